// Start-up benchmark: the app's sign-in screen against a bare Ionic React page, cold, on a
// slowed-down phone-sized Chromium. Run with `npm run bench:startup`
// (options: --runs N, --keep-ionic-side-effects for the figures without the tree-shaking rule).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { buildTarget, type EntryChunk } from './build';
import { CPU_SLOWDOWN, launchChromium, measureOnce, PHONE, type RunResult } from './measure';
import type { ReadyRule } from './ready-probe';
import { describeEntry, lazyInEntry, ratio, summarize, table } from './report';
import { serveStatic } from './static-server';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const REPO = at('../../');
const OUT = at('../out/');

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'keep-ionic-side-effects': { type: 'boolean', default: false },
  },
});
const runs = Number(opts.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number, got ${opts.runs}`);
const keepSideEffects = opts['keep-ionic-side-effects'];

/**
 * Until the sign-in screen has its fields, its text is the only sign that it is up. Decided from
 * the source once, not per frame: a title can show a frame before the field inside it exists.
 */
async function appReadyRule(): Promise<ReadyRule> {
  const screen = await readFile(at('../../src/features/login/login-screen.tsx'), 'utf8');
  return /IonInput|<input/.test(screen) ? { kind: 'input' } : { kind: 'text', text: 'Sign in' };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const appRule = await appReadyRule();
  const bareRule: ReadyRule = { kind: 'input' };

  const started = Date.now();
  const entries: Record<'app' | 'bare', EntryChunk | null> = {
    app: await buildTarget(
      { configFile: `${REPO}vite.config.ts`, outDir: `${OUT}app` },
      keepSideEffects,
    ),
    bare: await buildTarget(
      { configFile: at('./bare/vite.config.ts'), outDir: `${OUT}bare` },
      keepSideEffects,
    ),
  };
  console.log(`built app and bare page in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const servers = { app: await serveStatic(`${OUT}app`), bare: await serveStatic(`${OUT}bare`) };
  const browser = await launchChromium(executablePath);
  const results: Record<'app' | 'bare', RunResult[]> = { app: [], bare: [] };
  try {
    const once = (name: 'app' | 'bare') =>
      measureOnce(browser, `${servers[name].url}/`, name === 'app' ? appRule : bareRule);
    // The first navigation of a fresh browser pays for its own warm-up; it is not counted.
    await once('app');
    await once('bare');
    for (let i = 0; i < runs; i++) {
      // Alternating keeps any drift of the machine from falling on one side only.
      results.app.push(await once('app'));
      results.bare.push(await once('bare'));
    }
  } finally {
    await browser.close();
    await Promise.all([servers.app.close(), servers.bare.close()]);
  }

  const app = summarize(results.app, entries.app);
  const bare = summarize(results.bare, entries.bare);
  const report = {
    measuredAt: new Date().toISOString(),
    chromium: browser.version(),
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    phone: PHONE,
    ionicComponentModules: keepSideEffects ? 'as packaged' : 'side-effect free',
    appReadyWhen:
      appRule.kind === 'input'
        ? 'a visible, enabled input in ion-content'
        : `visible ion-content text "${appRule.text}"`,
    app,
    bare,
    ratio: {
      readyMs: ratio(app.readyMs, bare.readyMs),
      jsGzip: ratio(app.jsGzipKb, bare.jsGzipKb),
    },
    lazyInFirstChunk: lazyInEntry(app.entryChunk),
  };
  await mkdir(OUT, { recursive: true });
  const file = `${OUT}${keepSideEffects ? 'startup-keep-side-effects.json' : 'startup.json'}`;
  await writeFile(file, JSON.stringify(report, null, 2) + '\n');

  console.log(
    `\nmedian of ${runs} cold starts, CPU ${CPU_SLOWDOWN}x slower, ` +
      `Ionic component modules ${report.ionicComponentModules}; app ready = ${report.appReadyWhen}\n`,
  );
  console.log(table(app, bare));
  console.log(`\n${describeEntry('app entry', app.entryChunk)}`);
  console.log(describeEntry('bare entry', bare.entryChunk));
  if (report.lazyInFirstChunk.length > 0) {
    console.log(
      `\nwarning: in the first chunk but needed only later: ${report.lazyInFirstChunk.join(', ')}`,
    );
  }
  console.log(`\nwritten to ${file}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
