import { describe, expect, it } from 'vitest';
import { fixedText, readNumber, roundFixed } from './numbers';

describe('readNumber', () => {
  it.each<[unknown, number, number]>([
    // value, with commas stripped, with a text with commas counting as 0
    [1234.5, 1234.5, 1234.5],
    [-7, -7, -7],
    ['1234.5', 1234.5, 1234.5],
    ['1,234', 1234, 0],
    ['1,234,567.25', 1234567.25, 0],
    ['-12', -12, -12],
    [' 42 ', 42, 42],
    ['.5', 0.5, 0.5],
    ['1e3', 1000, 1000],
    ['', 0, 0],
    ['abc', 0, 0],
    ['12abc', 0, 0],
    ['0x10', 0, 0],
    ['Infinity', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [true, 0, 0],
    [[5], 0, 0],
    [{ amount: 5 }, 0, 0],
    [Number.NaN, 0, 0],
  ])('reads %j as %d (strip) and %d (zero)', (v, strip, zero) => {
    expect(readNumber(v, { commas: 'strip' })).toBe(strip);
    expect(readNumber(v, { commas: 'zero' })).toBe(zero);
  });
});

describe('fixedText and roundFixed', () => {
  it.each<[number, number, string]>([
    // value, decimals, text
    [12.5, 2, '12.50'],
    [33.333333333333336, 2, '33.33'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [99.9, 0, '100'],
    [909.0909090909091, 0, '909'],
    // Judged on the value the real holds: 1.005 is a little below 1.005.
    [1.005, 2, '1.00'],
    [1.125, 2, '1.13'],
    [-0.001, 2, '0.00'],
    [-0.4, 0, '0'],
    [0, 2, '0.00'],
    [Number.NaN, 2, '0.00'],
  ])('%d to %d decimals is %s', (x, digits, text) => {
    expect(fixedText(x, digits)).toBe(text);
    expect(roundFixed(x, digits)).toBe(Number(text));
  });

  it('gives no minus zero', () => {
    expect(Object.is(roundFixed(-0.2, 0), 0)).toBe(true);
  });
});
