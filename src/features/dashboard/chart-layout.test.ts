import { describe, expect, it } from 'vitest';
import { bottomLabel, chartLayout, tooltipLines } from './chart-layout';
import { MonthFigures } from './dashboard-figures';
import { monthsBetween } from './months';

/** Months from 2023-01 on, each with a release and an expense that grow with the month. */
function months(count: number): MonthFigures[] {
  return monthsBetween('2023-01', '2030-12')
    .slice(0, count)
    .map((m, i) => Object.assign(new MonthFigures(m), { release: i * 10, expense: i * 5 }));
}

const labelled = (count: number) => {
  const layout = chartLayout(months(count));
  return layout.months.map((_, i) => i).filter((i) => bottomLabel(layout, i) !== '');
};

describe('chartLayout', () => {
  it.each([
    // months in the range, drawn, bar width, labelled group indexes
    [6, 6, 12, [0, 1, 2, 3, 4, 5]],
    [7, 7, 7, [0, 2, 4, 6]],
    [12, 12, 7, [0, 2, 4, 6, 8, 10]],
    [13, 13, 4, [0, 3, 6, 9, 12]],
    [18, 18, 4, [0, 3, 6, 9, 12, 15]],
    [30, 24, 4, [0, 4, 8, 12, 16, 20]],
  ])('a range of %i months draws %i with bars %i wide, labelled at %j', (n, drawn, w, at) => {
    const layout = chartLayout(months(n));
    expect(layout.months).toHaveLength(drawn);
    expect(layout.barWidth).toBe(w);
    expect(labelled(n)).toEqual(at);
  });

  it('draws the newest months of a long range and scales to their largest figure', () => {
    const layout = chartLayout(months(30));
    expect(layout.months[0]!.month).toBe('2023-07');
    expect(layout.months.at(-1)!.month).toBe('2025-06');
    expect(layout.top).toBe(290);
    expect(bottomLabel(layout, 0)).toBe('Jul 23');
    expect(bottomLabel(layout, 24)).toBe('');
    expect(bottomLabel(layout, -4)).toBe('');
  });

  it('has nothing to draw when no month has a release or expense', () => {
    expect(chartLayout([]).top).toBe(0);
    expect(chartLayout([new MonthFigures('2024-07')]).top).toBe(0);
  });

  it('writes the exact figures in the tooltip', () => {
    const m = Object.assign(new MonthFigures('2024-07'), { release: 1234567.4, expense: 0 });
    expect(tooltipLines(m)).toEqual(['Jul 24', 'Release 1,234,567', 'Expense 0']);
  });
});
