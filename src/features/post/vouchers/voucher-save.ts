import type { Api } from '../../../core/api/api';
import { ApiException } from '../../../core/api/api-exception';
import { webDate } from '../../../core/format/dates';
import { textOf } from '../../../core/format/text';
import type { FilePicker } from '../../../platform/files';
import { nf } from './amounts';
import type { DocFile } from './doc-file';
import { intOf } from './record-fields';
import type { VoucherDraft } from './voucher-draft';
import type { VoucherMode } from './voucher-mode';

export const CHECK_PATH = '/posting/checkBudgetAvailability';
export const UPLOAD_PATH = '/upload/voucherDocuments';

/** What the save button does in one mode. */
export interface SaveRule {
  /** The budget check and its sheet come first. */
  check: boolean;
  confirm: string;
  title: string;
  path: string;
  /** The uploads go under the voucher or bill the screen was given, not the answer's id. */
  givenId: boolean;
  idField: 'voucherId' | 'parkVoucherId';
  resultTitle: string;
}

const post = { confirm: 'Post', title: 'Post bill', path: '/posting/postVendorVoucher' };
export const SAVE_RULES: Record<VoucherMode, SaveRule> = {
  new: {
    ...post,
    check: true,
    givenId: false,
    idField: 'voucherId',
    resultTitle: 'Voucher posted',
  },
  postParked: {
    ...post,
    check: true,
    givenId: false,
    idField: 'voucherId',
    resultTitle: 'Voucher posted',
  },
  park: {
    check: false,
    confirm: 'Park',
    title: 'Park bill',
    path: '/posting/parkVendorVoucher',
    givenId: false,
    idField: 'parkVoucherId',
    resultTitle: 'Bill parked',
  },
  editParked: {
    check: false,
    confirm: 'Save',
    title: 'Save changes',
    path: '/posting/parkVendorVoucher',
    givenId: true,
    idField: 'parkVoucherId',
    resultTitle: 'Saved',
  },
  editPosted: {
    check: true,
    confirm: 'Save',
    title: 'Save changes',
    path: '/edit/vendorVoucherPosting',
    givenId: true,
    idField: 'voucherId',
    resultTitle: 'Saved',
  },
};

const SEP = '   ';

/**
 * The server's answer to a save: its message before the first three blanks, and the saved
 * voucher's id after the last ones (the whole text when it has none), or the id the screen was
 * given in the edit modes.
 */
export function readSaveAnswer(
  answer: unknown,
  givenId: number | undefined,
): { message: string; id: number | undefined } {
  const text = textOf(answer);
  const at = text.indexOf(SEP);
  const message = (at < 0 ? text : text.slice(0, at)).trim();
  if (givenId !== undefined) return { message, id: givenId };
  const last = text.lastIndexOf(SEP);
  return { message, id: intOf((last < 0 ? text : text.slice(last + SEP.length)).trim()) };
}

/** "Post <vendor>: gross …, deductions …, net … on dd-MMM-yyyy?" */
export function confirmText(word: string, draft: VoucherDraft): string {
  const { gross, deductions } = draft;
  return (
    `${word} ${draft.vendor?.text ?? ''}: gross ${nf(gross)}, deductions ${nf(deductions)}, ` +
    `net ${nf(gross - deductions)} on ${webDate(draft.date)}?`
  );
}

/** The result dialog's text: the message, then how the picked documents went. */
export function resultText(
  message: string,
  files: readonly DocFile[],
  failed: readonly DocFile[],
  saved: boolean,
): string {
  let text = message === '' ? 'Saved' : message;
  const n = files.length;
  if (n === 0) return text;
  if (!saved) return `${text}\n\nDocuments: 0 of ${n} uploaded\nAttach them on the web.`;
  text += `\n\nDocuments: ${n - failed.length} of ${n} uploaded`;
  if (failed.length > 0) {
    text += `\n${failed.map((f) => `${f.name}: ${f.error ?? ''}`).join('\n')}\nAttach them on the web.`;
  }
  return text;
}

/** The server takes documents up to this size; a larger one is not sent at all. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'Larger than 10 MB.';
const UNREADABLE_FILE = 'The file could not be read.';

/**
 * Uploads the picked files one after the other under the saved voucher or bill; gives those that
 * failed, each with its error. One that cannot be read or is too large does not stop the others.
 */
export async function uploadDocs(
  api: Api,
  picker: FilePicker,
  files: readonly DocFile[],
  idField: SaveRule['idField'],
  id: number,
): Promise<DocFile[]> {
  const failed: DocFile[] = [];
  for (const doc of files) {
    doc.error = undefined;
    let file: Blob;
    try {
      if (doc.size > MAX_UPLOAD_BYTES) throw new Error(TOO_LARGE);
      file = await picker.read(doc.path);
      if (file.size > MAX_UPLOAD_BYTES) throw new Error(TOO_LARGE);
    } catch (e) {
      doc.error = e instanceof Error && e.message === TOO_LARGE ? TOO_LARGE : UNREADABLE_FILE;
      failed.push(doc);
      continue;
    }
    try {
      await api.upload(UPLOAD_PATH, [
        { name: idField, value: String(id) },
        { name: 'file_data', file, fileName: doc.name },
      ]);
    } catch (e) {
      doc.error = ApiException.from(e).message;
      failed.push(doc);
    }
  }
  return failed;
}

/** The extensions a voucher document may have. */
export const DOC_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'xls', 'xlsx', 'doc', 'docx', 'csv'];
export const WRONG_KIND = 'Only Excel, Word, PDF, CSV, JPEG or PNG files are allowed.';

/** Whether a file of this name may be attached: by its extension, in any case. */
export function allowedName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && DOC_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase());
}

const two = (n: number) => String(n).padStart(2, '0');

/** "photo_20250301_140509.jpg" for a photo taken at 14:05:09 on 1 March 2025, local time. */
export function photoName(at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `photo_${day}_${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.jpg`;
}
