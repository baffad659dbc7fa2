import type { SecureStorage } from '../../platform/secure-storage';

/** Wrong PINs after which the app signs out. */
export const PIN_LIMIT = 5;

/** Kept beside the session it guards, so a restart of the app gives no fresh guesses. */
export const PIN_FAILURES_KEY = 'pin_failures';

/**
 * One count of wrong PINs for the lock screen and the confirmation dialog alike, kept in the
 * encrypted storage until the user proves themselves again or the session ends.
 */
export class PinAttempts {
  // Two wrong PINs counted at once must both land: each read-and-write waits for the last.
  private queue: Promise<unknown> = Promise.resolve();
  private last = 0;

  constructor(private readonly storage: SecureStorage) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async read(): Promise<number> {
    const text = await this.storage.get(PIN_FAILURES_KEY);
    this.last = text != null && /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    return this.last;
  }

  /** The count as this run of the app last read or wrote it. */
  get failures(): number {
    return this.last;
  }

  /** The wrong PINs recorded so far, read from the storage. */
  stored(): Promise<number> {
    return this.serial(() => this.read());
  }

  /** Records one wrong PIN and gives the new count; the write is done when it answers. */
  fail(): Promise<number> {
    return this.serial(async () => {
      const count = (await this.read()) + 1;
      await this.storage.set(PIN_FAILURES_KEY, String(count));
      this.last = count;
      return count;
    });
  }

  reset(): Promise<void> {
    return this.serial(async () => {
      await this.storage.remove(PIN_FAILURES_KEY);
      this.last = 0;
    });
  }
}
