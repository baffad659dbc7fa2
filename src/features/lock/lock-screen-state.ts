import { ApiException } from '../../core/api/api-exception';
import { lockPrefs } from '../../core/lock/lock-prefs';
import { PIN_LIMIT } from '../../core/lock/pin-attempts';
import type { Services } from '../../core/providers';
import type { Me } from '../../core/me/me';
import { meProvider } from '../../core/me/me-queries';

export interface LockView {
  /** Digits typed so far (0 to 6); never shown, only counted in the dots. */
  pin: string;
  setting: boolean;
  loading: boolean;
  canBio: boolean;
  mode: string;
  prompt: string | null;
  /** The prompt reports a refused entry. */
  refused: boolean;
}

const MAX_DIGITS = 6;
const MIN_DIGITS = 4;
const REASON = 'Unlock V.E.S.K';
const counted = (n: number) => `Wrong PIN (${n} of 5)`;

/**
 * What the lock screen knows and does. The screen never navigates: it only unlocks or
 * signs out, and the router's redirect follows.
 */
export class LockScreenState {
  private view: LockView = {
    pin: '',
    setting: false,
    loading: true,
    canBio: false,
    mode: 'pin',
    prompt: null,
    refused: false,
  };
  /** The first entry while a new PIN is being set. */
  private first = '';
  /** Goes up with every change of the typed entry; an answer for an older entry is ignored. */
  private version = 0;
  /** Unlocked or signing out: the keys do nothing more. */
  private closed = false;
  private saving = false;
  /** A wrong PIN is being written down; the keys wait, so one entry cannot count twice. */
  private recording = 0;
  private prompting = false;
  private mounted = false;
  private runs = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: Services) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): LockView => this.view;

  /** Runs the start-up checks; the returned function is called when the screen goes. */
  mount(): () => void {
    this.mounted = true;
    const run = ++this.runs;
    void this.start(run);
    return () => {
      this.mounted = false;
      this.runs++;
    };
  }

  private set(patch: Partial<LockView>): void {
    this.view = { ...this.view, ...patch };
    this.listeners.forEach((l) => l());
  }

  private setPin(pin: string, patch: Partial<LockView> = {}): void {
    this.version++;
    this.set({ ...patch, pin });
  }

  /** Shown and still deciding: answers of checks may act. */
  private get open(): boolean {
    return this.mounted && !this.closed && !this.view.loading;
  }

  /** The keys may act. */
  private get active(): boolean {
    return this.open && this.recording === 0;
  }

  private async start(run: number): Promise<void> {
    const { queryClient, sessionProvider, lockProvider, lockServiceProvider, pinAttempts } =
      this.services;
    let me: Me | null = null;
    try {
      me = await queryClient.fetchQuery(meProvider(this.services, sessionProvider.state));
    } catch (e) {
      // A refused renewal has signed out already; the router takes the screen away.
      if (ApiException.from(e).status === 401) return;
    }
    const mode = lockPrefs(me).lock;
    const hasPin = await lockServiceProvider.hasPin();
    const canBio = await lockServiceProvider.canUseBiometric();
    const failures = await pinAttempts.stored();
    if (run !== this.runs) return;
    this.view = { ...this.view, mode, canBio };
    // The limit was reached but the app stopped before the sign-out was done.
    if (failures >= PIN_LIMIT) return this.signOutAtLimit();
    if (mode === 'off') return this.letIn(false);
    if (!hasPin) {
      this.set({ setting: true, loading: false, prompt: 'Set a 4-6 digit PIN for this app' });
      return;
    }
    if (lockProvider.justSignedIn) return this.letIn(false);
    this.set({ loading: false });
    if (mode === 'biometric' && canBio) void this.bio();
  }

  /** Unlocks; after a proof of the user (PIN or fingerprint) the wrong PINs are forgiven. */
  private letIn(proved: boolean): void {
    const { lockProvider, pinAttempts } = this.services;
    this.closed = true;
    // Should the removal fail, the count stays: the safe side.
    if (proved) pinAttempts.reset().catch(() => undefined);
    lockProvider.justSignedIn = false;
    lockProvider.unlock();
  }

  digit(d: string): void {
    if (!this.active || this.view.pin.length >= MAX_DIGITS) return;
    this.setPin(this.view.pin + d);
    if (this.view.setting || this.view.pin.length < MIN_DIGITS) return;
    void this.check(this.view.pin, this.version, false);
  }

  backspace(): void {
    if (!this.active || !this.view.pin) return;
    const before = this.view.pin;
    this.setPin(before.slice(0, -1));
    // Every entry of 4 or more digits has been checked: erasing it gives up a guess whose
    // answer the user has seen, so it counts like any wrong PIN.
    if (!this.view.setting && before.length >= MIN_DIGITS) void this.abandoned(before);
  }

  async ok(): Promise<void> {
    if (!this.active || this.saving) return;
    if (this.view.setting) return this.okSetting();
    await this.check(this.view.pin, this.version, true);
  }

  /** The check of one entry; its answer counts only while that entry is still the one typed. */
  private async check(pin: string, version: number, confirmed: boolean): Promise<void> {
    const right = await this.services.lockServiceProvider.checkPin(pin);
    if (!this.open || version !== this.version) return;
    if (right) return this.letIn(true);
    if (confirmed) await this.fail(true, counted);
    else if (pin.length === MAX_DIGITS) await this.fail(true, () => 'Wrong PIN');
  }

  private async abandoned(pin: string): Promise<void> {
    // Checked again: the right PIN erased before its answer came is neither a failure nor a way in.
    if (await this.services.lockServiceProvider.checkPin(pin)) return;
    if (!this.open) return;
    await this.fail(false, counted);
  }

  /** Counts a wrong PIN; the count is stored before the screen shows anything of it. */
  private async fail(clear: boolean, prompt: (n: number) => string): Promise<void> {
    this.recording++;
    let count: number;
    try {
      count = await this.services.pinAttempts.fail();
    } finally {
      this.recording--;
    }
    if (this.closed) return;
    const patch = { prompt: prompt(count), refused: true };
    if (clear) this.setPin('', patch);
    else this.set(patch);
    if (count >= PIN_LIMIT) await this.signOutAtLimit();
  }

  private async signOutAtLimit(): Promise<void> {
    this.closed = true;
    await this.services.sessionProvider.signOut('pins');
  }

  private async okSetting(): Promise<void> {
    const pin = this.view.pin;
    if (pin.length < MIN_DIGITS) return this.set({ prompt: 'At least 4 digits', refused: false });
    if (!this.first) {
      this.first = pin;
      return this.setPin('', { prompt: 'Enter the PIN again', refused: false });
    }
    if (this.first !== pin) {
      this.first = '';
      return this.setPin('', { prompt: 'The PINs did not match. Set a PIN', refused: true });
    }
    this.saving = true;
    try {
      await this.services.lockServiceProvider.setPin(pin);
    } finally {
      this.saving = false;
    }
    if (this.mounted && !this.closed) this.letIn(true);
  }

  async bio(): Promise<void> {
    if (!this.active || this.prompting) return;
    this.prompting = true;
    const passed = await this.services.lockServiceProvider.biometric(REASON);
    this.prompting = false;
    if (passed && this.mounted && !this.closed) this.letIn(true);
  }

  async signOut(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.services.sessionProvider.signOut();
    } finally {
      // Still signed in (the sign-out failed): the screen stays usable.
      if (this.services.sessionProvider.state) this.closed = false;
    }
  }
}
