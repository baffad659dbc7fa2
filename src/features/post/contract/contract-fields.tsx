import { IonSpinner } from '@ionic/react';
import { calendarOutline, searchOutline } from 'ionicons/icons';
import { webDate } from '../../../core/format/dates';
import { nav } from '../../../core/nav/nav';
import { ProjectSelect } from '../../../core/project-select';
import { pickDateWheel } from '../../../core/ui/date-wheel';
import { IonTextarea } from '../../../core/ui/ionic/textarea';
import { TapField } from '../../../core/ui/tap-field';
import { AccountSelect } from '../shared/account-select';
import { OptPicker } from '../shared/opt-picker';
import { useOnePicker } from '../shared/use-one-picker';
import { opt } from '../vouchers/opt';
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
  const { pick: one, shown } = useOnePicker();

  /** Runs a picker and applies what it gave while the form is still shown. */
  const pick = <T,>(open: () => Promise<T>, apply: (v: T) => void) =>
    one(async () => {
      if (saving) return;
      const value = await open();
      if (!shown.current) return;
      apply(value);
      changed();
    });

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

  // Direct-payment accounts too: a contract bill may be paid from one.
  const accounts = lists.accounts.flatMap((a) => {
    const id = intOf(a.id);
    return id === undefined ? [] : [opt(id, accountText(a))];
  });
  const cards = bill.cards;
  return (
    <div className="voucher-form__column">
      <ProjectSelect disabled={saving} onChanged={() => void load()} />
      <AccountSelect
        accounts={accounts}
        value={accounts.find((a) => a.id === bill.accountId)}
        disabled={saving}
        onChoose={(a) => {
          bill.accountId = a.id;
          void loadCards();
        }}
      />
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
          <ul className="voucher-form__lines">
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
