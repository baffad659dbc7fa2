import type { ProjectSeed } from './projects';

// The financial summary of an organisation over the last 18 months: fiscal-year budgets (July to
// June), quarterly releases, monthly expense, and the same flows in US dollars. Every figure comes
// from a generator seeded by project and month, so the same month always gives the same numbers.

export const SUMMARY_MONTHS = 18;
export const PKR_ID = 1;
export const USD_ID = 2;

interface Profile {
  /** Annual budget of the first fiscal year, in rupees. */
  annual: number;
  /** Months of the fiscal year (1 = July) in which funds are released. */
  releaseIn: readonly number[];
  /** A half-year supplementary grant in the first fiscal year. */
  supplementary?: number;
  pendingVouchers: number;
}

const PROFILES: Record<number, Profile> = {
  101: {
    annual: 2_400_000_000,
    releaseIn: [1, 4, 7, 10],
    supplementary: 150_000_000,
    pendingVouchers: 14,
  },
  102: { annual: 1_350_000_000, releaseIn: [1, 4, 7, 10], pendingVouchers: 6 },
  // Releases for the bridges arrive a month late, as they do in practice.
  103: { annual: 680_000_000, releaseIn: [2, 5, 8, 11], pendingVouchers: 3 },
  201: { annual: 1_850_000_000, releaseIn: [1, 4, 7, 10], pendingVouchers: 9 },
  202: { annual: 920_000_000, releaseIn: [1, 7], pendingVouchers: 0 },
};

const FALLBACK: Profile = { annual: 500_000_000, releaseIn: [1, 7], pendingVouchers: 2 };

/** A small deterministic generator (mulberry32) seeded from a text. */
function random(seedText: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seedText.length; i++) h = Math.imul(h ^ seedText.charCodeAt(i), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (x: number) => Math.round(x * 100) / 100;
const pad2 = (n: number) => String(n).padStart(2, '0');
const monthText = (y: number, m: number) => `${y}-${pad2(m)}`;

/** The months ending with the month of `now`, oldest first, as [year, month]. */
function lastMonths(now: Date, count: number): [number, number][] {
  const out: [number, number][] = [];
  for (let back = count - 1; back >= 0; back--) {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    out.push([d.getFullYear(), d.getMonth() + 1]);
  }
  return out;
}

const fiscalYearOf = (y: number, m: number) => (m >= 7 ? y : y - 1);

/** Rupees to the dollar in a month: around 280, drifting a little. */
function usdRate(y: number, m: number): number {
  const r = random(`usd:${y}-${m}`);
  return round2(278 + 3 * Math.sin((y * 12 + m) / 3) + r() * 2);
}

/** The summary of these projects as of `now`, in the shape of "/data/financialSummaryDashboard". */
export function dashboardSummary(projects: readonly ProjectSeed[], now: Date) {
  const months = lastMonths(now, SUMMARY_MONTHS);
  const [firstY, firstM] = months[0]!;
  const firstFy = fiscalYearOf(firstY, firstM);
  const [lastY, lastM] = months[months.length - 1]!;
  const lastFy = fiscalYearOf(lastY, lastM);

  const budgets: Record<string, unknown>[] = [];
  const budgetRates: Record<string, unknown>[] = [];
  const releases: Record<string, unknown>[] = [];
  const expenses: Record<string, unknown>[] = [];
  const releaseRates: Record<string, unknown>[] = [];
  const expenseRates: Record<string, unknown>[] = [];
  const pending: Record<string, unknown>[] = [];
  const fyBudget = new Map<string, number>();
  let budgetId = 7000;

  for (const p of projects) {
    const profile = PROFILES[p.id] ?? FALLBACK;
    for (let fy = firstFy; fy <= lastFy; fy++) {
      // Each year's allocation grows by about 8 %, rounded to a lakh.
      const amount = Math.round((profile.annual * 1.08 ** (fy - firstFy)) / 100_000) * 100_000;
      fyBudget.set(`${p.id}:${fy}`, amount);
      const id = ++budgetId;
      budgets.push({
        fp: p.id,
        budget_id: id,
        from_date: `${fy}-07-01`,
        to_date: `${fy + 1}-06-30`,
        amount,
      });
      const rate = usdRate(fy, 7);
      budgetRates.push({
        budget_id: id,
        currency_id: USD_ID,
        exchange_rate: rate,
        amount: round2(amount / rate),
      });
      if (profile.supplementary && fy === firstFy) {
        const sid = ++budgetId;
        const extra = profile.supplementary;
        budgets.push({
          fp: p.id,
          budget_id: sid,
          from_date: `${fy + 1}-01-01`,
          to_date: `${fy + 1}-06-30`,
          amount: extra,
        });
        // Booked in dollars without a fixed rate: the converted amount stands on its own.
        budgetRates.push({
          budget_id: sid,
          currency_id: USD_ID,
          exchange_rate: 0,
          amount: round2(extra / 281.5),
        });
      }
    }

    months.forEach(([y, m], i) => {
      const month = monthText(y, m);
      const r = random(`${p.id}:${month}`);
      const rate = usdRate(y, m);
      const fy = fiscalYearOf(y, m);
      const annual = fyBudget.get(`${p.id}:${fy}`) ?? profile.annual;
      const fyMonth = m >= 7 ? m - 6 : m + 6;
      const current = i === months.length - 1;

      if (profile.releaseIn.includes(fyMonth)) {
        const share = annual / profile.releaseIn.length;
        const amount = Math.round((share * (0.82 + r() * 0.16)) / 100_000) * 100_000;
        releases.push({ fp: p.id, month, amount });
        releaseRates.push({ fp: p.id, month, amount: round2(amount / rate), currency_id: USD_ID });
      }

      // Slow in July, a rush before the books close in June; the current month is half done.
      const season = fyMonth === 1 ? 0.45 : fyMonth === 12 ? 1.7 : 1;
      const amount = round2((annual / 12) * (0.5 + r() * 0.4) * season * (current ? 0.5 : 1));
      expenses.push({ fp: p.id, month, amount });
      expenseRates.push({ fp: p.id, month, amount: round2(amount / rate), currency_id: USD_ID });
    });

    const r = random(`${p.id}:pending`);
    const cnt = profile.pendingVouchers;
    const amount = round2(cnt * (800_000 + r() * 3_200_000));
    pending.push({ fp: p.id, amount: cnt === 0 ? 0 : amount, cnt });
  }

  return {
    projects: projects.map((p) => ({ id: p.id, name: p.name })),
    currencies: [
      { id: PKR_ID, iso: 'PKR', isDefault: true },
      { id: USD_ID, iso: 'USD', isDefault: false },
    ],
    budgets,
    budgetRates,
    releases,
    expenses,
    releaseRates,
    expenseRates,
    pending,
  };
}
