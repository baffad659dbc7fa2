import { formatMoney } from '../../../core/format/money';
import { fixedText, readNumber } from '../../../core/format/numbers';

/** Money as the voucher screens show it. */
export const nf = (x: number): string => formatMoney(x, '#,##0');

/** An amount or rate typed in a field: commas stripped; anything that is no number is 0. */
export const num = (text: string): number => readNumber(text, { commas: 'strip' });

/**
 * The opening text of an amount field, empty for 0. Cents show: what the user sees and edits is
 * what is saved, so a loaded 1,234.56 never opens as 1,235.
 */
export const amountField = (x: number): string => (x === 0 ? '' : formatMoney(x, '#,##0.##'));

/** The opening text of a rate field: exactly two decimals, empty for 0. */
export const pctField = (p: number): string => (p === 0 ? '' : fixedText(p, 2));
