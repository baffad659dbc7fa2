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

  // The sign-in form's remembered values as last read or written here, so that a sign-in screen
  // opened after `readRemembered` draws them in its first frame instead of a frame later.
  private readonly known = new Map<RememberedKey, string | null>();
  private readonly writes = new Map<RememberedKey, number>();

  private async remember(
    key: RememberedKey,
    value: Promise<string | null>,
  ): Promise<string | null> {
    const writesBefore = this.writes.get(key) ?? 0;
    const v = await value;
    // A write started while the read was out knows better than what the read found.
    if ((this.writes.get(key) ?? 0) === writesBefore) this.known.set(key, v);
    return v;
  }

  private async write(key: RememberedKey, value: string | null): Promise<void> {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    // Forgotten first: a failed write leaves the stored value unknown, not the old one.
    this.known.delete(key);
    await (value == null ? this.storage.remove(key) : this.storage.set(key, value));
    this.known.set(key, value);
  }

  /** Reads what the sign-in form starts with; a value that cannot be read stays unknown. */
  async readRemembered(): Promise<void> {
    await Promise.all([this.lastLogin(), this.getServerOverride()].map((p) => p.catch(() => null)));
  }

  /** What `lastLogin` last gave or was set to; undefined before either. */
  knownLastLogin(): string | null | undefined {
    return this.known.get('last_login');
  }

  /** What `getServerOverride` last gave or was set to; undefined before either. */
  knownServerOverride(): string | null | undefined {
    return this.known.get('server_override');
  }

  lastLogin(): Promise<string | null> {
    return this.remember('last_login', this.storage.get('last_login'));
  }

  setLastLogin(login: string): Promise<void> {
    return this.write('last_login', login);
  }

  getServerOverride(): Promise<string | null> {
    return this.remember('server_override', this.storage.get('server_override'));
  }

  setServerOverride(address: string | null): Promise<void> {
    return this.write('server_override', address);
  }
}

type RememberedKey = 'last_login' | 'server_override';
