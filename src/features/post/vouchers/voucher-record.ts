import type { Api } from '../../../core/api/api';
import { isRecord } from '../../../core/api/api-exception';
import { mapsAnswer, objectAnswer, unreadable } from '../../../core/api/read';
import { selectList } from '../../../core/api/select-list';
import { dateOfIso } from '../../../core/format/dates';
import { htmlText, textOf } from '../../../core/format/text';
import { readNumber } from '../../../core/format/numbers';
import type { VoucherLists } from '../shared/voucher-lists';
import { DeductionLine } from './deduction-line';
import { ExpenseLine } from './expense-line';
import { accountOf, findOpt, intOf, numberOr0 } from './record-fields';
import { opt, type Opt } from './opt';
import type { VoucherDraft } from './voucher-draft';
import type { VoucherMode } from './voucher-mode';

export const EMPLOYEES_PATH = '/data/select/employees';

type Json = Record<string, unknown>;

/** A stored voucher or parked bill as fetched, checked for the shape the form relies on. */
export interface VoucherRecord {
  record: Json;
  /** The record's "expenditures", each an object. */
  lines: Json[];
  /** The posted voucher's number, status, cheque and whether it may be deleted. */
  editRecord?: Json;
  employees: Opt[];
}

/** What the form shows besides the draft once a record is in it. */
export interface LoadedRecord {
  blockMessage?: string;
  editRecord?: Json;
  savedDocs: Json[];
}

export const CONTRACT_BILL = 'This is a contract bill: edit it on the Contract payment screen.';
export const DIRECT_PAYMENT = 'Direct-payment vouchers are edited on the web.';

const segment = (id: number) => encodeURIComponent(String(id));

/**
 * A list inside the record: none is empty, but a value of another kind, or an element that is no
 * object, fails the load. A form opened without the lines the server holds could be saved over
 * them.
 */
const mapsOf = (v: unknown): Json[] => (v == null ? [] : mapsAnswer(v));

/** A list sent back as it came: none is empty, another kind of value fails the load. */
function arrayOf(v: unknown): unknown[] {
  if (v == null) return [];
  if (!Array.isArray(v)) throw unreadable();
  return [...v];
}

/** Every line's lists read once at fetch time, so that putting the record in the draft cannot fail. */
function checkLines(lines: Json[]): void {
  for (const line of lines) {
    mapsOf(line.deductions);
    arrayOf(line.assets);
    arrayOf(line.adjustments);
  }
}

/** The employees as options: ids that are not integers become 0, texts lose their markup. */
export async function employeesOf(api: Api): Promise<Opt[]> {
  const items = await selectList(api, EMPLOYEES_PATH);
  return items.map((e) => opt(intOf(e.id) ?? 0, htmlText(e.text)));
}

/** Fetches the record of a voucher or bill, with what reading it needs. */
export async function fetchVoucherRecord(
  api: Api,
  mode: VoucherMode,
  id: number,
): Promise<VoucherRecord> {
  const posted = mode === 'editPosted';
  const record = objectAnswer(
    await api.get(
      posted ? `/data/edit/voucher/${segment(id)}` : `/data/edit/parkBill/${segment(id)}`,
    ),
  );
  const editRecord = posted
    ? objectAnswer(await api.get(`/api/m/v1/edit/voucher/${segment(id)}`))
    : undefined;
  const lines = mapsOf(record.expenditures);
  checkLines(lines);
  const named = lines.some((l) => typeof l.employeeId === 'number' && l.employeeId > 0);
  const employees = named ? await employeesOf(api) : [];
  return { record, lines, editRecord, employees };
}

/** The local date an ISO text names, or the time of a number of milliseconds. */
function invoiceDateOf(v: unknown): Date | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? new Date(v) : undefined;
  return typeof v === 'string' ? (dateOfIso(v) ?? undefined) : undefined;
}

function deductionOf(d: Json, lists: VoucherLists, posted: boolean): DeductionLine {
  const headId = intOf(d.headId);
  const penalty =
    !lists.dedHeads.some((h) => h.id === headId) && lists.penaltyHeads.some((h) => h.id === headId);
  return new DeductionLine({
    head: findOpt(penalty ? lists.penaltyHeads : lists.dedHeads, d.headId, 'Deduction head'),
    penalty,
    id: posted ? intOf(d.id) : undefined,
    amount: readNumber(d.amount, { commas: 'strip' }),
    // The app sends the rate as text ("12.50"), so it may come back so.
    percentage: readNumber(d.percentage, { commas: 'strip' }),
    inclusive: d.inclusive === true,
    remarks: textOf(d.remarks),
    byAmount: true,
    remarksEdited: true,
    deductionPaid: d.deductionPaid === true,
    deductionPaidById: intOf(d.deductionPaidById),
  });
}

function lineOf(l: Json, lists: VoucherLists, employees: Opt[], posted: boolean): ExpenseLine {
  const claim = typeof l.claimAmount === 'number' ? l.claimAmount : numberOr0(l.amount);
  const employeeId = intOf(l.employeeId ?? 0) ?? 0;
  return new ExpenseLine({
    id: posted ? intOf(l.id) : undefined,
    head: findOpt(lists.heads, l.headId, 'Head'),
    component: findOpt(lists.components, l.componentId, 'Component'),
    category: findOpt(lists.categories, l.categoryId, 'Category'),
    review: (l.review ?? 'post') === 'prior' ? 'prior' : 'post',
    remarks: textOf(l.remarks),
    expType: intOf(textOf(l.expType ?? 1)) ?? 1,
    claim,
    invoiceNumber: textOf(l.invoiceNumber),
    invoiceDate: invoiceDateOf(l.invoiceDate),
    assets: arrayOf(l.assets),
    adjustments: arrayOf(l.adjustments),
    withheldAmount: claim - numberOr0(l.amount),
    employee: employeeId > 0 ? findOpt(employees, l.employeeId, 'Employee') : undefined,
    deductions: mapsOf(l.deductions).map((d) => deductionOf(d, lists, posted)),
  });
}

/** Puts a fetched record into the draft and says what else the form shows. */
export function applyRecord(
  draft: VoucherDraft,
  lists: VoucherLists,
  loaded: VoucherRecord,
  mode: VoucherMode,
  id: number,
): LoadedRecord {
  const { record, lines, employees } = loaded;
  const posted = mode === 'editPosted';
  let blockMessage: string | undefined;
  if (isRecord(record.beneficiary)) blockMessage = CONTRACT_BILL;
  if (record.directPayment === true) blockMessage = DIRECT_PAYMENT;

  if (posted) draft.id = id;
  else draft.parkVoucherId = id;
  const issued = typeof record.issueDateString === 'string' && dateOfIso(record.issueDateString);
  if (issued) draft.date = issued;
  draft.remarks = textOf(record.remarks);
  if (record.vendorId != null) draft.vendor = findOpt(lists.vendors, record.vendorId, 'Vendor');

  const accountId = record.projectBankAccountId ?? record.voucherBankAccountId;
  // Among all the project's accounts: a direct-payment voucher names one of those.
  const account = lists.accounts.find((a) => textOf(a.id) === textOf(accountId));
  draft.bankAccount = account && accountOf(account);

  draft.lines = lines
    .filter((l) => l.headId != null)
    .map((l) => lineOf(l, lists, employees, posted));
  const docs = Array.isArray(record.documentsPreviewConfig) ? record.documentsPreviewConfig : [];
  return { blockMessage, editRecord: loaded.editRecord, savedDocs: docs.filter(isRecord) };
}
