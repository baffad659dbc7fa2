import type { MonthFigures } from './dashboard-figures';
import { full, monthLabel } from './dashboard-format';

/** Series colours, shared by the bars, the legend and the "Release" and "Expense" cards. */
export const RELEASE_COLOR = '#EB6834';
export const EXPENSE_COLOR = '#1BAF7A';

const MAX_MONTHS = 24;

export interface ChartLayout {
  /** The months drawn: the newest 24 at most. */
  months: readonly MonthFigures[];
  /** The largest release or expense of those months. */
  top: number;
  /** Every how many groups a month label is written under the axis. */
  step: number;
  /** Width of one bar; the more months, the thinner. */
  barWidth: number;
}

export function chartLayout(all: readonly MonthFigures[]): ChartLayout {
  const months = all.length > MAX_MONTHS ? all.slice(-MAX_MONTHS) : all;
  const top = months.reduce((t, m) => Math.max(t, m.release, m.expense), 0);
  const n = months.length;
  return {
    months,
    top,
    step: n <= 6 ? 1 : Math.ceil(n / 6),
    barWidth: n <= 6 ? 12 : n <= 12 ? 7 : 4,
  };
}

/** The bottom label of group `i`, or the empty text where none is written. */
export function bottomLabel(layout: ChartLayout, i: number): string {
  const m = layout.months[i];
  return m && i % layout.step === 0 ? monthLabel(m.month) : '';
}

/** The tooltip of both bars of a month, line by line. */
export function tooltipLines(m: MonthFigures): [string, string, string] {
  return [monthLabel(m.month), `Release ${full(m.release)}`, `Expense ${full(m.expense)}`];
}
