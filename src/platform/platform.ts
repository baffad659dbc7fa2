import { webAppUpdates, type AppUpdates } from './app-update';
import { webBiometrics, type Biometrics } from './biometrics';
import { webDeviceInfo, type DeviceInfo } from './device';
import type { FilePicker } from './files';
import { webLifecycle, type Lifecycle } from './lifecycle';
import { webLocalNotices, type LocalNotices } from './local-notifications';
import { webPush, type PushMessaging } from './push';
import { webSecureStorage, type SecureStorage } from './secure-storage';
import type { SharePrint } from './share-print';

/** Everything the app needs of the phone, behind one object so tests can fake it. */
export interface Platform {
  kind: 'android' | 'web';
  storage: SecureStorage;
  device: DeviceInfo;
  lifecycle: Lifecycle;
  biometrics: Biometrics;
  /** Documents and photos to attach. */
  files: FilePicker;
  /** Missing where nothing shares or prints; the document screen then offers neither. */
  sharePrint?: SharePrint;
  /** Missing where there is no messaging service: the app goes on without push notices. */
  push?: PushMessaging;
  notices?: LocalNotices;
  /** Missing where there is no store to ask for updates. */
  appUpdates?: AppUpdates;
}

/**
 * Whether the app runs in the native shell, decided as Capacitor decides it (the bridge the shell
 * puts into the page before any script), without loading Capacitor's runtime with the first screen.
 */
export function isNative(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    CapacitorCustomPlatform?: { name?: string } | null;
  };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge ?? w.webkit?.messageHandlers?.bridge);
}

export function webPlatform(): Platform {
  return {
    kind: 'web',
    storage: webSecureStorage(),
    device: webDeviceInfo(),
    lifecycle: webLifecycle(),
    biometrics: webBiometrics(),
    files: filesOnFirstUse(() => import('./files').then((m) => m.webFilePicker())),
    push: webPush(),
    notices: webLocalNotices(),
    appUpdates: webAppUpdates(),
    sharePrint: onFirstUse(() => import('./share-print').then((m) => m.webSharePrint())),
  };
}

/** Sharing and printing load with the first document shared, not with the first screen. */
function onFirstUse(load: () => Promise<SharePrint>): SharePrint {
  let loaded: Promise<SharePrint> | null = null;
  return {
    scope() {
      const scope = (loaded ??= load()).then((impl) => impl.scope());
      return {
        share: async (bytes, name) => (await scope).share(bytes, name),
        print: async (bytes, name) => (await scope).print(bytes, name),
        dispose: async () => (await scope).dispose(),
      };
    },
  };
}

/** The file picker loads with the first document attached, not with the first screen. */
export function filesOnFirstUse(load: () => Promise<FilePicker>): FilePicker {
  let loaded: Promise<FilePicker> | null = null;
  const picker = () =>
    (loaded ??= load().catch((e: unknown) => {
      // A failed fetch (a dropped connection) may be tried again.
      loaded = null;
      throw e;
    }));
  return {
    pickFiles: async (extensions) => (await picker()).pickFiles(extensions),
    takePhoto: async (opts) => (await picker()).takePhoto(opts),
    read: async (path) => (await picker()).read(path),
  };
}

export async function createPlatform(): Promise<Platform> {
  if (!isNative()) return webPlatform();
  const { nativePlatform } = await import('./native');
  return nativePlatform();
}
