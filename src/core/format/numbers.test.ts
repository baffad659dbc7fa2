import { describe, expect, it } from 'vitest';
import { readNumber } from './numbers';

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
