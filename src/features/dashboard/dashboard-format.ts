import { compactMoney, formatMoney } from '../../core/format/money';

/** Amounts on the dashboard's cards, tiles and axis: 1.2K, 1.50M, -2.35B. */
export const money = compactMoney;

/** Exact amounts: "#,##0". */
export const full = (x: number) => formatMoney(x, '#,##0');

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A month text as "MMM yy" with English month names: 2024-07 gives Jul 24. */
export function monthLabel(month: string): string {
  const name = MONTH_NAMES[Number(month.slice(5, 7)) - 1] ?? '';
  return `${name.slice(0, 3)} ${month.slice(2, 4)}`;
}
