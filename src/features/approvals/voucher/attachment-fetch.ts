import type { Api } from '../../../core/api/api';
import { ApiException } from '../../../core/api/api-exception';
import { foreignBytes } from '../../../core/api/foreign';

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

/** An attachment's bytes from its "previewURL" or key path. */
export async function fetchAttachment(
  api: Api,
  apiBase: string,
  path: string,
  plain: (url: string) => Promise<Uint8Array> = foreignBytes,
): Promise<Uint8Array> {
  const route = attachmentRoute(path, apiBase);
  if (route.via === 'session') return api.bytes(route.path);
  if (route.via === 'plain') return plain(route.url);
  throw new ApiException(null, 'address', route.message);
}
