import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { dayOf, daysInMonth, localDate, MONTHS } from '../format/dates';
import { openOverlay } from '../nav/overlay';
import { Dialog, useModalResult } from './dialog';
import { Wheel } from './wheel';
import './date-wheel.css';

export interface DateBounds {
  /** The earliest date that may be picked; its time of day does not count. */
  min?: Date;
  /** The latest date that may be picked; its time of day does not count. */
  max?: Date;
}

// The years on offer where the caller sets no bound.
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

interface Range {
  min: Date;
  max: Date;
}

function rangeOf({ min, max }: DateBounds): Range {
  const lo = min ? dayOf(min) : localDate(FIRST_YEAR, 0, 1);
  const hi = max ? dayOf(max) : localDate(LAST_YEAR, 11, 31);
  // Bounds that cross leave the one day both allow at most.
  return { min: lo, max: hi < lo ? lo : hi };
}

const same = (a: Date, b: Date, monthToo: boolean) =>
  a.getFullYear() === b.getFullYear() && (!monthToo || a.getMonth() === b.getMonth());

/** Which months of the shown year, and which days of the shown month, the range allows. */
function spans(date: Date, r: Range) {
  const y = date.getFullYear();
  const m = date.getMonth();
  const firstMonth = same(date, r.min, false) ? r.min.getMonth() : 0;
  const lastMonth = same(date, r.max, false) ? r.max.getMonth() : 11;
  const firstDay = same(date, r.min, true) ? r.min.getDate() : 1;
  const lastDay = same(date, r.max, true) ? r.max.getDate() : daysInMonth(y, m);
  return { firstMonth, lastMonth, firstDay, lastDay };
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * The day the wheels show after one of them turned: the year within the range, the month
 * within what that year allows, the day within what that month allows. A turn keeps the other
 * wheels' choice wherever the range lets it.
 */
function settle(year: number, month: number, day: number, r: Range): Date {
  const y = clamp(year, r.min.getFullYear(), r.max.getFullYear());
  const inYear = spans(localDate(y, 0, 1), r);
  const m = clamp(month, inYear.firstMonth, inYear.lastMonth);
  const inMonth = spans(localDate(y, m, 1), r);
  return localDate(y, m, clamp(day, inMonth.firstDay, inMonth.lastDay));
}

export interface DateWheelProps extends DateBounds {
  title: string;
  initial: Date;
  close: (value: Date | undefined) => void;
}

/** Day, month and year wheels; closes with the date shown on "OK", with nothing on "Cancel". */
export function DateWheel({ title, initial, min, max, close }: DateWheelProps) {
  const modal = useModalResult(close);
  const [range] = useState(() => rangeOf({ min, max }));
  // The wheels only ever show a date within the range, so "OK" needs no check.
  const [date, setDate] = useState(() => {
    const first = dayOf(initial);
    // A first date outside the range starts on the nearest end of it.
    return first < range.min ? range.min : first > range.max ? range.max : first;
  });
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  const { firstMonth, lastMonth, firstDay, lastDay } = spans(date, range);
  const firstYear = range.min.getFullYear();

  return (
    <Dialog
      modal={modal}
      title={title}
      className="date-wheel"
      actions={
        <>
          <IonButton fill="clear" onClick={() => modal.finish(date)}>
            OK
          </IonButton>
          <IonButton fill="clear" onClick={() => modal.finish(undefined)}>
            Cancel
          </IonButton>
        </>
      }
    >
      <div className="date-wheel__wheels">
        <Wheel
          label="Day"
          count={lastDay - firstDay + 1}
          labelOf={(i) => String(firstDay + i).padStart(2, '0')}
          index={d - firstDay}
          onIndex={(i) => setDate(settle(y, m, firstDay + i, range))}
        />
        <Wheel
          label="Month"
          count={lastMonth - firstMonth + 1}
          labelOf={(i) => MONTHS[firstMonth + i] ?? ''}
          index={m - firstMonth}
          onIndex={(i) => setDate(settle(y, firstMonth + i, d, range))}
        />
        <Wheel
          label="Year"
          count={range.max.getFullYear() - firstYear + 1}
          labelOf={(i) => String(firstYear + i)}
          index={y - firstYear}
          onIndex={(i) => setDate(settle(firstYear + i, m, d, range))}
        />
      </div>
    </Dialog>
  );
}

/**
 * The app's date picker: starts on `initial` (brought within the bounds), and gives the picked
 * day at local midnight, or undefined when the user cancelled or tapped outside.
 */
export function pickDateWheel(
  initial: Date,
  title: string,
  bounds: DateBounds = {},
): Promise<Date | undefined> {
  return openOverlay<Date>((close) => (
    <DateWheel title={title} initial={initial} min={bounds.min} max={bounds.max} close={close} />
  ));
}
