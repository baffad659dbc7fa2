import type { Biometrics } from '../../platform/biometrics';
import type { SecureStorage } from '../../platform/secure-storage';

const SALT = 'pin_salt';
const HASH = 'pin_hash';

/**
 * The app PIN and the phone's biometric check. The PIN itself is never stored: only a
 * random salt and the salted SHA-256 hash. Every call reads or writes the storage afresh.
 */
export class LockService {
  constructor(
    private readonly storage: SecureStorage,
    readonly biometrics: Biometrics,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  async hasPin(): Promise<boolean> {
    return (await this.storage.get(HASH)) != null;
  }

  async setPin(pin: string): Promise<void> {
    const salt = base64Url(this.crypto.getRandomValues(new Uint8Array(16)));
    await this.storage.set(SALT, salt);
    await this.storage.set(HASH, await this.digest(salt, pin));
  }

  async checkPin(pin: string): Promise<boolean> {
    const salt = await this.storage.get(SALT);
    const hash = await this.storage.get(HASH);
    if (salt == null || hash == null) return false;
    return sameText(await this.digest(salt, pin), hash);
  }

  async clearPin(): Promise<void> {
    await this.storage.remove(HASH);
    await this.storage.remove(SALT);
  }

  async canUseBiometric(): Promise<boolean> {
    try {
      if (!(await this.biometrics.isAvailable())) return false;
      return await this.biometrics.deviceSupported();
    } catch {
      return false;
    }
  }

  /** Whether the user passed the platform's prompt; every failure counts as not passed. */
  async biometric(reason: string): Promise<boolean> {
    try {
      return await this.biometrics.authenticate(reason);
    } catch {
      return false;
    }
  }

  private async digest(salt: string, pin: string): Promise<string> {
    const bytes = new TextEncoder().encode(`${salt}:${pin}`);
    const sum = new Uint8Array(await this.crypto.subtle.digest('SHA-256', bytes));
    return Array.from(sum, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}

/** Base64 with the URL-safe alphabet, padded. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Compares in time that does not depend on where the texts differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
