import { formatMoney } from '../../../core/format/money';
import { readNumber, roundFixed } from '../../../core/format/numbers';

/** A number from the server or a field: commas stripped, anything unreadable 0. */
export const n = (v: unknown): number => readNumber(v, { commas: 'strip' });

/** To 8 decimals by way of the fixed-point text, so float noise of a product goes. */
export const r8 = (x: number): number => roundFixed(x, 8);

/** To cents, halves away from zero also below 0 (Math.round alone takes -2.5 to -2). */
export function r2(x: number): number {
  const cents = Math.round(Math.abs(x * 100));
  return cents === 0 ? 0 : (x < 0 ? -cents : cents) / 100;
}

/** Whole amounts with thousands commas. */
export const nf = (x: number): string => formatMoney(x, '#,##0');

/** Rates and typed numbers, up to two decimals. */
export const nf2 = (x: number): string => formatMoney(x, '#,##0.##');
