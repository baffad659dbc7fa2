import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { Params } from '../core/api/form';
import type { TokenAnswer } from '../core/api/login-result';
import { readMe } from '../core/me/me';
import { ME_PATH, meProvider } from '../core/me/me-queries';
import { createServices, type Services } from '../core/providers';
import type { Platform } from '../platform/platform';
import { testPlatform } from './platform';

// Test-only: a signed-in container over a server whose every answer the test hands out by
// hand, in any order.

const SERVER = 'http://127.0.0.1:9';

const TOKENS: TokenAnswer = {
  tenant: { id: 1, name: 'Punjab Rural Roads Authority', baseUrl: SERVER },
  accessToken: 'a',
  accessExpiresIn: 900,
  refreshToken: 'r',
  deviceId: 7,
  user: { name: 'Ayesha Khan', userName: 'demo' },
};

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HeldCall {
  method: Method;
  path: string;
  query?: Params;
  body?: unknown;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

export interface HeldApi {
  services: Services;
  /** Calls not yet answered, oldest first ("/me" never answers and is not listed). */
  pending: HeldCall[];
  /** Every call sent, in order. */
  sent: HeldCall[];
  /** Answers the oldest open call of `method` to `path`, and lets the screen settle. */
  answer: (method: Method, path: string, answer: unknown) => Promise<HeldCall>;
  fail: (method: Method, path: string, error: unknown) => Promise<HeldCall>;
  /** How often "/me" was invalidated. */
  meInvalidated: () => number;
}

/** Signed in, with "/me" answered by `me` once and never fetched again. */
export async function heldApi(
  me: Record<string, unknown> = {},
  opts: { platform?: Platform } = {},
): Promise<HeldApi> {
  const services = createServices(opts.platform ?? testPlatform());
  await services.sessionProvider.signedIn(SERVER, TOKENS);
  const pending: HeldCall[] = [];
  const sent: HeldCall[] = [];
  const hold = (method: Method, path: string, query?: Params, body?: unknown) =>
    path === ME_PATH
      ? new Promise<unknown>(() => {})
      : new Promise<unknown>((resolve, reject) => {
          const call = { method, path, query, body, resolve, reject };
          pending.push(call);
          sent.push(call);
        });
  const api = services.apiProvider;
  vi.spyOn(api, 'get').mockImplementation((path, o) => hold('GET', path, o?.query));
  vi.spyOn(api, 'post').mockImplementation((path, body) => hold('POST', path, undefined, body));
  vi.spyOn(api, 'put').mockImplementation((path, body) => hold('PUT', path, undefined, body));
  vi.spyOn(api, 'delete').mockImplementation((path) => hold('DELETE', path));
  // A multipart upload is held as a post whose body is its parts.
  vi.spyOn(api, 'upload').mockImplementation((path, parts) => hold('POST', path, undefined, parts));
  const { queryKey } = meProvider(services, services.sessionProvider.state);
  services.queryClient.setQueryData(queryKey, readMe(me));
  const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');

  const settle = async (method: Method, path: string, settleWith: (c: HeldCall) => void) => {
    const i = pending.findIndex((c) => c.method === method && c.path === path);
    if (i < 0) throw new Error(`no open ${method} ${path}`);
    const [call] = pending.splice(i, 1);
    await act(async () => {
      settleWith(call!);
      await new Promise((r) => setTimeout(r, 0));
    });
    return call!;
  };

  return {
    services,
    pending,
    sent,
    answer: (method, path, answer) => settle(method, path, (c) => c.resolve(answer)),
    fail: (method, path, error) => settle(method, path, (c) => c.reject(error)),
    meInvalidated: () =>
      invalidate.mock.calls.filter(([filters]) => filters?.queryKey?.[1] === 'me').length,
  };
}
