import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { isNative } from '../../platform/platform';
import { decodeResponse } from './decode';
import { serializeParams, type Params } from './form';
import { capacitorHttp, nativeAdapter } from './native-adapter';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one resend after a 401, which is never renewed again. */
    retried?: boolean;
    /** The organisation the request was sent for; a 401 after a switch is not renewed. */
    sentForTenant?: number;
  }
}

export interface Timeouts {
  connectMs: number;
  readMs: number;
}

/**
 * An axios instance with the app's transport rules. On the phone requests go
 * through native HTTP, which sends "Cookie", skips CORS and keeps connect and
 * read limits apart; a browser only has one overall limit.
 */
export function createHttp(timeouts: Timeouts, extra: CreateAxiosDefaults = {}): AxiosInstance {
  const native = isNative();
  return axios.create({
    ...extra,
    // In a browser, fetch drops forbidden headers ("Cookie") quietly where XHR logs an error.
    adapter: native ? nativeAdapter(capacitorHttp, timeouts) : 'fetch',
    // A redirect would carry the session headers to wherever it points: fetch fails on
    // one instead (the native adapter never follows one either).
    fetchOptions: { redirect: 'error' },
    timeout: native ? 0 : timeouts.connectMs + timeouts.readMs,
    transformResponse: [(data: unknown, headers) => decodeResponse(data, headers)],
    paramsSerializer: { serialize: (params) => serializeParams(params as Params) },
    validateStatus: (status) => status >= 200 && status < 300,
  });
}
