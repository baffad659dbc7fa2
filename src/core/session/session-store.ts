import type { SecureStorage } from '../../platform/secure-storage';
import { PIN_FAILURES_KEY } from '../lock/pin-attempts';
import { Session, sessionFromStoredText } from './session';

/** The session and a few remembered values in the phone's encrypted storage. */
export class SessionStore {
  constructor(
    private readonly storage: SecureStorage,
    private readonly random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
  ) {}

  async load(): Promise<Session | null> {
    try {
      const text = await this.storage.get('session');
      return text == null ? null : sessionFromStoredText(text);
    } catch {
      return null;
    }
  }

  save(session: Session): Promise<void> {
    return this.storage.set('session', JSON.stringify(session.toJson()));
  }

  /** Ends the stored session, and with it the count of wrong PINs that guarded it. */
  async clear(): Promise<void> {
    await this.storage.remove('session');
    await this.clearPinFailures();
  }

  /** A new session starts from a password, so wrong PINs typed before it no longer count. */
  clearPinFailures(): Promise<void> {
    return this.storage.remove(PIN_FAILURES_KEY);
  }

  private uid: Promise<string> | null = null;

  /** The phone identity, made once per installation. */
  deviceUid(): Promise<string> {
    // Shared so that two first calls at once cannot write two identities.
    this.uid ??= this.readOrMakeUid().catch((e: unknown) => {
      this.uid = null;
      throw e;
    });
    return this.uid;
  }

  private async readOrMakeUid(): Promise<string> {
    const stored = await this.storage.get('device_uid');
    if (stored) return stored;
    const bytes = this.random(new Uint8Array(16));
    const uid = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await this.storage.set('device_uid', uid);
    return uid;
  }

  setLastServer(address: string): Promise<void> {
    return this.storage.set('last_server', address);
  }

  lastLogin(): Promise<string | null> {
    return this.storage.get('last_login');
  }

  setLastLogin(login: string): Promise<void> {
    return this.storage.set('last_login', login);
  }

  getServerOverride(): Promise<string | null> {
    return this.storage.get('server_override');
  }

  setServerOverride(address: string | null): Promise<void> {
    return address == null
      ? this.storage.remove('server_override')
      : this.storage.set('server_override', address);
  }
}
