import { useRef } from 'react';
import { calendarOutline } from 'ionicons/icons';
import { localDate, webDate } from '../format/dates';
import { pickDateWheel } from './date-wheel';
import { TapField } from './tap-field';
import './date-range-row.css';

export interface DateRangeRowProps {
  from: Date;
  to: Date;
  /** Both dates, after either was picked; the caller keeps them and reloads. */
  onChanged: (from: Date, to: Date) => void;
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
      <TapField
        label="From"
        value={webDate(from)}
        icon={calendarOutline}
        onTap={() => void pick('from')}
      />
      <TapField
        label="To"
        value={webDate(to)}
        icon={calendarOutline}
        onTap={() => void pick('to')}
      />
    </div>
  );
}
