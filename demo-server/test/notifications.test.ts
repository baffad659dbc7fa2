import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../src/data/accounts';
import { NOTICES_PER_USER, seedNotices } from '../src/data/notifications';
import { startTestServer, type TestServer, type TokenAnswer } from './helpers';

let s: TestServer;
let t: TokenAnswer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.post('/__test/reset');
  t = await s.signIn();
});

type Page = { items: Record<string, unknown>[]; page: number; size: number; total: number };
const LIST = '/api/m/v1/notifications';

async function page(query: string, token = t): Promise<Page> {
  const answer = await s.get(`${LIST}?${query}`, s.session(token));
  expect(answer.status).toBe(200);
  expect(answer.contentType).toMatch(/^application\/json/);
  return answer.json as Page;
}

const unreadOnMe = async (token = t) =>
  ((await s.get('/api/m/v1/me', s.session(token))).json as { unreadNotifications: number })
    .unreadNotifications;

const markRead = (body: unknown, token = t) => s.post(`${LIST}/read`, body, s.session(token));

describe('notices seed', () => {
  it('gives every account its notices with the fields the app reads and its unread count', () => {
    for (const account of ACCOUNTS) {
      const notices = seedNotices(account);
      expect(notices).toHaveLength(NOTICES_PER_USER);
      expect(notices.filter((n) => !n.read)).toHaveLength(account.unreadNotifications);
      for (const n of notices) {
        expect(n.at).toMatch(/^\d{2}-[A-Z][a-z]{2}-2026 \d{2}:\d{2}$/);
        expect(n.toastType.toUpperCase()).toMatch(/^(INFO|SUCCESS|WARNING|ERROR)$/);
        expect(n.title).not.toBe('');
      }
      expect(new Set(notices.map((n) => n.id)).size).toBe(NOTICES_PER_USER);
    }
    expect(seedNotices(ACCOUNTS[0]!)).toEqual(seedNotices(ACCOUNTS[0]!));
  });
});

describe(LIST, () => {
  it('pages through the caller’s notices, newest first', async () => {
    const first = await page('page=0&size=30&unread=false');
    expect(first).toMatchObject({ page: 0, size: 30, total: NOTICES_PER_USER });
    expect(first.items).toHaveLength(30);
    expect(Object.keys(first.items[0]!).sort()).toEqual(
      ['at', 'id', 'message', 'read', 'title', 'toastType'].sort(),
    );
    const last = await page('page=2&size=30&unread=false');
    expect(last.items).toHaveLength(NOTICES_PER_USER - 60);
    expect((await page('page=3&size=30')).items).toEqual([]);
    const ids = [...first.items, ...(await page('page=1&size=30')).items, ...last.items].map(
      (n) => n.id,
    );
    expect(new Set(ids).size).toBe(NOTICES_PER_USER);
  });

  it('filters unread ones and follows the read state, also in "/me"', async () => {
    const unread = await page('page=0&size=30&unread=true');
    expect(unread.total).toBe(3);
    expect(unread.items.every((n) => n.read === false)).toBe(true);
    expect(await unreadOnMe()).toBe(3);

    const one = unread.items[1]!.id;
    expect((await markRead({ ids: [one] })).json).toEqual({ ok: true, unread: 2 });
    expect(await unreadOnMe()).toBe(2);
    expect((await page('page=0&size=30&unread=true')).items.map((n) => n.id)).not.toContain(one);

    expect((await markRead({ all: true })).json).toEqual({ ok: true, unread: 0 });
    expect(await unreadOnMe()).toBe(0);
    expect(await page('page=0&size=30&unread=true')).toMatchObject({ items: [], total: 0 });
  });

  it('keeps each user’s notices to that user', async () => {
    const other = await s.signIn('approver');
    const theirs = (await page('page=0&size=30&unread=true', other)).items[0]!.id;
    await markRead({ ids: [theirs] });
    expect(await unreadOnMe(other)).toBe(2);
  });

  it.each<[string, string]>([
    ['a negative page', 'page=-1'],
    ['a page that is not a number', 'page=one'],
    ['a fractional size', 'size=2.5'],
  ])('refuses %s', async (_, query) => {
    const answer = await s.get(`${LIST}?${query}`, s.session(t));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: 'bad_request' });
  });

  it.each<[string, unknown]>([
    ['an empty body', {}],
    ['all false', { all: false }],
    ['ids that are not numbers', { ids: ['1001'] }],
  ])('refuses to mark read with %s and changes nothing', async (_, body) => {
    expect((await markRead(body)).status).toBe(400);
    expect(await unreadOnMe()).toBe(3);
  });

  it('needs a session', async () => {
    expect((await s.get(`${LIST}?page=0`)).status).toBe(401);
    expect((await s.post(`${LIST}/read`, { all: true })).status).toBe(401);
  });
});
