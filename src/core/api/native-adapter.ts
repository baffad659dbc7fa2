import { CapacitorHttp, type HttpResponseType } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { encodeBody, type NativeBody } from './native-adapter-body';

export type { NativeFormEntry } from './native-adapter-body';

/** The options of `CapacitorHttp.request` this adapter uses. */
export interface NativeHttpRequest extends NativeBody {
  url: string;
  method: string;
  headers: Record<string, string>;
  responseType?: HttpResponseType;
  connectTimeout?: number;
  readTimeout?: number;
  shouldEncodeUrlParams?: boolean;
  disableRedirects?: boolean;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  url: string;
}

export type NativeHttp = (req: NativeHttpRequest) => Promise<NativeHttpResponse>;

export const capacitorHttp: NativeHttp = (req) => CapacitorHttp.request(req);

/**
 * An axios adapter over native HTTP. Native HTTP sends every header ("Cookie"
 * too), knows no CORS, and keeps the connect and read limits apart.
 */
export function nativeAdapter(
  http: NativeHttp,
  timeouts: { connectMs: number; readMs: number },
): AxiosAdapter {
  return async (config) => {
    const bytes = config.responseType === 'arraybuffer';
    const headers = flattenHeaders(config);
    const req: NativeHttpRequest = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      ...(await body(config, headers)),
      // The query is already in the URL, serialized by the config's own rules.
      shouldEncodeUrlParams: false,
      responseType: bytes ? 'arraybuffer' : 'text',
      connectTimeout: Math.round(timeouts.connectMs),
      readTimeout: Math.round(timeouts.readMs),
      // Followed, a redirect would carry every header, the credentials too, to another host;
      // the 3xx answer fails like any status the config does not accept.
      disableRedirects: true,
    };
    const answer = await send(http, req, config);
    let response: AxiosResponse;
    try {
      response = toResponse(answer, config, req, bytes);
    } catch (e) {
      const err = new AxiosError('Unreadable answer', AxiosError.ERR_BAD_RESPONSE, config);
      throw withCause(err, e);
    }
    return settle(response);
  };
}

function flattenHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (value != null) out[name] = String(value);
  }
  return out;
}

/** The body in the form the plugin takes; a body it cannot take fails before anything is sent. */
async function body(
  config: InternalAxiosRequestConfig,
  headers: Record<string, string>,
): Promise<NativeBody> {
  let encoded: NativeBody | null;
  try {
    encoded = await encodeBody(config.data, headers);
  } catch (e) {
    const err = new AxiosError(
      'Could not read the request body',
      AxiosError.ERR_BAD_REQUEST,
      config,
    );
    throw withCause(err, e);
  }
  if (!encoded) {
    throw new AxiosError('Unsupported request body', AxiosError.ERR_BAD_REQUEST, config);
  }
  return encoded;
}

/** The native call cannot be stopped, but an aborted request stops waiting for it. */
function send(
  http: NativeHttp,
  req: NativeHttpRequest,
  config: InternalAxiosRequestConfig,
): Promise<NativeHttpResponse> {
  const signal = config.signal;
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new CanceledError(undefined, config, requestInfo(req)));
    if (signal?.aborted) return onAbort();
    signal?.addEventListener?.('abort', onAbort);
    http(req)
      .then(resolve, (e: unknown) => reject(nativeFailure(e, config, req)))
      .finally(() => signal?.removeEventListener?.('abort', onAbort));
  });
}

/** No connection, a time-out or a TLS failure: an error without a response. */
function nativeFailure(
  e: unknown,
  config: InternalAxiosRequestConfig,
  req: NativeHttpRequest,
): AxiosError {
  // The plugin rejects with the Java exception's class name as the code.
  const code = isObject(e) && typeof e.code === 'string' ? e.code : '';
  const message = e instanceof Error ? e.message : isObject(e) ? String(e.message ?? '') : '';
  const timedOut = /timeout/i.test(code) || /\btime[ds]?\s?out\b/i.test(message);
  const err = timedOut
    ? new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config, requestInfo(req))
    : new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config, requestInfo(req));
  return withCause(err, e);
}

function toResponse(
  answer: NativeHttpResponse,
  config: InternalAxiosRequestConfig,
  req: NativeHttpRequest,
  bytes: boolean,
): AxiosResponse {
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    const key = name.toLowerCase();
    const prior = headers.get(key);
    headers.set(key, prior == null ? String(value) : `${String(prior)}, ${String(value)}`);
  }
  const contentType = String(headers.get('content-type') ?? '');
  const failed = answer.status >= 400;
  let data: unknown;
  if (!bytes) {
    data = rawText(answer.data, contentType, failed);
  } else if (!failed && typeof answer.data === 'string' && !parsedByNative(contentType, failed)) {
    data = fromBase64(answer.data);
  } else {
    // Error bodies and JSON come back as text even when bytes were asked for.
    data = new TextEncoder().encode(rawText(answer.data, contentType, failed)).buffer;
  }
  return {
    data,
    status: answer.status,
    statusText: '',
    headers,
    config,
    request: { ...requestInfo(req), responseURL: answer.url },
  };
}

/** The plugin parses JSON answers itself (matching the header text as written). */
function parsedByNative(contentType: string, failed: boolean): boolean {
  if (contentType.includes('application/json')) return true;
  return failed && contentType.includes('application/vnd.api+json');
}

/**
 * Gives axios the answer's text, so the app's transform alone decides what is
 * JSON. Where the plugin parsed the answer, its value is written back as text;
 * a JSON string comes back with only its outer quotes cut off, which are put back.
 */
function rawText(data: unknown, contentType: string, failed: boolean): string {
  if (data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (data !== '' && parsedByNative(contentType, failed) && isJsonStringBody(data)) {
    return `"${data}"`;
  }
  return data;
}

function isJsonStringBody(inner: string): boolean {
  try {
    JSON.parse(`"${inner}"`);
    return true;
  } catch {
    return false;
  }
}

/** Mirrors axios's own rule: statuses the config accepts resolve, others reject with the response. */
function settle(response: AxiosResponse): AxiosResponse {
  const validate = response.config.validateStatus;
  if (!response.status || !validate || validate(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500
      ? AxiosError.ERR_BAD_REQUEST
      : AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/** What an error carries of the request: never its headers, which hold the credentials. */
function requestInfo(req: NativeHttpRequest): { method: string; url: string } {
  return { method: req.method, url: req.url };
}

function withCause(err: AxiosError, cause: unknown): AxiosError {
  // Native rejections are not always Error objects; keep them as they came.
  (err as { cause?: unknown }).cause = cause;
  return err;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function fromBase64(text: string): ArrayBuffer {
  // atob skips the line breaks Android's encoder puts every 76 characters.
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out.buffer;
}
