import type { EntryChunk } from './build';
import type { RunResult, ScriptLoad } from './measure';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface TargetSummary {
  readyMs: number;
  jsGzipKiB: number;
  runs: { readyMs: number; jsGzipBytes: number }[];
  /** The scripts of the median-time run, by file name. */
  scripts: { file: string; gzipKiB: number }[];
  entryChunk: EntryChunk | null;
}

/** KiB with one decimal. */
const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
const fileName = (url: string) => new URL(url).pathname.replace(/^\//, '');

export function summarize(runs: readonly RunResult[], entry: EntryChunk | null): TargetSummary {
  const readyMs = median(runs.map((r) => r.readyMs));
  const typical = runs.reduce((best, r) =>
    Math.abs(r.readyMs - readyMs) < Math.abs(best.readyMs - readyMs) ? r : best,
  );
  return {
    readyMs: Math.round(readyMs),
    jsGzipKiB: kib(median(runs.map((r) => r.jsGzipBytes))),
    runs: runs.map((r) => ({ readyMs: Math.round(r.readyMs), jsGzipBytes: r.jsGzipBytes })),
    scripts: typical.scripts.map((s: ScriptLoad) => ({
      file: fileName(s.url),
      gzipKiB: kib(s.gzipBytes),
    })),
    entryChunk: entry,
  };
}

export const ratio = (a: number, b: number) => (b === 0 ? NaN : Math.round((a / b) * 100) / 100);

/** The targets: app / bare at most these, and the app's JS under an absolute cap. */
export const GOALS = { readyRatio: 1.15, jsGzipRatio: 1.25, jsGzipKiB: 250 } as const;

const verdict = (met: boolean) => (met ? 'met' : 'not yet');

export function table(app: TargetSummary, bare: TargetSummary): string {
  const readyRatio = ratio(app.readyMs, bare.readyMs);
  const jsRatio = ratio(app.jsGzipKiB, bare.jsGzipKiB);
  const rows: [string, string, string, string, string][] = [
    ['', 'app', 'bare', 'app/bare', 'goal'],
    [
      'ready for input (ms)',
      String(app.readyMs),
      String(bare.readyMs),
      readyRatio.toFixed(2),
      `<= ${GOALS.readyRatio}: ${verdict(readyRatio <= GOALS.readyRatio)}`,
    ],
    [
      'JS before ready (KiB gz)',
      app.jsGzipKiB.toFixed(1),
      bare.jsGzipKiB.toFixed(1),
      jsRatio.toFixed(2),
      `<= ${GOALS.jsGzipRatio} and < ${GOALS.jsGzipKiB} KiB: ` +
        verdict(jsRatio <= GOALS.jsGzipRatio && app.jsGzipKiB < GOALS.jsGzipKiB),
    ],
  ];
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((r) => r[i]!.length)));
  return rows
    .map((r) =>
      r
        .map((cell, i) =>
          i === 0 || i === 4 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!),
        )
        .join('   ')
        .trimEnd(),
    )
    .join('\n');
}

/** Packages that only later screens need; they belong in chunks loaded on first use. */
export const LAZY_PACKAGES = ['@embedpdf/pdfium', 'chart.js', 'react-chartjs-2', 'react-markdown'];

export function lazyInEntry(entry: EntryChunk | null): string[] {
  return entry ? entry.packages.map((p) => p.name).filter((n) => LAZY_PACKAGES.includes(n)) : [];
}

/** A short account of the entry chunk: its size and the packages that fill it. */
export function describeEntry(label: string, entry: EntryChunk | null, top = 6): string {
  if (!entry) return `${label}: no entry chunk found`;
  const parts = entry.packages
    .slice(0, top)
    .map((p) => `${p.name} ${kib(p.rawBytes).toFixed(1)}`)
    .join(', ');
  return (
    `${label}: ${entry.file} ${kib(entry.rawBytes).toFixed(1)} KiB raw, ` +
    `${entry.ionicComponents.length} Ionic component modules; largest (KiB before minifying): ${parts}`
  );
}
