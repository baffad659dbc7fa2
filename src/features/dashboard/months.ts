// Months are "YYYY-MM" texts. With four-digit years, text order is calendar order, so months are
// compared as texts everywhere.

const MONTH = /^\d{4}-\d{2}$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The month of a local date and time. */
export function ym(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

const yearOf = (month: string) => Number(month.slice(0, 4));
const monthOf = (month: string) => Number(month.slice(5, 7));

/** The next month: 2024-12 gives 2025-01. */
export function addMonth(month: string): string {
  const y = yearOf(month);
  const m = monthOf(month);
  return m >= 12 ? `${y + 1}-01` : `${y}-${pad2(m + 1)}`;
}

/**
 * Every month from `from` to `to`, both included; empty when `from` is after `to`. A text that is
 * not a month gives no months rather than a walk that never ends.
 */
export function monthsBetween(from: string, to: string): string[] {
  if (!MONTH.test(from) || !MONTH.test(to)) return [];
  const out: string[] = [];
  for (let m = from; m <= to;) {
    out.push(m);
    const next = addMonth(m);
    // Past year 9999 the text order no longer follows the calendar.
    if (next <= m) break;
    m = next;
  }
  return out;
}

/** The fiscal year of a month, named by the calendar year in which it begins (in July). */
export function fyOf(month: string): number {
  const y = yearOf(month);
  return monthOf(month) >= 7 ? y : y - 1;
}
