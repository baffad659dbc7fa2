import { IonSelect } from '../../../core/ui/ionic/select';
import { IonSelectOption } from '../../../core/ui/ionic/select-option';
import { NumField } from './cp-fields';
import type { CpLine } from './cp-line';
import { nf } from './cp-numbers';

export interface RunningFieldsProps {
  line: CpLine;
  /** The contract's advance balance the editor previews the recovery against. */
  adv: number;
  onChanged: () => void;
}

/** The sales tax, amount, deposit and recovery of a running bill. */
export function RunningFields({ line, adv, onChanged }: RunningFieldsProps) {
  const set = (apply: () => void) => {
    apply();
    onChanged();
  };
  const included = line.taxMode === 'included';
  return (
    <>
      <div className="cp-editor__row">
        <IonSelect
          className="line-editor__select"
          label="Sales tax"
          labelPlacement="stacked"
          fill="outline"
          interface="popover"
          value={line.taxMode}
          onIonChange={(e) => set(() => (line.taxMode = String(e.detail.value)))}
        >
          <IonSelectOption value="added">Added to value</IonSelectOption>
          <IonSelectOption value="included">Included in claim</IonSelectOption>
        </IonSelect>
        <NumField
          label="ST %"
          value={line.taxRate}
          onValue={(v) => set(() => (line.taxRate = v))}
        />
      </div>
      {/* Keyed by the mode: the other field opens with the figure computed for it. */}
      {included ? (
        <NumField
          key="claim"
          label="Claim (incl. ST)"
          value={line.claim}
          helper={`value ${nf(line.value)} + ST ${nf(line.tax)}`}
          onValue={(v) => set(() => (line.claim = v))}
        />
      ) : (
        <NumField
          key="value"
          label="Value (excl. ST)"
          value={line.value}
          helper={`ST ${nf(line.tax)} · claim ${nf(line.claim)}`}
          onValue={(v) => set(() => (line.value = v))}
        />
      )}
      <div className="line-editor__pair">
        <NumField
          label="SD %"
          value={line.sdPercent ?? 0}
          helper={`SD ${nf(line.sd)} on ${line.sdBase}`}
          onValue={(v) => set(() => (line.sdPercent = v === 0 ? null : v))}
        />
        <NumField
          label="Adv. recovery %"
          value={line.advPercent ?? 0}
          helper={`recovery ${nf(line.advRec)} (balance ${nf(adv)})`}
          onValue={(v) => set(() => (line.advPercent = v === 0 ? null : v))}
        />
      </div>
    </>
  );
}
