import { fakeBiometrics } from '../platform/biometrics';
import { webDeviceInfo } from '../platform/device';
import type { Platform } from '../platform/platform';
import { memorySecureStorage } from '../platform/secure-storage';

/** A phone for tests: memory storage, no lifecycle events, no biometrics unless given. */
export function testPlatform(overrides: Partial<Platform> = {}): Platform & {
  storage: ReturnType<typeof memorySecureStorage>;
} {
  return {
    kind: 'web',
    device: webDeviceInfo('1.0.0'),
    lifecycle: { listen: () => () => {} },
    biometrics: fakeBiometrics(),
    ...overrides,
    storage: (overrides.storage as ReturnType<typeof memorySecureStorage>) ?? memorySecureStorage(),
  };
}
