// Turning what the posting form sent into the records the edit pages load back.
import { BANK_ACCOUNTS } from '../data/bank-accounts';
import type {
  EditDeductionSeed,
  EditLineSeed,
  EditVoucherSeed,
  PostedVoucherSeed,
} from '../data/voucher-edit-seed';
import { badRequest, HttpError } from '../errors';
import type { OrgContext } from '../guard';
import type { ServerState } from '../state';
import type { VoucherEditBook } from './edit-book';
import type { LineInput, VoucherInput } from './voucher-input';

/** Refuses a caller whose role holds none of the paths. */
export function requireRole(org: OrgContext, paths: readonly string[], doing: string): void {
  if (!paths.some((p) => org.membership.permissions.includes(p)))
    throw new HttpError(403, 'forbidden', `Your role does not ${doing}.`);
}

/** The vendor and the account must be the project's own. */
export function checkParties(state: ServerState, projectId: number, input: VoucherInput): void {
  if (input.vendorId !== null && !state.vendors.find(projectId, input.vendorId))
    throw badRequest(`Vendor ${input.vendorId} is not a vendor of this project.`);
  if (!BANK_ACCOUNTS.some((a) => a.id === input.accountId && a.projectId === projectId))
    throw badRequest(`Bank account ${input.accountId} is not an account of this project.`);
}

/**
 * The lines with their ids: a line or deduction the record held keeps its id, anything else is
 * new. Deductions and penalties come back as one list, in the order the form numbered them.
 */
function savedLines(book: VoucherEditBook, lines: LineInput[], before: EditLineSeed[] = []) {
  const lineIds = new Set(before.map((l) => l.id));
  const deductionIds = new Set(before.flatMap((l) => l.deductions.map((d) => d.id)));
  const keep = (id: number | null, held: Set<number>, kind: 'line' | 'deduction') =>
    id !== null && held.has(id) ? id : book.newId(kind);
  return lines.map(({ deductions, id, ...line }): EditLineSeed => ({
    ...line,
    id: keep(id, lineIds, 'line'),
    deductions: deductions.map(({ order: _order, id: deductionId, ...d }): EditDeductionSeed => ({
      ...d,
      id: keep(deductionId, deductionIds, 'deduction'),
    })),
  }));
}

/** The parts of a record that the form's body sets. */
function fromInput(book: VoucherEditBook, input: VoucherInput, before: EditLineSeed[] = []) {
  return {
    issueDate: input.issueDate,
    remarks: input.remarks,
    vendorId: input.vendorId,
    projectBankAccountId: input.accountId,
    voucherBankAccountId: input.accountId,
    lines: savedLines(book, input.lines, before),
  };
}

/** A new posted voucher, numbered in the organisation's series of its year. */
export function newPosted(
  state: ServerState,
  where: { tenantId: number; projectId: number },
  input: VoucherInput,
  documents: EditVoucherSeed['documents'] = [],
): PostedVoucherSeed {
  const book = state.edits;
  const v: PostedVoucherSeed = {
    id: book.newId('voucher'),
    ...where,
    number: book.nextNumber(where.tenantId, input.issueDate.slice(0, 4)),
    status: 'Posted',
    cheque: null,
    deletable: true,
    beneficiary: null,
    directPayment: false,
    ...fromInput(book, input),
    documents,
  };
  book.putPosted(v);
  return v;
}

export function updatePosted(state: ServerState, v: PostedVoucherSeed, input: VoucherInput): void {
  state.edits.putPosted({ ...v, ...fromInput(state.edits, input, v.lines) });
}

/** What a parked bill keeps when it is saved over. */
export type BillBefore = Pick<EditVoucherSeed, 'beneficiary' | 'documents' | 'lines'>;

/** A parked bill, new or saved over `before`, which gives its contract, documents and ids. */
export function parkedRecord(
  state: ServerState,
  where: { id: number; tenantId: number; projectId: number },
  input: VoucherInput,
  before?: BillBefore,
): EditVoucherSeed {
  const bill: EditVoucherSeed = {
    ...where,
    beneficiary: before?.beneficiary ?? null,
    directPayment: false,
    ...fromInput(state.edits, input, before?.lines),
    documents: before?.documents ?? [],
  };
  state.edits.putParked(bill);
  return bill;
}
