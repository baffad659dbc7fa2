import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { localDate, webDate } from '../format/dates';
import { pickDateWheel } from './date-wheel';
import './date-range-row.css';

export interface DateRangeRowProps {
  from: Date;
  to: Date;
  /** Both dates, after either was picked; the caller keeps them and reloads. */
  onChanged: (from: Date, to: Date) => void;
}

function DateField({ label, date, onPick }: { label: string; date: Date; onPick: () => void }) {
  return (
    <button
      type="button"
      className="date-range__field"
      aria-label={`${label} ${webDate(date)}`}
      onClick={onPick}
    >
      <span className="date-range__label">{label}</span>
      <span className="date-range__value">{webDate(date)}</span>
      <IonIcon className="date-range__icon" icon={calendarOutline} aria-hidden="true" />
    </button>
  );
}

/** The "From" and "To" dates at the top of list and report screens. */
export function DateRangeRow({ from, to, onChanged }: DateRangeRowProps) {
  // A second tap while a picker is open would open another one over it.
  const picking = useRef(false);
  const pick = async (end: 'from' | 'to') => {
    if (picking.current) return;
    picking.current = true;
    try {
      if (end === 'from') {
        const picked = await pickDateWheel(from, 'From', { min: localDate(2000, 0, 1), max: to });
        if (picked) onChanged(picked, to);
      } else {
        const lastDay = localDate(new Date().getFullYear() + 1, 11, 31);
        const picked = await pickDateWheel(to, 'To', { min: from, max: lastDay });
        if (picked) onChanged(from, picked);
      }
    } finally {
      picking.current = false;
    }
  };
  return (
    <div className="date-range">
      <DateField label="From" date={from} onPick={() => void pick('from')} />
      <DateField label="To" date={to} onPick={() => void pick('to')} />
    </div>
  );
}
