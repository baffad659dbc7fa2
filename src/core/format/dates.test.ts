import { describe, expect, it } from 'vitest';
import {
  dateOfIso,
  dayOf,
  daysInMonth,
  fyStart,
  isoDate,
  localDate,
  webDate,
  webDateOfIso,
} from './dates';

describe('webDate', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 5), '05-Mar-2025'],
    [new Date(2024, 6, 5), '05-Jul-2024'],
    [new Date(2026, 11, 31, 23, 59), '31-Dec-2026'],
    // Just after local midnight is still that day, though UTC is on the day before.
    [new Date(2025, 0, 1, 0, 30), '01-Jan-2025'],
    [localDate(99, 1, 3), '03-Feb-0099'],
  ])('%s is %s', (date, text) => {
    expect(webDate(date)).toBe(text);
  });
});

describe('isoDate', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 5), '2025-03-05'],
    [new Date(2025, 0, 1, 0, 30), '2025-01-01'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [localDate(99, 1, 3), '0099-02-03'],
  ])('%s is %s', (date, text) => {
    expect(isoDate(date)).toBe(text);
  });

  it('reads back what it writes as the same local day', () => {
    const day = new Date(2024, 1, 29);
    expect(dateOfIso(isoDate(day))?.getTime()).toBe(day.getTime());
  });
});

describe('fyStart', () => {
  it.each<[Date, Date]>([
    [new Date(2025, 5, 30, 23, 59), new Date(2024, 6, 1)],
    [new Date(2025, 6, 1, 0, 0), new Date(2025, 6, 1)],
    [new Date(2025, 0, 1), new Date(2024, 6, 1)],
    [new Date(2025, 11, 31, 12), new Date(2025, 6, 1)],
    [new Date(2025, 6, 15, 9, 30), new Date(2025, 6, 1)],
  ])('of %s is %s at local midnight', (date, start) => {
    expect(fyStart(date).getTime()).toBe(start.getTime());
  });
});

describe('local day helpers', () => {
  it('dayOf drops the time of day', () => {
    expect(dayOf(new Date(2025, 2, 5, 23, 59, 59, 999)).getTime()).toBe(
      new Date(2025, 2, 5).getTime(),
    );
  });

  it.each<[number, number, number]>([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2025, 0, 31],
    [2025, 3, 30],
    [2025, 11, 31],
  ])('%d month %d has %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('dateOfIso', () => {
  it.each<[string, string | null]>([
    ['2024-07-05', '2024-07-05'],
    ['2024-07-05T23:30:00Z', '2024-07-05'],
    ['2023-02-29', null],
    ['05-Jul-2024', null],
  ])('reads %j as the local day %j', (text, day) => {
    const date = dateOfIso(text);
    expect(date && isoDate(date)).toBe(day);
    if (date) expect(date.getHours()).toBe(0);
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
