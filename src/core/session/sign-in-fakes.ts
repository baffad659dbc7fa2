import { ApiException } from '../api/api-exception';
import type { AuthApi } from '../api/auth-api';
import { ChooseTenant, DeviceLimit, type LoginResult } from '../api/login-result';
import { createServices, type Services } from '../providers';
import { webDeviceInfo } from '../../platform/device';
import { webPlatform } from '../../platform/platform';
import { memorySecureStorage } from '../../platform/secure-storage';

// Test helpers for the sign-in flow and screen.

export type Answer = LoginResult | ApiException;

/** Answers each sign-in call with the next scripted answer and records what was sent. */
export class ScriptedAuth {
  calls: unknown[][] = [];
  constructor(private answers: Answer[]) {}

  private async next(call: unknown[]): Promise<LoginResult> {
    this.calls.push(call);
    const a = this.answers.shift();
    if (!a) throw new Error(`no answer scripted for ${String(call[0])}`);
    if (a instanceof ApiException) throw a;
    return a;
  }
  login(address: string, login: string, password: string, device: Record<string, string>) {
    return this.next(['login', address, login, password, Object.keys(device)]);
  }
  email(_address: string, ticket: string, email: string) {
    return this.next(['email', ticket, email]);
  }
  code(_address: string, ticket: string, code: string) {
    return this.next(['code', ticket, code]);
  }
  selectTenant(_address: string, ticket: string, id: number, opts = {}) {
    return this.next(['selectTenant', ticket, id, opts]);
  }
  /** Holds every later answer until `release` is called. */
  hold(): () => void {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const next = this.next.bind(this);
    this.next = async (call) => {
      await gate;
      return next(call);
    };
    return release;
  }
}

export function servicesWith(auth: ScriptedAuth, stored: Record<string, string> = {}) {
  const storage = memorySecureStorage(stored);
  const platform = {
    ...webPlatform(),
    storage,
    device: webDeviceInfo('1.0.0'),
    lifecycle: { listen: () => () => {} },
  };
  const services: Services = createServices(platform, { authApi: auth as unknown as AuthApi });
  return { services, storage };
}

export const refusal = (error: string, message: string, status = 422) =>
  new ApiException(status, error, message, { error, message });

export const twoOrgs = new ChooseTenant(
  [
    { id: 1, name: 'Punjab Rural Roads Authority', passwordRequired: false },
    { tenantId: 2, name: 'Lahore Water and Sanitation Agency', passwordRequired: true },
  ],
  't-org',
);
export const phones = new DeviceLimit(
  [
    { id: 11, name: 'Samsung Galaxy A54', platform: 'android', lastUsedAt: '18-Dec-2026 09:12' },
    { id: 12.0, name: null, platform: 'ios', lastUsedAt: null },
  ],
  't-dev',
  1,
  'You are signed in on 2 phones, the most allowed.',
);
