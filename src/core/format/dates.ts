const MONTHS = [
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

/** A calendar date as "dd-MMM-yyyy" with English month names, in the phone's own time zone. */
export function webDate(date: Date): string {
  return `${two(date.getDate())}-${MONTHS[date.getMonth()]}-${String(date.getFullYear()).padStart(4, '0')}`;
}

// The date part of an ISO-8601 date or date-time ("2024-07-05", "2024-07-05T09:30:00Z").
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * An ISO-8601 date written as "dd-MMM-yyyy", or null when the text is not one. The calendar date
 * is read from the text itself, never through UTC, so it cannot slip a day in any time zone.
 */
export function webDateOfIso(text: string): string | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  // Rejects 2023-02-29 and month 13 instead of rolling them over.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return webDate(date);
}
