import { fixedText } from '../../../core/format/numbers';
import type { VoucherLists } from '../shared/voucher-lists';
import { amountField, nf, num, pctField } from './amounts';
import { DeductionLine } from './deduction-line';
import type { ExpenseLine } from './expense-line';
import { opt, type Opt } from './opt';

/** What the line pays before its deductions. */
export const grossOf = (line: ExpenseLine): number => line.claim - line.withheldAmount;

/** The texts of a deduction's "%" and "Amount" fields, kept while its card is shown. */
export interface DedFields {
  pct: string;
  amount: string;
}

export const openingFields = (d: DeductionLine): DedFields => ({
  pct: pctField(d.percentage),
  amount: amountField(d.amount),
});

// A recomputed value replaces the text of the field the user did not type in.
const follow = (d: DeductionLine, gross: number, fields: DedFields | undefined): void => {
  if (d.byAmount) {
    d.fromAmount(gross);
    if (fields) fields.pct = fixedText(d.percentage, 2);
  } else {
    d.fromPercent(gross);
    if (fields) fields.amount = nf(d.amount);
  }
};

/**
 * After the claim or the withheld amount changed: each deduction follows the new gross by what
 * drives it, its rate or its amount. A paid deduction stays as it was paid.
 */
export function recalc(line: ExpenseLine, fields: ReadonlyMap<DeductionLine, DedFields>): void {
  const gross = grossOf(line);
  for (const d of line.deductions) if (!d.deductionPaid) follow(d, gross, fields.get(d));
}

/** A rate typed: the amount follows it. */
export function percentTyped(line: ExpenseLine, d: DeductionLine, fields: DedFields): void {
  d.percentage = num(fields.pct);
  d.byAmount = false;
  follow(d, grossOf(line), fields);
}

/** An amount typed: the rate follows it. */
export function amountTyped(line: ExpenseLine, d: DeductionLine, fields: DedFields): void {
  d.amount = num(fields.amount);
  d.byAmount = true;
  follow(d, grossOf(line), fields);
}

/** The base changes with the flag; whatever drives the deduction stays. */
export function inclusiveSet(
  line: ExpenseLine,
  d: DeductionLine,
  inclusive: boolean,
  fields: DedFields,
): void {
  d.inclusive = inclusive;
  follow(d, grossOf(line), fields);
}

/** A typed remark is the user's: later recomputations leave it alone. */
export function remarksTyped(d: DeductionLine, text: string): void {
  d.remarks = text;
  d.remarksEdited = true;
}

const PENALTY = 'Penalty - ';

/**
 * One list for both kinds: the deduction heads as they are, then the penalty heads under their
 * negated ids, which tell them apart once chosen.
 */
export function headOptions(lists: VoucherLists): Opt[] {
  return [...lists.dedHeads, ...lists.penaltyHeads.map((p) => opt(-p.id, PENALTY + p.text))];
}

/**
 * A chosen option of `headOptions`. A penalty stores the penalty head itself, with its own id
 * and text. Amount, rate and remark stay as they are.
 */
export function applyHead(d: DeductionLine, chosen: Opt, lists: VoucherLists): void {
  d.penalty = chosen.id < 0;
  d.head = d.penalty ? lists.penaltyHeads.find((p) => p.id === -chosen.id) : chosen;
}

/** A blank deduction, driven by its rate until an amount is typed. */
export const newDeduction = (): DeductionLine => new DeductionLine();
