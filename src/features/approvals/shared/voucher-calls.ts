import type { Api } from '../../../core/api/api';
import { ApiException } from '../../../core/api/api-exception';
import { isPdfBytes } from '../../../core/pdf/is-pdf-bytes';
import { textOf } from '../../../core/format/text';
import type { PendingItem } from '../pending/pending-item';
import { isBlankText, mapsAnswer, objectAnswer } from '../../../core/api/read';
import { VoucherMessage } from './voucher-message';

export type Decision = 'APPROVED' | 'REJECTED';

export const PRINT_FAILED =
  'The voucher print could not be generated on the server. Try again, or open it on the web.';

/** The conversation of a parked voucher; the server answers an empty text when there is none. */
export async function voucherMessages(api: Api, voucherId: number): Promise<VoucherMessage[]> {
  const answer = await api.get(`/data/voucherMessages/${voucherId}`);
  return mapsAnswer(answer, isBlankText).map(VoucherMessage.fromJson);
}

export async function sendVoucherMessage(
  api: Api,
  voucherId: number,
  message: string,
): Promise<unknown> {
  return api.post('/posting/voucherMessage', { voucherId, message });
}

/** Records the decision on a parked voucher or a park request; the answer is not read. */
export async function voucherAction(
  api: Api,
  item: PendingItem,
  decision: Decision,
): Promise<string> {
  const kind = item.isPark ? 'parkRequestAction' : 'voucherAction';
  return textOf(await api.post(`/posting/${kind}/${item.id}/${decision}`));
}

export async function parkRequestDetails(
  api: Api,
  parkRequestId: number,
): Promise<Record<string, unknown>> {
  return objectAnswer(await api.get(`/data/edit/parkRequest/${parkRequestId}`));
}

/** The server's print of a parked voucher, as PDF bytes. */
export async function parkedVoucherPdf(api: Api, voucherId: number): Promise<Uint8Array> {
  const printFailed = () => new ApiException(null, 'print', PRINT_FAILED);
  const bytes = await api.generatedFile(
    '/pdf/parkedVoucher',
    {
      json: {
        voucherId: [voucherId],
        printSanction: false,
        printVoucherNo: true,
        printVoucher: true,
      },
    },
    printFailed,
  );
  if (isPdfBytes(bytes)) return bytes;
  throw printFailed();
}
