// Reading a voucher as the posting form sends it. What a saved record cannot do without is
// refused with a readable message; what the form fills in on its own is taken as sent.
import type { Body } from '../body';
import type { EditLineSeed } from '../data/voucher-edit-seed';
import { badRequest } from '../errors';

type Json = Record<string, unknown>;

/** A deduction or penalty as sent; "lineNumber" orders the two lists back into one. */
export interface DeductionInput {
  id: number | null;
  headId: number;
  amount: number;
  percentage: number;
  inclusive: boolean;
  remarks: string;
  deductionPaid: boolean;
  deductionPaidById: number | null;
  order: number;
}

/** One expenditure line as sent, before the server gives it and its deductions their ids. */
export interface LineInput extends Omit<EditLineSeed, 'id' | 'headId' | 'deductions'> {
  id: number | null;
  headId: number;
  deductions: DeductionInput[];
}

export interface VoucherInput {
  issueDate: string;
  /** None only for a batch row that names a new payee. */
  vendorId: number | null;
  accountId: number;
  remarks: string;
  lines: LineInput[];
}

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole number, also when sent as text; none for null, missing or empty text. */
function whole(value: unknown, what: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n))
    throw badRequest(`${what} must be a whole number.`);
  return n;
}

/** An amount, also when sent as text ("12.50"). */
function amount(value: unknown, what: string, fallback?: number): number {
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw badRequest(`${what} must be a number.`);
  return n;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A calendar date written yyyy-MM-dd. */
export function isoDate(value: unknown, what: string): string {
  const text = typeof value === 'string' ? value : '';
  const at = new Date(`${text}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || at.toISOString().slice(0, 10) !== text)
    throw badRequest(`${what} is missing or is not a date.`);
  return text;
}

function deductionOf(d: unknown, where: string, kind: string, i: number): DeductionInput {
  const at = `${where}, ${kind} ${i + 1}`;
  if (!isObject(d)) throw badRequest(`${at} is not an object.`);
  const headId = whole(d.headId, `${at}: the head`);
  if (headId === null) throw badRequest(`${at} has no head.`);
  const value = amount(d.amount, `${at}: the amount`);
  if (!(value > 0)) throw badRequest(`${at}: the amount must be more than 0.`);
  return {
    id: whole(d.id, `${at}: the id`),
    headId,
    amount: value,
    percentage: amount(d.percentage, `${at}: the percentage`, 0),
    inclusive: d.inclusive === true,
    remarks: textOf(d.remarks),
    deductionPaid: d.deductionPaid === true,
    deductionPaidById: whole(d.deductionPaidById, `${at}: the paying voucher`),
    order: whole(d.lineNumber, `${at}: the number`) ?? i + 1,
  };
}

function lineOf(e: unknown, where: string): LineInput {
  if (!isObject(e)) throw badRequest(`${where} is not an object.`);
  const headId = whole(e.headId, `${where}: the head`);
  if (headId === null) throw badRequest(`${where} has no head.`);
  const componentId = whole(e.componentId, `${where}: the component`);
  if (componentId === null) throw badRequest(`${where} has no component.`);
  const categoryId = whole(e.categoryId, `${where}: the category`);
  if (categoryId === null) throw badRequest(`${where} has no category.`);
  const gross = amount(e.amount, `${where}: the amount`);
  const claim = amount(e.claimAmount, `${where}: the claim`, gross);
  if (!(gross > 0)) throw badRequest(`${where}: the amount must be more than 0.`);
  if (claim < gross) throw badRequest(`${where}: the claim is less than the amount passed.`);
  const deductions = [
    ...listOf(e.deductions).map((d, i) => deductionOf(d, where, 'deduction', i)),
    ...listOf(e.penalties).map((d, i) => deductionOf(d, where, 'penalty', i)),
  ].sort((a, b) => a.order - b.order);
  if (deductions.reduce((s, d) => s + d.amount, 0) > gross)
    throw badRequest(`${where}: the deductions are more than the amount.`);
  const expType = String(e.expType ?? '1');
  if (!/^[1-4]$/.test(expType)) throw badRequest(`${where}: the expenditure type is unknown.`);
  return {
    id: whole(e.id, `${where}: the id`),
    headId,
    componentId,
    categoryId,
    review: e.review === 'prior' ? 'prior' : 'post',
    remarks: textOf(e.remarks),
    expType,
    claimAmount: claim,
    amount: gross,
    invoiceNumber: textOf(e.invoiceNumber),
    invoiceDate:
      e.invoiceDate === null || e.invoiceDate === undefined || e.invoiceDate === ''
        ? null
        : isoDate(e.invoiceDate, `${where}: the invoice date`),
    assets: listOf(e.assets).filter(isObject),
    adjustments: listOf(e.adjustments).filter(isObject),
    employeeId: whole(e.employeeId, `${where}: the employee`) ?? 0,
    deductions,
  };
}

/** A message about the whole voucher, or about one row of a batch ("Row 2: ..."). */
const about = (row: string | undefined, message: string) =>
  row ? `${row}: ${message.charAt(0).toLowerCase()}${message.slice(1)}` : message;

/**
 * A voucher of the posting form, or one row of a batch when `row` names it ("Row 2"). A row may
 * name a new payee instead of a vendor.
 */
export function voucherInput(body: Body, row?: string, newPayee = false): VoucherInput {
  const issueDate = isoDate(body.issueDate, about(row, 'The issue date'));
  const vendorId = whole(body.vendorId, about(row, 'The vendor'));
  const accountId = whole(body.voucherBankAccountId, about(row, 'The bank account'));
  if (vendorId === null && !newPayee) throw badRequest(about(row, 'The vendor is missing.'));
  if (accountId === null) throw badRequest(about(row, 'The bank account is missing.'));
  const expenditures = body.expenditures;
  if (!Array.isArray(expenditures) || expenditures.length === 0)
    throw badRequest(about(row, 'The voucher has no expenditure lines.'));
  const where = (i: number) => (row ? `${row}, line ${i + 1}` : `Line ${i + 1}`);
  return {
    issueDate,
    vendorId,
    accountId,
    remarks: textOf(body.remarks),
    lines: expenditures.map((e, i) => lineOf(e, where(i))),
  };
}
