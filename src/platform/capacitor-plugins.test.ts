import { describe, expect, it } from 'vitest';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import { capacitorAppUpdates } from './app-update';
import { capacitorPush } from './push';

/** A plugin's event side: listeners by event, and a way to fire them. */
function events() {
  const listeners = new Map<string, Set<(arg: never) => void>>();
  return {
    addListener(event: string, fn: (arg: never) => void) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(fn));
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) });
    },
    fire(event: string, arg: unknown) {
      listeners.get(event)?.forEach((fn) => fn(arg as never));
    },
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

function pushPlugin(answer: (e: ReturnType<typeof events>) => void) {
  const e = events();
  const plugin = {
    ...e,
    requestPermissions: () => Promise.resolve({ receive: 'denied' }),
    register: () => {
      setTimeout(() => answer(e), 0);
      return Promise.resolve();
    },
  };
  return { e, plugin: plugin as unknown as PushNotificationsPlugin };
}

describe('capacitorPush', () => {
  it('refuses to start in a build without Firebase, before the plugin is touched', async () => {
    const { plugin } = pushPlugin(() => {});
    await expect(capacitorPush(plugin, false).start()).rejects.toThrow(
      'this build carries no Firebase configuration',
    );
    await expect(capacitorPush(plugin, true).start()).resolves.toBeUndefined();
  });

  it('reads the token from the registration events and stops listening after', async () => {
    const ok = pushPlugin((e) => e.fire('registration', { value: 'tok-1' }));
    await expect(capacitorPush(ok.plugin, true).token()).resolves.toBe('tok-1');
    await settle();
    expect(ok.e.count('registration') + ok.e.count('registrationError')).toBe(0);
    const failed = pushPlugin((e) =>
      e.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
    );
    await expect(capacitorPush(failed.plugin, true).token()).rejects.toThrow(
      'SERVICE_NOT_AVAILABLE',
    );
  });

  it('tells notices from data-only messages, and hands opened data over', async () => {
    const { e, plugin } = pushPlugin(() => {});
    const push = capacitorPush(plugin, true);
    const got: unknown[] = [];
    push.onMessage((m) => got.push(m));
    push.onOpened((d) => got.push(d));
    await settle();
    e.fire('pushNotificationReceived', { id: 'm1', title: 'Hi', data: { type: 'approval' } });
    e.fire('pushNotificationReceived', { id: 'm2', data: { type: 'sync' } });
    e.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { a: '1' } },
    });
    expect(got).toEqual([
      { id: 'm1', notification: { title: 'Hi', body: '' }, data: { type: 'approval' } },
      { id: 'm2', notification: null, data: { type: 'sync' } },
      { a: '1' },
    ]);
  });
});

function updatePlugin(info: Record<string, unknown>, code: number, states: number[]) {
  const e = events();
  const calls: string[] = [];
  const plugin = {
    ...e,
    getAppUpdateInfo: () => Promise.resolve(info),
    startFlexibleUpdate: () => {
      calls.push('flexible');
      setTimeout(
        () => states.forEach((s) => e.fire('onFlexibleUpdateStateChange', { installStatus: s })),
        0,
      );
      return Promise.resolve({ code });
    },
    completeFlexibleUpdate: () => Promise.resolve(void calls.push('complete')),
    performImmediateUpdate: () => Promise.resolve(void calls.push('immediate')),
  };
  const installed = () => Promise.resolve({ version: '1.2.0', build: '12' });
  return {
    e,
    calls,
    updates: capacitorAppUpdates(plugin as unknown as AppUpdatePlugin, installed),
  };
}

describe('capacitorAppUpdates', () => {
  it('reads what Google Play reports', async () => {
    const { updates } = updatePlugin(
      {
        updateAvailability: 2,
        immediateUpdateAllowed: true,
        flexibleUpdateAllowed: false,
        installStatus: 11,
        updatePriority: 4,
      },
      0,
      [],
    );
    expect(await updates.info()).toEqual({
      available: true,
      immediateAllowed: true,
      flexibleAllowed: false,
      downloaded: true,
      priority: 4,
    });
    const none = updatePlugin({ updateAvailability: 1 }, 0, []).updates;
    expect(await none.info()).toMatchObject({ available: false, downloaded: false, priority: 0 });
  });

  it.each([
    ['downloaded after the user agreed', 0, [1, 2, 11], true],
    ['the user refused', 1, [], false],
    ['the download failed', 0, [2, 5], false],
  ])('a background update: %s', async (_, code, states, done) => {
    const { e, updates } = updatePlugin({}, code, states);
    await expect(updates.flexible()).resolves.toBe(done);
    expect(e.count('onFlexibleUpdateStateChange')).toBe(0);
  });
});
