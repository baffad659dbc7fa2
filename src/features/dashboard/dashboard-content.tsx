import type { Dispatch, SetStateAction } from 'react';
import type { DashboardData } from './dashboard-data';
import type { DashboardChoice } from './dashboard-keep';
import { KpiCards, ProjectTile } from './kpi-cards';
import { pickMonth } from './month-picker';
import { MonthlyChart } from './monthly-chart';
import { RangeRow } from './range-row';

export interface DashboardContentProps {
  data: DashboardData;
  /** The current project, or null for all projects. */
  projectId: number | null;
  choice: DashboardChoice;
  setChoice: Dispatch<SetStateAction<DashboardChoice>>;
}

const intOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** The figures of one answer for the chosen range, project and currency. */
export function DashboardContent({ data, projectId, choice, setChoice }: DashboardContentProps) {
  const currencies = data.currencies;
  const currency = currencies.find((c) => c.id === choice.currencyId) ?? currencies[0]!;
  // A project the summary does not know would show nothing at all: show every project instead.
  const known = projectId !== null && data.projectRows.some((r) => intOf(r.id) === projectId);
  const projects = known ? new Set([projectId]) : null;
  const [ytdFrom, ytdTo] = data.range;
  const from = choice.from ?? ytdFrom;
  const to = choice.to ?? ytdTo;
  const figures = data.compute(from, to, projects, currency);

  const pick = async (end: 'from' | 'to') => {
    const firstMonth = data.firstMonth;
    const picked = await pickMonth(
      end === 'from'
        ? {
            title: 'From',
            initial: from,
            min: firstMonth < ytdFrom ? firstMonth : ytdFrom,
            max: to,
          }
        : { title: 'To', initial: to, min: from, max: ytdTo },
    );
    if (!picked) return;
    const next = end === 'from' ? { from: picked, to } : { from, to: picked };
    const ytd = next.from === ytdFrom && next.to === ytdTo;
    setChoice((c) => ({ ...c, from: ytd ? null : next.from, to: ytd ? null : next.to }));
  };

  return (
    <>
      <RangeRow
        from={from}
        to={to}
        custom={from !== ytdFrom || to !== ytdTo}
        currencies={currencies}
        currency={currency}
        onPick={(end) => void pick(end)}
        onYearToDate={() => setChoice((c) => ({ ...c, from: null, to: null }))}
        onCurrency={(currencyId) => setChoice((c) => ({ ...c, currencyId }))}
      />
      <KpiCards figures={figures} />
      <MonthlyChart figures={figures} />
      {projects === null && figures.projects.length > 1 && (
        <section className="dash-projects" aria-label="By project">
          <h3 className="dash-section-title">By project</h3>
          {figures.projects.map((p) => (
            <ProjectTile key={p.id} p={p} rated={figures.rated} />
          ))}
        </section>
      )}
      <p className="dash-footer">{`Figures as of ${data.generatedAt} · pull down to refresh`}</p>
    </>
  );
}
