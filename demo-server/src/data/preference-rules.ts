/** The values the server accepts for each user preference, and how a refusal reads. */
export interface PreferenceRule {
  values: readonly string[];
  /** The refusal shown to the user for any other value. */
  refusal: string;
}

const MODES = ['off', 'pin', 'biometric'];
const SWITCH = ['on', 'off'];

export const PREFERENCE_RULES: Readonly<Record<string, PreferenceRule>> = {
  app_lock: { values: MODES, refusal: 'App lock must be off, PIN or fingerprint.' },
  app_lock_after: {
    values: ['1', '2', '5', '10', '15', '30', '60'],
    refusal: 'The app can lock after 1, 2, 5, 10, 15, 30 or 60 minutes.',
  },
  confirm_posting_mobile: {
    values: MODES,
    refusal: 'Confirmation must be off, PIN or fingerprint.',
  },
  notify_approval: { values: SWITCH, refusal: 'Notices are either on or off.' },
  notify_my_parked: { values: SWITCH, refusal: 'Notices are either on or off.' },
  notify_message: { values: SWITCH, refusal: 'Notices are either on or off.' },
  notify_chatbot: { values: SWITCH, refusal: 'Notices are either on or off.' },
  notify_new_device: { values: SWITCH, refusal: 'Notices are either on or off.' },
};

/** Why the server refuses this value for this key; none when it is accepted. */
export function refusalFor(key: string, value: unknown): string | null {
  const rule = Object.hasOwn(PREFERENCE_RULES, key) ? PREFERENCE_RULES[key] : undefined;
  if (!rule) return `There is no preference "${key}".`;
  if (typeof value !== 'string' || !rule.values.includes(value)) return rule.refusal;
  return null;
}
