// Dates are calendar dates in the phone's own time zone: every text here is read and written from
// the local date parts, never through UTC, so no date slips a day east or west of Greenwich.

/** English three-letter month names, January first. */
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/**
 * Local midnight of a calendar date; `month` counts from 0. Out-of-range parts roll over as
 * `Date` does. Unlike `new Date(y, m, d)`, years 0 to 99 stay themselves.
 */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

/** Local midnight of the day a date and time falls on. */
export function dayOf(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** How many days a month has; `month` counts from 0. */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/** A calendar date as "dd-MMM-yyyy" with English month names, in the phone's own time zone. */
export function webDate(date: Date): string {
  return `${two(date.getDate())}-${MONTHS[date.getMonth()]}-${four(date.getFullYear())}`;
}

/** A calendar date as "yyyy-MM-dd", in the phone's own time zone. */
export function isoDate(date: Date): string {
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** 1 July at local midnight that opens the fiscal year of a date (July to June). */
export function fyStart(date: Date): Date {
  const year = date.getFullYear();
  return localDate(date.getMonth() >= 6 ? year : year - 1, 6, 1);
}

// The date part of an ISO-8601 date or date-time ("2024-07-05", "2024-07-05T09:30:00Z").
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * The calendar date an ISO-8601 date or date-time names, at local midnight, or null when the
 * text is not one. The date is read from the text itself, whatever offset follows it.
 */
export function dateOfIso(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = localDate(year, month - 1, day);
  // Rejects 2023-02-29 and month 13 instead of rolling them over.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** An ISO-8601 date written as "dd-MMM-yyyy", or null when the text is not one. */
export function webDateOfIso(text: string): string | null {
  const date = dateOfIso(text);
  return date && webDate(date);
}
