import { describe, expect, it } from 'vitest';
import { webDate, webDateOfIso } from './dates';

describe('webDate', () => {
  it('writes day, English month and year', () => {
    expect(webDate(new Date(2024, 6, 5))).toBe('05-Jul-2024');
    expect(webDate(new Date(2026, 11, 31, 23, 59))).toBe('31-Dec-2026');
  });
});

describe('webDateOfIso', () => {
  it.each<[string, string | null]>([
    ['2024-07-05', '05-Jul-2024'],
    ['2026-01-01', '01-Jan-2026'],
    // The date as written, whatever the offset: no slip through UTC.
    ['2024-07-05T23:30:00Z', '05-Jul-2024'],
    ['2024-07-05T00:10:00+05:00', '05-Jul-2024'],
    ['2024-07-05 08:00', '05-Jul-2024'],
    [' 2024-02-29 ', '29-Feb-2024'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['05-Jul-2024', null],
    ['2024-7-5', null],
    ['2024-07-05x', null],
    ['', null],
  ])('reads %j as %j', (text, shown) => {
    expect(webDateOfIso(text)).toBe(shown);
  });
});
