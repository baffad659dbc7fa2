import { isRecord } from '../../core/api/api-exception';
import { unreadable } from '../../core/api/read';

/** The colour of a row's dot: none once read, else by the notice's kind. */
export type DotKind = 'none' | 'error' | 'warning' | 'success' | 'primary';

/** What a row shows of one notice, as the server sent it. */
export interface NoticeRow {
  /** Null when the server sent no usable id: such a notice cannot be marked read. */
  id: number | null;
  title: string;
  message: string;
  at: string;
  unread: boolean;
  dot: DotKind;
}

// Exactly these spellings; "Error" in mixed case is another kind and gets the primary colour.
const KINDS: ReadonlyMap<unknown, DotKind> = new Map([
  ['ERROR', 'error'],
  ['error', 'error'],
  ['WARNING', 'warning'],
  ['warning', 'warning'],
  ['SUCCESS', 'success'],
  ['success', 'success'],
]);

const text = (v: unknown): string => (v == null ? '' : String(v));

export function noticeRow(notice: Readonly<Record<string, unknown>>): NoticeRow {
  // Only the boolean true counts as read; "true" or 1 leave a notice unread.
  const unread = notice.read !== true;
  const kind = KINDS.get(notice.toastType);
  const id = notice.id;
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null,
    title: text(notice.title),
    message: text(notice.message),
    at: text(notice.at),
    unread,
    dot: unread ? (kind ?? 'primary') : 'none',
  };
}

/** The notices of one page; a missing "items" is an empty page. */
export function pageItems(answer: unknown): Record<string, unknown>[] {
  if (!isRecord(answer)) throw unreadable();
  const items = answer.items;
  if (items == null) return [];
  if (!Array.isArray(items) || !items.every(isRecord)) throw unreadable();
  return items.map((n) => ({ ...n }));
}
