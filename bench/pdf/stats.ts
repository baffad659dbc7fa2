import type { Case, Engine, PageResult } from './cases';

export function median(values: readonly number[]): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export type Samples = Record<Engine, Record<Case, PageResult[]>>;

/** The median of one figure over the runs that have it. */
function medianOf(results: readonly PageResult[], pick: (r: PageResult) => number | undefined) {
  return median(results.map(pick).filter((n): n is number => typeof n === 'number'));
}

/** The medians of one engine. */
export function figures(results: Record<Case, PageResult[]>) {
  const stageNames = [...new Set(results.all.flatMap((r) => Object.keys(r.stages ?? {})))];
  return {
    firstPageMemoryMs: medianOf(results.memory, (r) => r.firstPageMs),
    firstSharpMemoryMs: medianOf(results.memory, (r) => r.firstSharpMs),
    firstPageHttpMs: medianOf(results.http, (r) => r.firstPageMs),
    firstSharpHttpMs: medianOf(results.http, (r) => r.firstSharpMs),
    downloadMs: medianOf(results.http, (r) => r.downloadMs),
    allPagesMs: medianOf(results.all, (r) => r.allPagesMs),
    warmFirstPageMs: medianOf(results.all, (r) => r.warmFirstPageMs),
    stages: Object.fromEntries(
      stageNames.map((name) => [name, medianOf(results.all, (r) => r.stages?.[name])]),
    ),
  };
}

export type Figures = ReturnType<typeof figures>;

/** The app's time over pdf.js's for each figure: lower is better, under 1 the app is faster. */
export function ratios(app: Figures, pdfjs: Figures) {
  const r = (a: number, b: number) => (b > 0 ? a / b : NaN);
  return {
    firstPageMemory: r(app.firstPageMemoryMs, pdfjs.firstPageMemoryMs),
    firstSharpMemory: r(app.firstSharpMemoryMs, pdfjs.firstSharpMemoryMs),
    firstPageHttp: r(app.firstPageHttpMs, pdfjs.firstPageHttpMs),
    firstSharpHttp: r(app.firstSharpHttpMs, pdfjs.firstSharpHttpMs),
    allPages: r(app.allPagesMs, pdfjs.allPagesMs),
    warmFirstPage: r(app.warmFirstPageMs, pdfjs.warmFirstPageMs),
  };
}

export type Ratios = ReturnType<typeof ratios>;

/** What the issue asks of each ratio. */
export const GOALS: Record<keyof Ratios, number | null> = {
  firstPageMemory: 0.5,
  firstSharpMemory: null,
  firstPageHttp: 0.5,
  firstSharpHttp: null,
  allPages: 0.6,
  warmFirstPage: null,
};
