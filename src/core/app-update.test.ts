import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppUpdates, type UpdateInfo } from '../platform/app-update';
import { testPlatform } from '../test/platform';
import { AppUpdate } from './app-update';

const said = vi.hoisted(() => [] as string[]);
vi.mock('./nav/snack', () => ({
  snack: (message: string) => {
    said.push(message);
    return Promise.resolve();
  },
}));

interface Offer {
  message: string;
  duration: number;
  buttons: { text: string; handler: () => void }[];
}
const offers = vi.hoisted(() => [] as Offer[]);
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: (opts: Offer) => {
      offers.push(opts);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  },
}));

let mounted: boolean;
beforeEach(() => {
  said.length = 0;
  offers.length = 0;
  mounted = true;
  AppUpdate.checked = false;
  AppUpdate.downloading = false;
});
afterEach(() => vi.restoreAllMocks());

function rig(info: Partial<UpdateInfo> | Error) {
  const store = fakeAppUpdates(info);
  const ctx = { mounted: () => mounted, platform: testPlatform({ appUpdates: store }) };
  return { store, ctx };
}

const update = (over: Partial<UpdateInfo>): Partial<UpdateInfo> => ({ available: true, ...over });
const RESTART = 'An update has been downloaded. [Restart]';

describe('AppUpdate.check', () => {
  // What the store answers, manual or automatic: what the app asks of the store after "info",
  // and what the user is told (the restart offer written as its text and action).
  it.each<[string, Partial<UpdateInfo> | Error, boolean, string[], string[]]>([
    ['no update, manual', {}, true, [], ['You have the latest version.']],
    ['no update, automatic', {}, false, [], []],
    [
      'urgent with immediate allowed',
      update({ priority: 5, immediateAllowed: true }),
      true,
      ['immediate'],
      [],
    ],
    [
      'priority 4 with both allowed',
      update({ priority: 4, immediateAllowed: true, flexibleAllowed: true }),
      false,
      ['immediate'],
      [],
    ],
    [
      'urgent without immediate, flexible allowed',
      update({ priority: 5, flexibleAllowed: true }),
      false,
      ['flexible'],
      [RESTART],
    ],
    [
      'ordinary, flexible allowed, manual',
      update({ priority: 2, immediateAllowed: true, flexibleAllowed: true }),
      true,
      ['flexible'],
      ['Downloading the update...', RESTART],
    ],
    [
      'ordinary, flexible allowed, automatic',
      update({ flexibleAllowed: true }),
      false,
      ['flexible'],
      [RESTART],
    ],
    [
      'ordinary, only immediate allowed',
      update({ priority: 1, immediateAllowed: true }),
      true,
      ['immediate'],
      [],
    ],
    ['neither kind allowed, manual', update({ priority: 5 }), true, [], []],
    [
      'a finished download',
      { downloaded: true, available: true, immediateAllowed: true },
      false,
      [],
      [RESTART],
    ],
    [
      'no store, manual',
      new Error('Install Google Play'),
      true,
      [],
      ['Could not check for updates: Install Google Play'],
    ],
    ['no store, automatic', new Error('Install Google Play'), false, [], []],
  ])('%s', async (_, info, manual, asked, told) => {
    const { store, ctx } = rig(info);
    await AppUpdate.check(ctx, { manual });
    expect(store.calls).toEqual(['info', ...asked]);
    expect([...said, ...offers.map((o) => `${o.message} [${o.buttons[0]!.text}]`)]).toEqual(told);
    expect(AppUpdate.downloading).toBe(false);
  });

  it('runs the automatic check once per run, and a manual one every time', async () => {
    const { store, ctx } = rig({});
    await AppUpdate.check(ctx);
    await AppUpdate.check(ctx);
    expect(store.calls).toEqual(['info']);
    await AppUpdate.check(ctx, { manual: true });
    await AppUpdate.check(ctx, { manual: true });
    expect(store.calls).toEqual(['info', 'info', 'info']);
  });

  it('starts one background download at a time; a refused one offers nothing', async () => {
    const { store, ctx } = rig(update({ flexibleAllowed: true, immediateAllowed: true }));
    store.download = null;
    const first = AppUpdate.check(ctx);
    await vi.waitFor(() => expect(AppUpdate.downloading).toBe(true));
    // While it runs, a manual check starts the immediate flow instead, with no message.
    await AppUpdate.check(ctx, { manual: true });
    expect(store.calls).toEqual(['info', 'flexible', 'info', 'immediate']);
    // A failed check meanwhile does not let the flag fall back under the running download.
    store.answer = new Error('Play is busy');
    await AppUpdate.check(ctx, { manual: true });
    expect(AppUpdate.downloading).toBe(true);
    store.finish(false);
    await first;
    expect(AppUpdate.downloading).toBe(false);
    expect(offers).toEqual([]);
    expect(said).toEqual(['Could not check for updates: Play is busy']);
  });

  it('offers "Restart" for a day and beyond, which installs the download', async () => {
    const { store, ctx } = rig({ downloaded: true });
    await AppUpdate.check(ctx);
    expect(offers).toHaveLength(1);
    expect(offers[0]!.duration).toBe(0);
    offers[0]!.buttons[0]!.handler();
    expect(store.calls).toEqual(['info', 'complete']);
  });

  it('tells a screen that has closed nothing', async () => {
    const { ctx } = rig({});
    mounted = false;
    await AppUpdate.check(ctx, { manual: true });
    expect(said).toEqual([]);
  });

  it('gives up plainly in the browser, which has no store', async () => {
    const ctx = { mounted: () => true, platform: testPlatform() };
    await AppUpdate.check(ctx, { manual: true });
    expect(said).toEqual([
      'Could not check for updates: Google Play is not available in the browser',
    ]);
    expect(await AppUpdate.versionText(testPlatform())).toBe('test (web)');
    expect(await AppUpdate.versionText(rig({}).ctx.platform)).toBe('2.4.0 (41)');
  });
});
