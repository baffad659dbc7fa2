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
  jsGzipKb: number;
  runs: { readyMs: number; jsGzipBytes: number }[];
  /** The scripts of the median-time run, by file name. */
  scripts: { file: string; gzipKb: number }[];
  entryChunk: EntryChunk | null;
}

const kb = (bytes: number) => Math.round(bytes / 100) / 10;
const fileName = (url: string) => new URL(url).pathname.replace(/^\//, '');

export function summarize(runs: readonly RunResult[], entry: EntryChunk | null): TargetSummary {
  const readyMs = median(runs.map((r) => r.readyMs));
  const typical = runs.reduce((best, r) =>
    Math.abs(r.readyMs - readyMs) < Math.abs(best.readyMs - readyMs) ? r : best,
  );
  return {
    readyMs: Math.round(readyMs),
    jsGzipKb: kb(median(runs.map((r) => r.jsGzipBytes))),
    runs: runs.map((r) => ({ readyMs: Math.round(r.readyMs), jsGzipBytes: r.jsGzipBytes })),
    scripts: typical.scripts.map((s: ScriptLoad) => ({
      file: fileName(s.url),
      gzipKb: kb(s.gzipBytes),
    })),
    entryChunk: entry,
  };
}

export const ratio = (a: number, b: number) => (b === 0 ? NaN : Math.round((a / b) * 100) / 100);

export function table(app: TargetSummary, bare: TargetSummary): string {
  const rows: [string, string, string, string][] = [
    ['', 'app', 'bare', 'app/bare'],
    [
      'ready for input (ms)',
      String(app.readyMs),
      String(bare.readyMs),
      ratio(app.readyMs, bare.readyMs).toFixed(2),
    ],
    [
      'JS before ready (kB gz)',
      app.jsGzipKb.toFixed(1),
      bare.jsGzipKb.toFixed(1),
      ratio(app.jsGzipKb, bare.jsGzipKb).toFixed(2),
    ],
  ];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i]!.length)));
  return rows
    .map((r) =>
      r
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
        .join('   '),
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
    .map((p) => `${p.name} ${kb(p.rawBytes).toFixed(1)}`)
    .join(', ');
  return (
    `${label}: ${entry.file} ${kb(entry.rawBytes).toFixed(1)} kB raw, ` +
    `${entry.ionicComponents.length} Ionic component modules; largest (kB before minifying): ${parts}`
  );
}
