// Start-up benchmark: the app's sign-in screen against a bare Ionic React page with a router and
// one route, both built by the app's own Vite config, cold, on a slowed-down phone-sized Chromium.
// Run with `npm run bench:startup` (options: --runs N, --keep-ionic-side-effects for the figures
// without the tree-shaking rule, --profile for a CPU profile of the app's start and where its
// time goes).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { buildTarget, type EntryChunk } from './build';
import {
  CPU_SLOWDOWN,
  launchChromium,
  measureOnce,
  PHONE,
  profileOnce,
  type RunResult,
} from './measure';
import {
  describeProfiles,
  medianSummary,
  resolverFor,
  summarizeProfile,
  type ProfileSummary,
} from './profile';
import type { ReadyRule } from './ready-probe';
import { describeEntry, GOALS, lazyInEntry, ratio, summarize, table } from './report';
import { serveStatic } from './static-server';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const REPO = at('../../');
const OUT = at('../out/');

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'keep-ionic-side-effects': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
const runs = Number(opts.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number, got ${opts.runs}`);
const keepSideEffects = opts['keep-ionic-side-effects'];
const profiling = opts.profile;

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
  const appConfig = `${REPO}vite.config.ts`;
  const options = { keepIonicSideEffects: keepSideEffects, hiddenSourcemaps: profiling };
  const entries: Record<'app' | 'bare', EntryChunk | null> = {
    app: await buildTarget({ configFile: appConfig, outDir: `${OUT}app` }, options),
    // The same plugins, build options and tree-shaking rules, so the two compare like with like.
    bare: await buildTarget(
      { configFile: appConfig, root: at('./bare/'), outDir: `${OUT}bare` },
      options,
    ),
  };
  console.log(`built app and bare page in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const servers = { app: await serveStatic(`${OUT}app`), bare: await serveStatic(`${OUT}bare`) };
  const browser = await launchChromium(executablePath);
  const results: Record<'app' | 'bare', RunResult[]> = { app: [], bare: [] };
  let profileText = '';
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
    if (profiling) {
      profileText = await profileBoth(
        browser,
        { app: `${servers.app.url}/`, bare: `${servers.bare.url}/` },
        { app: appRule, bare: bareRule },
      );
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
      jsGzip: ratio(app.jsGzipKiB, bare.jsGzipKiB),
    },
    goals: GOALS,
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
  if (profileText) console.log(profileText);
  console.log(`\nwritten to ${file}`);
}

/** One profiled cold start: the profile to a file beside the build, and its summary. */
async function profile(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  name: 'app' | 'bare',
  url: string,
  rule: ReadyRule,
): Promise<{ summary: ProfileSummary; readyMs: number; file: string }> {
  const { profile, readyMs } = await profileOnce(browser, url, rule);
  const file = `${OUT}startup-${name}.cpuprofile`;
  await writeFile(file, JSON.stringify(profile));
  const scripts = [
    ...new Set(
      profile.nodes
        .map((n) => n.callFrame.url)
        .filter((u) => u.startsWith(url))
        .map((u) => new URL(u).pathname.replace(/^\//, '')),
    ),
  ];
  return {
    summary: summarizeProfile(profile, await resolverFor(`${OUT}${name}`, scripts)),
    readyMs,
    file,
  };
}

/** Profiles taken per page; single profiles of a start-up on a shared machine vary a lot. */
const PROFILE_RUNS = 3;

async function profileBoth(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  urls: Record<'app' | 'bare', string>,
  rules: Record<'app' | 'bare', ReadyRule>,
): Promise<string> {
  const taken: Record<'app' | 'bare', Awaited<ReturnType<typeof profile>>[]> = {
    app: [],
    bare: [],
  };
  for (let i = 0; i < PROFILE_RUNS; i++) {
    for (const name of ['app', 'bare'] as const) {
      taken[name].push(await profile(browser, name, urls[name], rules[name]));
    }
  }
  const app = medianSummary(taken.app.map((t) => t.summary));
  const bare = medianSummary(taken.bare.map((t) => t.summary));
  await writeFile(`${OUT}startup-profile.json`, JSON.stringify({ app, bare }, null, 2) + '\n');
  return (
    `\nmedians of ${PROFILE_RUNS} profiled cold starts of each, CPU ${CPU_SLOWDOWN}x slower ` +
    `(the last profiles: ${taken.app.at(-1)!.file} and the bare page's beside it, for ` +
    `Chromium's DevTools, Performance panel)\n` +
    describeProfiles(app, bare)
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
