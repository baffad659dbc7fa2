import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { phone, startTestServer, type TestServer, type TokenAnswer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post('/__test/reset');
});

const ME = '/api/m/v1/me';
const wrongOrganisation = { error: 'forbidden', message: 'Wrong organisation.' };

describe('guard', () => {
  it.each<[string, number, (t: TokenAnswer) => Record<string, string>]>([
    ['no token', 401, () => ({ 'X-Tenant-ID': '1' })],
    ['an unknown token', 401, () => ({ Authorization: 'Bearer nope', 'X-Tenant-ID': '1' })],
    [
      'a token without "Bearer "',
      401,
      (t) => ({ Authorization: t.accessToken, 'X-Tenant-ID': '1' }),
    ],
    ['no X-Tenant-ID', 403, (t) => ({ Authorization: `Bearer ${t.accessToken}` })],
    ['another X-Tenant-ID', 403, (t) => s.session(t, { 'X-Tenant-ID': '2' })],
    ['a Cookie of another organisation', 403, (t) => s.session(t, { Cookie: 'vesk_tenant=2' })],
    ['a Cookie that agrees', 200, (t) => s.session(t, { Cookie: 'a=b; vesk_tenant=1' })],
  ])('%s: %i', async (_name, status, headers) => {
    const answer = await s.get(ME, headers(await s.signIn()));
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.text).toBe('');
    if (status === 403) expect(answer.json).toEqual(wrongOrganisation);
  });

  it('guards paths that no route serves', async () => {
    expect((await s.get('/data/anything', { 'X-Tenant-ID': '1' })).status).toBe(401);
    const t = await s.signIn();
    expect((await s.get('/data/anything', s.session(t))).status).toBe(404);
  });

  it('a token of one organisation is refused by the other', async () => {
    const { loginTicket } = await s.step('login', {
      login: 'multi',
      password: 'demo123',
      ...phone(),
    });
    const t = (await s.step('select-tenant', {
      loginTicket,
      tenantId: 2,
      password: 'water123',
    })) as TokenAnswer;
    expect((await s.get(ME, s.session(t))).status).toBe(200);
    expect((await s.get(ME, s.session(t, { 'X-Tenant-ID': '1' }))).status).toBe(403);
  });

  it('sign-out ends the tokens of that sign-in only', async () => {
    const a = await s.signIn();
    const b = await s.signIn();
    const out = await s.call('POST', '/api/m/v1/auth/logout', undefined, {
      ...s.session(a),
      'Content-Type': 'application/json',
    });
    expect(out.status).toBe(200);
    expect((await s.get(ME, s.session(a))).status).toBe(401);
    expect(
      (
        await s.post('/api/m/v1/auth/refresh', {
          refreshToken: a.refreshToken,
          deviceUid: phone().deviceUid,
        })
      ).status,
    ).toBe(401);
    expect((await s.get(ME, s.session(b))).status).toBe(200);
  });
});

describe('/api/m/v1/me', () => {
  it('describes the user, the organisation and the chosen project', async () => {
    const t = await s.signIn();
    const me = (await s.get(ME, s.session(t))).json;
    expect(me).toMatchObject({
      user: { id: 1, name: 'Ayesha Khan', userName: 'demo', email: 'ayesha.khan@example.org' },
      tenant: { id: 1, name: 'Punjab Rural Roads Authority' },
      selectedProjectId: 101,
      unreadNotifications: 3,
      multiTenant: false,
      preferences: { app_lock: 'pin', app_lock_after: '5', confirm_posting_mobile: 'pin' },
    });
    expect(me).toHaveProperty(
      'permissions',
      expect.arrayContaining(['/form/posting/voucherApproval']),
    );
    expect(me).toHaveProperty(
      'projects',
      expect.arrayContaining([
        { id: 103, name: expect.any(String), tenantName: 'Punjab Rural Roads Authority' },
      ]),
    );

    const chosen = await s.get(ME, s.session(t, { 'X-Project-Id': '103' }));
    expect(chosen.json).toMatchObject({ selectedProjectId: 103 });
    // A project of another organisation is not echoed.
    const foreign = await s.get(ME, s.session(t, { 'X-Project-Id': '201' }));
    expect(foreign.json).toMatchObject({ selectedProjectId: 101 });
  });

  it('differs per user and organisation', async () => {
    type Me = { permissions: string[]; projects: { id: number }[] };
    const { loginTicket } = await s.step('login', {
      login: 'multi',
      password: 'demo123',
      ...phone(),
    });
    const body = { loginTicket, tenantId: 2, password: 'water123' };
    const t = (await s.step('select-tenant', body)) as TokenAnswer;
    const water = (await s.get(ME, s.session(t))).json as Me;
    expect(water).toMatchObject({ multiTenant: true, tenant: { id: 2 }, selectedProjectId: 201 });
    expect(water.projects.map((p) => p.id)).toEqual([201, 202]);
    const demo = (await s.get(ME, s.session(await s.signIn()))).json as Me;
    expect(demo.permissions).not.toEqual(water.permissions);
  });
});

