import { describe, expect, it } from 'vitest';
import { DashboardData, DEFAULT_CURRENCY, type Currency } from './dashboard-data';

// 15 March 2025, local time: the fiscal year to date is 2024-07 to 2025-03.
const MARCH_15 = () => new Date(2025, 2, 15, 10, 0);
const data = (raw: Record<string, unknown>, clock = MARCH_15) => new DashboardData(raw, clock);
const USD: Currency = { id: 2, iso: 'USD' };

const PROJECTS = [
  { id: 1, name: 'Roads' },
  { id: 2, name: 'Bridges' },
];

describe('DashboardData dates', () => {
  it.each([
    ['15 March 2025', new Date(2025, 2, 15), ['2024-07', '2025-03']],
    ['10 July 2025', new Date(2025, 6, 10), ['2025-07', '2025-07']],
    ['00:10 on 1 July 2025', new Date(2025, 6, 1, 0, 10), ['2025-07', '2025-07']],
    ['30 June 2025', new Date(2025, 5, 30, 23, 50), ['2024-07', '2025-06']],
  ])('the range on %s is the fiscal year to date', (_, now, range) => {
    expect(data({}, () => now).range).toEqual(range);
  });

  it.each([
    ['the earliest release or expense month', ['2024-09', '2025-01'], ['2024-08'], '2024-08'],
    ['the current month when all data is newer', ['2025-04'], ['2025-05'], '2025-03'],
    ['not month texts shorter than seven characters', ['2024', '2024-1'], [], '2025-03'],
    ['month texts whole, not cut to seven characters', ['2024-10-15'], [], '2024-10-15'],
  ])('firstMonth takes %s', (_, releases, expenses, first) => {
    const raw = {
      releases: releases.map((month) => ({ fp: 1, month, amount: 1 })),
      expenses: expenses.map((month) => ({ fp: 1, month, amount: 1 })),
    };
    expect(data(raw).firstMonth).toBe(first);
  });

  it('gives the empty text for a missing generatedAt and the text of one that is there', () => {
    expect(data({}).generatedAt).toBe('');
    expect(data({ generatedAt: null }).generatedAt).toBe('');
    expect(data({ generatedAt: '2025-03-15 09:30' }).generatedAt).toBe('2025-03-15 09:30');
  });
});

describe('DashboardData.currencies', () => {
  it('lists the default first, then each other id once in the server order', () => {
    const d = data({
      currencies: [
        { id: 1, iso: 'PKR', isDefault: true },
        { id: 3, iso: 'EUR', isDefault: false },
        { id: 2, iso: 'USD' },
        { id: 3, iso: 'EUR again' },
        { id: null, iso: 'XXX' },
        { iso: 'YYY' },
      ],
    });
    expect(d.currencies).toEqual([DEFAULT_CURRENCY, { id: 3, iso: 'EUR' }, USD]);
  });

  it.each([
    ['missing', {}],
    ['not a list', { currencies: 'PKR' }],
    ['a list without objects', { currencies: [1, 'x', null] }],
  ])('offers only the default currency when the list is %s', (_, raw) => {
    expect(data(raw).currencies).toEqual([DEFAULT_CURRENCY]);
  });
});

