import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADS } from '../src/data/ledger';
import { REGISTER_SIZE, vendorsOf } from '../src/data/vendors';
import { phone, startTestServer, type TestServer, type TokenAnswer } from './helpers';

let s: TestServer;
let demo: TokenAnswer;
beforeAll(async () => {
  s = await startTestServer();
  demo = await s.signIn('demo');
});
afterAll(() => s.close());

interface Lists {
  accounts: { id: number; title: string; is_default: boolean; direct_payment: boolean }[];
  heads: { id: number; text: string }[];
  components: { id: number; text: string }[];
  categories: { id: number; text: string }[];
  dedHeads: { id: number; text: string }[];
  vendors: { id: number; text: string }[];
}

const LISTS = '/data/contractPayment/lists';

async function listsFor(project: number | null, t = demo): Promise<Lists> {
  const headers = s.session(t, project == null ? {} : { 'X-Project-Id': String(project) });
  const answer = await s.get(LISTS, headers);
  expect(answer.status).toBe(200);
  expect(answer.contentType).toMatch(/^application\/json/);
  return answer.json as Lists;
}

const headIdsOf = (project: number) =>
  HEADS.filter((h) => h.projectIds.includes(project)).map((h) => h.id);

describe(LISTS, () => {
  it('answers the default project with a direct-payment account and thousands of vendors', async () => {
    const lists = await listsFor(null);
    expect(lists).toEqual(await listsFor(101));
    expect(lists.accounts.map((a) => [a.is_default, a.direct_payment])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(lists.heads.map((h) => h.id)).toEqual(headIdsOf(101));
    expect(lists.components.map((c) => c.id)).toEqual([11, 12, 13]);
    expect(lists.categories.map((c) => c.text)).toContain('Development');
    expect(lists.dedHeads.map((d) => d.text)).toContain('Income tax (withholding)');
    expect(lists.vendors.length).toBeGreaterThan(REGISTER_SIZE);
    expect(lists.vendors).toContainEqual({ id: 502, text: 'M/s Al-Noor Builders (Pvt) Ltd' });
    // Every option has a numeric id and a text, and no id is given twice.
    for (const list of [lists.heads, lists.components, lists.vendors, lists.accounts]) {
      expect(list.every((o) => Number.isInteger(o.id))).toBe(true);
      expect(new Set(list.map((o) => o.id)).size).toBe(list.length);
    }
    const texts = lists.vendors.map((v) => v.text);
    expect(texts).toEqual([...texts].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('answers another project with its own accounts, heads and vendors', async () => {
    const [roads, market] = [await listsFor(101), await listsFor(102)];
    expect(market.accounts.map((a) => a.id)).not.toEqual(roads.accounts.map((a) => a.id));
    expect(market.accounts.some((a) => a.direct_payment)).toBe(false);
    expect(market.accounts.filter((a) => a.is_default)).toHaveLength(1);
    expect(market.heads.map((h) => h.id)).toEqual(headIdsOf(102));
    expect(market.heads.map((h) => h.id)).not.toEqual(roads.heads.map((h) => h.id));
    expect(market.components.map((c) => c.id)).toEqual([21, 22, 23]);
    expect(market.vendors.length).toBeLessThan(20);
    expect(market.vendors.map((v) => v.text)).toContain('M/s Haider Brothers Construction');
  });

  it('takes a project that is not the user’s as the default one', async () => {
    const clerk = await s.signIn('clerk');
    expect(await listsFor(103, clerk)).toEqual(await listsFor(101, clerk));
  });

  it('is refused without a session', async () => {
    expect((await s.get(LISTS)).status).toBe(401);
  });

  it('builds the same vendor register on every start', () => {
    expect(vendorsOf(101)).toEqual(vendorsOf(101));
    const texts = vendorsOf(101).map((v) => v.text);
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('/data/parameters', () => {
  it.each<[number, Record<string, unknown>]>([
    [101, { treasuryIssuedCheque: false, skipDeductionVoucher: false }],
    [102, { treasuryIssuedCheque: false, skipDeductionVoucher: false }],
    [103, { treasuryIssuedCheque: true, skipDeductionVoucher: false }],
  ])('project %i posts on the web only when it says so', async (project, expected) => {
    const answer = await s.get(
      '/data/parameters',
      s.session(demo, { 'X-Project-Id': `${project}` }),
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ...expected, currencyIso: 'PKR' });
  });
});

describe('/data/penaltyHeadList/false', () => {
  it('answers rows of an id, a code and a name for each organisation', async () => {
    const roads = (await s.get('/data/penaltyHeadList/false', s.session(demo))).json as unknown[][];
    expect(roads[0]).toEqual([1, 'PEN-01', 'Liquidated damages, delay in completion', 'Active']);
    expect(roads.every((r) => typeof r[0] === 'number' && r.length >= 3)).toBe(true);

    const choice = await s.step('login', { login: 'multi', password: 'demo123', ...phone() });
    const water = (await s.step('select-tenant', {
      loginTicket: choice.loginTicket,
      tenantId: 2,
      password: 'water123',
    })) as TokenAnswer;
    const rows = (await s.get('/data/penaltyHeadList/false', s.session(water))).json as unknown[][];
    expect(rows.map((r) => r[1])).toEqual(['WP-01', 'WP-02', 'WP-03']);
  });
});
