import { formatMoney, serverCents } from '../../../core/format/money';
import { fixedText, roundFixed } from '../../../core/format/numbers';
import type { Opt } from './opt';

/** One deduction or penalty as the server takes it, keys in the server's order. */
export interface DeductionJson {
  id: number | null;
  headId: number | null;
  remarks: string;
  inclusive: boolean;
  share: 1;
  /** Always two decimals: 12.5 goes as "12.50". */
  percentage: string;
  amount: number;
  shareOf: 'Gross';
  lineNumber: number;
  deductionPaid: boolean;
  deductionPaidById: number | null;
}

export type DeductionInit = Partial<
  Pick<
    DeductionLine,
    | 'id'
    | 'deductionPaid'
    | 'deductionPaidById'
    | 'head'
    | 'penalty'
    | 'inclusive'
    | 'percentage'
    | 'amount'
    | 'byAmount'
    | 'remarks'
    | 'remarksEdited'
  >
>;

const nf2 = (x: number) => formatMoney(x, '#,##0.00');

/** One deduction or penalty of an expenditure line. */
export class DeductionLine {
  /** Set only when a posted voucher is edited. */
  id: number | undefined = undefined;
  /** Paid already: the line editor locks it and skips it when it recomputes. */
  deductionPaid = false;
  deductionPaidById: number | undefined = undefined;
  /** The deduction head, or the penalty head of a penalty. */
  head: Opt | undefined = undefined;
  /** Sent under "penalties" instead of "deductions". */
  penalty = false;
  /** The line's gross already includes this deduction. */
  inclusive = false;
  /** Rate in per cent. */
  percentage = 0;
  amount = 0;
  /** True: the amount was entered and the rate follows it; false: the other way round. */
  byAmount = false;
  remarks = '';
  /** Typed by the user or loaded from the server: no longer computed. */
  remarksEdited = false;

  constructor(init: DeductionInit = {}) {
    Object.assign(this, init);
  }

  /** The amount the rate applies to: an inclusive deduction is part of the gross. */
  private base(gross: number): number {
    return this.inclusive ? gross - this.amount : gross;
  }

  /** The rate follows the amount; `gross` is the line's gross. */
  fromAmount(gross: number): void {
    const base = this.base(gross);
    this.percentage = base === 0 ? 0 : roundFixed((this.amount / base) * 100, 2);
    this.text(gross);
  }

  /** The amount follows the rate, in whole units; `gross` is the line's gross. */
  fromPercent(gross: number): void {
    const p = this.percentage;
    const amount = this.inclusive ? (gross * p) / (p + 100) : (gross * p) / 100;
    this.amount = roundFixed(amount, 0);
    this.text(gross);
  }

  /** Refreshes the computed remark, unless the user's or the server's own stands. */
  private text(gross: number): void {
    if (this.remarksEdited) return;
    // The rate as it is sent, so the remark never names another one.
    const rate = roundFixed(this.percentage, 2);
    this.remarks = `${nf2(rate)}% of Rs. ${nf2(this.base(gross))}/-`;
  }

  /** `lineNumber` counts deductions and penalties of the line together, from 1. */
  toJson(lineNumber: number): DeductionJson {
    return {
      id: this.id ?? null,
      headId: this.head?.id ?? null,
      remarks: this.remarks,
      inclusive: this.inclusive,
      share: 1,
      percentage: fixedText(this.percentage, 2),
      amount: serverCents(this.amount),
      shareOf: 'Gross',
      lineNumber,
      deductionPaid: this.deductionPaid,
      deductionPaidById: this.deductionPaidById ?? null,
    };
  }
}
