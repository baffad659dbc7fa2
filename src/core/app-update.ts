import { toastController } from '@ionic/core/components';
import type { ScreenContext } from './confirm';
import { snack } from './nav/snack';
import { webAppUpdates, type AppUpdates } from '../platform/app-update';
import type { Platform } from '../platform/platform';

/** The screen that asks for a check, and the phone it runs on. */
export interface UpdateContext extends ScreenContext {
  platform: Platform;
}

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

// Without a store the check fails plainly, as it would on a phone without Google Play.
const storeOf = (platform: Platform): AppUpdates => platform.appUpdates ?? webAppUpdates();

/** Offers to install a finished download; stays until "Restart" or the user swipes it away. */
async function readyToInstall(ctx: UpdateContext, store: AppUpdates): Promise<void> {
  if (!ctx.mounted()) return;
  const toast = await toastController.create({
    message: 'An update has been downloaded.',
    // A day, and kept beyond it: it never closes by itself.
    duration: 0,
    position: 'bottom',
    cssClass: 'vesk-snack',
    swipeGesture: 'vertical',
    buttons: [
      {
        text: 'Restart',
        handler: () => {
          void store.complete().catch(() => undefined);
        },
      },
    ],
  });
  await toast.present();
}

/** Keeps the installed app current through Google Play in-app updates. */
export const AppUpdate = {
  /** The automatic check has run in this run of the app. */
  checked: false,
  /** A background download started by a check is running. */
  downloading: false,

  /**
   * Checks for an update: urgent ones install at once, others download in the background and
   * then offer "Restart". The automatic check runs once per run of the app and says nothing; a
   * `manual` one runs every time and reports its outcome. Never fails.
   */
  async check(ctx: UpdateContext, { manual = false }: { manual?: boolean } = {}): Promise<void> {
    if (!manual && AppUpdate.checked) return;
    AppUpdate.checked = true;
    const say = (text: string) => {
      if (ctx.mounted()) void snack(text);
    };
    const store = storeOf(ctx.platform);
    // Only the check that started the download lets the flag fall back.
    let mine = false;
    try {
      const info = await store.info();
      if (info.downloaded) return await readyToInstall(ctx, store);
      if (!info.available) {
        if (manual) say('You have the latest version.');
        return;
      }
      if (info.priority >= 4 && info.immediateAllowed) return await store.immediate();
      if (info.flexibleAllowed && !AppUpdate.downloading) {
        AppUpdate.downloading = mine = true;
        if (manual) say('Downloading the update...');
        const done = await store.flexible();
        AppUpdate.downloading = mine = false;
        if (done) await readyToInstall(ctx, store);
        return;
      }
      if (info.immediateAllowed) await store.immediate();
    } catch (e) {
      if (mine) AppUpdate.downloading = false;
      if (manual) say(`Could not check for updates: ${reasonOf(e)}`);
    }
  },

  /** The app's version and build number: "2.4.0 (41)". */
  async versionText(platform: Platform): Promise<string> {
    const { version, build } = await storeOf(platform).installed();
    return `${version} (${build})`;
  },
};
