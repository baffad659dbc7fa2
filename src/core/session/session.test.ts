import { afterEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStorage } from '../../platform/secure-storage';
import { Session } from './session';
import { SessionStore } from './session-store';

const answer = (
  tenant: Record<string, unknown>,
  user: Record<string, unknown> = { name: 'Ayesha Khan' },
) => ({
  tenant,
  accessToken: 'a1',
  accessExpiresIn: 900,
  refreshToken: 'r1',
  deviceId: 7.0,
  user,
});

afterEach(() => vi.useRealTimers());

describe('Session', () => {
  it('expires 30 s before the token and survives a JSON round trip', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0) });
    const s = Session.fromTokens(
      'https://signin.example.org',
      answer({ id: 3, name: 'Roads', baseUrl: 'https://roads.example.org' }),
      5,
    );
    expect(s.accessExpiresAt).toEqual(new Date(2026, 11, 21, 10, 14, 30));
    const stored = JSON.parse(JSON.stringify(s.toJson())) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([
      'server',
      'baseUrl',
      'tenantId',
      'tenantName',
      'accessToken',
      'accessExpiresAt',
      'refreshToken',
      'deviceId',
      'user',
      'projectId',
    ]);
    // Local time without a zone.
    expect(stored.accessExpiresAt).toBe('2026-12-21T10:14:30.000');
    const back = Session.fromJson(stored);
    expect(back.toJson()).toEqual(s.toJson());
    expect(back.accessExpiresAt.getTime()).toBe(s.accessExpiresAt.getTime());
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'blank baseUrl falls back to the sign-in server',
      { id: 1, baseUrl: '  ' },
      'https://s.example.org',
      '',
    ],
    ['null baseUrl and no name', { id: 1, baseUrl: null }, 'https://s.example.org', ''],
    [
      'baseUrl trimmed',
      { id: 1, baseUrl: ' https://o.example.org ', name: 'Org' },
      'https://o.example.org',
      'Org',
    ],
  ])('%s', (_n, tenant, apiBase, tenantName) => {
    const s = Session.fromTokens('https://s.example.org', answer(tenant));
    expect(s.apiBase).toBe(apiBase);
    expect(s.tenantName).toBe(tenantName);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [{ name: 'Ayesha Khan', userName: 'ayesha' }, 'Ayesha Khan', 'ayesha'],
    [{ userName: 'ayesha' }, 'ayesha', 'ayesha'],
    [{}, '', ''],
  ])('displayName of %j', (user, displayName, userName) => {
    const s = Session.fromTokens('https://s', answer({ id: 1 }, user));
    expect([s.displayName, s.userName]).toEqual([displayName, userName]);
  });

  it('fails on a token answer without its required entries', () => {
    expect(() =>
      Session.fromTokens('https://s', { ...answer({ id: 1 }), deviceId: undefined }),
    ).toThrow(TypeError);
    expect(() => Session.fromTokens('https://s', { choose: null })).toThrow(TypeError);
  });

  it('refuses an organisation base address in cleartext to another machine', () => {
    const refused = answer({ id: 1, baseUrl: 'http://roads.example.org' });
    expect(() => Session.fromTokens('https://s', refused)).toThrow(
      "The organisation's server address is not secure, so the app did not sign in.",
    );
    const local = Session.fromTokens(
      'https://s',
      answer({ id: 1, baseUrl: 'http://10.0.2.2:4110' }),
    );
    expect(local.apiBase).toBe('http://10.0.2.2:4110');
  });

  it('copyWith sets or clears the project', () => {
    const s = Session.fromTokens('https://s', answer({ id: 1 }), 3);
    expect(s.copyWith({ projectId: 5 }).projectId).toBe(5);
    expect(s.copyWith({ clearProject: true }).projectId).toBeNull();
    expect(s.copyWith({ projectId: 5 }).seq).toBeGreaterThan(s.seq);
  });
});

describe('SessionStore', () => {
  it('makes the phone identity once: 32 lowercase hex digits', async () => {
    const storage = memorySecureStorage();
    const store = new SessionStore(storage);
    const [a, b] = await Promise.all([store.deviceUid(), store.deviceUid()]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(await new SessionStore(storage).deviceUid()).toBe(a);
    expect(storage.data.get('device_uid')).toBe(a);
  });

  it('pads each byte to two digits', async () => {
    const store = new SessionStore(memorySecureStorage(), (b) => b.fill(10));
    expect(await store.deviceUid()).toBe('0a'.repeat(16));
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['not a map', '[1]'],
    ['missing a key', JSON.stringify({ server: 'https://s' })],
  ])('loads a stored session that is %s as none', async (_n, text) => {
    const storage = memorySecureStorage(text === undefined ? {} : { session: text });
    expect(await new SessionStore(storage).load()).toBeNull();
  });

  it('knows the sign-in values it read or wrote, and forgets one whose write failed', async () => {
    const storage = memorySecureStorage({ last_login: 'demo' });
    const store = new SessionStore(storage);
    expect(store.knownLastLogin()).toBeUndefined();
    await store.readRemembered();
    expect(store.knownLastLogin()).toBe('demo');
    expect(store.knownServerOverride()).toBeNull();

    await store.setServerOverride('https://erp.example.org');
    expect(store.knownServerOverride()).toBe('https://erp.example.org');
    await store.setServerOverride(null);
    expect(store.knownServerOverride()).toBeNull();

    storage.set = () => Promise.reject(new Error('storage full'));
    await expect(store.setLastLogin('other')).rejects.toThrow('storage full');
    expect(store.knownLastLogin()).toBeUndefined();
  });

  it('keeps a value written while an earlier read was out, not what the read found', async () => {
    const storage = memorySecureStorage({ last_login: 'old' });
    let answer: (v: string | null) => void = () => {};
    const get = storage.get;
    storage.get = (key) =>
      key === 'last_login' ? new Promise((resolve) => (answer = resolve)) : get(key);
    const store = new SessionStore(storage);
    const reading = store.lastLogin();
    await store.setLastLogin('new');
    answer('old');
    expect(await reading).toBe('old');
    expect(store.knownLastLogin()).toBe('new');
  });

  it('leaves a value it cannot read unknown', async () => {
    const storage = memorySecureStorage({ server_override: 'https://erp.example.org' });
    storage.get = (key) =>
      key === 'last_login'
        ? Promise.reject(new Error('locked'))
        : Promise.resolve(storage.data.get(key) ?? null);
    const store = new SessionStore(storage);
    await store.readRemembered();
    expect(store.knownLastLogin()).toBeUndefined();
    expect(store.knownServerOverride()).toBe('https://erp.example.org');
  });
});
