import { IonContent, IonPage } from '@ionic/react';
import type { Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import { LoadingView } from '../../../core/ui/error-view';
import { calcLines, totalsOf } from './bill-lines';
import { BillBar } from './bill-bar';
import { ContractFields } from './contract-fields';
import { useContractActions } from './use-contract-actions';
import { useContractBill } from './use-contract-bill';
import '../vouchers/voucher-form.css';
import './contract-payment.css';

export type ContractPaymentProps = Pushed<true>;

/** One payment to one vendor against its running contracts, checked, parked or posted. */
export function ContractPaymentScreen({ pop }: ContractPaymentProps) {
  const { bill, redraw, load, loadCards } = useContractBill();
  const actions = useContractActions({ bill, changed: redraw, pop });
  // Every drawing shows the lines with the running advance balance of their contract amounts.
  calcLines(bill.lines);

  let body;
  if (bill.error !== null)
    body = (
      <div className="voucher-form__message" role="alert">
        <p>{bill.error}</p>
      </div>
    );
  else if (!bill.lists) body = <LoadingView />;
  else
    body = (
      <ContractFields
        bill={bill}
        lists={bill.lists}
        actions={actions}
        load={load}
        loadCards={loadCards}
        changed={redraw}
      />
    );

  const enabled = bill.lines.length > 0 && !actions.busy;
  return (
    <IonPage className="voucher-form contract-payment">
      <ScreenHeader title="Contract payment" onBack={() => pop()} />
      <IonContent>{body}</IonContent>
      {bill.error === null && bill.lists && (
        <BillBar
          totals={totalsOf(bill.lines)}
          enabled={enabled}
          saving={actions.busy}
          onCheck={() => void actions.check()}
          onPark={() => void actions.save(true)}
          onPost={() => void actions.save(false)}
        />
      )}
    </IonPage>
  );
}
