import { isAxiosError } from 'axios';
import type { Api } from '../../core/api/api';
import { ApiException } from '../../core/api/api-exception';
import { decodeResponse } from '../../core/api/decode';
import {
  parkedVoucherPdf,
  parkRequestDetails,
  sendVoucherMessage,
  voucherAction,
  voucherMessages,
} from './voucher-calls';
import { parkedVoucherDetails } from './voucher-details-call';

/** A downloaded answer as bytes, whatever form the transport gave it in. */
function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/**
 * A failed download's body arrives as bytes too; read it by its content type first, so the
 * server's own message reaches the user instead of "Request failed".
 */
function failure(e: unknown): ApiException {
  const res = isAxiosError(e) ? e.response : undefined;
  if (res && (res.data instanceof ArrayBuffer || ArrayBuffer.isView(res.data))) {
    const text = new TextDecoder().decode(toBytes(res.data));
    res.data = decodeResponse(text, res.headers);
  }
  return ApiException.from(e);
}

/** Downloads a server path as raw bytes; an answer without a body gives no bytes. */
async function bytes(api: Api, path: string): Promise<Uint8Array> {
  try {
    const res = await api.client.get<unknown>(path, { responseType: 'arraybuffer' });
    return toBytes(res.data);
  } catch (e) {
    throw failure(e);
  }
}

/** The approval screens' calls on `Api`. */
export const ApprovalCalls = {
  bytes,
  voucherMessages,
  sendVoucherMessage,
  parkedVoucherDetails,
  voucherAction,
  parkRequestDetails,
  parkedVoucherPdf: (api: Api, voucherId: number) => parkedVoucherPdf(api, voucherId, bytes),
};
