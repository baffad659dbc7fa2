import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, calendarOutline, searchOutline } from 'ionicons/icons';
import { useReducer, useState } from 'react';
import { selectList } from '../../../core/api/select-list';
import { webDate } from '../../../core/format/dates';
import { htmlText } from '../../../core/format/text';
import { useServices } from '../../../core/hooks';
import { nav, type Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import { snack } from '../../../core/nav/snack';
import { pickDateWheel } from '../../../core/ui/date-wheel';
import { IonSelect } from '../../../core/ui/ionic/select';
import { IonSelectOption } from '../../../core/ui/ionic/select-option';
import { TapField } from '../../../core/ui/tap-field';
import { useAction } from '../../../core/use-action';
import { OptPicker } from '../shared/opt-picker';
import type { VoucherLists } from '../shared/voucher-lists';
import { amountField, nf, num } from './amounts';
import { cardKey, DeductionCard, PaidDeductionCard } from './deduction-card';
import type { DeductionLine } from './deduction-line';
import { SALARY, type ExpenseLine } from './expense-line';
import { AmountField, DeleteLineButton, TextField } from './line-fields';
import { grossOf, newDeduction, openingFields, recalc, type DedFields } from './line-edit';
import { opt, type Opt } from './opt';
import './line-editor-screen.css';

export interface LineEditorProps extends Pushed<'ok' | 'delete'> {
  /** The caller's own line, changed in place: Back keeps every change. */
  line: ExpenseLine;
  lists: VoucherLists;
  /** The line stands in the caller's list already: it may be deleted. */
  existing: boolean;
}

const TYPES = [
  [1, 'General'],
  [SALARY, 'Salary'],
  [3, 'TA/DA'],
  [4, 'Reimbursement'],
] as const;

const EMPLOYEES = '/data/select/employees';

/** A select list's id as an integer; 0 when it is none. */
function intId(text: string): number {
  const t = text.trim();
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

const pick = (title: string, items: readonly Opt[]) => nav.push(OptPicker, { title, items });

/**
 * One expenditure line with its deductions and penalties, edited in place. Closes with "ok"
 * once the line is complete, with "delete", or with nothing on Back.
 */
export function LineEditorScreen({ line, lists, existing, pop }: LineEditorProps) {
  const { apiProvider } = useServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [claimText, setClaimText] = useState(() => amountField(line.claim));
  const [withheldText, setWithheldText] = useState(() => amountField(line.withheldAmount));
  // The texts of each deduction's "%" and "Amount" fields, by the deduction itself.
  const [fields] = useState(() => new Map<DeductionLine, DedFields>());
  const fieldsOf = (d: DeductionLine) => {
    let f = fields.get(d);
    if (!f) fields.set(d, (f = openingFields(d)));
    return f;
  };
  const employees = useAction();

  const choose = async (title: string, items: readonly Opt[], set: (o: Opt) => void) => {
    const chosen = await pick(title, items);
    if (!chosen) return;
    set(chosen);
    rebuild();
  };

  const pickEmployee = () =>
    void employees.run(async (step) => {
      // A failed list shows nothing and changes nothing; another tap asks again.
      const items = await step.wait(selectList(apiProvider, EMPLOYEES).catch(() => null));
      if (!items) return;
      const list = items.map((i) => opt(intId(i.id), htmlText(i.text)));
      const chosen = await step.wait(pick('Employee', list));
      if (!chosen) return;
      line.employee = chosen;
      rebuild();
    });

  const amountChanged = (text: string, set: (x: number) => void, show: (t: string) => void) => {
    show(text);
    set(num(text));
    recalc(line, fields);
    rebuild();
  };

  const pickInvoiceDate = async () => {
    const chosen = await pickDateWheel(line.invoiceDate ?? new Date(), 'Invoice date');
    if (!chosen) return;
    line.invoiceDate = chosen;
    rebuild();
  };

  const addDeduction = () => {
    line.deductions.push(newDeduction());
    rebuild();
  };

  const remove = (d: DeductionLine) => {
    const at = line.deductions.indexOf(d);
    if (at >= 0) line.deductions.splice(at, 1);
    fields.delete(d);
    rebuild();
  };

  const done = () => {
    const message = line.validate();
    if (message) void snack(message, 4000);
    else pop('ok');
  };

  const pickField = (label: string, value: Opt | undefined, onTap: () => void) => (
    <TapField label={label} value={value?.text ?? 'Select'} icon={searchOutline} onTap={onTap} />
  );

  return (
    <IonPage className="line-editor">
      <ScreenHeader
        title="Expenditure line"
        onBack={() => pop()}
        actions={existing && <DeleteLineButton onDelete={() => pop('delete')} />}
      />
      <IonContent>
        <div className="line-editor__column">
          {pickField(
            'Head',
            line.head,
            () => void choose('Head', lists.heads, (o) => (line.head = o)),
          )}
          {pickField(
            'Component',
            line.component,
            () => void choose('Component', lists.components, (o) => (line.component = o)),
          )}
          {pickField(
            'Category',
            line.category,
            () => void choose('Category', lists.categories, (o) => (line.category = o)),
          )}
          <IonSelect
            className="line-editor__select"
            label="Expenditure type"
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={line.expType}
            onIonChange={(e) => {
              const v: unknown = e.detail.value;
              line.expType = typeof v === 'number' ? v : 1;
              rebuild();
            }}
          >
            {TYPES.map(([value, text]) => (
              <IonSelectOption key={value} value={value}>
                {text}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonSelect
            className="line-editor__select"
            label="Review"
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={line.review}
            onIonChange={(e) => {
              line.review = e.detail.value === 'prior' ? 'prior' : 'post';
              rebuild();
            }}
          >
            <IonSelectOption value="post">Post review</IonSelectOption>
            <IonSelectOption value="prior">Prior review</IonSelectOption>
          </IonSelect>
          {line.expType === SALARY && pickField('Employee', line.employee, pickEmployee)}
          <div className="line-editor__pair">
            <AmountField
              label="Claim amount"
              value={claimText}
              onText={(t) => amountChanged(t, (x) => (line.claim = x), setClaimText)}
            />
            <AmountField
              label="Withheld"
              value={withheldText}
              onText={(t) => amountChanged(t, (x) => (line.withheldAmount = x), setWithheldText)}
            />
          </div>
          <p className="line-editor__sum">{`Gross (payable) ${nf(grossOf(line))}`}</p>
          <TextField label="Line remarks" value={line.remarks} onText={(t) => (line.remarks = t)} />
          <div className="line-editor__pair">
            <TextField
              label="Invoice no."
              value={line.invoiceNumber}
              onText={(t) => (line.invoiceNumber = t)}
            />
            <TapField
              label="Invoice date"
              value={line.invoiceDate ? webDate(line.invoiceDate) : '-'}
              icon={calendarOutline}
              onTap={() => void pickInvoiceDate()}
            />
          </div>
          <div className="line-editor__heading">
            <h2>Deductions</h2>
            <IonButton fill="clear" size="small" onClick={addDeduction}>
              <IonIcon slot="start" icon={add} />
              Add deduction
            </IonButton>
          </div>
          {line.deductions.map((d) =>
            d.deductionPaid ? (
              <PaidDeductionCard key={cardKey(d)} d={d} />
            ) : (
              <DeductionCard
                key={cardKey(d)}
                line={line}
                d={d}
                fields={fieldsOf(d)}
                lists={lists}
                onChanged={rebuild}
                onRemove={() => remove(d)}
              />
            ),
          )}
          <p className="line-editor__sum line-editor__net">{`Net ${nf(line.net)}`}</p>
          <IonButton className="line-editor__done" expand="block" onClick={done}>
            Done
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
