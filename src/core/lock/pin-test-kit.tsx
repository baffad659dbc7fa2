import { readMe } from '../me/me';
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { AuthApi } from '../api/auth-api';
import { ServicesScope } from '../hooks';
import { OverlayHost } from '../nav/overlay';
import { createServices, type Services } from '../providers';
import { meProvider } from '../me/me-queries';
import { fakeBiometrics } from '../../platform/biometrics';
import { memorySecureStorage } from '../../platform/secure-storage';
import { fakeFilePicker } from '../../test/platform';

/** Test-only: a signed-in container with a fake phone, and a way to hold PIN answers back. */
export interface PinRig {
  services: Services;
  storage: ReturnType<typeof memorySecureStorage>;
  bio: ReturnType<typeof fakeBiometrics>;
  signOuts: number;
  /** Waits until no PIN check is running any more. */
  idle: () => Promise<void>;
  /** A new start of the app on the same phone: a fresh container that loads the stored session. */
  restart: () => Promise<PinRig>;
}

type RigOptions = {
  prefs?: Record<string, string>;
  pin?: string | null;
  bio?: ReturnType<typeof fakeBiometrics>;
  justSignedIn?: boolean;
  /** Leave "/me" unanswered in the cache (the screen then asks the server). */
  noMe?: boolean;
};

export const TOKENS = {
  tenant: { id: 1, name: 'Water Board', baseUrl: 'http://127.0.0.1:9' },
  accessToken: 'a',
  accessExpiresIn: 900,
  refreshToken: 'r',
  deviceId: 7,
  user: { name: 'Ayesha Khan', userName: 'demo' },
};

export async function pinRig(opts: RigOptions = {}): Promise<PinRig> {
  const rig = container(opts, memorySecureStorage());
  const { services } = rig;
  const pin = opts.pin === undefined ? '2580' : opts.pin;
  if (pin != null) await services.lockServiceProvider.setPin(pin);
  await services.sessionProvider.signedIn('http://127.0.0.1:9', TOKENS);
  started(rig, opts);
  return rig;
}

function started(rig: PinRig, opts: RigOptions): void {
  const { services } = rig;
  if (!opts.noMe) {
    const { queryKey } = meProvider(services, services.sessionProvider.state);
    services.queryClient.setQueryData(queryKey, readMe({ preferences: opts.prefs ?? {} }));
  }
  services.lockProvider.justSignedIn = opts.justSignedIn ?? false;
  rig.restart = async () => {
    const next = container({ ...opts, bio: rig.bio }, rig.storage);
    await next.services.sessionProvider.load();
    started(next, { ...opts, justSignedIn: false });
    return next;
  };
}

function container(opts: RigOptions, storage: ReturnType<typeof memorySecureStorage>): PinRig {
  const bio = opts.bio ?? fakeBiometrics();
  const rig = { bio, storage, signOuts: 0 } as PinRig;
  const auth = {
    logout: () => {
      rig.signOuts++;
      return Promise.resolve();
    },
  } as unknown as AuthApi;
  const services = createServices(
    {
      kind: 'web',
      storage,
      device: {
        model: () => Promise.reject(new Error('none')),
        appVersion: () => Promise.resolve('1'),
      },
      lifecycle: { listen: () => () => {} },
      biometrics: bio,
      files: fakeFilePicker(),
    },
    { authApi: auth },
  );
  rig.services = services;
  const lock = services.lockServiceProvider;
  const check = lock.checkPin.bind(lock);
  const running = new Set<Promise<boolean>>();
  lock.checkPin = (pin: string) => {
    const p = check(pin);
    running.add(p);
    const forget = () => void running.delete(p);
    p.then(forget, forget);
    return p;
  };
  rig.idle = async () => {
    do {
      await Promise.allSettled([...running]);
      await new Promise((r) => setTimeout(r, 0));
    } while (running.size > 0);
  };
  return rig;
}

export function renderWith(services: Services, ui: ReactNode) {
  return render(
    <ServicesScope services={services}>
      {ui}
      <OverlayHost />
    </ServicesScope>,
  );
}

/**
 * Replaces `checkPin` with one whose answers wait until the test releases them, oldest
 * first or in any order it likes.
 */
export function holdPinChecks(services: Services) {
  const lock = services.lockServiceProvider;
  const real = lock.checkPin.bind(lock);
  const pending: { pin: string; release: () => Promise<void> }[] = [];
  lock.checkPin = (pin: string) =>
    new Promise<boolean>((resolve, reject) => {
      pending.push({
        pin,
        release: async () => {
          await real(pin).then(resolve, reject);
          await Promise.resolve();
        },
      });
    });
  return {
    pending,
    /** Releases the held check for this entry. */
    async release(pin: string) {
      const held = pending.find((p) => p.pin === pin);
      if (!held) throw new Error(`no check held for ${pin.length} digits`);
      pending.splice(pending.indexOf(held), 1);
      await held.release();
    },
  };
}
