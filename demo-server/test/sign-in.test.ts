import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { phone, startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post('/__test/reset');
});

const login = (name: string, password = 'demo123', deviceUid?: string) =>
  s.post('/api/m/v1/auth/login', { login: name, password, ...phone(deviceUid) });

type Flow = (t: TestServer) => Promise<Record<string, unknown>>;

const flows: [string, Flow, { tenantId: number; user: string; blankBase?: boolean }][] = [
  [
    'demo: tokens at once',
    (t) => t.step('login', { login: 'demo', password: 'demo123', ...phone() }),
    { tenantId: 1, user: 'Ayesha Khan' },
  ],
  [
    'demo by e-mail, any letter case',
    (t) => t.step('login', { login: 'Ayesha.Khan@Example.org', password: 'demo123', ...phone() }),
    { tenantId: 1, user: 'Ayesha Khan' },
  ],
  [
    'newphone: e-mail, then the mailed code',
    async (t) => {
      const first = await t.step('login', { login: 'newphone', password: 'demo123', ...phone() });
      expect(first).toMatchObject({
        needEmail: true,
        message: 'This phone is new. Enter your e-mail address to receive a sign-in code.',
      });
      const sent = await t.step('email', {
        loginTicket: first.loginTicket,
        email: ' Usman.Tariq@example.org ',
      });
      expect(sent).toMatchObject({ codeSent: true, email: 'usman.tariq@example.org', minutes: 10 });
      expect(sent.loginTicket).not.toBe(first.loginTicket);
      return t.step('code', { loginTicket: sent.loginTicket, code: await t.lastCode() });
    },
    { tenantId: 1, user: 'Usman Tariq' },
  ],
  [
    'coder: the code is mailed at once',
    async (t) => {
      const sent = await t.step('login', { login: 'coder', password: 'demo123', ...phone() });
      expect(sent).toMatchObject({ codeSent: true, email: 'bilal.ahmed@example.org', minutes: 10 });
      return t.step('code', { loginTicket: sent.loginTicket, code: await t.lastCode() });
    },
    { tenantId: 1, user: 'Bilal Ahmed' },
  ],
  [
    'multi: the first organisation, no password',
    async (t) => {
      const choice = await t.step('login', { login: 'multi', password: 'demo123', ...phone() });
      expect(choice.choose).toEqual([
        { id: 1, name: 'Punjab Rural Roads Authority', passwordRequired: false },
        { tenantId: 2, name: 'Lahore Water and Sanitation Agency', passwordRequired: true },
      ]);
      return t.step('select-tenant', { loginTicket: choice.loginTicket, tenantId: 1 });
    },
    { tenantId: 1, user: 'Sana Malik' },
  ],
  [
    'multi: the second organisation with its password',
    async (t) => {
      const choice = await t.step('login', { login: 'multi', password: 'demo123', ...phone() });
      const loginTicket = choice.loginTicket;
      return t.step('select-tenant', { loginTicket, tenantId: 2, password: 'water123' });
    },
    { tenantId: 2, user: 'Sana Malik', blankBase: true },
  ],
  [
    'limit: sign out one phone',
    async (t) => {
      const refused = await login('limit');
      expect(refused.status).toBe(409);
      const limit = refused.json as Record<string, unknown>;
      expect(limit).toMatchObject({
        error: 'device_limit',
        tenantId: 1,
        message: 'You are signed in on 2 phones, the most allowed. Sign out one to continue.',
        devices: [
          {
            id: 11,
            name: 'Samsung Galaxy A54',
            platform: 'android',
            lastUsedAt: '18-Dec-2026 09:12',
          },
          { id: 12, name: 'iPhone 13', platform: 'ios', lastUsedAt: '02-Nov-2026 17:40' },
        ],
      });
      const loginTicket = limit.loginTicket;
      return t.step('select-tenant', { loginTicket, tenantId: 1, replaceDeviceId: 12 });
    },
    { tenantId: 1, user: 'Kamran Ali' },
  ],
];

describe('each scripted account reaches a token answer', () => {
  it.each(flows)('%s', async (_name, flow, expected) => {
    const answer = await flow(s);
    expect(answer).toMatchObject({
      tenant: {
        id: expected.tenantId,
        baseUrl: expected.blankBase ? '' : s.url,
      },
      accessExpiresIn: 900,
      user: { name: expected.user },
    });
    expect(answer.accessToken).toEqual(expect.any(String));
    expect(answer.refreshToken).toEqual(expect.any(String));
    expect(answer.deviceId).toEqual(expect.any(Number));
    expect(answer.tenant).toHaveProperty('name');
  });
});

