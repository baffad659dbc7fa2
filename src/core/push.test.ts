import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLocalNotices } from '../platform/local-notifications';
import { fakePush, webPush, type PushMessage } from '../platform/push';
import { fakeAppUpdates } from '../platform/app-update';
import { testPlatform } from '../test/platform';
import { initPush, Push, resetPush, useNoticeOpens } from './push';
import type { Api } from './api/api';

let debug: string[];
beforeEach(() => {
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debug.push(String(line)));
});
afterEach(() => {
  resetPush();
  vi.restoreAllMocks();
});

function phone(opts: Parameters<typeof fakePush>[0] = {}, kind: 'android' | 'web' = 'android') {
  const push = fakePush(opts);
  const notices = fakeLocalNotices();
  const platform = testPlatform({ kind, push, notices, appUpdates: fakeAppUpdates() });
  return { push, notices, platform };
}

/** An api whose PUTs are recorded, failing while `failing` is set. */
function fakeApi() {
  const api = {
    puts: [] as [string, Record<string, unknown>][],
    failing: false,
    put(path: string, body: Record<string, unknown>) {
      api.puts.push([path, body]);
      return api.failing ? Promise.reject(new Error('offline')) : Promise.resolve({ ok: true });
    },
  };
  return api;
}
const asApi = (api: ReturnType<typeof fakeApi>) => api as unknown as Api;
const tokensSent = (api: ReturnType<typeof fakeApi>) => api.puts.map(([, b]) => b.fcmToken);
const settle = () => new Promise((r) => setTimeout(r, 0));

const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  id: '0:1700000000%abc',
  notification: { title: 'Voucher waiting', body: 'PV-101-0042 needs your approval' },
  data: { type: 'approval' },
  ...over,
});

describe('Push.init', () => {
  it('creates the one channel on Android and none in the browser', async () => {
    const android = phone();
    await initPush(android.platform);
    expect(android.notices.channels).toEqual([
      {
        id: 'vesk_default',
        name: 'VESK',
        description: 'Approvals, messages and other VESK notices',
        importance: 4,
      },
    ]);
    resetPush();
    const web = phone({}, 'web');
    await initPush(web.platform);
    expect(web.notices.channels).toEqual([]);
  });

  it.each([
    ['a notice with a type', message(), 'approval'],
    ['a notice without data', message({ data: {} }), null],
    ['a data-only message', message({ notification: null }), undefined],
  ])('shows %s received in the foreground as a local notice', async (_, received, payload) => {
    const { push, notices, platform } = phone();
    await initPush(platform);
    push.receive(received);
    if (payload === undefined) return expect(notices.shown).toEqual([]);
    expect(notices.shown).toEqual([
      {
        id: expect.any(Number) as number,
        title: 'Voucher waiting',
        body: 'PV-101-0042 needs your approval',
        channelId: 'vesk_default',
        payload,
      },
    ]);
  });

  it('gives different messages different notice ids', async () => {
    const { push, notices, platform } = phone();
    await initPush(platform);
    push.receive(message({ id: 'm1' }));
    push.receive(message({ id: 'm2' }));
    push.receive(message({ id: null }));
    expect(new Set(notices.shown.map((n) => n.id)).size).toBe(3);
    expect(notices.shown.every((n) => Number.isInteger(n.id) && Math.abs(n.id) < 2 ** 31)).toBe(
      true,
    );
  });

  it('goes on without push in the browser, noting why in the debug log only', async () => {
    const platform = testPlatform({ push: webPush(), notices: fakeLocalNotices() });
    await initPush(platform);
    expect(debug).toEqual([
      'Firebase not configured: push notices are not available in the browser',
    ]);
    const api = fakeApi();
    await Push.register(asApi(api));
    expect(api.puts).toEqual([]);
    expect(debug[1]).toBe('push register: push notices are not available in the browser');
  });
});

describe('opened notices', () => {
  it('hands the tap that started the app over once the handler is set, exactly once', async () => {
    const { push, platform } = phone();
    await initPush(platform);
    push.open({ type: 'approval', 'google.message_id': 'x' });
    const first = vi.fn();
    Push.onOpen = first;
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith({ type: 'approval', 'google.message_id': 'x' });
    // Setting it again (a remount of the root app) hands nothing over a second time.
    const second = vi.fn();
    Push.onOpen = second;
    expect(second).not.toHaveBeenCalled();
    push.open({ type: 'message' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('reports a tap on a local notice with its payload', async () => {
    const { notices, platform } = phone();
    await initPush(platform);
    const handler = vi.fn();
    Push.onOpen = handler;
    notices.tap('approval');
    notices.tap(null);
    expect(handler.mock.calls).toEqual([[{ payload: 'approval' }], [{ payload: null }]]);
  });

  it('opens through the mounted handler only, and hands the waiting tap to the next one', async () => {
    const { push, platform } = phone();
    await initPush(platform);
    const open = vi.fn();
    const hook = renderHook(() => useNoticeOpens(open));
    push.open({});
    expect(open).toHaveBeenCalledTimes(1);
    hook.unmount();
    expect(Push.onOpen).toBeNull();
    push.open({ type: 'later' });
    const next = vi.fn();
    renderHook(() => useNoticeOpens(next));
    expect(next).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('Push.register', () => {
  it('asks for permission, sends the token, then every new one, each once', async () => {
    const { push, platform } = phone({ token: 'tok-A' });
    await initPush(platform);
    const api = fakeApi();
    await Push.register(asApi(api));
    expect(push.permissionAsked).toBe(1);
    expect(api.puts).toEqual([['/api/m/v1/me/device', { fcmToken: 'tok-A' }]]);
    push.newToken('tok-A');
    push.newToken('tok-B');
    expect(tokensSent(api)).toEqual(['tok-A', 'tok-B']);
    // A second registration (another organisation) shares the one subscription.
    await Push.register(asApi(api));
    push.newToken('tok-C');
    expect(tokensSent(api)).toEqual(['tok-A', 'tok-B', 'tok-B', 'tok-C']);
    expect(push.listeners().token).toBe(1);
  });

  it('without a token sends nothing but still listens; a failed later send is ignored', async () => {
    const { push, platform } = phone({ token: null });
    await initPush(platform);
    const api = fakeApi();
    await Push.register(asApi(api));
    expect(api.puts).toEqual([]);
    api.failing = true;
    push.newToken('tok-late');
    await settle();
    push.newToken('tok-later');
    expect(tokensSent(api)).toEqual(['tok-late', 'tok-later']);
    expect(debug).toEqual([]);
  });

  it.each([
    ['the token cannot be had', { fail: 'token' as const }, false, 'SERVICE_NOT_AVAILABLE'],
    ['the server refuses it', {}, true, 'offline'],
  ])('never fails when %s: a debug line, and no listening', async (_, opts, failing, reason) => {
    const { push, platform } = phone(opts);
    await initPush(platform);
    const api = fakeApi();
    api.failing = failing;
    await expect(Push.register(asApi(api))).resolves.toBeUndefined();
    expect(debug).toEqual([`push register: ${reason}`]);
    expect(push.listeners().token).toBe(0);
  });
});
