import { isRecord } from '../../../core/api/api-exception';
import { isoDate, webDateOfIso } from '../../../core/format/dates';
import { serverCents } from '../../../core/format/money';
import { htmlText, textOf } from '../../../core/format/text';
import { nf } from '../vouchers/amounts';
import type { ExpenseLineJson, Review } from '../vouchers/expense-line';
import { opt, type Opt } from '../vouchers/opt';
import { intOf } from '../vouchers/record-fields';
import type { TaDaMode } from './tada-mode';
import type { TaDaRow } from './tada-row';

/** The expenditure type of a TA/DA line. */
export const TADA = 3;

/** A new payee's title: a name of letters, blanks and hyphens, one blank, then the CNIC. */
export const CNIC_TITLE = /^[A-Za-z -]+ \d{5}-\d{7}-\d$/;
export const PAYEE_EXAMPLE = 'Payee Name 37405-2953816-4';
export const BAD_PAYEE_TITLE = `New vendor title must end with a valid CNIC, e.g. "${PAYEE_EXAMPLE}"`;

/** The picker's first option in the payment mode: a payee not yet registered. */
export const NEW_PAYEE = opt(-1, '+ New payee (name and CNIC)');

export function isPayeeTitle(title: string): boolean {
  return title.length > 15 && CNIC_TITLE.test(title);
}

/** The batch as the screen holds it; the rows and their lines are changed in place. */
export interface TaDaBatch {
  account: Opt | undefined;
  date: Date;
  heading: string;
  subHeading: string;
  rows: TaDaRow[];
}

/**
 * The payees of the vendors answer: any vendor in the payment mode, only those whose badge marks
 * them as employees otherwise. An answer that is no list has none.
 */
export function readVendors(answer: unknown, multiVendor: boolean): Opt[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((e: unknown) => {
    if (!isRecord(e)) return [];
    if (!multiVendor && !textOf(e.badge).includes('>Emp<')) return [];
    return [opt(intOf(textOf(e.id)) ?? 0, htmlText(e.text))];
  });
}

const gross = (row: TaDaRow) => row.line.claim - row.line.withheldAmount;

export const grossOf = (rows: readonly TaDaRow[]) => rows.reduce((s, r) => s + gross(r), 0);
export const netOf = (rows: readonly TaDaRow[]) => rows.reduce((s, r) => s + r.line.net, 0);

/** The first fault of the batch, or null when it can be saved. */
export function validate(batch: TaDaBatch, mode: TaDaMode): string | null {
  if (!batch.account) return 'Select the bank account';
  if (batch.rows.length === 0) return mode.noRows;
  for (const [i, row] of batch.rows.entries()) {
    const n = i + 1;
    if (!row.vendor) return `Row ${n}: select the employee`;
    const fault = row.line.validate();
    if (fault !== null) return `Row ${n} (${row.vendor.text}): ${fault}`;
    if (row.line.net < 0) return `Row ${n}: deductions are more than the gross`;
  }
  return null;
}

/** One payee's voucher of the batch, keys in the server's order. */
export type TaDaRowJson = {
  id: '';
  parkVoucherId: '';
  issueDate: string;
  voucherBankAccountId: number | null;
  /** A listed payee's id as text; null for a new payee. */
  vendorId: string | null;
  newVendorTitleWithCNIC: string | null;
  category: string | null;
  categoryId: number | null;
  componentId: number | null;
  review: Review;
  expenditures: [ExpenseLineJson];
  amount: number;
  totalDeductions: number;
  remarks: string;
  beneficiary: null;
  chequeNo: '';
  chequeDate: '';
  vendorVoucherDeductionCheques: null;
  directPayment: false;
  voucherRates: [];
};

/** The body of the budget check, the posting and the park request, keys in the server's order. */
export type TaDaJson = {
  issueDate: string;
  voucherId: '';
  heading?: string;
  subHeading?: string;
  voucherBankAccountId: number | null;
  payrollLinked: boolean;
  vendorVoucherRequestList: TaDaRowJson[];
};

function rowJson(batch: TaDaBatch, row: TaDaRow): TaDaRowJson {
  const { line } = row;
  const expenditure = line.toJson(batch.date, 1);
  const deducted = [...expenditure.deductions, ...expenditure.penalties].reduce(
    (sum, d) => sum + d.amount,
    0,
  );
  const isNew = row.newTitle !== undefined;
  return {
    id: '',
    parkVoucherId: '',
    issueDate: isoDate(batch.date),
    voucherBankAccountId: batch.account?.id ?? null,
    vendorId: isNew || !row.vendor ? null : String(row.vendor.id),
    newVendorTitleWithCNIC: row.newTitle ?? null,
    category: line.category?.text ?? null,
    categoryId: line.category?.id ?? null,
    componentId: line.component?.id ?? null,
    review: line.review,
    expenditures: [expenditure],
    // The line's own rounded gross and deductions, so the row adds up with its expenditure.
    amount: expenditure.amount,
    totalDeductions: serverCents(deducted),
    remarks: line.remarks,
    beneficiary: null,
    chequeNo: '',
    chequeDate: '',
    vendorVoucherDeductionCheques: null,
    directPayment: false,
    voucherRates: [],
  };
}

export function payload(batch: TaDaBatch, mode: TaDaMode): TaDaJson {
  const headings = mode.multiVendor ? {} : { heading: batch.heading, subHeading: batch.subHeading };
  return {
    issueDate: isoDate(batch.date),
    voucherId: '',
    ...headings,
    voucherBankAccountId: batch.account?.id ?? null,
    payrollLinked: !mode.multiVendor,
    vendorVoucherRequestList: batch.rows.map((r) => rowJson(batch, r)),
  };
}

/** The question before a save, worked out from the body that will be sent. */
export function confirmText(park: boolean, body: TaDaJson): string {
  const rows = body.vendorVoucherRequestList;
  const total = rows.reduce((s, r) => s + r.amount, 0);
  const net = rows.reduce((s, r) => s + r.amount - r.totalDeductions, 0);
  const date = webDateOfIso(body.issueDate) ?? body.issueDate;
  const verb = park ? 'Park' : 'Post';
  return `${verb} ${rows.length} employee voucher(s): gross ${nf(total)}, net ${nf(net)} on ${date}?`;
}

/** What the server said of a post or park: the text before its first three blanks. */
export function resultText(answer: unknown): string {
  const text = textOf(answer);
  const end = text.indexOf('   ');
  return htmlText(end < 0 ? text : text.slice(0, end));
}