describe('refusals', () => {
  it.each([
    ['a wrong password', 'demo', 'nope'],
    ['an unknown user', 'nobody', 'demo123'],
  ])('%s gives invalid_credentials', async (_name, name, password) => {
    const answer = await login(name, password);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({
      error: 'invalid_credentials',
      message: 'Wrong user name or password.',
    });
  });

  it('an e-mail that is not the account asks again; fail@example.org cannot be mailed', async () => {
    const { loginTicket } = await s.step('login', {
      login: 'newphone',
      password: 'demo123',
      ...phone(),
    });
    const mismatch = await s.post('/api/m/v1/auth/email', { loginTicket, email: 'x@example.org' });
    expect([mismatch.status, mismatch.json]).toEqual([
      422,
      { error: 'email_mismatch', message: 'This address does not belong to the account.' },
    ]);
    const failed = await s.post('/api/m/v1/auth/email', { loginTicket, email: 'fail@example.org' });
    expect([failed.status, failed.json]).toEqual([
      502,
      { error: 'email_failed', message: 'The code could not be mailed. Try again later.' },
    ]);
    // Neither used the ticket up.
    const sent = await s.step('email', { loginTicket, email: 'usman.tariq@example.org' });
    expect(sent.codeSent).toBe(true);
  });

  it('wrong codes ask again, the fifth ends the sign-in', async () => {
    const { loginTicket } = await s.step('login', {
      login: 'coder',
      password: 'demo123',
      ...phone(),
    });
    const right = await s.lastCode();
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 4; i++) {
      const answer = await s.post('/api/m/v1/auth/code', { loginTicket, code: wrong });
      expect([answer.status, answer.json]).toEqual([
        422,
        {
          error: 'invalid_code',
          message: 'That code is not right. Check the e-mail and try again.',
        },
      ]);
    }
    const fifth = await s.post('/api/m/v1/auth/code', { loginTicket, code: wrong });
    expect(fifth.status).toBe(429);
    expect(fifth.json).toMatchObject({ error: 'too_many' });
    const late = await s.post('/api/m/v1/auth/code', { loginTicket, code: right });
    expect(late.status).toBe(410);
  });

  it('a wrong organisation password names the organisation and keeps the ticket', async () => {
    const { loginTicket } = await s.step('login', {
      login: 'multi',
      password: 'demo123',
      ...phone(),
    });
    for (const password of [undefined, 'wrong']) {
      const answer = await s.post('/api/m/v1/auth/select-tenant', {
        loginTicket,
        tenantId: 2,
        password,
      });
      expect([answer.status, answer.json]).toEqual([
        422,
        {
          error: 'password_required',
          message: 'Wrong password for Lahore Water and Sanitation Agency.',
        },
      ]);
    }
    const ok = await s.step('select-tenant', { loginTicket, tenantId: 2, password: 'water123' });
    expect(ok).toHaveProperty('accessToken');
  });

  it('a ticket is good for one step only, and for 10 minutes', async () => {
    const expired = {
      error: 'ticket_expired',
      message: 'This sign-in has expired. Please start again.',
    };
    const choice = await s.step('login', { login: 'multi', password: 'demo123', ...phone() });
    await s.step('select-tenant', { loginTicket: choice.loginTicket, tenantId: 1 });
    const reused = await s.post('/api/m/v1/auth/select-tenant', {
      loginTicket: choice.loginTicket,
      tenantId: 1,
    });
    expect([reused.status, reused.json]).toEqual([410, expired]);

    const unknown = await s.post('/api/m/v1/auth/code', { loginTicket: 'made-up', code: '123456' });
    expect([unknown.status, unknown.json]).toEqual([410, expired]);

    const sent = await s.step('login', { login: 'coder', password: 'demo123', ...phone() });
    const code = await s.lastCode();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
      const late = await s.post('/api/m/v1/auth/code', { loginTicket: sent.loginTicket, code });
      expect([late.status, late.json]).toEqual([410, expired]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('phones', () => {
  it('keeps one number per user and phone identity', async () => {
    const first = await s.signIn('demo', 'b'.repeat(32));
    const again = await s.signIn('demo', 'b'.repeat(32));
    const other = await s.signIn('demo', 'c'.repeat(32));
    expect(again.deviceId).toBe(first.deviceId);
    expect(other.deviceId).not.toBe(first.deviceId);
  });

  it('the phone signed out to make room is gone, and this phone now counts', async () => {
    const limit = (await login('limit', 'demo123', 'd'.repeat(32))).json as { loginTicket: string };
    const replace = { loginTicket: limit.loginTicket, tenantId: 1 };
    const notListed = await s.post('/api/m/v1/auth/select-tenant', {
      ...replace,
      replaceDeviceId: 99,
    });
    expect(notListed.status).toBe(422);
    await s.step('select-tenant', { ...replace, replaceDeviceId: 11 });

    // The same phone is known now; a third phone meets the limit with the new list.
    expect((await login('limit', 'demo123', 'd'.repeat(32))).status).toBe(200);
    const third = await login('limit', 'demo123', 'e'.repeat(32));
    expect(third.status).toBe(409);
    const devices = (third.json as { devices: { id: number; name: string }[] }).devices;
    expect(devices.map((d) => d.id)).not.toContain(11);
    expect(devices.map((d) => d.name)).toEqual(['iPhone 13', 'Google Pixel 8']);
  });
});
