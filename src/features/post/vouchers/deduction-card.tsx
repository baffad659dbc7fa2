import { IonIcon } from '@ionic/react';
import { lockClosedOutline, searchOutline } from 'ionicons/icons';
import { nav } from '../../../core/nav/nav';
import { IonCheckbox } from '../../../core/ui/ionic/checkbox';
import { TapField } from '../../../core/ui/tap-field';
import { OptPicker } from '../shared/opt-picker';
import type { VoucherLists } from '../shared/voucher-lists';
import { nf } from './amounts';
import type { DeductionLine } from './deduction-line';
import type { ExpenseLine } from './expense-line';
import {
  amountTyped,
  applyHead,
  headOptions,
  inclusiveSet,
  percentTyped,
  remarksTyped,
  type DedFields,
} from './line-edit';
import { RemoveDeductionButton, TextField } from './line-fields';

const keys = new WeakMap<DeductionLine, number>();
let lastKey = 0;

/** A key that follows the deduction itself, so removing one card leaves the others' fields be. */
export function cardKey(d: DeductionLine): number {
  let key = keys.get(d);
  if (key === undefined) keys.set(d, (key = ++lastKey));
  return key;
}

/** A deduction paid already: shown, never changed or removed. */
export function PaidDeductionCard({ d }: { d: DeductionLine }) {
  return (
    <div className="deduction-card deduction-card--paid">
      <IonIcon className="deduction-card__lock" icon={lockClosedOutline} aria-hidden="true" />
      <div className="deduction-card__paid-text">
        <div className="deduction-card__title">{d.head?.text ?? ''}</div>
        <div className="deduction-card__subtitle">{`Paid · ${d.remarks}`}</div>
      </div>
      <div className="deduction-card__amount">{nf(d.amount)}</div>
    </div>
  );
}

export interface DeductionCardProps {
  line: ExpenseLine;
  d: DeductionLine;
  /** The texts of the card's "%" and "Amount" fields. */
  fields: DedFields;
  lists: VoucherLists;
  /** The deduction changed: the page shows the line anew. */
  onChanged: () => void;
  onRemove: () => void;
}

/** One deduction or penalty: its head, rate, amount, inclusive flag and remark. */
export function DeductionCard({ line, d, fields, lists, onChanged, onRemove }: DeductionCardProps) {
  const label = d.penalty ? 'Penalty head' : 'Deduction head';
  const pickHead = async () => {
    const chosen = await nav.push(OptPicker, {
      title: 'Deduction / penalty head',
      items: headOptions(lists),
    });
    if (!chosen) return;
    applyHead(d, chosen, lists);
    onChanged();
  };
  const changed = (apply: () => void) => {
    apply();
    onChanged();
  };
  return (
    <div className="deduction-card">
      <div className="deduction-card__head">
        <TapField
          label={label}
          value={d.head?.text ?? 'Select'}
          icon={searchOutline}
          onTap={() => void pickHead()}
        />
        <RemoveDeductionButton onRemove={onRemove} />
      </div>
      <div className="deduction-card__figures">
        <TextField
          label="%"
          decimal
          value={fields.pct}
          onText={(t) => changed(() => percentTyped(line, d, Object.assign(fields, { pct: t })))}
        />
        <TextField
          label="Amount"
          decimal
          value={fields.amount}
          onText={(t) => changed(() => amountTyped(line, d, Object.assign(fields, { amount: t })))}
        />
      </div>
      <IonCheckbox
        className="deduction-card__inclusive"
        labelPlacement="end"
        justify="start"
        checked={d.inclusive}
        onIonChange={(e) => changed(() => inclusiveSet(line, d, e.detail.checked === true, fields))}
      >
        Inclusive (tax is inside the gross)
      </IonCheckbox>
      {/* Controlled: a recomputed remark shows at once. Typing writes the deduction only. */}
      <TextField label="Remarks" value={d.remarks} onText={(t) => remarksTyped(d, t)} />
    </div>
  );
}
