import { IonCheckbox } from '../../../core/ui/ionic/checkbox';
import { IonSelect } from '../../../core/ui/ionic/select';
import { IonSelectOption } from '../../../core/ui/ionic/select-option';
import { RemoveDeductionButton } from '../vouchers/line-fields';
import { opt } from '../vouchers/opt';
import { NumField, PickField } from './cp-fields';
import type { CpDed } from './cp-line';
import { nf } from './cp-numbers';

const BASES = [
  ['Value', 'Value'],
  ['SST', 'Sales tax'],
  ['Claim', 'Claim'],
  ['Gross', 'Gross'],
] as const;

export interface CpDeductionCardProps {
  d: CpDed;
  onPickHead: () => void;
  onRemove: () => void;
  /** The deduction changed: the editor computes and draws the line anew. */
  onChanged: () => void;
}

/** One deduction of a bill line: its head, base, rate and inclusive flag, amount and remarks. */
export function CpDeductionCard({ d, onPickHead, onRemove, onChanged }: CpDeductionCardProps) {
  const head = d.headId === null || d.headName === '' ? null : opt(d.headId, d.headName);
  return (
    <div className="deduction-card">
      <div className="deduction-card__head">
        <PickField label="Deduction head" option={head} onTap={onPickHead} />
        <RemoveDeductionButton onRemove={onRemove} />
      </div>
      <div className="cp-editor__row">
        <IonSelect
          className="line-editor__select"
          label="On"
          labelPlacement="stacked"
          fill="outline"
          interface="popover"
          value={d.shareOf}
          onIonChange={(e) => {
            d.shareOf = String(e.detail.value);
            onChanged();
          }}
        >
          {BASES.map(([value, text]) => (
            <IonSelectOption key={value} value={value}>
              {text}
            </IonSelectOption>
          ))}
        </IonSelect>
        <NumField
          label="%"
          value={d.percentage}
          onValue={(v) => {
            d.percentage = v;
            onChanged();
          }}
        />
      </div>
      <IonCheckbox
        className="deduction-card__inclusive"
        labelPlacement="end"
        justify="start"
        checked={d.inclusive}
        onIonChange={(e) => {
          d.inclusive = e.detail.checked === true;
          onChanged();
        }}
      >
        {`Inclusive · amount ${nf(d.amount)}`}
      </IonCheckbox>
      {d.remarks !== '' && <p className="cp-num__note">{d.remarks}</p>}
    </div>
  );
}
