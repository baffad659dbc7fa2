import { isRecord } from '../../core/api/api-exception';
import { textOr, unreadable } from '../../core/api/read';

export const PREFS_PATH = '/api/m/v1/preferences';
export const DEVICES_PATH = '/api/m/v1/devices';
export const TEST_NOTICE_PATH = '/api/m/v1/notifications/test';

/** The user's preferences, as the server last sent them. */
export type Prefs = Readonly<Record<string, unknown>>;

export type ModeKey = 'app_lock' | 'confirm_posting_mobile';

/** The segments of a mode chooser, in order. */
export const MODES = [
  { value: 'off', label: 'Off' },
  { value: 'pin', label: 'PIN' },
  { value: 'biometric', label: 'Fingerprint' },
] as const;

export const LOCK_AFTER = ['1', '2', '5', '10', '15', '30', '60'] as const;

export const NOTICE_SWITCHES = [
  { key: 'notify_approval', label: 'Waiting for my approval' },
  { key: 'notify_my_parked', label: 'My parked vouchers approved / rejected' },
  { key: 'notify_message', label: 'Voucher messages' },
  { key: 'notify_chatbot', label: 'Chatbot answers' },
  { key: 'notify_new_device', label: 'New phone signed in' },
] as const;

/** What a control shows while the server has no value; never written back on its own. */
const DEFAULTS: Readonly<Record<string, string>> = {
  app_lock: 'pin',
  app_lock_after: '5',
  confirm_posting_mobile: 'pin',
  notify_approval: 'on',
  notify_my_parked: 'on',
  notify_message: 'on',
  notify_chatbot: 'on',
  notify_new_device: 'on',
};

/** The key's value as text, or its default when the server has none. */
export function shownValue(prefs: Prefs, key: string): string {
  const v = prefs[key];
  return v == null ? (DEFAULTS[key] ?? '') : String(v);
}

export const switchOn = (prefs: Prefs, key: string): boolean => shownValue(prefs, key) === 'on';

/** The dropdown's items: the seven choices, and a stored value outside them where it sorts. */
export function lockAfterChoices(current: string): string[] {
  const choices: string[] = [...LOCK_AFTER];
  if (choices.includes(current)) return choices;
  const at = choices.findIndex((c) => Number(c) > Number(current));
  choices.splice(at < 0 ? choices.length : at, 0, current);
  return choices;
}

/** One phone signed in to the account. */
export interface Phone {
  /** As the server sent it; it names the phone in the sign-out call. */
  id: unknown;
  title: string;
  ios: boolean;
  current: boolean;
  lastUsed: string;
}

/** The preferences answer, which must be a map. */
export function readPrefs(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) throw unreadable();
  return { ...answer };
}

/** The phones answer, which must be a list; entries that are not maps are left out. */
export function readPhones(answer: unknown): Phone[] {
  if (!Array.isArray(answer)) throw unreadable();
  return answer.filter(isRecord).map((d) => {
    const current = d.current === true;
    const name = textOr(d, 'name', 'Phone');
    return {
      id: d.id,
      title: current ? `${name} (this phone)` : name,
      ios: d.platform === 'ios',
      current,
      lastUsed: textOr(d, 'lastUsedAt', '-'),
    };
  });
}

/** The sign-out path of a phone; the id goes in as one path segment. */
export const devicePath = (id: unknown) => `${DEVICES_PATH}/${encodeURIComponent(String(id))}`;

/** What the screen loads each time it opens. */
export interface SettingsData {
  prefs: Prefs;
  phones: readonly Phone[];
  /** The phone can check a fingerprint. */
  biometrics: boolean;
}
