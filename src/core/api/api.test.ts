// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { runStandIn } from '../../test/stand-in';
import type { Services } from '../providers';
import { Session } from '../session/session';
import { ApiException } from './api-exception';
import { AuthApi } from './auth-api';

const server = runStandIn();
const control = server.control;

type Stats = {
  refreshCount: number;
  requests: { path: string; headers: Record<string, string | undefined> }[];
};
const stats = async () => (await control('stats')) as unknown as Stats;

let services: Services;
beforeEach(async () => {
  await control('reset', {});
  services = await server.signedIn();
});

/** Makes the client believe its token has run out, while the server still takes it. */
async function expireLocally(): Promise<void> {
  const s = services.sessionProvider.state!;
  const json = { ...s.toJson(), accessExpiresAt: '2000-01-01T00:00:00.000' };
  await services.sessionStoreProvider.save(Session.fromJson(json));
  await services.sessionProvider.load();
}

describe('Api against the stand-in server', () => {
  it('sends the session headers, and X-Project-Id only while a project is set', async () => {
    const api = services.apiProvider;
    await api.get('/api/m/v1/me');
    await services.sessionProvider.setProject(2);
    await api.get('/api/m/v1/me');
    await services.sessionProvider.setProject(null);
    await api.get('/api/m/v1/me');
    const s = services.sessionProvider.state!;
    const sent = (await stats()).requests
      .filter((r) => r.path === '/api/m/v1/me')
      .map((r) => r.headers);
    expect(sent).toHaveLength(3);
    expect(sent[0]).toMatchObject({
      authorization: `Bearer ${s.accessToken}`,
      'x-tenant-id': String(s.tenantId),
      cookie: `vesk_tenant=${s.tenantId}`,
    });
    expect(sent.map((h) => h['x-project-id'])).toEqual([undefined, '2', undefined]);
  });

  it('renews an expired token once for three requests that start together', async () => {
    await expireLocally();
    const old = services.sessionProvider.state!.accessToken;
    const answers = await Promise.all(
      [1, 2, 3].map(() => services.apiProvider.get('/api/m/v1/me')),
    );
    expect(answers.every((a) => typeof a === 'object' && a !== null)).toBe(true);
    const renewed = services.sessionProvider.state!.accessToken;
    expect(renewed).not.toBe(old);
    const st = await stats();
    expect(st.refreshCount).toBe(1);
    const auths = st.requests
      .filter((r) => r.path === '/api/m/v1/me')
      .map((r) => r.headers.authorization);
    expect(auths).toEqual([1, 2, 3].map(() => `Bearer ${renewed}`));
  });

  it('renews once for three requests the server refuses after its tokens expired', async () => {
    await control('expire-tokens', {});
    // All three leave with the old token; two refusals come back after the renewal has ended.
    await control('delay', { ms: 150, path: '/api/m/v1/preferences' });
    await control('delay', { ms: 300, path: '/api/m/v1/devices' });
    const api = services.apiProvider;
    const answers = await Promise.all(
      ['/api/m/v1/me', '/api/m/v1/preferences', '/api/m/v1/devices'].map((p) => api.get(p)),
    );
    expect(answers.every((a) => typeof a === 'object' && a !== null)).toBe(true);
    expect((await stats()).refreshCount).toBe(1);
    expect(services.sessionProvider.state).not.toBeNull();
    await control('delay', { ms: 0, path: '/api/m/v1/preferences' });
    await control('delay', { ms: 0, path: '/api/m/v1/devices' });
  });

  it('renews after a 401 and resends once; a second 401 reaches the caller', async () => {
    await control('expire-tokens', {});
    await expect(services.apiProvider.get('/api/m/v1/me')).resolves.toMatchObject({
      user: expect.anything(),
    });
    expect((await stats()).refreshCount).toBe(1);

    await control('fail-next', {
      kind: 'status',
      status: 401,
      body: '',
      path: '/api/m/v1/me',
      times: 2,
    });
    const e = await services.apiProvider.get('/api/m/v1/me').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({
      status: 401,
      error: 'unauthorized',
      message: 'Please sign in again.',
    });
    expect((await stats()).refreshCount).toBe(2);
    expect(services.sessionProvider.state).not.toBeNull();
  });

  it('signs out locally when the renewal is refused', async () => {
    await control('expire-tokens', {});
    await control('refuse-refresh', { on: true });
    const e = await services.apiProvider.get('/api/m/v1/me').catch((x: unknown) => x);
    expect(e).toMatchObject({ status: 401 });
    await new Promise((r) => setTimeout(r, 20));
    expect(services.sessionProvider.state).toBeNull();
  });

  it('does not renew or sign out for a 401 that answers a request of an organisation left since', async () => {
    await control('delay', { ms: 300, path: '/api/m/v1/me' });
    await control('fail-next', { kind: 'status', status: 401, body: '', path: '/api/m/v1/me' });
    const late = services.apiProvider.get('/api/m/v1/me').catch((x: unknown) => x);
    // The user moves to another organisation while that request is on its way.
    const auth = new AuthApi();
    const chosen = await auth.login(
      server.url,
      'multi',
      'demo123',
      await services.sessionProvider.deviceInfo(),
    );
    if (chosen.kind !== 'chooseTenant') throw new Error(`unexpected ${chosen.kind}`);
    const other = await auth.selectTenant(server.url, chosen.loginTicket, 2, {
      password: 'water123',
    });
    if (other.kind !== 'ok') throw new Error(`unexpected ${other.kind}`);
    await services.sessionProvider.signedIn(server.url, other.tokens);
    expect(await late).toMatchObject({ status: 401 });
    expect((await stats()).refreshCount).toBe(0);
    expect(services.sessionProvider.state?.tenantId).toBe(2);
  });

  it('gives the network error when the connection drops', async () => {
    await control('fail-next', { kind: 'drop', path: '/api/m/v1/me' });
    await expect(services.apiProvider.get('/api/m/v1/me')).rejects.toMatchObject({
      error: 'network',
      status: null,
    });
  });
});

describe('AuthApi against the stand-in server', () => {
  it('throws the phone limit after e-mail as an error, and refresh 401 as none', async () => {
    const auth = new AuthApi();
    const device = await services.sessionProvider.deviceInfo();
    const limit = await auth.login(server.url, 'limit', 'demo123', device);
    expect(limit.kind).toBe('deviceLimit');
    expect(await auth.refresh(server.url, 'no-such-token', device.deviceUid!)).toBeNull();
    const e = await auth.login(server.url, 'demo', 'wrong', device).catch((x: unknown) => x);
    expect(e).toMatchObject({ status: 401, error: 'invalid_credentials' });
  });
});
