import { isRecord } from '../../../core/api/api-exception';
import { dateOfIso } from '../../../core/format/dates';
import { roundFixed } from '../../../core/format/numbers';
import { textOf } from '../../../core/format/text';
import type { VoucherLists } from '../shared/voucher-lists';
import { DeductionLine } from './deduction-line';
import { ExpenseLine } from './expense-line';
import { findOpt, numberOr0 } from './record-fields';
import type { Opt } from './opt';
import type { VoucherDraft } from './voucher-draft';

type Json = Record<string, unknown>;

const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** An option named by id, or none when the key is missing or null. */
const optOf = (list: readonly Opt[], v: unknown, label: string) =>
  v == null ? undefined : findOpt(list, v, label);

function prefilledLine(l: Json, data: Json, lists: VoucherLists): ExpenseLine {
  const line = new ExpenseLine({
    head: optOf(lists.heads, l.headId, 'Head'),
    component: optOf(lists.components, l.componentId, 'Component'),
    category: optOf(lists.categories, l.categoryId, 'Category'),
    review: (l.review ?? data.review ?? 'post') === 'prior' ? 'prior' : 'post',
    remarks: textOf(l.remarks),
    claim: numberOr0(l.amount),
    invoiceNumber: textOf(l.invoiceNumber),
    invoiceDate: (typeof l.invoiceDate === 'string' && dateOfIso(l.invoiceDate)) || undefined,
    // Prefilled deductions are never penalties, never inclusive and never paid.
    deductions: objects(l.deductions).map(
      (d) =>
        new DeductionLine({
          head: findOpt(lists.dedHeads, d.headId, 'Deduction head'),
          amount: numberOr0(d.amount),
          percentage: roundFixed(numberOr0(d.percentage), 2),
          byAmount: true,
        }),
    ),
  });
  // The amount is what the draft means; its rate and remark follow from it.
  for (const d of line.deductions) d.fromAmount(line.claim - line.withheldAmount);
  return line;
}

/** Puts a voucher prefilled by an assistant draft into the form's draft. */
export function fillDraft(draft: VoucherDraft, lists: VoucherLists, data: Json): void {
  if (data.vendorId != null) draft.vendor = findOpt(lists.vendors, data.vendorId, 'Vendor');
  draft.remarks = textOf(data.remarks);
  draft.lines = objects(data.lines).map((l) => prefilledLine(l, data, lists));
}
