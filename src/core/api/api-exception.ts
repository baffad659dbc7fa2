import { isAxiosError } from 'axios';

const NETWORK_MESSAGE = 'Cannot reach the server. Check the address and your connection.';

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

  static from(thrown: unknown): ApiException {
    if (thrown instanceof ApiException) return thrown;
    if (isAxiosError(thrown)) {
      const res = thrown.response;
      if (!res) return ApiException.network();
      const body: unknown = res.data;
      if (isRecord(body) && body.message != null) {
        const error = body.error == null ? 'error' : String(body.error);
        return new ApiException(res.status, error, String(body.message), body);
      }
      // HTML error pages never become the message.
      if (typeof body === 'string' && body.trim() !== '' && !body.trimStart().startsWith('<')) {
        return new ApiException(res.status, 'error', body.trim(), body);
      }
      if (res.status === 401) return new ApiException(401, 'unauthorized', 'Please sign in again.');
      return new ApiException(res.status, 'error', `Request failed (${res.status}).`);
    }
    return new ApiException(null, 'error', String(thrown));
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
