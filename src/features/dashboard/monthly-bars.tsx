import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { Bar } from 'react-chartjs-2';
import {
  bottomLabel,
  EXPENSE_COLOR,
  RELEASE_COLOR,
  tooltipLines,
  type ChartLayout,
} from './chart-layout';
import { money } from './dashboard-format';

// Only what a bar chart with tooltips needs, so the chunk stays small.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

const css = (name: string) =>
  getComputedStyle(document.documentElement).getPropertyValue(name).trim() || '#444';

/** A "#rrggbb" theme colour at some opacity; canvas colours cannot mix CSS variables. */
function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Both bars of a group sit 2 px apart: a clear 1 px border on each side of each bar. */
const GAP = 1;

function barData(layout: ChartLayout): ChartData<'bar', number[], string> {
  const bar = (label: string, color: string, values: number[]) => ({
    label,
    data: values,
    backgroundColor: color,
    borderColor: 'rgba(0, 0, 0, 0)',
    borderWidth: { left: GAP, right: GAP, top: 0, bottom: 0 },
    borderSkipped: false as const,
    borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
    barThickness: layout.barWidth + 2 * GAP,
  });
  return {
    labels: layout.months.map((m) => m.month),
    datasets: [
      bar(
        'Release',
        RELEASE_COLOR,
        layout.months.map((m) => m.release),
      ),
      bar(
        'Expense',
        EXPENSE_COLOR,
        layout.months.map((m) => m.expense),
      ),
    ],
  };
}

function barOptions(layout: ChartLayout): ChartOptions<'bar'> {
  const muted = css('--md-sys-color-on-surface-variant');
  const small = { size: 11, family: getComputedStyle(document.body).fontFamily };
  const max = layout.top * 1.1;
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    interaction: { mode: 'index', intersect: true },
    scales: {
      x: {
        grid: { display: false, drawTicks: false },
        border: { display: false },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          padding: 6,
          color: muted,
          font: small,
          callback: (_value, i) => bottomLabel(layout, i),
        },
        afterFit: (scale) => {
          scale.height = 22;
        },
      },
      y: {
        min: 0,
        max,
        grid: { color: withAlpha(muted, 0.15), lineWidth: 1, drawTicks: false },
        border: { display: false },
        ticks: {
          padding: 4,
          color: muted,
          font: small,
          maxTicksLimit: 6,
          // The top of the axis is headroom, not a figure.
          callback: (value) => (Number(value) >= max ? '' : money(Number(value))),
        },
        // At least the usual strip; wider only where a label such as "200.00M" needs it.
        afterFit: (scale) => {
          scale.width = Math.max(44, scale.width);
        },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        backgroundColor: css('--md-sys-color-inverse-surface'),
        titleColor: css('--md-sys-color-inverse-on-surface'),
        bodyColor: css('--md-sys-color-inverse-on-surface'),
        titleFont: { size: 12, weight: 'normal' },
        bodyFont: { size: 12 },
        titleAlign: 'center',
        bodyAlign: 'center',
        titleMarginBottom: 2,
        displayColors: false,
        callbacks: {
          title: (items) => {
            const m = layout.months[items[0]?.dataIndex ?? -1];
            return m ? tooltipLines(m)[0] : '';
          },
          label: (item) => {
            const m = layout.months[item.dataIndex];
            return m ? tooltipLines(m)[item.datasetIndex === 0 ? 1 : 2] : '';
          },
        },
      },
    },
  };
}

/** The bars of the monthly chart; loaded with chart.js the first time the dashboard shows. */
export default function MonthlyBars({ layout }: { layout: ChartLayout }) {
  return (
    <Bar
      data={barData(layout)}
      options={barOptions(layout)}
      aria-label="Monthly releases and expense"
      role="img"
    />
  );
}
