import { IonIcon } from '@ionic/react';
import { remove } from 'ionicons/icons';
import { isRecord } from '../../../core/api/api-exception';
import { BudgetStatus } from '../../../core/budget/budget-status';
import { ContractCard } from './contract-card';
import { LabelValue } from '../shared/label-value';
import type { PendingItem } from '../pending/pending-item';
import type { VoucherDetails } from '../shared/voucher-details';
import {
  expenditureHeading,
  headerRows,
  lineView,
  totalsOf,
  wholeAmount,
} from './voucher-details-model';

function Total({ label, value, strong }: { label: string; value: number; strong?: boolean }) {
  return (
    <div className={`voucher-details__total${strong ? ' voucher-details__total--strong' : ''}`}>
      <span className="voucher-details__total-label">{label}</span>
      <span className="voucher-details__total-value">{wholeAmount(value)}</span>
    </div>
  );
}

function Line({ details, line }: { details: VoucherDetails; line: Record<string, unknown> }) {
  const v = lineView(details, line);
  return (
    <section className="voucher-details__line">
      <div className="voucher-details__line-head">
        <h4>{v.title}</h4>
        <span className="voucher-details__line-amount">{v.amount}</span>
      </div>
      <p className="voucher-details__small">{v.subtitle}</p>
      {v.claimed && <p className="voucher-details__small voucher-details__claimed">{v.claimed}</p>}
      {v.invoice && <p className="voucher-details__small">{v.invoice}</p>}
      {v.remarks && <p className="voucher-details__small">{v.remarks}</p>}
      {v.assets && <p className="voucher-details__small">{v.assets}</p>}
      {v.deductions.length > 0 && (
        <div className="voucher-details__deductions">
          {v.deductions.map((d, i) => (
            <div key={i} className="voucher-details__deduction">
              <IonIcon icon={remove} aria-hidden="true" />
              <span className="voucher-details__deduction-text">{d.description}</span>
              <span className="voucher-details__deduction-amount">{d.amount}</span>
            </div>
          ))}
          <p className="voucher-details__net">{v.net}</p>
        </div>
      )}
    </section>
  );
}

/**
 * A loaded parked voucher, top to bottom: header, totals, contract, lines, budget. Server text
 * is shown as text, never as markup.
 */
export function VoucherDetailsBody({
  item,
  details,
}: {
  item: PendingItem;
  details: VoucherDetails;
}) {
  const totals = totalsOf(details.bill);
  const beneficiary = details.bill.beneficiary;
  return (
    <div className="voucher-details">
      <h2 className="voucher-details__title">{item.title}</h2>
      <div className="voucher-details__header">
        {headerRows(item, details).map(([label, value]) => (
          <LabelValue key={label} label={label} value={value} />
        ))}
      </div>
      <div className="voucher-details__totals">
        <Total label="Gross" value={totals.gross} />
        <Total label="Deductions" value={totals.deductions} />
        <Total label="Net payable" value={totals.net} strong />
      </div>
      {isRecord(beneficiary) && (
        <ContractCard
          beneficiary={beneficiary}
          contract={details.contract}
          contractError={details.contractError}
        />
      )}
      <h3 className="voucher-details__heading">
        {expenditureHeading(details.expenditures.length)}
      </h3>
      {details.expenditures.map((line, i) => (
        <Line key={i} details={details} line={line} />
      ))}
      <div className="voucher-details__budget">
        <BudgetStatus rows={details.budgetRows} message={details.budgetError} />
      </div>
    </div>
  );
}
