/** The money patterns of the app's screens. */
export type MoneyPattern = '#,##0' | '#,##0.##' | '#,##0.00';

const DIGITS: Record<MoneyPattern, { min: number; max: number }> = {
  '#,##0': { min: 0, max: 0 },
  '#,##0.##': { min: 0, max: 2 },
  '#,##0.00': { min: 2, max: 2 },
};

// One shared instance per pattern; building an Intl formatter is the slow part.
// "negative" keeps an amount that rounds to zero from showing as "-0".
const FORMATS = Object.fromEntries(
  Object.entries(DIGITS).map(([pattern, d]) => [
    pattern,
    new Intl.NumberFormat('en-US', {
      minimumFractionDigits: d.min,
      maximumFractionDigits: d.max,
      useGrouping: true,
      signDisplay: 'negative',
    }),
  ]),
) as Record<MoneyPattern, Intl.NumberFormat>;

/** An amount in one of the patterns: thousands grouped with commas, a point for decimals. */
export function formatMoney(value: number, pattern: MoneyPattern): string {
  return FORMATS[pattern].format(Number.isFinite(value) ? value : 0);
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
  // A sum that is zero up to float noise (-1e-10) must not read as a negative amount.
  const sign = x < 0 && Number(digits) !== 0 ? '-' : '';
  return `${sign}${digits}${step?.suffix ?? ''}`;
}
