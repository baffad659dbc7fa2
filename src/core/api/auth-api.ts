import type { AxiosInstance } from 'axios';
import { ApiException, isRecord } from './api-exception';
import { isAxiosError } from './http-error';
import {
  ChooseTenant,
  CodeSent,
  DeviceLimit,
  LoginOk,
  NeedEmail,
  type LoginResult,
  type TokenAnswer,
} from './login-result';
import { listOfMaps, reqInt, reqText, textOr } from './read';

const AUTH_TIMEOUTS = { connectMs: 15_000, readMs: 30_000 };

/** Sign-in, renewal and sign-out calls; they never go through `Api`. */
export class AuthApi {
  // The HTTP client loads with the first call, after the sign-in screen has painted.
  private async client(address: string): Promise<AxiosInstance> {
    const { createHttp } = await import('./http');
    return createHttp(AUTH_TIMEOUTS, {
      baseURL: address,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  login(address: string, login: string, password: string, device: Record<string, string>) {
    return this.step(address, '/api/m/v1/auth/login', { login, password, ...device }, true);
  }

  email(address: string, loginTicket: string, email: string) {
    return this.step(address, '/api/m/v1/auth/email', { loginTicket, email }, false);
  }

  code(address: string, loginTicket: string, code: string) {
    return this.step(address, '/api/m/v1/auth/code', { loginTicket, code }, true);
  }

  selectTenant(
    address: string,
    loginTicket: string,
    tenantId: number,
    opts: { replaceDeviceId?: number; password?: string } = {},
  ) {
    const body: Record<string, unknown> = { loginTicket, tenantId };
    if (opts.replaceDeviceId != null) body.replaceDeviceId = opts.replaceDeviceId;
    if (opts.password != null) body.password = opts.password;
    return this.step(address, '/api/m/v1/auth/select-tenant', body, true);
  }

  /** The token answer, or null when the refresh token was refused. */
  async refresh(
    address: string,
    refreshToken: string,
    deviceUid: string,
  ): Promise<TokenAnswer | null> {
    let data: unknown;
    try {
      data = (
        await (
          await this.client(address)
        ).post('/api/m/v1/auth/refresh', { refreshToken, deviceUid })
      ).data;
    } catch (e) {
      if (isAxiosError(e)) {
        if (e.response?.status === 401) return null;
        throw ApiException.from(e);
      }
      throw e;
    }
    if (!isRecord(data)) throw new TypeError('The renewal answer is not an object');
    return { ...data };
  }

  /** Ends the session at the organisation; never fails. */
  async logout(address: string, accessToken: string, tenantId: number): Promise<void> {
    try {
      await (
        await this.client(address)
      ).post('/api/m/v1/auth/logout', undefined, {
        headers: {
          Authorization: `Bearer ${accessToken}`,
          Cookie: `vesk_tenant=${tenantId}`,
          'X-Tenant-ID': String(tenantId),
        },
      });
    } catch {
      // The local sign-out happens whatever the server says.
    }
  }

  private async step(
    address: string,
    path: string,
    body: Record<string, unknown>,
    limitIsResult: boolean,
  ): Promise<LoginResult> {
    let data: unknown;
    try {
      data = (await (await this.client(address)).post(path, body)).data;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      const limit = limitIsResult ? deviceLimitOf(e.response?.status, e.response?.data) : null;
      if (limit) return limit;
      throw ApiException.from(e);
    }
    return resultOf(data);
  }
}

export function resultOf(data: unknown): LoginResult {
  if (!isRecord(data)) throw new TypeError('The sign-in answer is not an object');
  const map = { ...data };
  if (map.needEmail === true)
    return new NeedEmail(reqText(map, 'loginTicket'), textOr(map, 'message'));
  if (map.codeSent === true) {
    const minutes = map.minutes == null ? 30 : reqInt(map, 'minutes');
    return new CodeSent(reqText(map, 'loginTicket'), textOr(map, 'email'), minutes);
  }
  if (map.choose == null) return new LoginOk(map);
  return new ChooseTenant(listOfMaps(map.choose, 'choose'), reqText(map, 'loginTicket'));
}

export function deviceLimitOf(status: number | undefined, body: unknown): DeviceLimit | null {
  if (status !== 409 || !isRecord(body) || body.error !== 'device_limit') return null;
  return new DeviceLimit(
    listOfMaps(body.devices, 'devices'),
    reqText(body, 'loginTicket'),
    reqInt(body, 'tenantId'),
    textOr(body, 'message'),
  );
}
