import type { Api } from '../../../core/api/api';
import {
  parkedVoucherPdf,
  parkRequestDetails,
  sendVoucherMessage,
  voucherAction,
  voucherMessages,
} from './voucher-calls';
import { parkedVoucherDetails } from './voucher-details-call';

/** Downloads a server path as raw bytes; an answer without a body gives no bytes. */
const bytes = (api: Api, path: string): Promise<Uint8Array> => api.bytes(path);

/** The approval screens' calls on `Api`. */
export const ApprovalCalls = {
  bytes,
  voucherMessages,
  sendVoucherMessage,
  parkedVoucherDetails,
  voucherAction,
  parkRequestDetails,
  parkedVoucherPdf,
};
