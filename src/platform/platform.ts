import { Capacitor } from '@capacitor/core';
import { webDeviceInfo, type DeviceInfo } from './device';
import { webLifecycle, type Lifecycle } from './lifecycle';
import { webSecureStorage, type SecureStorage } from './secure-storage';

/** Everything the app needs of the phone, behind one object so tests can fake it. */
export interface Platform {
  kind: 'android' | 'web';
  storage: SecureStorage;
  device: DeviceInfo;
  lifecycle: Lifecycle;
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

export function webPlatform(): Platform {
  return {
    kind: 'web',
    storage: webSecureStorage(),
    device: webDeviceInfo(),
    lifecycle: webLifecycle(),
  };
}

export async function createPlatform(): Promise<Platform> {
  if (!isNative()) return webPlatform();
  const { nativePlatform } = await import('./native');
  return nativePlatform();
}
