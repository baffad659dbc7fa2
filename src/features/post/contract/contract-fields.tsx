import { IonSpinner } from '@ionic/react';
import { calendarOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { webDate } from '../../../core/format/dates';
import { nav } from '../../../core/nav/nav';
import { ProjectSelect } from '../../../core/project-select';
import { pickDateWheel } from '../../../core/ui/date-wheel';
import { IonSelect } from '../../../core/ui/ionic/select';
import { IonSelectOption } from '../../../core/ui/ionic/select-option';
import { IonTextarea } from '../../../core/ui/ionic/textarea';
import { TapField } from '../../../core/ui/tap-field';
import { OptPicker } from '../shared/opt-picker';
import { intOf } from '../vouchers/record-fields';
import { VoucherDocuments } from '../vouchers/voucher-documents';
import { newLine, type ContractBill } from './contract-bill';
import { BillLineCards, ContractCard } from './contract-cards';
import type { ContractLists } from './contract-lists';
import { accountText } from './contract-lists';
import { CpLineEditor } from './cp-line-editor';
import type { CpLine } from './cp-line';
import type { useContractActions } from './use-contract-actions';

export interface ContractFieldsProps {
  bill: ContractBill;
  lists: ContractLists;
  actions: ReturnType<typeof useContractActions>;
  load: () => Promise<void>;
  loadCards: () => Promise<void>;
  /** The bill was changed in place: draw it again. */
  changed: () => void;
}

const NO_DOCS: readonly Record<string, unknown>[] = [];

/** The form of the contract payment screen, top to bottom. */
export function ContractFields(props: ContractFieldsProps) {
  const { bill, lists, actions, load, loadCards, changed } = props;
  // From the budget check to the result nothing changes: what is confirmed is what is sent.
  const saving = actions.busy;
  // One picker or editor at a time: a second tap while one opens would push another.
  const picking = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Runs a picker and applies what it gave while the form is still shown. */
  const pick = async <T,>(open: () => Promise<T>, apply: (v: T) => void) => {
    if (picking.current || saving) return;
    picking.current = true;
    try {
      const value = await open();
      if (!shown.current) return;
      apply(value);
      changed();
    } finally {
      picking.current = false;
    }
  };

  const editLine = (line: CpLine, isNew = false) =>
    void pick(
      () =>
        nav.push(CpLineEditor, {
          line,
          heads: lists.heads,
          components: lists.components,
          categories: lists.categories,
          dedHeads: lists.dedHeads,
          existing: !isNew,
        }),
      (result) => {
        if (result === 'delete') bill.lines = bill.lines.filter((l) => l !== line);
        // Only onto the contracts shown: a line is never booked against another vendor's.
        if (result === 'ok' && isNew && bill.cards?.includes(line.contract))
          bill.lines = [...bill.lines, line];
        actions.linesChanged();
      },
    );

  const accounts = lists.accounts;
  const cards = bill.cards;
  return (
    <div className="voucher-form__column">
      <ProjectSelect disabled={saving} onChanged={() => void load()} />
      <IonSelect
        disabled={saving}
        label="Bank account"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        interfaceOptions={{ size: 'cover' }}
        value={bill.accountId}
        onIonChange={(e) => {
          const id = intOf(e.detail.value);
          if (id === undefined || id === bill.accountId || saving) return;
          bill.accountId = id;
          void loadCards();
        }}
      >
        {accounts.map((a) => (
          <IonSelectOption key={intOf(a.id)} value={intOf(a.id)}>
            {accountText(a)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <TapField
        disabled={saving}
        label="Voucher date"
        value={webDate(bill.date)}
        icon={calendarOutline}
        onTap={() =>
          void pick(
            () => pickDateWheel(bill.date, 'Voucher date'),
            (picked) => {
              if (picked) bill.date = picked;
            },
          )
        }
      />
      <TapField
        disabled={saving}
        label="Vendor"
        value={bill.vendor?.text ?? 'Select'}
        icon={searchOutline}
        onTap={() =>
          void pick(
            () => nav.push(OptPicker, { title: 'Vendor (running contracts)', items: bill.vendors }),
            (chosen) => {
              if (!chosen) return;
              bill.vendor = chosen;
              void loadCards();
            },
          )
        }
      />
      <IonTextarea
        readonly={saving}
        label="Remarks"
        labelPlacement="floating"
        fill="outline"
        rows={1}
        autoGrow
        className="cp-remarks"
        value={bill.remarks}
        onIonInput={(e) => {
          bill.remarks = e.detail.value ?? '';
        }}
      />
      {bill.loadingCards && (
        <div className="cp-loading">
          <IonSpinner name="circular" aria-label="Loading contracts" />
        </div>
      )}
      {cards?.length === 0 && (
        <p className="voucher-form__empty">No running contract of this vendor for this account</p>
      )}
      {cards && cards.length > 0 && (
        <>
          <div className="voucher-form__heading">
            <h2>Contracts - tap &quot;Add bill line&quot;</h2>
          </div>
          <ul className="cp-cards">
            {cards.map((c, i) => (
              <ContractCard
                key={`${String(c.contractAmountId)}-${i}`}
                contract={c}
                disabled={saving}
                onAdd={() => editLine(newLine(bill, c), true)}
              />
            ))}
          </ul>
        </>
      )}
      {bill.lines.length > 0 && (
        <>
          <div className="voucher-form__heading">
            <h2>Bill lines</h2>
          </div>
          <BillLineCards lines={bill.lines} disabled={saving} onOpen={(l) => editLine(l)} />
        </>
      )}
      <VoucherDocuments
        files={bill.docs}
        saved={NO_DOCS}
        disabled={saving}
        onCamera={() => void actions.camera()}
        onFiles={() => void actions.pickFiles()}
        onRemoveFile={actions.removeFile}
        onDeleteSaved={() => undefined}
      />
      {bill.checkMessage !== null && <p className="cp-check">{bill.checkMessage}</p>}
    </div>
  );
}
