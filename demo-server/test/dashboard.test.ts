import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dashboardSummary, SUMMARY_MONTHS } from '../src/data/dashboard-summary';
import { PROJECTS } from '../src/data/projects';
import { startTestServer, type TestServer, type TokenAnswer } from './helpers';

let s: TestServer;
let t: TokenAnswer;
beforeAll(async () => {
  s = await startTestServer();
  t = await s.signIn();
});
afterAll(() => s.close());

type Summary = Record<string, Record<string, unknown>[]> & { generatedAt: string };
const PATH = '/data/financialSummaryDashboard';

describe('financial summary', () => {
  it('answers the caller’s projects with two currencies and 18 months of flows', async () => {
    const answer = await s.get(PATH, s.session(t));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    const sum = answer.json as Summary;
    expect(sum.generatedAt).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(sum.projects!.map((p) => p.id)).toEqual([101, 102, 103]);
    expect(sum.currencies!.map((c) => c.iso)).toEqual(['PKR', 'USD']);
    for (const key of ['budgets', 'releases', 'expenses', 'releaseRates', 'expenseRates']) {
      expect(sum[key]!.every((r) => [101, 102, 103].includes(r.fp as number))).toBe(true);
    }
    expect(sum.expenses).toHaveLength(3 * SUMMARY_MONTHS);
    expect(sum.expenseRates).toHaveLength(3 * SUMMARY_MONTHS);
    expect(sum.pending!.map((p) => p.cnt)).toEqual([14, 6, 3]);
    // Every budget has its dollar rate, and no flow lies in the future.
    const rated = new Set(sum.budgetRates!.map((r) => r.budget_id));
    expect(sum.budgets!.every((b) => rated.has(b.budget_id))).toBe(true);
    const months = sum.expenses!.map((e) => e.month as string).sort();
    const now = new Date();
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(months.at(-1)).toBe(thisMonth);
  });

  it('keeps its computed summary until asked to refresh', async () => {
    const first = (await s.get(PATH, s.session(t))).json as Summary;
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const again = (await s.get(PATH, s.session(t))).json as Summary;
    expect(again.generatedAt).toBe(first.generatedAt);
    const fresh = (await s.get(`${PATH}?refresh=1`, s.session(t))).json as Summary;
    expect(fresh.generatedAt).not.toBe(first.generatedAt);
    expect(fresh.budgets).toEqual(first.budgets);
  });

  it('is refused without a session', async () => {
    expect((await s.get(PATH)).status).toBe(401);
  });

  it('gives the same figures for the same month and other ones a year later', () => {
    const water = PROJECTS.filter((p) => p.tenantId === 2);
    const at = new Date(2026, 2, 15);
    expect(dashboardSummary(water, at)).toEqual(dashboardSummary(water, new Date(2026, 2, 28)));
    const later = dashboardSummary(water, new Date(2027, 2, 15));
    expect(later.expenses).not.toEqual(dashboardSummary(water, at).expenses);
  });
});
