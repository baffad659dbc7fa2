import { describe, expect, it } from 'vitest';
import type { AuthenticateOptions } from '@aparajita/capacitor-biometric-auth';
import { capacitorBiometrics, webBiometrics, type AppActivity } from './biometrics';

const refusal = (code: string) => Object.assign(new Error(code), { code });

/** A plugin whose prompts end as scripted, and an app that can be sent away and back. */
function rig(outcomes: (string | null)[], info = { isAvailable: true, biometryType: 3 }) {
  const shown: AuthenticateOptions[] = [];
  const listeners = new Set<(active: boolean) => void>();
  let active = true;
  const setActive = (a: boolean) => {
    active = a;
    listeners.forEach((l) => l(a));
  };
  const app: AppActivity = {
    isActive: () => Promise.resolve(active),
    onChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const plugin = {
    checkBiometry: () => Promise.resolve({ deviceIsSecure: true, ...info }),
    authenticate: async (options?: AuthenticateOptions) => {
      shown.push(options!);
      const outcome = outcomes.shift() ?? null;
      if (outcome === 'away') {
        // The user leaves the app while the prompt is up; the system cancels it.
        setActive(false);
        setTimeout(() => setActive(true), 5);
        throw refusal('systemCancel');
      }
      if (outcome) throw refusal(outcome);
    },
  };
  return { bio: capacitorBiometrics(plugin, app), shown };
}

describe('capacitorBiometrics', () => {
  it('asks for biometrics only, confirmed, with the platform texts', async () => {
    const { bio, shown } = rig([null]);
    expect(await bio.authenticate('Unlock V.E.S.K')).toBe(true);
    expect(shown).toEqual([
      { reason: 'Unlock V.E.S.K', allowDeviceCredential: false, androidConfirmationRequired: true },
    ]);
  });

  it.each<[string, (string | null)[], boolean | 'throws', number]>([
    ['cancelled by the user', ['userCancel'], false, 1],
    ['not recognised', ['authenticationFailed'], false, 1],
    ['locked out', ['biometryLockout'], 'throws', 1],
    ['cancelled by the system while in the foreground', ['systemCancel'], 'throws', 1],
    ['the app went away and came back', ['away', null], true, 2],
    ['it keeps going away', ['away', 'away', 'away', 'away', null], 'throws', 4],
  ])('%s', async (_n, outcomes, want, prompts) => {
    const { bio, shown } = rig(outcomes);
    const answer = bio.authenticate('Approve').then(
      (v) => v,
      () => 'throws' as const,
    );
    expect(await answer).toBe(want);
    expect(shown).toHaveLength(prompts);
  });

  it('reports what the phone can do', async () => {
    const { bio } = rig([], { isAvailable: false, biometryType: 0 });
    expect([await bio.isAvailable(), await bio.deviceSupported()]).toEqual([false, true]);
  });

  it('the browser has no biometrics', async () => {
    const web = webBiometrics();
    expect([await web.isAvailable(), await web.deviceSupported()]).toEqual([false, false]);
    expect(await web.authenticate('x')).toBe(false);
  });
});
