import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { closeOutline, trashOutline } from 'ionicons/icons';

export interface TextFieldProps {
  label: string;
  value: string;
  onText: (text: string) => void;
  /** The numeric keyboard with a decimal point. */
  decimal?: boolean;
}

/**
 * A dense outlined text field of the line editor. Its value is the model's, so a text the page
 * recomputes shows at once; typing writes through `onText`.
 */
export function TextField({ label, value, onText, decimal }: TextFieldProps) {
  return (
    <IonInput
      className="line-editor__field"
      fill="outline"
      labelPlacement="stacked"
      label={label}
      inputmode={decimal ? 'decimal' : undefined}
      value={value}
      onIonInput={(e) => onText(e.detail.value ?? '')}
    />
  );
}

const NOT_AMOUNT = /[^0-9.,]/g;

/** An amount field: digits, points and commas only; anything else goes as it is typed. */
export function AmountField({ label, value, onText }: Omit<TextFieldProps, 'decimal'>) {
  return (
    <IonInput
      className="line-editor__field"
      fill="outline"
      labelPlacement="stacked"
      label={label}
      inputmode="decimal"
      value={value}
      onIonInput={(e) => {
        const typed = e.detail.value ?? '';
        const kept = typed.replace(NOT_AMOUNT, '');
        if (kept !== typed) e.target.value = kept;
        onText(kept);
      }}
    />
  );
}

/** The app bar action of a line editor opened on a line the caller already holds. */
export function DeleteLineButton({ onDelete }: { onDelete: () => void }) {
  return (
    <IonButton aria-label="Delete line" title="Delete line" onClick={onDelete}>
      <IonIcon slot="icon-only" icon={trashOutline} />
    </IonButton>
  );
}

/** The close button beside a deduction's head, which takes the deduction off the line. */
export function RemoveDeductionButton({ onRemove }: { onRemove: () => void }) {
  return (
    <IonButton
      className="deduction-card__remove"
      fill="clear"
      shape="round"
      aria-label="Remove deduction"
      title="Remove deduction"
      onClick={onRemove}
    >
      <IonIcon slot="icon-only" icon={closeOutline} />
    </IonButton>
  );
}
