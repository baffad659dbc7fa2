import { describe, expect, it } from 'vitest';
import { DeductionLine } from './deduction-line';
import { opt } from './opt';

describe('DeductionLine.fromPercent', () => {
  it.each<[number, number, boolean, number, string]>([
    // gross, per cent, inclusive, amount, remark
    [10_000, 10, false, 1000, '10.00% of Rs. 10,000.00/-'],
    // 10,000 × 10 / 110 = 909.09; the base is what remains of the gross.
    [10_000, 10, true, 909, '10.00% of Rs. 9,091.00/-'],
    [999, 10, false, 100, '10.00% of Rs. 999.00/-'],
    // 2.5 is a half: away from zero.
    [100, 2.5, false, 3, '2.50% of Rs. 100.00/-'],
    [100, 12.5, true, 11, '12.50% of Rs. 89.00/-'],
    [1000, 17, true, 145, '17.00% of Rs. 855.00/-'],
    [1_234_567, 1, false, 12_346, '1.00% of Rs. 1,234,567.00/-'],
    [0, 10, false, 0, '10.00% of Rs. 0.00/-'],
    [0, 10, true, 0, '10.00% of Rs. 0.00/-'],
    [5000, 0, false, 0, '0.00% of Rs. 5,000.00/-'],
    // The remark names the rate as it is sent.
    [1000, 1.005, false, 10, '1.00% of Rs. 1,000.00/-'],
    // A rate that makes no sense divides by zero: no amount rather than a non-number.
    [1000, -100, true, 0, '-100.00% of Rs. 1,000.00/-'],
  ])('%d at %d%% (inclusive: %s) is %d', (gross, percentage, inclusive, amount, remark) => {
    const d = new DeductionLine({ percentage, inclusive });
    d.fromPercent(gross);
    expect(d.amount).toBe(amount);
    expect(d.percentage).toBe(percentage);
    expect(d.remarks).toBe(remark);
  });
});

describe('DeductionLine.fromAmount', () => {
  it.each<[number, number, boolean, number, string]>([
    // gross, amount, inclusive, per cent, remark
    [3, 1, false, 33.33, '33.33% of Rs. 3.00/-'],
    [3, 2, false, 66.67, '66.67% of Rs. 3.00/-'],
    [10_000, 1000, false, 10, '10.00% of Rs. 10,000.00/-'],
    // 909 of the 9,091 that remain is 9.999 per cent.
    [10_000, 909, true, 10, '10.00% of Rs. 9,091.00/-'],
    [1000, 45, true, 4.71, '4.71% of Rs. 955.00/-'],
    [1000, 125, false, 12.5, '12.50% of Rs. 1,000.00/-'],
    // A base of 0 gives no rate.
    [0, 50, false, 0, '0.00% of Rs. 0.00/-'],
    [0, 0, false, 0, '0.00% of Rs. 0.00/-'],
    [500, 500, true, 0, '0.00% of Rs. 0.00/-'],
  ])('%d of %d (inclusive: %s) is %d%%', (gross, amount, inclusive, percentage, remark) => {
    const d = new DeductionLine({ amount, inclusive, byAmount: true });
    d.fromAmount(gross);
    expect(d.percentage).toBe(percentage);
    expect(d.amount).toBe(amount);
    expect(d.remarks).toBe(remark);
  });
});

describe('a remark that was typed or loaded', () => {
  it.each<[string, (d: DeductionLine) => void, number, number]>([
    ['fromPercent', (d) => d.fromPercent(30_000), 1500, 5],
    ['fromAmount', (d) => d.fromAmount(30_000), 1000, 3.33],
  ])('stays through %s, while the figures follow', (_name, recompute, amount, percentage) => {
    const d = new DeductionLine({
      percentage: 5,
      amount: 1000,
      remarks: 'As agreed',
      remarksEdited: true,
    });
    recompute(d);
    expect(d.remarks).toBe('As agreed');
    expect([d.amount, d.percentage]).toEqual([amount, percentage]);
  });
});

describe('DeductionLine.toJson', () => {
  it('writes the keys in order, with the defaults of a new deduction', () => {
    const json = new DeductionLine().toJson(1);
    expect(JSON.stringify(json)).toBe(
      '{"id":null,"headId":null,"remarks":"","inclusive":false,"share":1,"percentage":"0.00",' +
        '"amount":0,"shareOf":"Gross","lineNumber":1,"deductionPaid":false,"deductionPaidById":null}',
    );
  });

  it('writes an edited, paid deduction', () => {
    const d = new DeductionLine({
      id: 31,
      head: opt(4, 'Income tax'),
      inclusive: true,
      percentage: 4.5,
      amount: 450,
      remarks: 'Tax',
      deductionPaid: true,
      deductionPaidById: 77,
    });
    expect(d.toJson(3)).toEqual({
      id: 31,
      headId: 4,
      remarks: 'Tax',
      inclusive: true,
      share: 1,
      percentage: '4.50',
      amount: 450,
      shareOf: 'Gross',
      lineNumber: 3,
      deductionPaid: true,
      deductionPaidById: 77,
    });
  });

  it.each<[number, string]>([
    [12.5, '12.50'],
    [10, '10.00'],
    [33.333333, '33.33'],
    [0.125, '0.13'],
    // 1.005 holds a little less than it says.
    [1.005, '1.00'],
    [0, '0.00'],
    [-0.001, '0.00'],
  ])('sends the rate %d as the text %s', (percentage, text) => {
    expect(new DeductionLine({ percentage }).toJson(1).percentage).toBe(text);
  });

  it.each<[number, number]>([
    [0.1 + 0.2, 0.3],
    [1000, 1000],
    [12.345, 12.35],
  ])('sends the amount %d rounded to cents: %d', (amount, sent) => {
    expect(new DeductionLine({ amount }).toJson(1).amount).toBe(sent);
  });
});
