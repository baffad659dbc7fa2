import { describe, expect, it } from 'vitest';
import { LockController } from './lock-controller';
import { lockPrefs } from './lock-prefs';

describe('lockPrefs', () => {
  it.each<
    [string, Record<string, unknown> | null, { minutes: number; lock: string; confirm: string }]
  >([
    ['none', null, { minutes: 5, lock: 'pin', confirm: 'pin' }],
    ['no preferences', { preferences: null }, { minutes: 5, lock: 'pin', confirm: 'pin' }],
    [
      'text 15',
      { preferences: { app_lock_after: '15' } },
      { minutes: 15, lock: 'pin', confirm: 'pin' },
    ],
    [
      'not a whole number',
      { preferences: { app_lock_after: '2.5' } },
      { minutes: 5, lock: 'pin', confirm: 'pin' },
    ],
    [
      'the number 10',
      { preferences: { app_lock_after: 10 } },
      { minutes: 10, lock: 'pin', confirm: 'pin' },
    ],
    [
      'modes',
      { preferences: { app_lock: 'biometric', confirm_posting_mobile: 'off' } },
      { minutes: 5, lock: 'biometric', confirm: 'off' },
    ],
  ])('%s', (_n, me, want) => expect(lockPrefs(me)).toEqual(want));
});

describe('LockController.resumed', () => {
  const at = (ms: number) => new Date(Date.UTC(2026, 11, 21, 10) + ms);
  const awayFor = (ms: number, mode = 'pin', minutes = 5, pause = true) => {
    let now = at(0);
    const lock = new LockController(() => now);
    lock.unlock();
    if (pause) lock.paused();
    now = at(ms);
    lock.resumed(mode, minutes);
    return lock.locked;
  };

  it.each<[string, number, string, boolean, boolean]>([
    ['exactly the limit stays unlocked', 5 * 60_000, 'pin', true, false],
    ['one second past it locks', 5 * 60_000 + 1000, 'pin', true, true],
    ['mode off never locks', 60 * 60_000, 'off', true, false],
    ['no earlier pause never locks', 60 * 60_000, 'pin', false, false],
  ])('%s', (_n, ms, mode, pause, locked) => expect(awayFor(ms, mode, 5, pause)).toBe(locked));

  it('starts locked', () => expect(new LockController().locked).toBe(true));
});
