import { describe, expect, it } from 'vitest';
import { fakeBiometrics } from '../../platform/biometrics';
import { memorySecureStorage } from '../../platform/secure-storage';
import { base64Url, LockService } from './lock-service';

const sha256Hex = async (text: string) =>
  Array.from(
    new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
    (b) => b.toString(16).padStart(2, '0'),
  ).join('');

function service(initial: Record<string, string> = {}, bio = fakeBiometrics()) {
  const storage = memorySecureStorage(initial);
  return { storage, bio, lock: new LockService(storage, bio) };
}

describe('LockService PIN', () => {
  it('stores a padded URL-safe salt and the salted SHA-256 hash, never the PIN', async () => {
    const { storage, lock } = service();
    expect(await lock.hasPin()).toBe(false);
    await lock.setPin('4821');
    const salt = storage.data.get('pin_salt')!;
    const hash = storage.data.get('pin_hash')!;
    expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(hash).toBe(await sha256Hex(`${salt}:4821`));
    expect([...storage.data.values()].some((v) => v.includes('4821'))).toBe(false);
    expect(await lock.hasPin()).toBe(true);
  });

  it('accepts the set PIN and refuses any other', async () => {
    const { lock } = service();
    await lock.setPin('123456');
    for (const [pin, ok] of [
      ['123456', true],
      ['12345', false],
      ['1234567', false],
      ['654321', false],
      ['', false],
    ] as const) {
      expect(await lock.checkPin(pin), pin).toBe(ok);
    }
  });

  it('draws a new salt each time, and either PIN text checks', async () => {
    const { storage, lock } = service();
    await lock.setPin('1111');
    const first = [storage.data.get('pin_salt'), storage.data.get('pin_hash')];
    await lock.setPin('1111');
    const second = [storage.data.get('pin_salt'), storage.data.get('pin_hash')];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(await lock.checkPin('1111')).toBe(true);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    ['a hash without its salt', { pin_hash: 'a'.repeat(64) }, true],
    ['a salt without its hash', { pin_salt: 'AAAAAAAAAAAAAAAAAAAAAA==' }, false],
  ])('%s: checkPin refuses everything', async (_n, initial, has) => {
    const { lock } = service(initial);
    expect(await lock.hasPin()).toBe(has);
    for (const pin of ['', '0000', '123456']) expect(await lock.checkPin(pin)).toBe(false);
  });

  it('clearPin removes hash and salt', async () => {
    const { storage, lock } = service();
    await lock.setPin('2468');
    await lock.clearPin();
    expect(storage.data.size).toBe(0);
    expect(await lock.hasPin()).toBe(false);
    expect(await lock.checkPin('2468')).toBe(false);
  });

  it('lets storage failures reach the caller', async () => {
    const storage = memorySecureStorage();
    storage.get = () => Promise.reject(new Error('keystore'));
    await expect(new LockService(storage, fakeBiometrics()).checkPin('1234')).rejects.toThrow(
      'keystore',
    );
  });

  it('encodes with the URL-safe alphabet', () => {
    expect(base64Url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    expect(base64Url(new Uint8Array(16))).toBe('AAAAAAAAAAAAAAAAAAAAAA==');
  });
});

describe('LockService biometrics', () => {
  it.each<[string, Parameters<typeof fakeBiometrics>[0], boolean, string[]]>([
    [
      'no biometrics: the second question is not asked',
      { available: false },
      false,
      ['isAvailable'],
    ],
    [
      'available and supported',
      { available: true, supported: true },
      true,
      ['isAvailable', 'deviceSupported'],
    ],
    [
      'available but not supported',
      { available: true, supported: false },
      false,
      ['isAvailable', 'deviceSupported'],
    ],
  ])('canUseBiometric, %s', async (_n, opts, want, asked) => {
    const { lock, bio } = service({}, fakeBiometrics(opts));
    expect(await lock.canUseBiometric()).toBe(want);
    expect(bio.questions).toEqual(asked);
  });

  it('canUseBiometric answers false when the platform fails', async () => {
    const bio = fakeBiometrics({ available: true });
    bio.isAvailable = () => Promise.reject(new Error('plugin missing'));
    expect(await service({}, bio).lock.canUseBiometric()).toBe(false);
  });

  it.each<[string, Parameters<typeof fakeBiometrics>[0], boolean]>([
    ['passed', { answer: true }, true],
    ['cancelled', { answer: false }, false],
    ['platform failure', { answer: 'fail' }, false],
  ])('biometric, %s', async (_n, opts, want) => {
    const { lock, bio } = service({}, fakeBiometrics(opts));
    expect(await lock.biometric('Unlock V.E.S.K')).toBe(want);
    expect(bio.reasons).toEqual(['Unlock V.E.S.K']);
  });
});
