import { isRecord } from '../../../core/api/api-exception';
import { listOfMaps, unreadable } from '../../../core/api/read';
import { textOf } from '../../../core/format/text';
import { isEmptyObject, listAnswer } from '../../../core/api/read';

/** One item waiting at the user's approval stage: a parked voucher or a park request. */
export interface PendingItem {
  /** The "parkRequestId" of a park request, else the "parkVoucherId" of a parked voucher. */
  readonly id: number;
  readonly isPark: boolean;
  readonly number: string;
  /** As the server wrote it. */
  readonly date: string;
  /** Payee or description. */
  readonly title: string;
  /** As the server wrote it; shown, never parsed. */
  readonly amount: string;
  readonly stage: string;
  /** The kind of document, shown before " No. ". */
  readonly kind: string;
  readonly note: string;
  /** The attached documents: "caption", "size", "previewURL" and "key". */
  readonly previewConfigs: readonly Record<string, unknown>[];
}

/**
 * One row of the pending list, or none for a row that is not an item (not a list, empty, or not
 * starting with an object). A first cell naming neither id as a number fails the whole list: the
 * server's table changed shape, and a half-read list would hide items from the approver.
 */
function fromRow(row: unknown): PendingItem | null {
  if (!Array.isArray(row) || row.length === 0) return null;
  const head: unknown = row[0];
  if (!isRecord(head)) return null;
  const isPark = head.parkRequestId != null;
  const raw = isPark ? head.parkRequestId : head.parkVoucherId;
  if (typeof raw !== 'number' || !Number.isFinite(raw))
    throw new TypeError(`A pending item has no ${isPark ? 'park request' : 'voucher'} id.`);
  const cell = (i: number) => (i < row.length ? textOf(row[i]) : '');
  return {
    id: Math.trunc(raw),
    isPark,
    number: cell(1),
    date: cell(2),
    title: cell(3),
    amount: cell(4),
    stage: cell(5),
    kind: cell(6),
    note: cell(7),
    previewConfigs:
      head.previewConfigs == null ? [] : listOfMaps(head.previewConfigs, 'previewConfigs'),
  };
}

/**
 * The pending list's answer, items in the server's order. "Nothing pending" is an empty list or
 * an empty object; any other answer, or a row that fails, is unreadable and shows as such.
 */
function fromAnswer(answer: unknown): PendingItem[] {
  const rows = listAnswer(answer, isEmptyObject);
  try {
    return rows.flatMap((row: unknown) => fromRow(row) ?? []);
  } catch (e) {
    throw e instanceof TypeError ? unreadable() : e;
  }
}

export const PendingItem = { fromRow, fromAnswer };
