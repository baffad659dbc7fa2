/** The one form in which the app stores and uses a server address. */
export function normalizeServer(text: string): string {
  let s = text.trim();
  if (s === '') return s;
  if (!s.startsWith('http://') && !s.startsWith('https://')) s = `https://${s}`;
  while (s.endsWith('/')) s = s.slice(0, -1);
  return s;
}

const DEV_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

const isDevHost = (host: string) => DEV_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);

export const INSECURE_BASE =
  "The organisation's server address is not secure, so the app did not sign in.";

/**
 * Cleartext is for development only: loopback and the emulator's host alias.
 * Anything else over http would send the password and tokens unencrypted.
 * Returns the reason the address is refused, or null when it may be used.
 */
export function insecureServerReason(address: string): string | null {
  if (!address.startsWith('http://')) return null;
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return 'This is not a valid server address.';
  }
  if (isDevHost(host)) return null;
  return 'Use an https:// address: over http:// your password and data would travel unencrypted.';
}

/**
 * The organisation's base address from a token answer, under the same rule: every later call
 * carries the tokens there. A blank one falls back to the sign-in server, checked already.
 */
export function insecureBaseReason(baseUrl: string | null): string | null {
  const text = baseUrl?.trim() ?? '';
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' && !isDevHost(url.hostname) ? INSECURE_BASE : null;
}
