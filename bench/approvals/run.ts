// Pending list bench, on a phone-sized Chromium with the CPU 4x slower. From a tap on the
// Approvals tab to the first rows painted, with 20 and with 2,000 items pending, in one run, and
// the ratio of the two; in two cases each: "held" (the tab badge has fetched the list already,
// the usual case) and "cold" (the badge's fetch failed, so the tap fetches the list and draws
// it). Then, with 2,000 items, frame times while the list moves: a scripted fast scroll (a
// fixed distance every frame) and quick touch drags. Run with `npm run bench:approvals`
// (option: --runs N). Fails when the list draws more rows than a screenful and its overscan.
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { startServer } from '../../demo-server/src/server';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { median } from '../pdf/stats';
import { serveStatic } from '../startup/static-server';
import { frameStats, movingIntervals, withinFrames, type FrameStats } from './frames';
import {
  flingThroughList,
  startFrameLog,
  stopFrameLog,
  tapApprovals,
  type TapResult,
} from './probe';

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
const COUNTS = [20, 2000] as const;
const FLUNG = 2000;
const LOGIN = 'demo';
const PENDING_PATH = '/data/edit/voucherApprovalPendingList';
// A screenful of tiles and the overscan on both sides; far fewer than the list holds.
const MAX_ROWS_IN_DOM = 60;
/** The targets: tap to rows with 2,000 items at most this many times that with 20, and p95. */
const GOALS = { firstRowsRatio: 1.5, flingP95Ms: 33 } as const;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be 1 or more: ${values.runs}`);

type Count = (typeof COUNTS)[number];
type Case = 'held' | 'cold';
type Moving = { scripted: number[]; touch: number[] };
type Sample = TapResult & { moving?: Moving };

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

  const once = async (count: Count, kind: Case, fling: boolean): Promise<Sample> => {
    await control('reset');
    await control('preferences', { login: LOGIN, preferences: { app_lock: 'off' } });
    // The stand-in's own pending items count towards the total.
    const already = Number((await control('pending', { login: LOGIN, count: 0 })).pending);
    const seeded = await control('pending', { login: LOGIN, count: count - already });
    if (Number(seeded.pending) !== count) throw new Error(`${String(seeded.pending)} pending`);
    // Cold: the badge's fetch fails, so the tap finds no list held and fetches it.
    if (kind === 'cold') {
      await control('fail-next', { kind: 'status', status: 500, path: PENDING_PATH });
    }
    return measure(browser, site.url, kind, fling);
  };

  const samples: Record<Count, Record<Case, Sample[]>> = {
    20: { held: [], cold: [] },
    2000: { held: [], cold: [] },
  };
  try {
    await once(20, 'held', false); // warm-up of the browser itself, not counted
    for (let i = 0; i < runs; i++) {
      // Alternating keeps drift of the machine from falling on one side only.
      for (const count of COUNTS) {
        for (const kind of ['held', 'cold'] as const) {
          samples[count][kind].push(await once(count, kind, count === FLUNG && kind === 'held'));
        }
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await server.close();
  }

  const tap = (list: Sample[]) => ({
    firstRowsMs: median(list.map((s) => s.firstRowsMs)),
    rowsInDom: Math.max(...list.map((s) => s.rowsInDom)),
  });
  const taps = {
    20: { held: tap(samples[20].held), cold: tap(samples[20].cold) },
    2000: { held: tap(samples[2000].held), cold: tap(samples[2000].cold) },
  };
  const firstRowsRatio = {
    held: taps[2000].held.firstRowsMs / taps[20].held.firstRowsMs,
    cold: taps[2000].cold.firstRowsMs / taps[20].cold.firstRowsMs,
  };
  // Every moving frame of every run, taken together.
  const flung = samples[FLUNG].held.map((s) => s.moving!);
  const frames: Record<keyof Moving, FrameStats> = {
    scripted: frameStats(flung.flatMap((m) => m.scripted)),
    touch: frameStats(flung.flatMap((m) => m.touch)),
  };
  const report = {
    measuredAt: new Date().toISOString(),
    chromium: browser.version(),
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    phone: PHONE,
    taps,
    firstRowsRatio,
    frames,
    goals: GOALS,
    samples,
  };
  await mkdir(OUT, { recursive: true });
  await writeFile(`${OUT}report.json`, JSON.stringify(report, null, 2) + '\n');

  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const met = (ok: boolean) => (ok ? 'met' : 'not yet');
  console.log(`\nmedian of ${runs} runs, CPU ${CPU_SLOWDOWN}x slower; tap on Approvals to rows:`);
  console.table(
    Object.fromEntries(
      (['held', 'cold'] as const).map((kind) => [
        kind === 'held' ? 'list held by the badge' : 'list fetched on the tap',
        {
          '20 items': ms(taps[20][kind].firstRowsMs),
          '2,000 items': ms(taps[2000][kind].firstRowsMs),
          '2,000 / 20': firstRowsRatio[kind].toFixed(2),
          goal: `<= ${GOALS.firstRowsRatio}: ${met(firstRowsRatio[kind] <= GOALS.firstRowsRatio)}`,
          'rows in DOM (2,000)': taps[2000][kind].rowsInDom,
        },
      ]),
    ),
  );
  console.log(`frames while ${FLUNG} items move, all runs together:`);
  console.table(
    Object.fromEntries(
      (['scripted', 'touch'] as const).map((how) => [
        how === 'scripted' ? 'scripted fast scroll' : 'touch drags',
        {
          frames: frames[how].frames,
          // To the tenth: frames come in steps of 16.7 ms, and the goal is read as whole frames.
          median: `${frames[how].medianMs.toFixed(1)} ms`,
          p95: `${frames[how].p95Ms.toFixed(1)} ms`,
          goal: `p95 <= ${GOALS.flingP95Ms} ms: ${met(withinFrames(frames[how].p95Ms, GOALS.flingP95Ms))}`,
          'frames > 50 ms': frames[how].longFrames,
        },
      ]),
    ),
  );
  console.log(`written to ${OUT}report.json`);
  const most = Math.max(taps[2000].held.rowsInDom, taps[2000].cold.rowsInDom);
  if (most > MAX_ROWS_IN_DOM) {
    console.error(`The list drew ${most} rows at once: it is not virtualised.`);
    process.exitCode = 1;
  }
}

/** Flicks up the list by a finger: drags of most of a screen, a frame per step, one after another. */
async function touchDrags(cdp: CDPSession, from: { x: number; y: number }): Promise<void> {
  const point = (y: number) => [{ x: Math.round(from.x), y: Math.round(y), id: 1 }];
  const frame = () => new Promise((r) => setTimeout(r, 16));
  for (let drag = 0; drag < 6; drag++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
    // 60 px a frame, about 3,600 px a second: a quick flick.
    for (let step = 1; step <= 8; step++) {
      await frame();
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from.y - 60 * step),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frame();
  }
}

/** One run in a fresh context: sign in, wait for the home shell, then tap and fling, slowed. */
async function measure(browser: Browser, url: string, kind: Case, fling: boolean): Promise<Sample> {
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
    // A phone has no pointer resting over the list: the finger last touched the tab bar. The
    // mouse stays where it clicked "Sign in", over the list, and would make every frame of the
    // fling hit-test and send hover events to the tiles passing under it.
    const tabBox = await page.getByRole('tab', { name: 'Approvals' }).boundingBox();
    if (tabBox) await page.mouse.move(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tap = await page.evaluate(tapApprovals).catch(async (e: unknown) => {
      await page.screenshot({ path: `${OUT}failed.png` });
      throw new Error(`${String(e)}; page errors: ${errors.join('; ') || 'none'}`);
    });
    await page.locator('.pending-tile').first().waitFor();
    let moving: Moving | undefined;
    if (fling) {
      const scripted = await page.evaluate(flingThroughList, { pxPerFrame: 160, frames: 120 });
      const from = await page.evaluate(startFrameLog);
      await touchDrags(cdp, from);
      const log = await page.evaluate(stopFrameLog);
      moving = { scripted: scripted.intervals, touch: movingIntervals(log) };
      if (!moving.touch.length) throw new Error('the touch drags did not move the list');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...tap, moving };
  } finally {
    await context.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
