import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

const CONTROL: [string, string][] = [
  ['POST', '/__test/reset'],
  ['GET', '/__test/last-code'],
  ['GET', '/__test/stats'],
  ['POST', '/__test/token-ttl'],
  ['POST', '/__test/expire-tokens'],
  ['POST', '/__test/fail-next'],
  ['POST', '/__test/refuse-refresh'],
  ['POST', '/__test/delay'],
  ['POST', '/__test/preferences'],
];

describe('without test mode', () => {
  let plain: TestServer;
  beforeAll(async () => {
    plain = await startTestServer(false);
  });
  afterAll(() => plain.close());

  it.each(CONTROL)('%s %s does not exist', async (method, path) => {
    const answer = await plain.call(method, path, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(404);
  });
});

describe('control API', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  const ME = '/api/m/v1/me';

  it('fails the next matching calls as asked, then answers normally', async () => {
    const t = await s.signIn();
    await s.post('/__test/fail-next', {
      path: '/api/m/v1/me',
      times: 2,
      kind: 'status',
      status: 500,
      body: '<html><body>Server Error</body></html>',
      contentType: 'text/html',
    });
    // Another path is not affected, and the fault comes before the session check.
    expect((await s.get('/api/m/v1/no-such-route', s.session(t))).status).toBe(404);
    for (const headers of [s.session(t), {}]) {
      const failed = await s.get(ME, headers);
      expect([failed.status, failed.contentType, failed.text]).toEqual([
        500,
        'text/html',
        '<html><body>Server Error</body></html>',
      ]);
    }
    expect((await s.get(ME, s.session(t))).status).toBe(200);
  });

  it('answers the next matching call with a redirect to where it is told', async () => {
    const t = await s.signIn();
    await s.post('/__test/fail-next', {
      kind: 'redirect',
      path: ME,
      location: 'http://127.0.0.1:9/collect',
    });
    const res = await fetch(s.url + ME, { headers: s.session(t), redirect: 'manual' });
    expect([res.status, res.headers.get('location')]).toEqual([302, 'http://127.0.0.1:9/collect']);
    expect((await s.get(ME, s.session(t))).status).toBe(200);
    for (const bad of [
      { kind: 'redirect', path: ME },
      { kind: 'redirect', status: 500, location: '/x' },
    ]) {
      expect((await s.post('/__test/fail-next', bad)).status).toBe(400);
    }
  });

  it('sends a long text body as it was given', async () => {
    const t = await s.signIn();
    const trace = 'at frame (router.js:1:1)\n'.repeat(8000);
    await s.post('/__test/fail-next', { kind: 'status', path: ME, body: trace });
    const failed = await s.get(ME, s.session(t));
    expect([failed.status, failed.text.length]).toEqual([500, trace.length]);
  });

  it('drops the connection without an answer', async () => {
    await s.post('/__test/fail-next', { kind: 'drop', path: '/api/m/v1/auth/login' });
    await expect(s.signIn()).rejects.toThrow();
    await expect(s.signIn()).resolves.toHaveProperty('accessToken');
  });

  it('delays answers on a path until told otherwise', async () => {
    await s.post('/__test/delay', { ms: 150, path: '/api/m/v1/auth' });
    const started = Date.now();
    await s.signIn();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await s.post('/__test/delay', { ms: 0, path: '/api/m/v1/auth' });
  });

  it('records the session headers of organisation calls only', async () => {
    const t = await s.signIn();
    await s.get(ME, s.session(t, { 'X-Project-Id': '102', Cookie: 'vesk_tenant=1' }));
    await s.get(`${ME}?x=1`, { 'X-Tenant-ID': '1' });
    const stats = (await s.get('/__test/stats')).json;
    expect(stats).toEqual({
      refreshCount: 0,
      loginCount: 1,
      requests: [
        {
          method: 'GET',
          path: ME,
          headers: {
            authorization: `Bearer ${t.accessToken}`,
            'x-tenant-id': '1',
            'x-project-id': '102',
            cookie: 'vesk_tenant=1',
          },
        },
        { method: 'GET', path: ME, headers: { 'x-tenant-id': '1' } },
      ],
    });
  });

  it('reset forgets sessions, codes and faults', async () => {
    expect((await s.get('/__test/last-code')).status).toBe(404);
    const t = await s.signIn();
    await s.step('login', { login: 'coder', password: 'demo123', deviceUid: 'x'.repeat(32) });
    expect((await s.get('/__test/last-code')).json).toEqual({
      code: expect.stringMatching(/^\d{6}$/),
      email: 'bilal.ahmed@example.org',
    });
    await s.post('/__test/fail-next', { kind: 'status', status: 503 });
    await s.post('/__test/reset');
    expect((await s.get('/__test/last-code')).status).toBe(404);
    expect((await s.get(ME, s.session(t))).status).toBe(401);
  });

  it('merges preferences into one user, which "/me" then serves', async () => {
    const set = await s.post('/__test/preferences', {
      login: 'Ayesha.Khan@example.org',
      preferences: { app_lock: 'biometric', confirm_posting_mobile: 'off' },
    });
    expect(set.status).toBe(200);
    const prefsOf = async () => {
      const t = await s.signIn();
      return ((await s.get(ME, s.session(t))).json as { preferences: unknown }).preferences;
    };
    expect(await prefsOf()).toMatchObject({
      app_lock: 'biometric',
      app_lock_after: '5',
      confirm_posting_mobile: 'off',
    });
    await s.post('/__test/reset');
    expect(await prefsOf()).toMatchObject({ app_lock: 'pin' });
    for (const [body, status] of [
      [{ login: 'nobody', preferences: {} }, 404],
      [{ login: 'demo', preferences: { app_lock: 1 } }, 400],
      [{ login: 'demo', preferences: ['off'] }, 400],
      [{ preferences: {} }, 400],
    ] as const) {
      expect((await s.post('/__test/preferences', body)).status).toBe(status);
    }
  });

  it('rejects malformed control requests', async () => {
    for (const [path, body] of [
      ['/__test/fail-next', { kind: 'explode' }],
      ['/__test/token-ttl', {}],
      ['/__test/refuse-refresh', { on: 'yes' }],
    ] as const) {
      expect((await s.post(path, body)).status).toBe(400);
    }
  });
});
