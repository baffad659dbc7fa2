// PDF bench: the stand-in's 50-page ledger drawn by the app's PDFium viewer and by pdf.js in the
// same Chromium run, cold each time, in three cases (see cases.ts): bytes in memory, bytes over
// HTTP at a phone's pace with the page's main thread slowed down, and all pages. The viewer
// draws its first page soft, then sharp: both times are reported. Each figure is printed as the
// app's time over pdf.js's (lower is better). Run with `npm run bench:pdf`
// (options: --runs N, --latency MS, --mbits N). Fails when the app is not the faster on each.
import { chromium, type Browser } from '@playwright/test';
import { cp, mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { longReport } from '../../demo-server/src/pdf/reports';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { serveStatic } from '../startup/static-server';
import { CASES, ENGINES, type Case, type Engine, type PageResult } from './cases';
import { servePaced, type Pace } from './paced-server';
import { figures, GOALS, ratios, type Samples } from './stats';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const SITE = at('../out/pdf/site/');
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true };
/** The slowdown of the page's main thread in the HTTP case (workers run at full speed). */
const HTTP_CPU_SLOWDOWN = 4;

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    // A phone on a good 4G connection: a round trip and the server's answer, then 9 Mbit/s.
    latency: { type: 'string', default: '150' },
    mbits: { type: 'string', default: '9' },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be 1 or more: ${values.runs}`);
const pace: Pace = { latencyMs: Number(values.latency), bitsPerSecond: Number(values.mbits) * 1e6 };
if (!(pace.latencyMs >= 0 && pace.bitsPerSecond > 0))
  throw new Error('--latency must be 0 or more and --mbits above 0');

async function prepare(document: Uint8Array): Promise<void> {
  await build({
    configFile: false,
    root: at('page'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { target: 'es2022', outDir: SITE, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
  await writeFile(`${SITE}long-report.pdf`, document);
  // pdf.js draws the standard fonts from these files; PDFium has them built in.
  await cp(at('../../node_modules/pdfjs-dist/standard_fonts'), `${SITE}standard_fonts`, {
    recursive: true,
  });
}

/** One cold page load in a fresh context: nothing compiled or cached from the run before. */
async function once(
  browser: Browser,
  url: string,
  engine: Engine,
  kind: Case,
  pdf: string,
): Promise<PageResult> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (kind === 'http') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: HTTP_CPU_SLOWDOWN });
    }
    const query = new URLSearchParams({ engine, case: kind, pdf });
    await page.goto(`${url}/?${query}`);
    const handle = await page.waitForFunction(() => window.benchResult, null, { timeout: 60_000 });
    const result = (await handle.jsonValue()) as PageResult | { error: string };
    if ('error' in result) throw new Error(`${engine} ${kind}: ${result.error}`);
    if (kind === 'all' && result.pages !== 50) throw new Error(`${engine} drew ${result.pages}`);
    return result;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  await mkdir(SITE, { recursive: true });
  const document = await longReport('Punjab Rural Roads Authority');
  await prepare(document);
  const site = await serveStatic(SITE);
  const remote = await servePaced(document, pace);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const samples: Samples = {
    pdfium: { memory: [], http: [], all: [] },
    pdfjs: { memory: [], http: [], all: [] },
  };
  try {
    const pdfFor = (kind: Case) => (kind === 'http' ? remote.url : './long-report.pdf');
    // Warm-up of the browser itself, not counted.
    for (const engine of ENGINES) await once(browser, site.url, engine, 'memory', pdfFor('memory'));
    for (let i = 0; i < runs; i++) {
      // Alternating keeps drift of the machine from falling on one side only.
      for (const kind of CASES) {
        for (const engine of ENGINES) {
          samples[engine][kind].push(await once(browser, site.url, engine, kind, pdfFor(kind)));
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all([site.close(), remote.close()]);
  }

  const app = figures(samples.pdfium);
  const pdfjs = figures(samples.pdfjs);
  const ratio = ratios(app, pdfjs);
  const report = {
    measuredAt: new Date().toISOString(),
    runs,
    documentBytes: document.length,
    pace,
    httpCpuSlowdown: HTTP_CPU_SLOWDOWN,
    app,
    pdfjs,
    ratio,
    goals: GOALS,
    samples,
  };
  await writeFile(at('../out/pdf/report.json'), JSON.stringify(report, null, 2) + '\n');

  const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-');
  const goal = (key: keyof typeof GOALS) => {
    const g = GOALS[key];
    if (g === null) return '';
    return ratio[key] <= g ? `<= ${g}: met` : `<= ${g}: not yet`;
  };
  const row = (name: keyof typeof GOALS, a: number, b: number) => ({
    app: ms(a),
    'pdf.js': ms(b),
    'app / pdf.js': ratio[name].toFixed(2),
    goal: goal(name),
  });
  console.log(
    `\n50-page document (${(document.length / 1024).toFixed(0)} KiB), ${runs} cold runs each, ` +
      `medians; phone 412 px at 2.625 dpr. Over HTTP: ${pace.latencyMs} ms, then ` +
      `${pace.bitsPerSecond / 1e6} Mbit/s (the download alone: ${ms(app.downloadMs)}), ` +
      `main thread ${HTTP_CPU_SLOWDOWN}x slower.`,
  );
  console.table({
    'first page, bytes in memory': row(
      'firstPageMemory',
      app.firstPageMemoryMs,
      pdfjs.firstPageMemoryMs,
    ),
    '  ... drawn sharp': row('firstSharpMemory', app.firstSharpMemoryMs, pdfjs.firstSharpMemoryMs),
    'first page, bytes over HTTP': row('firstPageHttp', app.firstPageHttpMs, pdfjs.firstPageHttpMs),
    '  ... drawn sharp ': row('firstSharpHttp', app.firstSharpHttpMs, pdfjs.firstSharpHttpMs),
    'all 50 pages': row('allPages', app.allPagesMs, pdfjs.allPagesMs),
    'first page, engine running': row('warmFirstPage', app.warmFirstPageMs, pdfjs.warmFirstPageMs),
  });
  console.log('Where the cold start goes (from the start of the all-pages run):');
  console.table({
    'PDFium (engine API)': Object.fromEntries(
      Object.entries(app.stages).map(([k, v]) => [k, ms(v)]),
    ),
    'pdf.js': Object.fromEntries(Object.entries(pdfjs.stages).map(([k, v]) => [k, ms(v)])),
  });
  const slower = Object.entries(ratio).filter(([, r]) => !(r < 1));
  if (slower.length) {
    console.error(`The app is not faster than pdf.js on: ${slower.map(([k]) => k).join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
