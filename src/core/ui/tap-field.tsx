import { IonIcon } from '@ionic/react';
import './tap-field.css';

export interface TapFieldProps {
  label: string;
  /** At most two lines are shown, the rest cut with an ellipsis. */
  value: string;
  icon: string;
  onTap: () => void;
  disabled?: boolean;
}

/**
 * A dense outlined field that opens a picker: the label on the outline, the value, and the icon
 * at its end. A button, so it is reached and read like one.
 */
export function TapField({ label, value, icon, onTap, disabled }: TapFieldProps) {
  return (
    <button
      type="button"
      className="tap-field"
      aria-label={`${label} ${value}`}
      disabled={disabled}
      onClick={onTap}
    >
      <span className="tap-field__label">{label}</span>
      <span className="tap-field__value">{value}</span>
      <IonIcon className="tap-field__icon" icon={icon} aria-hidden="true" />
    </button>
  );
}
