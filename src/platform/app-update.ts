import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';

/** What the app reads of the store's update information. */
export interface UpdateInfo {
  available: boolean;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  /** A background download has finished and waits to be installed. */
  downloaded: boolean;
  /** The priority the publisher gave the release, 0 to 5. */
  priority: number;
}

/** Google Play in-app updates, and the installed version they compare against. */
export interface AppUpdates {
  /** Rejects when the store cannot be asked (not installed from it, unreachable, none here). */
  info(): Promise<UpdateInfo>;
  /** The store's full-screen update flow. */
  immediate(): Promise<void>;
  /** Asks the user, then downloads in the background; true once the download has finished. */
  flexible(): Promise<boolean>;
  /** Installs the finished download and restarts the app. */
  complete(): Promise<void>;
  installed(): Promise<{ version: string; build: string }>;
}

// The plugin's codes, as numbers: importing its enums would load the plugin in the browser too.
const AVAILABLE = 2;
const DOWNLOADED = 11;
const FAILED = 5;
const CANCELED = 6;
const RESULT_OK = 0;

export function capacitorAppUpdates(
  plugin: AppUpdatePlugin,
  installed: () => Promise<{ version: string; build: string }>,
): AppUpdates {
  return {
    async info() {
      const i = await plugin.getAppUpdateInfo();
      return {
        available: i.updateAvailability === AVAILABLE,
        immediateAllowed: i.immediateUpdateAllowed === true,
        flexibleAllowed: i.flexibleUpdateAllowed === true,
        downloaded: i.installStatus === DOWNLOADED,
        priority: i.updatePriority ?? 0,
      };
    },
    async immediate() {
      await plugin.performImmediateUpdate();
    },
    async flexible() {
      // The plugin answers once the user has agreed; the download reports through its state.
      let settle: (done: boolean) => void = () => {};
      const finished = new Promise<boolean>((resolve) => (settle = resolve));
      const handle = await plugin.addListener('onFlexibleUpdateStateChange', (state) => {
        const status: number = state.installStatus;
        if (status === DOWNLOADED) settle(true);
        else if (status === FAILED || status === CANCELED) settle(false);
      });
      try {
        const result = await plugin.startFlexibleUpdate();
        if ((result.code as number) !== RESULT_OK) return false;
        return await finished;
      } finally {
        await handle.remove();
      }
    },
    async complete() {
      await plugin.completeFlexibleUpdate();
    },
    installed,
  };
}

/** A browser has no store to ask; every check fails plainly with the reason. */
export function webAppUpdates(version: string = __APP_VERSION__): AppUpdates {
  const none = () => Promise.reject(new Error('Google Play is not available in the browser'));
  return {
    info: none,
    immediate: none,
    flexible: none,
    complete: none,
    installed: () => Promise.resolve({ version, build: 'web' }),
  };
}

/** Test-only: a store whose answers the test sets, recording what the app asked of it. */
export function fakeAppUpdates(info: Partial<UpdateInfo> | Error = {}) {
  let finishDownload: (done: boolean) => void = () => {};
  const fake = {
    answer: info as Partial<UpdateInfo> | Error,
    calls: [] as string[],
    /** Whether a started background download finishes; held until `finish` when none. */
    download: true as boolean | null,
    info: (): Promise<UpdateInfo> => {
      fake.calls.push('info');
      const a: Partial<UpdateInfo> | Error = fake.answer;
      if (a instanceof Error) return Promise.reject(a);
      return Promise.resolve({
        available: false,
        immediateAllowed: false,
        flexibleAllowed: false,
        downloaded: false,
        priority: 0,
        ...a,
      });
    },
    immediate: (): Promise<void> => {
      fake.calls.push('immediate');
      return Promise.resolve();
    },
    flexible: (): Promise<boolean> => {
      fake.calls.push('flexible');
      if (fake.download !== null) return Promise.resolve(fake.download);
      return new Promise<boolean>((resolve) => (finishDownload = resolve));
    },
    /** Ends a held background download. */
    finish: (done: boolean) => finishDownload(done),
    complete: (): Promise<void> => {
      fake.calls.push('complete');
      return Promise.resolve();
    },
    installed: () => Promise.resolve({ version: '2.4.0', build: '41' }),
  } satisfies AppUpdates & Record<string, unknown>;
  return fake;
}
