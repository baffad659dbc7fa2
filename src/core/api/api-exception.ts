import { isAxiosError } from './http-error';

const NETWORK_MESSAGE = 'Cannot reach the server. Check the address and your connection.';
/** Longer text answers are dumps (stack traces, logs), not messages for the user. */
const MAX_TEXT_MESSAGE = 300;

/** The error of every server call of the app; screens show `message`. */
export class ApiException extends Error {
  readonly status: number | null;
  readonly error: string;
  readonly body: unknown;

  constructor(status: number | null, error: string, message: string, body: unknown = null) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.error = error;
    this.body = body;
  }

  static network(): ApiException {
    return new ApiException(null, 'network', NETWORK_MESSAGE);
  }

  private static failed(status: number): ApiException {
    return new ApiException(status, 'error', `Request failed (${status}).`);
  }

  static from(thrown: unknown): ApiException {
    if (thrown instanceof ApiException) return thrown;
    if (isAxiosError(thrown)) {
      const res = thrown.response;
      if (!res) return ApiException.network();
      // A redirect that was not followed: its body is not the server's answer to the call.
      if (res.status >= 300 && res.status < 400) return ApiException.failed(res.status);
      const body: unknown = res.data;
      if (isRecord(body) && body.message != null) {
        const error = body.error == null ? 'error' : String(body.error);
        return new ApiException(res.status, error, String(body.message), body);
      }
      const text = textMessage(body);
      if (text != null) return new ApiException(res.status, 'error', text, body);
      if (res.status === 401) return new ApiException(401, 'unauthorized', 'Please sign in again.');
      return ApiException.failed(res.status);
    }
    return new ApiException(null, 'error', String(thrown));
  }
}

/** A text answer that reads as a message: one short line, and no HTML page. */
function textMessage(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  const text = body.trim();
  if (text === '' || text.startsWith('<')) return null;
  if (text.length > MAX_TEXT_MESSAGE || /[\r\n]/.test(text)) return null;
  return text;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