describe('DashboardData.compute', () => {
  const all = (d: DashboardData, from = '2024-07', to = '2024-09', c = DEFAULT_CURRENCY) =>
    d.compute(from, to, null, c);

  it('spreads a budget evenly over its months and keeps the range share', () => {
    const d = data({
      projects: PROJECTS,
      budgets: [
        { fp: 1, budget_id: 10, from_date: '2024-01-01', to_date: '2024-12-31', amount: 1200 },
        // Ends before the range, and one whose from month is after its to month.
        { fp: 1, budget_id: 11, from_date: '2024-01-01', to_date: '2024-06-30', amount: 600 },
        { fp: 2, budget_id: 12, from_date: '2024-09-01', to_date: '2024-08-31', amount: 900 },
        { fp: 2, budget_id: 13, from_date: null, to_date: '2024-08-31', amount: 900 },
        { budget_id: 14, from_date: '2024-07-01', to_date: '2024-08-31', amount: 900 },
      ],
    });
    const f = all(d);
    expect(f.projects.map((p) => [p.id, p.budget])).toEqual([
      [1, 300],
      [2, 0],
    ]);
    expect(f.budget).toBe(300);
  });

  it('counts releases and expense in the range, and everything up to its end in the balance', () => {
    const d = data({
      projects: PROJECTS,
      releases: [
        { fp: 1, month: '2024-05', amount: 500 },
        { fp: 1, month: '2024-08', amount: 200 },
        { fp: 1, month: '2024-10', amount: 7000 },
        { month: '2024-08', amount: 9000 },
      ],
      expenses: [
        { fp: 1, month: '2024-06', amount: 100 },
        { fp: 2, month: '2024-09', amount: 50 },
        { fp: 2, month: '2024-09', amount: '25.5' },
      ],
    });
    const f = all(d);
    const [roads, bridges] = f.projects;
    expect(roads).toMatchObject({
      release: 200,
      releasedToDate: 700,
      expense: 0,
      spentToDate: 100,
    });
    expect(bridges).toMatchObject({ release: 0, expense: 75.5, spentToDate: 75.5 });
    expect([f.release, f.expense, f.balance]).toEqual([200, 75.5, 700 - 175.5]);
    expect(f.months.map((m) => [m.month, m.release, m.expense])).toEqual([
      ['2024-07', 0, 0],
      ['2024-08', 200, 0],
      ['2024-09', 0, 75.5],
    ]);
    expect(f.to).toBe('2024-09');
  });

  it('reads texts with thousands commas as 0 and plain decimal texts as numbers', () => {
    const d = data({
      projects: PROJECTS,
      releases: [
        { fp: 1, month: '2024-07', amount: '1,234' },
        { fp: 1, month: '2024-08', amount: '1234.5' },
        { fp: 1, month: '2024-09', amount: true },
      ],
      pending: [{ fp: 1, amount: '2,000', cnt: '3.9' }],
    });
    const [roads] = all(d).projects;
    expect(roads).toMatchObject({ release: 1234.5, pendingAmt: 0, pendingCnt: 3 });
  });

  it('sums pending amounts and counts per project in the default currency', () => {
    const d = data({
      projects: PROJECTS,
      pending: [
        { fp: 1, amount: 1500, cnt: 2 },
        { fp: 1, amount: 500, cnt: 1 },
        { fp: 2, amount: 250.25, cnt: 1 },
        { amount: 99, cnt: 9 },
      ],
    });
    const f = all(d);
    expect(f.projects.map((p) => [p.pendingAmt, p.pendingCnt])).toEqual([
      [2000, 3],
      [250.25, 1],
    ]);
    expect([f.pendingAmt, f.pendingCnt]).toEqual([2250.25, 4]);
  });

  describe('in a rated currency', () => {
    const rated = data({
      projects: PROJECTS,
      budgets: [
        // Monthly share 28,000 at 280 a dollar.
        { fp: 1, budget_id: 'b1', from_date: '2024-07-01', to_date: '2024-07-31', amount: 28000 },
        // Monthly share 200; no exchange rate, so its rated amount over its total (1,000).
        { fp: 2, budget_id: 'b2', from_date: '2024-08-01', to_date: '2024-08-31', amount: 200 },
        { fp: 2, budget_id: 'b2', from_date: '2023-01-01', to_date: '2023-01-31', amount: 800 },
        // No rate for this currency: adds nothing.
        { fp: 2, budget_id: 'b3', from_date: '2024-07-01', to_date: '2024-07-31', amount: 5000 },
        // Neither a rate nor a total: adds nothing.
        { fp: 2, budget_id: 'b4', from_date: '2024-07-01', to_date: '2024-07-31', amount: 0 },
      ],
      budgetRates: [
        { budget_id: 'b1', currency_id: 2, exchange_rate: 280, amount: 100 },
        { budget_id: 'b1', currency_id: 2, exchange_rate: 1, amount: 1 },
        { budget_id: 'b2', currency_id: 2, exchange_rate: 0, amount: 500 },
        { budget_id: 'b3', currency_id: 3, exchange_rate: 300, amount: 1 },
        { budget_id: 'b4', currency_id: 2, exchange_rate: 0, amount: 10 },
      ],
      releases: [{ fp: 1, month: '2024-07', amount: 999999 }],
      releaseRates: [
        { fp: 1, month: '2024-07', amount: 40, currency_id: 2 },
        { fp: 1, month: '2024-07', amount: 70, currency_id: 3 },
      ],
      expenseRates: [{ fp: 2, month: '2024-08', amount: 15, currency_id: 2 }],
      pending: [{ fp: 1, amount: 1500, cnt: 2 }],
    });

    it('converts budgets by exchange rate, else by the rated share of the budget total', () => {
      const f = all(rated, '2024-07', '2024-09', USD);
      expect(f.projects.map((p) => [p.id, p.budget])).toEqual([
        [1, 100],
        [2, 100],
      ]);
    });

    it('takes only the rated flows of that currency and leaves pending out', () => {
      const f = all(rated, '2024-07', '2024-09', USD);
      expect(f.rated).toBe(true);
      expect([f.release, f.expense]).toEqual([40, 15]);
      expect(f.projects.map((p) => [p.pendingAmt, p.pendingCnt])).toEqual([
        [0, 0],
        [0, 0],
      ]);
      const pkr = all(rated);
      expect([pkr.rated, pkr.release, pkr.pendingCnt]).toEqual([false, 999999, 2]);
    });
  });

  it('orders projects as listed, keeps listed ones without figures, and puts unlisted ones last', () => {
    const d = data({
      projects: [{ id: 3, name: 'Water' }, ...PROJECTS, { id: 3, name: 'Water and Sanitation' }],
      releases: [
        { fp: 9, month: '2024-07', amount: 10 },
        { fp: 2, month: '2024-07', amount: 20 },
        { fp: 8, month: '2024-07', amount: 30 },
      ],
    });
    const f = all(d);
    // Project 3 is listed twice: its later position and name count.
    expect(f.projects.map((p) => [p.id, p.name, p.release])).toEqual([
      [1, 'Roads', 0],
      [2, 'Bridges', 20],
      [3, 'Water and Sanitation', 0],
      [9, 'Project 9', 10],
      [8, 'Project 8', 30],
    ]);
  });

  it('holds only the chosen project, named by its id when the answer does not list it', () => {
    const d = data({
      projects: PROJECTS,
      budgets: [
        { fp: 1, budget_id: 1, from_date: '2024-07-01', to_date: '2024-07-31', amount: 70 },
        { fp: 2, budget_id: 2, from_date: '2024-07-01', to_date: '2024-07-31', amount: 50 },
      ],
      releases: [
        { fp: 2, month: '2024-07', amount: 20 },
        { fp: 7, month: '2024-07', amount: 5 },
      ],
      pending: [{ fp: 1, amount: 10, cnt: 1 }],
    });
    const one = d.compute('2024-07', '2024-09', new Set([2]), DEFAULT_CURRENCY);
    expect(one.projects.map((p) => p.id)).toEqual([2]);
    expect([one.budget, one.release, one.pendingCnt]).toEqual([50, 20, 0]);
    expect(one.months.map((m) => m.release)).toEqual([20, 0, 0]);
    const unlisted = d.compute('2024-07', '2024-09', new Set([7]), DEFAULT_CURRENCY);
    expect(unlisted.projects.map((p) => [p.id, p.name, p.release])).toEqual([[7, 'Project 7', 5]]);
  });

  it('gives zeros for an empty answer and leaves the answer untouched', () => {
    const raw = { projects: PROJECTS, releases: [{ fp: 1, month: '2024-07', amount: 5 }] };
    const before = JSON.stringify(raw);
    const d = data(raw);
    d.compute('2024-07', '2024-09', null, DEFAULT_CURRENCY);
    d.projectRows[0]!.name = 'changed';
    expect(JSON.stringify(raw)).toBe(before);

    const empty = all(data({}));
    expect(empty.projects).toEqual([]);
    expect([empty.budget, empty.release, empty.expense, empty.balance, empty.pendingCnt]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(empty.months).toHaveLength(3);
  });
});
