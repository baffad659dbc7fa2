import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AuthApi } from '../api/auth-api';
import type { TokenAnswer } from '../api/login-result';
import type { DeviceInfo } from '../../platform/device';
import { Session } from './session';
import type { SessionStore } from './session-store';

export interface SessionState {
  session: Session | null;
}

/** Why the app signed out without being asked: the sign-in screen says so once. */
export type SignOutReason = 'expired' | 'pins';

/** Owner of the current session: loads, stores, renews and ends it, and notifies every change. */
export class SessionController {
  readonly store: StoreApi<SessionState> = createStore<SessionState>(() => ({ session: null }));
  // Storage writes and state changes run one after another, so a late renewal
  // can neither write back a session that was ended meanwhile nor replace a newer one.
  private queue: Promise<unknown> = Promise.resolve();
  private reason: SignOutReason | null = null;

  constructor(
    private readonly sessionStore: SessionStore,
    private readonly authApi: AuthApi,
    private readonly device: DeviceInfo,
  ) {}

  get state(): Session | null {
    return this.store.getState().session;
  }

  subscribe(listener: (session: Session | null, previous: Session | null) => void): () => void {
    return this.store.subscribe((s, prev) => listener(s.session, prev.session));
  }

  private set(session: Session | null): void {
    if (session !== this.state) this.store.setState({ session }, true);
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  load(): Promise<void> {
    return this.serial(async () => this.set(await this.sessionStore.load()));
  }

  signedIn(server: string, tokens: TokenAnswer): Promise<void> {
    return this.serial(async () => {
      const session = Session.fromTokens(server, tokens);
      await this.sessionStore.clearPinFailures();
      await this.sessionStore.save(session);
      await this.sessionStore.setLastServer(server);
      this.reason = null;
      this.set(session);
    });
  }

  /** Renews the tokens; the renewed session, or null when renewal was refused. */
  async refresh(): Promise<Session | null> {
    const old = this.state;
    if (!old) return null;
    const answer = await this.authApi.refresh(
      old.server,
      old.refreshToken,
      await this.sessionStore.deviceUid(),
    );
    if (!answer) {
      await this.signOutLocal(old, 'expired');
      return null;
    }
    return this.serial(async () => {
      // Signed out or replaced while the renewal ran: keep what is there now.
      if (this.state !== old) return this.state;
      const next = Session.fromTokens(old.server, answer, old.projectId);
      await this.sessionStore.save(next);
      this.set(next);
      return next;
    });
  }

  /** Tells the server and ends the session; a reason only when the user did not ask for it. */
  async signOut(reason: SignOutReason | null = null): Promise<void> {
    const s = this.state;
    if (s) await this.authApi.logout(s.apiBase, s.accessToken, s.tenantId);
    await this.signOutLocal(s ?? undefined, reason);
  }

  /** Ends the session locally; given a session, only while that one is still current. */
  signOutLocal(only?: Session, reason: SignOutReason | null = null): Promise<void> {
    return this.serial(async () => {
      if (only && this.state !== only) return;
      await this.sessionStore.clear();
      // Set before the state, so the sign-in screen that the change brings finds it.
      if (this.state) this.reason = reason;
      this.set(null);
    });
  }

  /** Why the last sign-out happened without the user asking; none after one the user asked for. */
  get lastSignOutReason(): SignOutReason | null {
    return this.reason;
  }

  /** Forgets the reason once the sign-in screen has shown it, so it is said only once. */
  takeSignOutReason(): SignOutReason | null {
    const r = this.reason;
    this.reason = null;
    return r;
  }

  setProject(projectId: number | null): Promise<void> {
    return this.serial(async () => {
      const s = this.state;
      if (!s) return;
      const next =
        projectId == null ? s.copyWith({ clearProject: true }) : s.copyWith({ projectId });
      await this.sessionStore.save(next);
      this.set(next);
    });
  }

  async deviceInfo(): Promise<Record<string, string>> {
    const deviceUid = await this.sessionStore.deviceUid();
    let deviceName = 'Phone';
    try {
      const { manufacturer, model } = await this.device.model();
      deviceName = `${manufacturer} ${model}`.slice(0, 120);
    } catch {
      // Unknown phone: the server still needs a name.
    }
    let appVersion = '';
    try {
      appVersion = await this.device.appVersion();
    } catch {
      // Sign-in goes on without it.
    }
    return { deviceUid, deviceName, platform: 'android', appVersion };
  }
}
