import { describe, expect, it } from 'vitest';

describe('the unit tests run east of UTC', () => {
  it('so that a date built from local parts differs from its UTC reading', () => {
    // Karachi is UTC+5 all year; 0 here means the config lost its time zone.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBeLessThan(0);
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBeLessThan(0);
  });
});
