import { isRecord } from '../api/api-exception';

export interface LockPrefs {
  minutes: number;
  lock: string;
  confirm: string;
}

/** The user's lock and confirmation preferences from the "/api/m/v1/me" answer. */
export function lockPrefs(me: { readonly preferences?: unknown } | null | undefined): LockPrefs {
  const prefs = me && isRecord(me.preferences) ? me.preferences : {};
  const text = (key: string, fallback: string) =>
    prefs[key] == null ? fallback : String(prefs[key]);
  const after = text('app_lock_after', '5').trim();
  const minutes = /^[+-]?\d+$/.test(after) ? Number.parseInt(after, 10) : 5;
  return { minutes, lock: text('app_lock', 'pin'), confirm: text('confirm_posting_mobile', 'pin') };
}
