import { isAxiosError, type AxiosInstance } from 'axios';
import type { Api } from '../../core/api/api';
import { ApiException } from '../../core/api/api-exception';
import { decodeResponse } from '../../core/api/decode';
import { createHttp } from '../../core/api/http';
import { ApprovalCalls } from './approval-calls';

export const INSECURE_ADDRESS =
  'This document is on an address that is not secure, so it was not opened.';
export const UNKNOWN_ADDRESS = 'This document has an address the app cannot open.';

/** How one attachment is fetched: on the organisation's server with the session, or not. */
export type AttachmentRoute =
  | { via: 'session'; path: string }
  | { via: 'plain'; url: string }
  | { via: 'refused'; message: string };

// A scheme, or "//host" (which axios and browsers both take as another host).
const ABSOLUTE = /^\s*(?:[a-z][a-z\d+.-]*:|[/\\]{2})/i;
const LOOPBACK = new Set(['localhost', '[::1]']);

function isLoopback(host: string): boolean {
  return LOOPBACK.has(host) || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/**
 * The bearer token and the tenant go only to the organisation's own base address; a document
 * stored elsewhere is fetched without them, and never over cleartext to another machine.
 */
export function attachmentRoute(path: string, apiBase: string): AttachmentRoute {
  if (!ABSOLUTE.test(path)) return { via: 'session', path };
  let url: URL;
  let base: URL;
  try {
    base = new URL(apiBase);
    url = new URL(path.trim(), base);
  } catch {
    return { via: 'refused', message: UNKNOWN_ADDRESS };
  }
  if (url.origin === base.origin) return { via: 'session', path: url.href };
  if (url.protocol === 'https:') return { via: 'plain', url: url.href };
  if (url.protocol === 'http:')
    return isLoopback(url.hostname)
      ? { via: 'plain', url: url.href }
      : { via: 'refused', message: INSECURE_ADDRESS };
  return { via: 'refused', message: UNKNOWN_ADDRESS };
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

// No interceptors: nothing of the session is added. Native HTTP on the phone, as for `Api`.
let plainClient: AxiosInstance | null = null;

/** Another host's file, fetched without any of the session's headers. */
export async function plainBytes(url: string): Promise<Uint8Array> {
  plainClient ??= createHttp({ connectMs: 15_000, readMs: 60_000 });
  try {
    const res = await plainClient.get<unknown>(url, { responseType: 'arraybuffer' });
    return toBytes(res.data);
  } catch (e) {
    const res = isAxiosError(e) ? e.response : undefined;
    // The failure's body arrives as bytes too; its text may carry the server's message.
    if (res && (res.data instanceof ArrayBuffer || ArrayBuffer.isView(res.data)))
      res.data = decodeResponse(new TextDecoder().decode(toBytes(res.data)), res.headers);
    throw ApiException.from(e);
  }
}

/** An attachment's bytes from its "previewURL" or key path. */
export async function fetchAttachment(
  api: Api,
  apiBase: string,
  path: string,
  plain: (url: string) => Promise<Uint8Array> = plainBytes,
): Promise<Uint8Array> {
  const route = attachmentRoute(path, apiBase);
  if (route.via === 'session') return ApprovalCalls.bytes(api, route.path);
  if (route.via === 'plain') return plain(route.url);
  throw new ApiException(null, 'address', route.message);
}
