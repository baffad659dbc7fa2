import { Capacitor } from '@capacitor/core';
import { webBiometrics, type Biometrics } from './biometrics';
import { webDeviceInfo, type DeviceInfo } from './device';
import { webLifecycle, type Lifecycle } from './lifecycle';
import { webSecureStorage, type SecureStorage } from './secure-storage';
import { webSharePrint, type SharePrint } from './share-print';

/** Everything the app needs of the phone, behind one object so tests can fake it. */
export interface Platform {
  kind: 'android' | 'web';
  storage: SecureStorage;
  device: DeviceInfo;
  lifecycle: Lifecycle;
  biometrics: Biometrics;
  /** Missing where nothing shares or prints; the document screen then offers neither. */
  sharePrint?: SharePrint;
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

export function webPlatform(): Platform {
  return {
    kind: 'web',
    storage: webSecureStorage(),
    device: webDeviceInfo(),
    lifecycle: webLifecycle(),
    biometrics: webBiometrics(),
    sharePrint: webSharePrint(),
  };
}

export async function createPlatform(): Promise<Platform> {
  if (!isNative()) return webPlatform();
  const { nativePlatform } = await import('./native');
  return nativePlatform();
}
