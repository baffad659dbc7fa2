import { isAxiosError } from './http-error';
import { ApiException } from './api-exception';
import { decodeResponse } from './decode';

// By tag, not instanceof: a buffer made in another realm (a worker, a test's environment) counts.
const isBuffer = (v: unknown): v is ArrayBuffer =>
  Object.prototype.toString.call(v) === '[object ArrayBuffer]';

/** A downloaded answer as bytes, whatever form the transport gave it in. */
export function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (isBuffer(data)) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/**
 * The failure of a byte download. Its body arrives as bytes too; read it by its content type
 * first, so the server's own message reaches the user instead of "Request failed".
 */
export function downloadFailure(e: unknown): ApiException {
  const res = isAxiosError(e) ? e.response : undefined;
  if (res && (isBuffer(res.data) || ArrayBuffer.isView(res.data))) {
    res.data = decodeResponse(new TextDecoder().decode(toBytes(res.data)), res.headers);
  }
  return ApiException.from(e);
}
