import { describe, expect, it } from 'vitest';
import { lockAfterChoices, readPhones, shownValue, switchOn } from './settings-model';

describe('what the controls show', () => {
  it.each([
    ['app_lock_after', {}, '5'],
    ['app_lock_after', { app_lock_after: 10 }, '10'],
    ['app_lock', { app_lock: null }, 'pin'],
    ['confirm_posting_mobile', { confirm_posting_mobile: 'face' }, 'face'],
    ['notify_chatbot', {}, 'on'],
  ])('%s of %j shows %s', (key, prefs, shown) => {
    expect(shownValue(prefs, key)).toBe(shown);
  });

  it('turns a switch on only for "on"', () => {
    expect(
      [{}, { notify_message: 'on' }, { notify_message: 'off' }, { notify_message: true }].map((p) =>
        switchOn(p, 'notify_message'),
      ),
    ).toEqual([true, true, false, false]);
  });

  it('offers a stored delay outside the seven choices where it sorts', () => {
    expect(lockAfterChoices('10')).toEqual(['1', '2', '5', '10', '15', '30', '60']);
    expect(lockAfterChoices('3')).toEqual(['1', '2', '3', '5', '10', '15', '30', '60']);
    expect(lockAfterChoices('90')).toEqual(['1', '2', '5', '10', '15', '30', '60', '90']);
  });

  it('reads the phones as the server sends them', () => {
    expect(
      readPhones([
        { id: 3, platform: 'ios', current: true },
        { id: 'x', name: 'Pixel', lastUsedAt: '02-Nov-2026 17:40' },
        'not a phone',
      ]),
    ).toEqual([
      { id: 3, title: 'Phone (this phone)', ios: true, current: true, lastUsed: '-' },
      { id: 'x', title: 'Pixel', ios: false, current: false, lastUsed: '02-Nov-2026 17:40' },
    ]);
    expect(() => readPhones({ devices: [] })).toThrow(
      'The server sent an answer the app cannot read.',
    );
  });
});
