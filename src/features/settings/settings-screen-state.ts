import { ApiException } from '../../core/api/api-exception';
import type { Api } from '../../core/api/api';
import { devicePath, readPhones, readPrefs, type Phone, type Prefs } from './settings-model';

export interface SettingsView {
  prefs: Prefs;
  phones: readonly Phone[];
  loading: boolean;
  /** The phone can check a fingerprint. */
  biometrics: boolean;
  /** Shown in place of the content. */
  error: string | null;
  /** Phones whose sign-out is on its way; their buttons send nothing more. */
  signingOut: ReadonlySet<unknown>;
  testSending: boolean;
}

export interface SettingsDeps {
  api: Pick<Api, 'get' | 'put' | 'post' | 'delete'>;
  canUseBiometric: () => Promise<boolean>;
  /** A preference was saved: the rest of the app must follow it. */
  onSaved: () => void;
  /** A failure or result to show in a snack bar. */
  say: (message: string) => void;
}

const INITIAL: SettingsView = {
  prefs: {},
  phones: [],
  loading: true,
  biometrics: false,
  error: null,
  signingOut: new Set(),
  testSending: false,
};

const messageOf = (e: unknown) => ApiException.from(e).message;

/**
 * The settings screen's preferences and phones. Each change is saved at once and snaps back with
 * the server's message when refused. Only the latest load, and the answer of the latest save,
 * replace what is shown, so a slower earlier answer never undoes a later choice.
 */
export class SettingsScreenState {
  private current: SettingsView = INITIAL;
  private closed = true;
  private loads = 0;
  private saves = 0;
  /** The preferences as the server last confirmed them. */
  private confirmed: Prefs = {};
  /** The save that last wrote each key; only it may put the key's old value back. */
  private readonly lastSaveOf = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SettingsDeps) {}

  get view(): SettingsView {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open(): void {
    this.closed = false;
    void this.load();
  }

  close(): void {
    this.closed = true;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private update(change: Partial<SettingsView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    this.listeners.forEach((l) => l());
  }

  /** Preferences, phones and whether a fingerprint can be offered, one after the other. */
  async load(): Promise<void> {
    const mine = ++this.loads;
    const { api, canUseBiometric } = this.deps;
    try {
      const prefs = readPrefs(await api.get('/api/m/v1/preferences'));
      const phones = readPhones(await api.get('/api/m/v1/devices'));
      const biometrics = await canUseBiometric();
      if (mine !== this.loads) return;
      this.confirmed = prefs;
      this.update({ prefs, phones, biometrics, loading: false });
    } catch (e) {
      if (mine === this.loads) this.update({ error: messageOf(e), loading: false });
    }
  }

  /** Saves one preference; the control shows the choice before the server answers. */
  async set(key: string, value: string): Promise<void> {
    const mine = ++this.saves;
    this.lastSaveOf.set(key, mine);
    this.update({ prefs: { ...this.current.prefs, [key]: value } });
    try {
      const answer = readPrefs(await this.deps.api.put('/api/m/v1/preferences', { [key]: value }));
      this.confirmed = answer;
      if (mine === this.saves) this.update({ prefs: answer });
      this.deps.onSaved();
    } catch (e) {
      if (this.closed) return;
      // Back to what the server holds, unless a later choice of this key is still on its way.
      if (this.lastSaveOf.get(key) === mine) {
        const prefs: Record<string, unknown> = { ...this.current.prefs };
        if (Object.hasOwn(this.confirmed, key)) prefs[key] = this.confirmed[key];
        else delete prefs[key];
        this.update({ prefs });
      }
      this.deps.say(messageOf(e));
    }
  }

  /** Signs another phone out; the list then loads again while the present one stays shown. */
  async signOutPhone(phone: Phone): Promise<void> {
    if (this.current.signingOut.has(phone.id)) return;
    this.update({ signingOut: new Set([...this.current.signingOut, phone.id]) });
    try {
      await this.deps.api.delete(devicePath(phone.id));
      void this.load();
    } catch (e) {
      if (!this.closed) this.deps.say(messageOf(e));
    } finally {
      const rest = new Set(this.current.signingOut);
      rest.delete(phone.id);
      this.update({ signingOut: rest });
    }
  }

  async sendTestNotice(): Promise<void> {
    if (this.current.testSending) return;
    this.update({ testSending: true });
    try {
      await this.deps.api.post('/api/m/v1/notifications/test');
      if (!this.closed) this.deps.say('Sent - it should arrive in a few seconds');
    } catch (e) {
      if (!this.closed) this.deps.say(messageOf(e));
    } finally {
      this.update({ testSending: false });
    }
  }
}
