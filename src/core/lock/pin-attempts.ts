/** Wrong PINs in a row after which the app signs out. */
export const PIN_LIMIT = 5;

/**
 * One count of wrong PINs for the lock screen and the confirmation dialog alike, kept until
 * the user proves themselves again, so retrying an action never gives fresh guesses.
 */
export class PinAttempts {
  private count = 0;

  get failures(): number {
    return this.count;
  }

  /** Counts one wrong PIN; true when that reached the limit. */
  fail(): boolean {
    this.count++;
    return this.count >= PIN_LIMIT;
  }

  reset(): void {
    this.count = 0;
  }
}
