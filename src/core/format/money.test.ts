import { describe, expect, it } from 'vitest';
import { compactMoney, formatMoney, serverAmount, serverCents } from './money';

describe('compactMoney', () => {
  it.each([
    [1234, '1.2K'],
    [1_500_000, '1.50M'],
    [-2_345_678_901, '-2.35B'],
    [0, '0'],
    [-12.4, '-12'],
    [999.4, '999'],
    // The step is chosen before rounding.
    [999.6, '1000'],
    [999_999, '1000.0K'],
    [1000, '1.0K'],
    [-1000, '-1.0K'],
    [-45_250, '-45.3K'],
    [-999_999_999, '-1000.00M'],
    [12_345_678_901_234, '12345.68B'],
    // Float noise around zero is no negative amount.
    [-1e-10, '0'],
    [-0.004, '0'],
    [-0.4, '-0'],
    [Number.NaN, '0'],
  ])('%d is %s', (x, text) => {
    expect(compactMoney(x)).toBe(text);
  });
});

describe('formatMoney', () => {
  it.each<[number, string, string, string]>([
    // value, "#,##0", "#,##0.##", "#,##0.00"
    [1234567.891, '1,234,568', '1,234,567.89', '1,234,567.89'],
    [1500, '1,500', '1,500', '1,500.00'],
    [0.5, '1', '0.5', '0.50'],
    [-2345.5, '-2,346', '-2,345.5', '-2,345.50'],
    [-0.2, '0', '-0.2', '-0.20'],
    [-0.001, '0', '0', '0.00'],
    [0, '0', '0', '0.00'],
  ])('%d', (x, whole, upTo2, fixed2) => {
    expect(formatMoney(x, '#,##0')).toBe(whole);
    expect(formatMoney(x, '#,##0.##')).toBe(upTo2);
    expect(formatMoney(x, '#,##0.00')).toBe(fixed2);
  });
});

describe('serverAmount', () => {
  it.each<[number, string]>([
    [10.1 + 20.2 + 30.3, '60.6'],
    [1500, '1500.0'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.3'],
    [-0.005, '-0.01'],
    [1.005, '1.01'],
    [-2.675, '-2.68'],
    [1e-10, '0.0'],
    [-1e-10, '0.0'],
    [0, '0.0'],
    [-1500, '-1500.0'],
    [123456789.129, '123456789.13'],
    [Number.NaN, '0.0'],
  ])('%d goes as %s', (x, text) => {
    expect(serverAmount(x)).toBe(text);
  });
});

describe('serverCents', () => {
  it.each<[number, number]>([
    [10.1 + 20.2 + 30.3, 60.6],
    [1500, 1500],
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [-2.675, -2.68],
    [909.0909, 909.09],
    [-1e-10, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d goes as %d', (x, cents) => {
    expect(serverCents(x)).toBe(cents);
    // The text form is the same amount.
    expect(Number(serverAmount(x))).toBe(cents);
  });

  it('never gives minus zero', () => {
    expect(Object.is(serverCents(-0.001), 0)).toBe(true);
    expect(JSON.stringify({ a: serverCents(-0.004) })).toBe('{"a":0}');
  });
});
