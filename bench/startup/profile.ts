import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { packageOf } from './build';

/** The parts of a V8 CPU profile (`Profiler.stop`) that the summary reads. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Where a place in a loaded script came from: a source module, or null when unknown. */
export type Resolve = (url: string, line: number, column: number) => string | null;

export interface SelfTime {
  name: string;
  ms: number;
}

export interface ProfileSummary {
  /** Busy time sampled: everything but idle. */
  totalMs: number;
  packages: SelfTime[];
  modules: SelfTime[];
}

/** V8's own entries, named for what they stand for. */
const SPECIAL: Record<string, string> = {
  '(program)': 'browser: parsing, style, layout, paint',
  '(garbage collector)': 'garbage collection',
};

const byTime = (m: Map<string, number>): SelfTime[] =>
  [...m].map(([name, us]) => ({ name, ms: Math.round(us / 100) / 10 })).sort((a, b) => b.ms - a.ms);

/**
 * Self time by source module and by package. A sample in a function without a script of its
 * own (a built-in) counts for the nearest caller that has one.
 */
export function summarizeProfile(profile: CpuProfile, resolve: Resolve): ProfileSummary {
  const parent = new Map<number, number>();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);

  const moduleOf = new Map<number, string>();
  const placeOf = (id: number): string => {
    const known = moduleOf.get(id);
    if (known !== undefined) return known;
    const node = nodes.get(id);
    let place: string;
    if (!node) place = 'unknown';
    else if (SPECIAL[node.callFrame.functionName] && !node.callFrame.url)
      place = SPECIAL[node.callFrame.functionName]!;
    else if (node.callFrame.functionName === '(idle)') place = '(idle)';
    else if (node.callFrame.url) {
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      const file = new URL(url).pathname;
      // A bundle runs the top-level code of all its modules as one function; code the bundler
      // wrote itself has no source to point to.
      if (!functionName && lineNumber === 0 && columnNumber === 0)
        place = `top-level code of the modules in ${file}`;
      else place = resolve(url, lineNumber, columnNumber) ?? `bundle: ${file}`;
    } else {
      const up = parent.get(id);
      place = up === undefined ? 'browser: other' : placeOf(up);
    }
    moduleOf.set(id, place);
    return place;
  };

  const modules = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    // A sample lasts until the next one.
    const us = deltas[i + 1] ?? 0;
    const place = placeOf(id);
    if (place === '(idle)') return;
    modules.set(place, (modules.get(place) ?? 0) + us);
  });

  const packages = new Map<string, number>();
  for (const [place, us] of modules) {
    const name =
      place.includes('node_modules/') || place.startsWith('src/') ? packageOf(place) : place;
    packages.set(name, (packages.get(name) ?? 0) + us);
  }
  const total = [...modules.values()].reduce((a, b) => a + b, 0);
  return {
    totalMs: Math.round(total / 100) / 10,
    packages: byTime(packages),
    modules: byTime(modules),
  };
}

/** Several profiles of one page as one: the median of each entry, an absent entry counting 0. */
export function medianSummary(runs: readonly ProfileSummary[]): ProfileSummary {
  const median = (values: number[]) => {
    const s = [...values].sort((a, b) => a - b);
    const mid = Math.floor(s.length / 2);
    return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  };
  const merge = (pick: (r: ProfileSummary) => SelfTime[]) => {
    const names = [...new Set(runs.flatMap((r) => pick(r).map((t) => t.name)))];
    return names
      .map((name) => ({
        name,
        ms: median(runs.map((r) => pick(r).find((t) => t.name === name)?.ms ?? 0)),
      }))
      .sort((a, b) => b.ms - a.ms);
  };
  return {
    totalMs: median(runs.map((r) => r.totalMs)),
    packages: merge((r) => r.packages),
    modules: merge((r) => r.modules),
  };
}

/** A module's path as the source map names it, from the repository's root. */
export function tidySource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return `/${source.slice(at)}`;
  return source.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
}

/** Resolves places in the scripts of a build in `dir` through the maps written beside them. */
export async function resolverFor(dir: string, files: string[]): Promise<Resolve> {
  const maps = new Map<string, TraceMap>();
  for (const file of files) {
    try {
      maps.set(file, new TraceMap(await readFile(join(dir, `${file}.map`), 'utf8')));
    } catch {
      // A script without a map is named by its address.
    }
  }
  return (url, line, column) => {
    const map = maps.get(new URL(url).pathname.replace(/^\//, ''));
    if (!map) return null;
    const { source } = originalPositionFor(map, { line: line + 1, column });
    return source ? tidySource(source) : null;
  };
}

/**
 * The app's summary beside the bare page's, as lines of text: packages, then modules, each with
 * the time the app spends beyond the bare page.
 */
export function describeProfiles(app: ProfileSummary, bare: ProfileSummary, top = 12): string {
  const bareMs = (list: SelfTime[], name: string) => list.find((t) => t.name === name)?.ms ?? 0;
  const rows = (list: SelfTime[], bareList: SelfTime[]) =>
    list.slice(0, top).map(({ name, ms }) => {
      const b = bareMs(bareList, name);
      const cells = [ms, b, ms - b].map((n) => n.toFixed(1).padStart(12));
      return `${cells.join('')}  ${name}`;
    });
  const head = `${['app', 'bare', 'app - bare'].map((h) => h.padStart(12)).join('')}  (ms)`;
  return [
    `self time, app ${app.totalMs.toFixed(0)} ms busy, bare page ${bare.totalMs.toFixed(0)} ms; by package:`,
    head,
    ...rows(app.packages, bare.packages),
    'by module:',
    head,
    ...rows(app.modules, bare.modules),
  ].join('\n');
}
