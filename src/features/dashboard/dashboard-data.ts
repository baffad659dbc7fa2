import { isRecord } from '../../core/api/api-exception';
import { readNumber } from '../../core/format/numbers';
import { textOf } from '../../core/format/text';
import { DashboardFigures, MonthFigures, ProjectFigures } from './dashboard-figures';
import { fyOf, monthsBetween, ym } from './months';

type Row = Record<string, unknown>;

/** A currency the figures can be shown in; no id marks the default one. */
export interface Currency {
  readonly id: number | null;
  readonly iso: string;
}

/** Budgets, releases, expenses and pending amounts come in this currency. */
export const DEFAULT_CURRENCY: Currency = Object.freeze({ id: null, iso: 'PKR' });

/** The server never groups its figures, so a text with commas is not a figure: it counts as 0. */
const n = (v: unknown) => readNumber(v, { commas: 'zero' });

/** A whole-number id, or null for anything that is not a number. */
function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Rated rows name their currency by its numeric id. */
const isCurrency = (v: unknown, c: Currency) => typeof v === 'number' && v === c.id;

const UNLISTED_RANK = 999;

/**
 * The organisation's financial summary as the server sent it. Figures for a range, project and
 * currency are worked out on the phone by `compute`, so a new choice never calls the server.
 */
export class DashboardData {
  constructor(
    readonly raw: Readonly<Row>,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** When the server computed the summary, as it came. */
  get generatedAt(): string {
    return textOf(this.raw.generatedAt);
  }

  get projectRows(): Row[] {
    return this.list('projects');
  }

  /** The default currency first, then each other currency of the answer once, in its order. */
  get currencies(): Currency[] {
    const out: Currency[] = [DEFAULT_CURRENCY];
    const seen = new Set<number>();
    for (const c of this.list('currencies')) {
      if (c.isDefault === true) continue;
      const id = intOf(c.id);
      if (id === null || seen.has(id)) continue;
      seen.add(id);
      out.push({ id, iso: textOf(c.iso) });
    }
    return out;
  }

  /** The earliest month with releases or expense, and never later than this month. */
  get firstMonth(): string {
    let first = ym(this.clock());
    for (const key of ['releases', 'expenses']) {
      for (const r of this.list(key)) {
        const month = textOf(r.month);
        if (month.length >= 7 && month < first) first = month;
      }
    }
    return first;
  }

  /** The fiscal year to date: its July up to this month. */
  get range(): readonly [string, string] {
    const now = ym(this.clock());
    return [`${fyOf(now)}-07`, now];
  }

  /** The figures from month `from` to month `to`, of the given projects (all when null). */
  compute(
    from: string,
    to: string,
    projects: ReadonlySet<number> | null,
    currency: Currency,
  ): DashboardFigures {
    const rated = currency.id !== null;
    const names = new Map<number, string>();
    const rank = new Map<number, number>();
    this.list('projects').forEach((p, i) => {
      const id = intOf(p.id);
      if (id === null) return;
      names.set(id, textOf(p.name));
      rank.set(id, i);
    });

    const inProj = (fp: unknown): fp is number => {
      const id = intOf(fp);
      return id !== null && (projects === null || projects.has(id));
    };
    const table = new Map<number, ProjectFigures>();
    const prow = (fp: number): ProjectFigures => {
      const id = Math.trunc(fp);
      let row = table.get(id);
      if (!row) {
        row = new ProjectFigures(id, names.get(id) ?? `Project ${id}`);
        table.set(id, row);
      }
      return row;
    };
    for (const id of names.keys()) if (inProj(id)) prow(id);

    const months = new Map<string, MonthFigures>();
    for (const m of monthsBetween(from, to)) months.set(m, new MonthFigures(m));

    this.addBudgets(from, to, currency, inProj, prow);

    const flow = (rows: Row[], isRelease: boolean) => {
      for (const r of rows) {
        if (!inProj(r.fp)) continue;
        if (rated && !isCurrency(r.currency_id, currency)) continue;
        // A row without a month cannot be placed; like any month text it would sort after "2…".
        if (r.month == null) continue;
        const month = textOf(r.month);
        if (month > to) continue;
        const amount = n(r.amount);
        const row = prow(r.fp);
        if (isRelease) row.releasedToDate += amount;
        else row.spentToDate += amount;
        if (month < from) continue;
        const m = months.get(month);
        if (isRelease) {
          row.release += amount;
          if (m) m.release += amount;
        } else {
          row.expense += amount;
          if (m) m.expense += amount;
        }
      }
    };
    flow(this.list(rated ? 'releaseRates' : 'releases'), true);
    flow(this.list(rated ? 'expenseRates' : 'expenses'), false);

    if (!rated) {
      for (const p of this.list('pending')) {
        if (!inProj(p.fp)) continue;
        const row = prow(p.fp);
        row.pendingAmt += n(p.amount);
        row.pendingCnt += Math.trunc(n(p.cnt));
      }
    }

    const rankOf = (p: ProjectFigures) => rank.get(p.id) ?? UNLISTED_RANK;
    const sorted = [...table.values()].sort((a, b) => rankOf(a) - rankOf(b));
    return new DashboardFigures(to, sorted, [...months.values()], rated);
  }

  /** Spreads each budget evenly over the months of its period and adds the range's share. */
  private addBudgets(
    from: string,
    to: string,
    currency: Currency,
    inProj: (fp: unknown) => fp is number,
    prow: (fp: number) => ProjectFigures,
  ): void {
    const budgets = this.list('budgets');
    // Budget ids are matched as they come: the server's ids, not numbers the app reads.
    const totals = new Map<unknown, number>();
    for (const b of budgets) totals.set(b.budget_id, (totals.get(b.budget_id) ?? 0) + n(b.amount));
    const rates = this.list('budgetRates');

    for (const b of budgets) {
      if (!inProj(b.fp) || b.from_date == null || b.to_date == null) continue;
      const covered = monthsBetween(textOf(b.from_date).slice(0, 7), textOf(b.to_date).slice(0, 7));
      if (covered.length === 0) continue;
      let share = n(b.amount) / covered.length;

      if (currency.id !== null) {
        const rate = rates.find(
          (r) => r.budget_id === b.budget_id && isCurrency(r.currency_id, currency),
        );
        if (!rate) continue;
        const exchange = n(rate.exchange_rate);
        const total = totals.get(b.budget_id) ?? 0;
        if (exchange > 0) share = share / exchange;
        else if (total === 0) share = 0;
        else share = (share * n(rate.amount)) / total;
      }

      for (const m of covered) if (m >= from && m <= to) prow(b.fp).budget += share;
    }
  }

  /** The list under `key` as fresh copies of its objects; anything else counts as empty. */
  private list(key: string): Row[] {
    const v = this.raw[key];
    if (!Array.isArray(v)) return [];
    return v.filter(isRecord).map((e) => ({ ...e }));
  }
}
