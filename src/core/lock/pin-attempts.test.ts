import { describe, expect, it } from 'vitest';
import { memorySecureStorage } from '../../platform/secure-storage';
import { PinAttempts } from './pin-attempts';

describe('PinAttempts', () => {
  it('keeps the count in the storage, where a new start of the app finds it', async () => {
    const storage = memorySecureStorage();
    const first = new PinAttempts(storage);
    expect(await first.fail()).toBe(1);
    expect(await first.fail()).toBe(2);
    expect(storage.data.get('pin_failures')).toBe('2');
    expect(first.failures).toBe(2);
    expect(await new PinAttempts(storage).fail()).toBe(3);
    await first.reset();
    expect(storage.data.has('pin_failures')).toBe(false);
    expect(await first.stored()).toBe(0);
  });

  it('counts wrong PINs that arrive together one by one', async () => {
    const storage = memorySecureStorage();
    // A storage that answers late, so unserialised reads would both see the old count.
    const slow = {
      ...storage,
      get: async (key: string) => {
        await new Promise((r) => setTimeout(r, 5));
        return storage.get(key);
      },
    };
    const attempts = new PinAttempts(slow);
    expect(await Promise.all([attempts.fail(), attempts.fail(), attempts.fail()])).toEqual([
      1, 2, 3,
    ]);
    expect(await attempts.stored()).toBe(3);
  });

  it.each([
    ['nothing stored', undefined, 0],
    ['a count', '4', 4],
    ['an unreadable value', 'x4', 0],
    ['a negative value', '-3', 0],
  ])('reads %s as %s', async (_n, stored, want) => {
    const storage = memorySecureStorage(stored === undefined ? {} : { pin_failures: stored });
    expect(await new PinAttempts(storage).stored()).toBe(want);
  });
});
