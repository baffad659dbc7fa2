import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

type Headers = AxiosResponseHeaders | RawAxiosResponseHeaders | Record<string, unknown> | undefined;

export function contentTypeOf(headers: Headers): string {
  if (!headers) return '';
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'content-type' && v != null) return String(v).toLowerCase();
  }
  return '';
}

export function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';')[0]?.trim() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}

/**
 * Response transform of every client: JSON only when the server declares it,
 * text otherwise (axios's default would turn "42" or "ok" into other types).
 * Bytes asked for as bytes stay bytes.
 */
export function decodeResponse(data: unknown, headers: Headers): unknown {
  if (typeof data !== 'string' || !isJsonContentType(contentTypeOf(headers))) return data;
  if (data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** Decodes a text answer that holds JSON; anything else comes back as it was. */
export function json(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const rest = value.trimStart();
  if (rest.startsWith('[') || rest.startsWith('{')) {
    try {
      return JSON.parse(rest) as unknown;
    } catch {
      return value;
    }
  }
  return value;
}
