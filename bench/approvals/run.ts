// Pending list bench: from a tap on the Approvals tab to the first rows painted, with 2,000
// items pending, on a phone-sized Chromium with the CPU 4x slower; then a fling through the list.
// Two cases: "held" (the tab badge has fetched the list already, the usual case) and "cold"
// (the badge's fetch failed, so the tap fetches the list and draws it). Run with `npm run bench:approvals`
// (option: --runs N). Fails when the list draws more rows than a screenful and its overscan.
import { chromium, type Browser } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { startServer } from '../../demo-server/src/server';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { median } from '../pdf/stats';
import { serveStatic } from '../startup/static-server';
import { flingThroughList, tapApprovals, type ScrollResult, type TapResult } from './probe';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const REPO = at('../../');
const OUT = at('../out/approvals/');
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
const CPU_SLOWDOWN = 4;
const ITEMS = 2000;
const LOGIN = 'demo';
const PENDING_PATH = '/data/edit/voucherApprovalPendingList';
// A screenful of tiles and the overscan on both sides; far fewer than the list holds.
const MAX_ROWS_IN_DOM = 60;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be 1 or more: ${values.runs}`);

type Case = 'held' | 'cold';
type Sample = TapResult & { scroll: ScrollResult };

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const server = await startServer({ port: 0, test: true });
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${server.url}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  };

  // The app as released, signing in to this run's stand-in.
  process.env.VITE_SIGNIN_SERVER = server.url;
  await build({
    configFile: `${REPO}vite.config.ts`,
    root: REPO,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: `${OUT}app`, emptyOutDir: true },
  });
  const site = await serveStatic(`${OUT}app`);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

  const once = async (kind: Case): Promise<Sample> => {
    await control('reset');
    await control('preferences', { login: LOGIN, preferences: { app_lock: 'off' } });
    const seeded = await control('pending', { login: LOGIN, count: ITEMS });
    if (Number(seeded.pending) < ITEMS) throw new Error(`only ${String(seeded.pending)} pending`);
    // Cold: the badge's fetch fails, so the tap finds no list held and fetches it.
    if (kind === 'cold') {
      await control('fail-next', { kind: 'status', status: 500, path: PENDING_PATH });
    }
    return measure(browser, site.url, kind);
  };

  const samples: Record<Case, Sample[]> = { held: [], cold: [] };
  try {
    await once('held'); // warm-up of the browser itself, not counted
    for (let i = 0; i < runs; i++) {
      for (const kind of ['held', 'cold'] as const) samples[kind].push(await once(kind));
    }
  } finally {
    await browser.close();
    await site.close();
    await server.close();
  }

  const summary = (list: Sample[]) => ({
    firstRowsMs: median(list.map((s) => s.firstRowsMs)),
    rowsInDom: Math.max(...list.map((s) => s.rowsInDom)),
    flingP95FrameMs: median(list.map((s) => s.scroll.p95FrameMs)),
    flingLongFrames: median(list.map((s) => s.scroll.longFrames)),
  });
  const report = {
    measuredAt: new Date().toISOString(),
    chromium: browser.version(),
    runs,
    items: ITEMS,
    cpuSlowdown: CPU_SLOWDOWN,
    phone: PHONE,
    held: summary(samples.held),
    cold: summary(samples.cold),
    samples,
  };
  await mkdir(OUT, { recursive: true });
  await writeFile(`${OUT}report.json`, JSON.stringify(report, null, 2) + '\n');

  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(`\n${ITEMS} pending items, median of ${runs} runs, CPU ${CPU_SLOWDOWN}x slower:`);
  console.table({
    'list held by the badge': row(report.held),
    'list fetched on the tap': row(report.cold),
  });
  console.log(`written to ${OUT}report.json`);
  function row(s: ReturnType<typeof summary>) {
    return {
      'tap to first rows': ms(s.firstRowsMs),
      'rows in DOM': s.rowsInDom,
      'fling p95 frame': ms(s.flingP95FrameMs),
      'frames > 50 ms': s.flingLongFrames,
    };
  }
  const most = Math.max(report.held.rowsInDom, report.cold.rowsInDom);
  if (most > MAX_ROWS_IN_DOM) {
    console.error(`The list drew ${most} rows at once: it is not virtualised.`);
    process.exitCode = 1;
  }
}

/** One run in a fresh context: sign in, wait for the home shell, then tap and fling, slowed. */
async function measure(browser: Browser, url: string, kind: Case): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    // tsx keeps function names with a helper the page lacks; the probes are sent as source.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${url}/login`);
    await page.getByLabel('User name or email').fill(LOGIN);
    await page.getByLabel('Password', { exact: true }).fill('demo123');
    const badgeFetch = page.waitForResponse((r) => r.url().endsWith(PENDING_PATH), {
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    const answered = await badgeFetch;
    if (answered.ok() !== (kind === 'held')) throw new Error(`badge fetch: ${answered.status()}`);
    if (kind === 'held') await page.locator('.home-nav-bar__badge').waitFor();
    // The answer has reached the page; let the app settle on it before the tap.
    await page.waitForTimeout(300);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tap = await page.evaluate(tapApprovals).catch(async (e: unknown) => {
      await page.screenshot({ path: `${OUT}failed.png` });
      throw new Error(`${String(e)}; page errors: ${errors.join('; ') || 'none'}`);
    });
    await page.locator('.pending-tile').first().waitFor();
    const scroll = await page.evaluate(flingThroughList, { pxPerFrame: 160, frames: 120 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...tap, scroll };
  } finally {
    await context.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
