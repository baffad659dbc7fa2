import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Response } from '@playwright/test';
import type { CpuProfile } from './profile';
import { PROFILE_TITLE, readMark, readyProbeScript, type ReadyRule } from './ready-probe';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
export const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 30_000;

export interface ScriptLoad {
  url: string;
  gzipBytes: number;
}

export interface RunResult {
  readyMs: number;
  jsGzipBytes: number;
  scripts: ScriptLoad[];
}

export async function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      // Only loopback answers: a start-up that reaches for another host fails at once
      // instead of waiting on DNS, the same way in every run.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

function isScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return response.request().resourceType() === 'script' || /javascript|ecmascript/i.test(type);
}

/** One cold start in a fresh context: cache off, CPU slowed down, phone viewport. */
export async function measureOnce(
  browser: Browser,
  url: string,
  rule: ReadyRule,
): Promise<RunResult> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: readyProbeScript(rule) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Bodies are read only after the mark, so reading them does not compete with the start-up.
    const responses: Response[] = [];
    page.on('response', (r) => {
      if (isScript(r)) responses.push(r);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    // A function, not source text: the app's CSP forbids evaluating strings.
    await page.waitForFunction(() => '__benchReady' in window, undefined, {
      polling: 100,
      timeout: RUN_TIMEOUT_MS,
    });
    const mark = readMark(await page.evaluate('window.__benchReady'));
    if (!mark) throw new Error(`no ready mark from ${url}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const loaded = new Set(mark.loaded);
    const scripts: ScriptLoad[] = [];
    for (const r of responses) {
      if (!loaded.delete(r.url())) continue;
      scripts.push({ url: r.url(), gzipBytes: gzipSync(await r.body()).length });
    }
    const jsGzipBytes = scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
    return { readyMs: mark.at, jsGzipBytes, scripts };
  } finally {
    await context.close();
  }
}

/** Samples every 100 µs: fine enough for a start-up of a second or two. */
const PROFILE_INTERVAL_US = 100;

/**
 * One cold start like `measureOnce`, with V8's sampling profiler running on the page from its
 * first script to the ready frame.
 */
export async function profileOnce(
  browser: Browser,
  url: string,
  rule: ReadyRule,
): Promise<{ profile: CpuProfile; readyMs: number }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: readyProbeScript(rule, true) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
    const finished = new Promise<CpuProfile>((resolve) =>
      cdp.on('Profiler.consoleProfileFinished', (ev) => {
        if (ev.title === PROFILE_TITLE) resolve(ev.profile as CpuProfile);
      }),
    );
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.waitForFunction(() => '__benchReady' in window, undefined, {
      polling: 100,
      timeout: RUN_TIMEOUT_MS,
    });
    const profile = await finished;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mark = readMark(await page.evaluate('window.__benchReady'));
    if (!mark) throw new Error(`no ready mark from ${url}`);
    return { profile, readyMs: mark.at };
  } finally {
    await context.close();
  }
}
