import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { openOverlay } from '../../core/nav/overlay';
import { Dialog, useModalResult } from '../../core/ui/dialog';
import { Wheel } from '../../core/ui/wheel';
import { MONTH_NAMES } from './dashboard-format';

export interface MonthPickerProps {
  title: string;
  /** The month shown first. */
  initial: string;
  /** The earliest month that may be chosen. */
  min: string;
  /** The latest month that may be chosen. */
  max: string;
}

const yearOf = (m: string) => Number(m.slice(0, 4));
const monthOf = (m: string) => Number(m.slice(5, 7));

/** Month and year wheels; closes with the chosen month, or nothing on "Cancel". */
export function MonthPicker({
  title,
  initial,
  min,
  max,
  close,
}: MonthPickerProps & { close: (value: string | undefined) => void }) {
  const modal = useModalResult(close);
  const minY = yearOf(min);
  const maxY = Math.max(minY, yearOf(max));
  // A first month outside the wheel's years starts on the nearest year the wheel offers.
  const [year, setYear] = useState(() => Math.min(maxY, Math.max(minY, yearOf(initial))));
  const [month, setMonth] = useState(() => Math.min(12, Math.max(1, monthOf(initial) || 1)));
  const value = `${year}-${String(month).padStart(2, '0')}`;
  const ok = value >= min && value <= max;

  return (
    <Dialog
      modal={modal}
      title={title}
      className="dash-picker"
      actions={
        <>
          {!ok && <span className="dash-picker__error">Out of range</span>}
          <IonButton fill="clear" disabled={!ok} onClick={() => modal.finish(value)}>
            OK
          </IonButton>
          <IonButton fill="clear" onClick={() => modal.finish(undefined)}>
            Cancel
          </IonButton>
        </>
      }
    >
      <div className="dash-picker__wheels">
        <Wheel
          label="Month"
          count={12}
          labelOf={(i) => MONTH_NAMES[i] ?? ''}
          index={month - 1}
          onIndex={(i) => setMonth(i + 1)}
        />
        <Wheel
          label="Year"
          count={maxY - minY + 1}
          labelOf={(i) => String(minY + i)}
          index={year - minY}
          onIndex={(i) => setYear(minY + i)}
        />
      </div>
    </Dialog>
  );
}

/** Asks for a month between `min` and `max`; undefined when the dialog is cancelled or dismissed. */
export function pickMonth(opts: MonthPickerProps): Promise<string | undefined> {
  return openOverlay<string>((close) => <MonthPicker {...opts} close={close} />);
}
