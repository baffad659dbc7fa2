// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { runStandIn } from '../../test/stand-in';
import { testPlatform } from '../../test/platform';
import { createServices, type Services } from '../providers';
import type { memorySecureStorage } from '../../platform/secure-storage';

const server = runStandIn();
const control = server.control;

let storage: ReturnType<typeof memorySecureStorage>;
let services: Services;
beforeEach(async () => {
  await control('reset', {});
  const platform = testPlatform();
  storage = platform.storage;
  services = await server.signedIn('demo', 'demo123', createServices(platform));
});

const signedOut = () =>
  new Promise<void>((resolve) => {
    if (!services.sessionProvider.state) return resolve();
    const stop = services.sessionProvider.subscribe((s) => {
      if (s) return;
      stop();
      resolve();
    });
  });

describe('SessionController sign-out reasons', () => {
  it.each<[string, () => Promise<unknown>, string | null]>([
    [
      'a refused renewal after a 401',
      async () => {
        await control('expire-tokens', {});
        await control('refuse-refresh', { on: true });
        await services.apiProvider.get('/api/m/v1/me').catch(() => undefined);
      },
      'expired',
    ],
    [
      'a renewal that fails otherwise after a 401',
      async () => {
        await control('expire-tokens', {});
        await control('fail-next', { kind: 'status', status: 500, path: '/api/m/v1/auth/refresh' });
        await services.apiProvider.get('/api/m/v1/me').catch(() => undefined);
      },
      'expired',
    ],
    ['the fifth wrong PIN', () => services.sessionProvider.signOut('pins'), 'pins'],
    ['the user signing out', () => services.sessionProvider.signOut(), null],
  ])('%s', async (_n, end, reason) => {
    const ended = signedOut();
    await end();
    await ended;
    const ctl = services.sessionProvider;
    expect(ctl.lastSignOutReason).toBe(reason);
    expect(ctl.takeSignOutReason()).toBe(reason);
    // Said once only.
    expect(ctl.takeSignOutReason()).toBeNull();
  });

  it('a deliberate sign-out clears a reason nobody showed yet', async () => {
    const ctl = services.sessionProvider;
    await ctl.signOut('pins');
    await server.signedIn('demo', 'demo123', services);
    await ctl.signOut();
    expect(ctl.takeSignOutReason()).toBeNull();
  });

  it('a late sign-out of an older session neither ends the new one nor changes the reason', async () => {
    const ctl = services.sessionProvider;
    const old = ctl.state!;
    await ctl.signOutLocal(old, 'expired');
    await server.signedIn('demo', 'demo123', services);
    await ctl.signOutLocal(old, 'pins');
    expect(ctl.state).not.toBeNull();
    expect(ctl.lastSignOutReason).toBeNull();
  });
});

describe('SessionController and the count of wrong PINs', () => {
  it('removes the count with the session, before anyone hears of the sign-out', async () => {
    await services.pinAttempts.fail();
    let seen: [string | undefined, string | undefined] | null = null;
    services.sessionProvider.subscribe((s) => {
      if (!s) seen = [storage.data.get('session'), storage.data.get('pin_failures')];
    });
    await services.sessionProvider.signOut();
    expect(seen).toEqual([undefined, undefined]);
  });

  it('starts a new session at nought, also when a count was left behind', async () => {
    await services.sessionProvider.signOut();
    await storage.set('pin_failures', '4');
    await server.signedIn('demo', 'demo123', services);
    expect(await services.pinAttempts.stored()).toBe(0);
  });

  it('keeps the count through a renewal', async () => {
    await services.pinAttempts.fail();
    await services.sessionProvider.refresh();
    expect(await services.pinAttempts.stored()).toBe(1);
  });
});
