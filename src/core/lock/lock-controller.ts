import { createStore, type StoreApi } from 'zustand/vanilla';

export interface LockState {
  locked: boolean;
}

/** Whether the app is locked. It starts locked: every start meets the lock screen first. */
export class LockController {
  readonly store: StoreApi<LockState> = createStore<LockState>(() => ({ locked: true }));
  pausedAt: Date | null = null;
  /** Lets the lock screen right after a sign-in pass once without the PIN. */
  justSignedIn = false;

  constructor(private readonly now: () => Date = () => new Date()) {}

  get locked(): boolean {
    return this.store.getState().locked;
  }

  private setLocked(locked: boolean): void {
    if (locked !== this.locked) this.store.setState({ locked }, true);
  }

  paused(): void {
    this.pausedAt = this.now();
  }

  resumed(mode: string, minutes: number): void {
    if (mode === 'off' || !this.pausedAt) return;
    if (this.now().getTime() - this.pausedAt.getTime() > minutes * 60_000) this.setLocked(true);
  }

  unlock(): void {
    this.setLocked(false);
  }
}
