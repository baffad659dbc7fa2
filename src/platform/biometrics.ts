import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';

/** The phone's biometric check (fingerprint, face). */
export interface Biometrics {
  /** Whether the phone can check biometrics now (hardware present and enrolled). */
  isAvailable(): Promise<boolean>;
  /** Whether the device supports authentication at all (biometric hardware or a screen lock). */
  deviceSupported(): Promise<boolean>;
  /**
   * Shows the platform's prompt with the reason text: true when the user passed,
   * false when the check was refused or cancelled; rejects on any other platform failure.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** A browser cannot check biometrics. */
export function webBiometrics(): Biometrics {
  return {
    isAvailable: () => Promise.resolve(false),
    deviceSupported: () => Promise.resolve(false),
    authenticate: () => Promise.resolve(false),
  };
}

/** What the app uses of the Capacitor plugin; its own proxy fits. */
export interface BiometricPlugin {
  checkBiometry(): Promise<
    Pick<CheckBiometryResult, 'isAvailable' | 'biometryType' | 'deviceIsSecure'>
  >;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

/** Whether the app is in the foreground, as the Capacitor App plugin reports it. */
export interface AppActivity {
  isActive(): Promise<boolean>;
  /** Returns a function that stops listening. */
  onChange(listener: (active: boolean) => void): () => void;
}

// Answers of the plugin that mean the user said no, rather than that something failed.
const REFUSED = new Set(['userCancel', 'authenticationFailed', 'userFallback']);
// A prompt cancelled by the system because the app went away is shown again on return.
const MAX_RESHOWS = 3;

const errorCode = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';

/** The Android prompt: biometrics only, confirmed after a passive check, platform texts. */
export function capacitorBiometrics(plugin: BiometricPlugin, app: AppActivity): Biometrics {
  const options = (reason: string): AuthenticateOptions => ({
    reason,
    allowDeviceCredential: false,
    androidConfirmationRequired: true,
  });

  const whenActive = () =>
    new Promise<void>((resolve) => {
      const stop = app.onChange((active) => {
        if (!active) return;
        stop();
        resolve();
      });
      void app.isActive().then(
        (active) => {
          if (!active) return;
          stop();
          resolve();
        },
        () => undefined,
      );
    });

  return {
    isAvailable: async () => (await plugin.checkBiometry()).isAvailable,
    deviceSupported: async () => {
      const info = await plugin.checkBiometry();
      return info.isAvailable || info.biometryType !== 0 || info.deviceIsSecure;
    },
    async authenticate(reason) {
      for (let shown = 0; ; shown++) {
        let wentAway = false;
        const stop = app.onChange((active) => {
          if (!active) wentAway = true;
        });
        try {
          await plugin.authenticate(options(reason));
          return true;
        } catch (e) {
          const code = errorCode(e);
          if (REFUSED.has(code)) return false;
          if (code !== 'systemCancel' || !wentAway || shown >= MAX_RESHOWS) throw e;
        } finally {
          stop();
        }
        await whenActive();
      }
    },
  };
}

export type FakeAnswer = boolean | 'fail' | (() => Promise<boolean>);

/** A scripted phone for tests: what it supports and how the user answers each prompt. */
export function fakeBiometrics(
  opts: { available?: boolean; supported?: boolean; answer?: FakeAnswer } = {},
): Biometrics & {
  reasons: string[];
  questions: string[];
  set(next: { available?: boolean; supported?: boolean; answer?: FakeAnswer }): void;
} {
  let state = { available: false, supported: true, answer: true as FakeAnswer, ...opts };
  const questions: string[] = [];
  const reasons: string[] = [];
  return {
    questions,
    reasons,
    set(next) {
      state = { ...state, ...next };
    },
    isAvailable: () => {
      questions.push('isAvailable');
      return Promise.resolve(state.available);
    },
    deviceSupported: () => {
      questions.push('deviceSupported');
      return Promise.resolve(state.supported);
    },
    authenticate: (reason) => {
      reasons.push(reason);
      const a = state.answer;
      if (a === 'fail') return Promise.reject(new Error('biometryLockout'));
      return typeof a === 'function' ? a() : Promise.resolve(a);
    },
  };
}
