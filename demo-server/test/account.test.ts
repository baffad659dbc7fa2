import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TokenAnswer } from './helpers';

let s: TestServer;
let t: TokenAnswer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post('/__test/reset');
  t = await s.signIn('demo');
});

const call = (method: string, path: string, body?: unknown, token = t) =>
  s.call(method, path, body, s.session(token));
const PREFS = '/api/m/v1/preferences';

describe(PREFS, () => {
  it('reads the preferences and stores an accepted change, answering the whole map', async () => {
    const before = (await call('GET', PREFS)).json as Record<string, string>;
    expect(before).toMatchObject({ app_lock: 'pin', app_lock_after: '5', notify_message: 'on' });
    const answer = await call('PUT', PREFS, { notify_message: 'off' });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ ...before, notify_message: 'off' });
    expect((await call('GET', '/api/m/v1/me')).json).toMatchObject({
      preferences: { notify_message: 'off' },
    });
  });

  it.each([
    [{ app_lock_after: '3' }, 'The app can lock after 1, 2, 5, 10, 15, 30 or 60 minutes.'],
    [{ app_lock: 'face' }, 'App lock must be off, PIN or fingerprint.'],
    [{ notify_chatbot: true }, 'Notices are either on or off.'],
    [{ notify_chatbot: 'off', colour: 'blue' }, 'There is no preference "colour".'],
    [{ toString: 'on' }, 'There is no preference "toString".'],
    [{}, 'Send at least one preference.'],
  ])('refuses %j with its reason and stores nothing', async (body, message) => {
    const before = (await call('GET', PREFS)).json;
    const answer = await call('PUT', PREFS, body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ message });
    expect((await call('GET', PREFS)).json).toEqual(before);
  });
});

describe('/api/m/v1/devices', () => {
  it('lists the phones with the caller’s marked, and signs another one out for good', async () => {
    const other = await s.signIn('demo', 'c'.repeat(32));
    const list = (await call('GET', '/api/m/v1/devices')).json as Record<string, unknown>[];
    expect(list.map((d) => [d.id, d.current])).toEqual([
      [t.deviceId, true],
      [other.deviceId, false],
    ]);
    expect(Object.keys(list[0]!).sort()).toEqual(
      ['current', 'id', 'lastUsedAt', 'name', 'platform'].sort(),
    );
    expect(list[0]).toMatchObject({ name: 'Google Pixel 8', platform: 'android' });

    expect((await call('DELETE', `/api/m/v1/devices/${other.deviceId}`)).status).toBe(200);
    const after = (await call('GET', '/api/m/v1/devices')).json as { id: number }[];
    expect(after.map((d) => d.id)).toEqual([t.deviceId]);
    // Its sessions end with it.
    expect((await call('GET', '/api/m/v1/me', undefined, other)).status).toBe(401);
    expect((await call('DELETE', `/api/m/v1/devices/${other.deviceId}`)).status).toBe(404);
    expect((await call('DELETE', '/api/m/v1/devices/x1')).status).toBe(400);
  });

  it('refuses to sign out the caller’s own phone', async () => {
    const own = await call('DELETE', `/api/m/v1/devices/${t.deviceId}`);
    expect(own.status).toBe(400);
    expect(own.json).toMatchObject({ error: 'current_device' });
    expect((await call('GET', '/api/m/v1/me')).status).toBe(200);
  });
});

describe('push registration and the test notice', () => {
  it('keeps the phone’s token and puts a test notice at the top of the list', async () => {
    expect((await call('PUT', '/api/m/v1/me/device', { fcmToken: '' })).status).toBe(400);
    expect((await call('POST', '/api/m/v1/notifications/test')).json).toMatchObject({
      pushed: false,
    });
    expect((await call('PUT', '/api/m/v1/me/device', { fcmToken: 'tok-1' })).status).toBe(200);
    expect((await call('POST', '/api/m/v1/notifications/test')).json).toMatchObject({
      ok: true,
      pushed: true,
    });
    const list = (await call('GET', '/api/m/v1/notifications?page=0&size=2')).json as {
      items: { title: string; read: boolean }[];
    };
    expect(list.items.map((n) => [n.title, n.read])).toEqual([
      ['Test notification', false],
      ['Test notification', false],
    ]);
  });
});
