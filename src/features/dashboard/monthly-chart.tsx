import { lazy, Suspense } from 'react';
import { chartLayout, EXPENSE_COLOR, RELEASE_COLOR } from './chart-layout';
import type { DashboardFigures } from './dashboard-figures';

// chart.js comes in its own chunk, never with the app's first screen. Asked for as soon as the
// dashboard loads, so it arrives while the summary is still on its way.
const loadBars = () => import('./monthly-bars');
loadBars().catch(() => {});
const MonthlyBars = lazy(loadBars);

export function Legend({ label, color }: { label: string; color: string }) {
  return (
    <span className="dash-legend">
      <span className="dash-swatch" style={{ background: color }} aria-hidden="true" />
      {label}
    </span>
  );
}

/** The card with the month-by-month bars of releases and expense. */
export function MonthlyChart({ figures }: { figures: DashboardFigures }) {
  const layout = chartLayout(figures.months);
  return (
    <section className="dash-card dash-chart" aria-label="Monthly">
      <div className="dash-chart__header">
        <h3 className="dash-chart__title">Monthly</h3>
        <div className="dash-chart__legend">
          <Legend label="Release" color={RELEASE_COLOR} />
          <Legend label="Expense" color={EXPENSE_COLOR} />
        </div>
      </div>
      <div className="dash-chart__area">
        {layout.top > 0 ? (
          <Suspense fallback={null}>
            <MonthlyBars layout={layout} />
          </Suspense>
        ) : (
          <p className="dash-chart__empty">No releases or expense in this period</p>
        )}
      </div>
    </section>
  );
}
