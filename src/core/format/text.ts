/**
 * A server value's text form, as the server's own toString would write it: text as it is, an
 * object or a list as JSON, nothing as the empty text. Markup stays text.
 */
export function textOf(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
