import type { DashboardFigures, ProjectFigures } from './dashboard-figures';
import { full, money, monthLabel } from './dashboard-format';
import { EXPENSE_COLOR, RELEASE_COLOR } from './chart-layout';

/** One key figure card. */
export interface Kpi {
  label: string;
  value: string;
  subtitle: string;
  color: string | null;
}

const BUDGET_COLOR = '#2A78D6';

/** The cards over the figures, in display order; no "Pending" card in a rated currency. */
export function kpis(f: DashboardFigures): Kpi[] {
  const budget = f.budget;
  const expense = f.expense;
  const cards: Kpi[] = [
    { label: 'Budget', value: money(budget), subtitle: full(budget), color: BUDGET_COLOR },
    { label: 'Release', value: money(f.release), subtitle: full(f.release), color: RELEASE_COLOR },
    { label: 'Expense', value: money(expense), subtitle: full(expense), color: EXPENSE_COLOR },
    {
      label: 'Utilization',
      value: budget > 0 ? `${((expense / budget) * 100).toFixed(1)}%` : '–',
      subtitle: 'expense / budget',
      color: null,
    },
    {
      label: 'Funds balance',
      value: money(f.balance),
      subtitle: `all releases − all expense to ${monthLabel(f.to)}`,
      color: null,
    },
  ];
  if (!f.rated) {
    cards.push({
      label: 'Pending',
      value: money(f.pendingAmt),
      subtitle: `${f.pendingCnt} vouchers without cheque`,
      color: null,
    });
  }
  return cards;
}

function KpiCard({ kpi }: { kpi: Kpi }) {
  return (
    <article className="dash-card dash-kpi" aria-label={kpi.label}>
      <div className="dash-kpi__label">
        {kpi.color && (
          <span className="dash-swatch" style={{ background: kpi.color }} aria-hidden="true" />
        )}
        {kpi.label}
      </div>
      <div className="dash-kpi__value">{kpi.value}</div>
      <div className="dash-kpi__subtitle">{kpi.subtitle}</div>
    </article>
  );
}

export function KpiCards({ figures }: { figures: DashboardFigures }) {
  return (
    <div className="dash-kpis">
      {kpis(figures).map((k) => (
        <KpiCard key={k.label} kpi={k} />
      ))}
    </div>
  );
}

function Mini({ label, value }: { label: string; value: number }) {
  return (
    <div className="dash-mini">
      <div className="dash-mini__label">{label}</div>
      <div className="dash-mini__value">{money(value)}</div>
    </div>
  );
}

/** One project's figures while all projects are shown. */
export function ProjectTile({ p, rated }: { p: ProjectFigures; rated: boolean }) {
  const share = p.budget > 0 ? p.expense / p.budget : 0;
  const filled = Math.min(1, Math.max(0, share));
  const pending =
    !rated && p.pendingCnt >= 1 ? ` · ${p.pendingCnt} pending (${money(p.pendingAmt)})` : '';
  return (
    <article className="dash-card dash-tile" aria-label={p.name}>
      <h4 className="dash-tile__name">{p.name}</h4>
      <div className="dash-tile__minis">
        <Mini label="Budget" value={p.budget} />
        <Mini label="Release" value={p.release} />
        <Mini label="Expense" value={p.expense} />
        <Mini label="Balance" value={p.releasedToDate - p.spentToDate} />
      </div>
      <div
        className="dash-tile__bar"
        role="progressbar"
        aria-label="Budget spent"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(filled * 100)}
      >
        <div className="dash-tile__fill" style={{ width: `${filled * 100}%` }} />
      </div>
      <div className="dash-tile__note">
        {`${(share * 100).toFixed(1)}% of budget spent${pending}`}
      </div>
    </article>
  );
}
