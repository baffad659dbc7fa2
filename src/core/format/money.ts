/** The money patterns of the app's screens. */
export type MoneyPattern = '#,##0' | '#,##0.##' | '#,##0.00';

const DIGITS: Record<MoneyPattern, { min: number; max: number }> = {
  '#,##0': { min: 0, max: 0 },
  '#,##0.##': { min: 0, max: 2 },
  '#,##0.00': { min: 2, max: 2 },
};

// One shared instance per pattern, built on first use: building an Intl formatter is the slow
// part, and the first screen shows no money.
const formats: Partial<Record<MoneyPattern, Intl.NumberFormat>> = {};

function formatOf(pattern: MoneyPattern): Intl.NumberFormat {
  const d = DIGITS[pattern];
  // "negative" keeps an amount that rounds to zero from showing as "-0".
  return (formats[pattern] ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: d.min,
    maximumFractionDigits: d.max,
    useGrouping: true,
    signDisplay: 'negative',
  }));
}

/** An amount in one of the patterns: thousands grouped with commas, a point for decimals. */
export function formatMoney(value: number, pattern: MoneyPattern): string {
  return formatOf(pattern).format(Number.isFinite(value) ? value : 0);
}

/**
 * An amount the app worked out, rounded to cents as the server takes it: halves away from zero,
 * and float noise of a sum (60.599999999999994) goes. For amounts sent as JSON numbers.
 */
export function serverCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const cents = Math.round(Math.abs(value) * 100 + 1e-9) / 100;
  // No -0 for a negative amount that rounds to nothing.
  return cents === 0 ? 0 : value < 0 ? -cents : cents;
}

/**
 * An amount the app worked out, as the server takes it: rounded to cents, in its shortest
 * decimal form and always with a decimal point (1500 goes as "1500.0", 1234.5 as "1234.5").
 */
export function serverAmount(value: number): string {
  const text = String(serverCents(value));
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const STEPS = [
  { at: 1_000_000_000, suffix: 'B', places: 2 },
  { at: 1_000_000, suffix: 'M', places: 2 },
  { at: 1_000, suffix: 'K', places: 1 },
] as const;

/**
 * The compact form of an amount: 1.2K, 1.50M, -2.35B, and whole units below a thousand. The
 * steps are chosen before rounding, so 999,999 gives 1000.0K and 999.6 gives 1000.
 */
export function compactMoney(value: number): string {
  const x = Number.isFinite(value) ? value : 0;
  const a = Math.abs(x);
  const step = STEPS.find((s) => a >= s.at);
  const digits = step ? (a / step.at).toFixed(step.places) : a.toFixed(0);
  // The sign comes from the amount itself (-0.4 is "-0"), but float noise below half a cent
  // (-1e-10) is no negative amount.
  const sign = x <= -0.005 ? '-' : '';
  return `${sign}${digits}${step?.suffix ?? ''}`;
}
