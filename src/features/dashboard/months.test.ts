import { describe, expect, it } from 'vitest';
import { monthLabel } from './dashboard-format';
import { addMonth, fyOf, monthsBetween, ym } from './months';

describe('month arithmetic', () => {
  it.each([
    ['2024-12', '2025-01'],
    ['2024-07', '2024-08'],
    ['2024-09', '2024-10'],
  ])('the month after %s is %s', (m, next) => {
    expect(addMonth(m)).toBe(next);
  });

  it.each([
    ['2024-11', '2025-02', ['2024-11', '2024-12', '2025-01', '2025-02']],
    ['2025-03', '2025-03', ['2025-03']],
    ['2025-03', '2025-02', []],
    // Malformed bounds give nothing instead of a walk that never ends.
    ['2024', '2025-02', []],
    ['2024-11', '', []],
    ['9999-11', '9999-12', ['9999-11', '9999-12']],
  ])('the months from %s to %s', (from, to, months) => {
    expect(monthsBetween(from, to)).toEqual(months);
  });

  it.each([
    ['2025-06', 2024],
    ['2025-07', 2025],
    ['2025-01', 2024],
    ['2024-12', 2024],
  ])('the fiscal year of %s is %i', (m, fy) => {
    expect(fyOf(m)).toBe(fy);
  });

  it('takes the local month of a date, also just after midnight east of UTC', () => {
    // 00:30 on 1 August in Karachi is still July in UTC.
    expect(ym(new Date(2024, 7, 1, 0, 30))).toBe('2024-08');
    expect(ym(new Date(2025, 0, 31, 23, 59))).toBe('2025-01');
  });

  it.each([
    ['2024-07', 'Jul 24'],
    ['2025-01', 'Jan 25'],
    ['2009-12', 'Dec 09'],
  ])('labels %s as %s', (m, label) => {
    expect(monthLabel(m)).toBe(label);
  });
});
