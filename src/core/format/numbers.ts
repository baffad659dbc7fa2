/**
 * How a text with thousands commas is read: `strip` removes the commas first (most screens);
 * `zero` leaves the text as it is, so "1,234" does not parse and counts as 0 (the dashboard,
 * approval and budget views, whose servers never group their figures).
 */
export type CommaMode = 'strip' | 'zero';

// A plain decimal, optionally signed and with an exponent. Number() alone would also take hex,
// binary and "Infinity", which no server figure is.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number from the server or an input field, read tolerantly: a number as it is, a text parsed
 * as a decimal, anything else (missing, null, other types, unparsable text) as 0.
 */
export function readNumber(v: unknown, opts: { commas: CommaMode }): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const text = (opts.commas === 'strip' ? v.replaceAll(',', '') : v).trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A real written with exactly `digits` decimals as a fixed-point conversion writes it: to the
 * nearest, halves away from zero, judged on the exact value the real holds (1.005 holds a little
 * less, so it gives "1.00"). Nothing that rounds to zero is written with a minus sign.
 */
export function fixedText(value: number, digits: number): string {
  const x = Number.isFinite(value) ? value : 0;
  const text = x.toFixed(digits);
  return Number(text) === 0 ? (0).toFixed(digits) : text;
}

/** A real rounded to `digits` decimals by way of its fixed-point text (see `fixedText`). */
export function roundFixed(value: number, digits: number): number {
  return Number(fixedText(value, digits));
}