describe('refresh', () => {
  const refresh = (refreshToken: string, deviceUid = phone().deviceUid) =>
    s.post('/api/m/v1/auth/refresh', { refreshToken, deviceUid });
  const invalid = { error: 'invalid_refresh', message: 'Please sign in again.' };

  it('rotates both tokens and spends the old refresh token', async () => {
    const t = await s.signIn();
    const renewed = await refresh(t.refreshToken);
    expect(renewed.status).toBe(200);
    const next = renewed.json as TokenAnswer;
    expect(next).toMatchObject({
      tenant: { id: 1, baseUrl: s.url },
      deviceId: t.deviceId,
      accessExpiresIn: 900,
    });
    expect(next.accessToken).not.toBe(t.accessToken);
    expect(next.refreshToken).not.toBe(t.refreshToken);
    expect((await s.get(ME, s.session(next))).status).toBe(200);

    const again = await refresh(t.refreshToken);
    expect([again.status, again.json]).toEqual([401, invalid]);
    expect((await refresh(next.refreshToken)).status).toBe(200);
  });

  it.each<[string, (t: TokenAnswer) => Promise<unknown>]>([
    ['another phone identity', (t) => refresh(t.refreshToken, 'f'.repeat(32))],
    ['an unknown token', () => refresh('made-up')],
    [
      'refusal switched on',
      async (t) => {
        await s.post('/__test/refuse-refresh', { on: true });
        return refresh(t.refreshToken);
      },
    ],
  ])('refuses %s', async (_name, run) => {
    const t = await s.signIn();
    const answer = (await run(t)) as { status: number; json: unknown };
    expect([answer.status, answer.json]).toEqual([401, invalid]);
  });

  it('renews after every access token was expired, and counts the calls', async () => {
    const t = await s.signIn();
    await s.post('/__test/expire-tokens');
    expect((await s.get(ME, s.session(t))).status).toBe(401);
    const next = (await refresh(t.refreshToken)).json as TokenAnswer;
    expect((await s.get(ME, s.session(next))).status).toBe(200);
    await refresh('made-up');
    expect((await s.get('/__test/stats')).json).toMatchObject({ refreshCount: 2, loginCount: 1 });
  });

  it('uses the lifetime set for tokens issued from then on', async () => {
    await s.post('/__test/token-ttl', { seconds: 31 });
    const t = await s.signIn();
    expect(t.accessExpiresIn).toBe(31);
    expect((await refresh(t.refreshToken)).json).toMatchObject({ accessExpiresIn: 31 });
    await s.post('/__test/token-ttl', { seconds: 0 });
    const dead = await s.signIn();
    expect((await s.get(ME, s.session(dead))).status).toBe(401);
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('%s allowed: %s', async (origin, allowed) => {
    const res = await fetch(s.url + ME, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-tenant-id,x-project-id',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.headers.get('access-control-allow-headers')).toContain('X-Project-Id');
      expect(res.headers.get('access-control-expose-headers')).toBe('Content-Disposition');
    }
  });
});
