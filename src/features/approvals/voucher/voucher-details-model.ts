import { isRecord } from '../../../core/api/api-exception';
import { webDateOfIso } from '../../../core/format/dates';
import { formatMoney } from '../../../core/format/money';
import { readNumber } from '../../../core/format/numbers';
import { textOf } from '../../../core/format/text';
import type { PendingItem } from '../pending/pending-item';
import type { VoucherDetails } from '../shared/voucher-details';

type ServerMap = Readonly<Record<string, unknown>>;

/** A server value as text; null, and a value the server wrote as "null", show nothing. */
export function valueText(v: unknown): string {
  const text = textOf(v);
  return text === 'null' ? '' : text;
}

/** A server figure. These screens read a text with thousands commas as 0, as their server does. */
export const valueNumber = (v: unknown): number => readNumber(v, { commas: 'zero' });

/** An amount in whole units, thousands grouped: "1,234,568". */
export const wholeAmount = (n: number): string => formatMoney(n, '#,##0');

/** The label-value rows at the top of the tab; an empty value shows as "-" in the view. */
export function headerRows(item: PendingItem, d: VoucherDetails): [string, string][] {
  const bill = d.bill;
  const issued = valueText(bill.issueDateString);
  const rows: [string, string][] = [
    ['Voucher No.', valueText(bill.voucherNo) || item.number],
    // The server sends ISO dates; anything else is shown as it came rather than hidden.
    ['Date', issued === '' ? item.date : (webDateOfIso(issued) ?? issued)],
    ['Category', valueText(bill.category)],
    ['Component', d.component(bill.componentId)],
    ['Approval', item.stage],
  ];
  const remarks = valueText(bill.remarks);
  if (remarks !== '') rows.push(['Remarks', remarks]);
  const invoice = valueText(bill.invoiceNumber);
  if (invoice !== '') rows.push(['Invoice', invoice]);
  return rows;
}

export interface Totals {
  gross: number;
  deductions: number;
  net: number;
}

export function totalsOf(bill: ServerMap): Totals {
  const gross = valueNumber(bill.amount);
  const deductions = valueNumber(bill.totalDeductions);
  return { gross, deductions, net: gross - deductions };
}

export const expenditureHeading = (n: number): string =>
  `Expenditure (${n} ${n === 1 ? 'line' : 'lines'})`;

export interface DeductionView {
  description: string;
  amount: string;
}

/** What the card of one expenditure line shows; optional parts are null when left out. */
export interface LineView {
  title: string;
  amount: string;
  subtitle: string;
  claimed: string | null;
  invoice: string | null;
  remarks: string | null;
  assets: string | null;
  deductions: DeductionView[];
  /** The line's amount less its deductions; only for a line with deductions. */
  net: string | null;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

function deductionName(d: VoucherDetails, headId: unknown): string {
  const id = textOf(headId);
  // Penalties are booked on heads the deduction list does not name.
  return Object.hasOwn(d.deductionHeads, id) ? d.deductionHeads[id]! : `Penalty / other (#${id})`;
}

function deductionView(d: VoucherDetails, ded: ServerMap): DeductionView {
  let description = deductionName(d, ded.headId);
  const remarks = valueText(ded.remarks);
  if (remarks !== '') description += ` · ${remarks}`;
  if (ded.inclusive === true) description += ' · inclusive';
  return { description, amount: wholeAmount(valueNumber(ded.amount)) };
}

export function lineView(d: VoucherDetails, e: ServerMap): LineView {
  const amount = valueNumber(e.amount);
  const claim = valueNumber(e.claimAmount);
  const deductions = Array.isArray(e.deductions) ? e.deductions.filter(isRecord) : [];
  const assets = Array.isArray(e.assets) ? e.assets.length : 0;
  const dedTotal = deductions.reduce((sum, ded) => sum + valueNumber(ded.amount), 0);
  const category = d.category(e.categoryId);
  const invoice = valueText(e.invoiceNumber);
  return {
    title: `${valueText(e.lineNumber)}. ${d.head(e.headId)}`,
    amount: wholeAmount(amount),
    subtitle: d.component(e.componentId) + (category === '' ? '' : ` · ${category}`),
    claimed:
      claim !== 0 && claim !== amount
        ? `Claimed ${wholeAmount(claim)} · withheld ${wholeAmount(claim - amount)}`
        : null,
    invoice: invoice === '' ? null : `Invoice ${invoice}`,
    remarks: orNull(valueText(e.remarks)),
    assets: assets === 0 ? null : `${assets} asset item(s)`,
    deductions: deductions.map((ded) => deductionView(d, ded)),
    net: deductions.length === 0 ? null : `Net ${wholeAmount(amount - dedTotal)}`,
  };
}
