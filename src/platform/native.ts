import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { capacitorAppUpdates } from './app-update';
import { capacitorBiometrics } from './biometrics';
import { capacitorLocalNotices } from './local-notifications';
import { filesOnFirstUse, type Platform } from './platform';
import { capacitorPush } from './push';
import { nativeSharePrint } from './share-print';

/** Android implementations, loaded only inside the Capacitor shell. */
export function nativePlatform(): Platform {
  return {
    kind: 'android',
    storage: {
      get: (key) => Plugin.getItem(key),
      set: (key, value) => Plugin.setItem(key, value),
      remove: (key) => Plugin.removeItem(key),
    },
    device: {
      model: async () => {
        const info = await Device.getInfo();
        return { manufacturer: info.manufacturer, model: info.model };
      },
      appVersion: async () => (await App.getInfo()).version,
    },
    lifecycle: {
      listen(handler) {
        const subs = [
          App.addListener('pause', () => handler('paused')),
          App.addListener('resume', () => handler('resumed')),
        ];
        return () => subs.forEach((s) => void s.then((h) => h.remove()));
      },
    },
    biometrics: capacitorBiometrics(BiometricAuth, {
      isActive: async () => (await App.getState()).isActive,
      onChange(listener) {
        const sub = App.addListener('appStateChange', (s) => listener(s.isActive));
        return () => void sub.then((h) => h.remove());
      },
    }),
    // The picker and the camera load with the first document attached, not at start-up.
    files: filesOnFirstUse(async () => {
      const [{ FilePicker }, { Camera }, { capacitorFilePicker }] = await Promise.all([
        import('@capawesome/capacitor-file-picker'),
        import('@capacitor/camera'),
        import('./files-native'),
      ]);
      return capacitorFilePicker({ picker: FilePicker, camera: Camera, fs: Filesystem });
    }),
    sharePrint: nativeSharePrint(),
    // Builds with a Firebase configuration (google-services.json) say so with VITE_FIREBASE=on.
    push: capacitorPush(PushNotifications, import.meta.env.VITE_FIREBASE === 'on'),
    notices: capacitorLocalNotices(LocalNotifications),
    appUpdates: capacitorAppUpdates(AppUpdate, async () => {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    }),
  };
}
