import { isoDate } from '../../../core/format/dates';
import { serverCents } from '../../../core/format/money';
import type { DeductionJson, DeductionLine } from './deduction-line';
import type { Opt } from './opt';

/** Post review or prior review. */
export type Review = 'post' | 'prior';

/** The expenditure type of a salary line, which names its employee. */
export const SALARY = 2;

/** One expenditure line as the server takes it, keys in the server's order. */
export interface ExpenseLineJson {
  id: number | null;
  issueDate: string;
  headId: number | null;
  componentId: number | null;
  categoryId: number | null;
  category: string | null;
  review: Review;
  remarks: string;
  employeeId: number;
  /** "1" to "4". */
  expType: string;
  claimAmount: number;
  amount: number;
  netAmount: number;
  invoiceNumber: string;
  invoiceDate: string | null;
  invoiceReceiveDate: null;
  withheldAmount: number;
  lineNumber: number;
  pettyCashAdjustment: false;
  unadjustedPettyCashAmount: 0;
  headDesc: string;
  deductions: DeductionJson[];
  penalties: DeductionJson[];
  assets: unknown[];
  adjustments: unknown[];
}

export type ExpenseLineInit = Partial<
  Pick<
    ExpenseLine,
    | 'id'
    | 'assets'
    | 'adjustments'
    | 'head'
    | 'component'
    | 'category'
    | 'employee'
    | 'expType'
    | 'review'
    | 'claim'
    | 'withheldAmount'
    | 'remarks'
    | 'invoiceNumber'
    | 'invoiceDate'
    | 'deductions'
  >
>;

/** The name of a head written as "code: name"; a text without ": " is the name itself. */
function headDesc(head: Opt | undefined): string {
  if (!head) return '';
  const at = head.text.indexOf(': ');
  return at < 0 ? head.text : head.text.slice(at + 2);
}

/** One expenditure line of a voucher (also one TA/DA row). */
export class ExpenseLine {
  /** Set only when a posted voucher is edited. */
  id: number | undefined = undefined;
  /** As the server sent them; sent back unchanged. */
  assets: unknown[] = [];
  adjustments: unknown[] = [];
  head: Opt | undefined = undefined;
  component: Opt | undefined = undefined;
  category: Opt | undefined = undefined;
  /** The employee of a salary line. */
  employee: Opt | undefined = undefined;
  /** 1 General, 2 Salary, 3 TA/DA, 4 Reimbursement. */
  expType = 1;
  review: Review = 'post';
  claim = 0;
  /** The part of the claim that is withheld. */
  withheldAmount = 0;
  remarks = '';
  invoiceNumber = '';
  invoiceDate: Date | undefined = undefined;
  /** Deductions and penalties in the order they were added. */
  deductions: DeductionLine[] = [];

  constructor(init: ExpenseLineInit = {}) {
    Object.assign(this, init);
  }

  /** Every deduction's amount, penalties included. */
  get dedTotal(): number {
    return this.deductions.reduce((sum, d) => sum + d.amount, 0);
  }

  get net(): number {
    return this.claim - this.withheldAmount - this.dedTotal;
  }

  /** The first rule the line breaks, or null when it is complete. */
  validate(): string | null {
    if (!this.head) return 'Select the head';
    if (!this.component) return 'Select the component';
    if (!this.category) return 'Select the category';
    // Written so that a claim that is no number (NaN) fails too.
    if (!(this.claim > 0)) return 'Enter the claim amount';
    if (!(this.withheldAmount >= 0 && this.withheldAmount <= this.claim)) {
      return 'Withheld amount must be between 0 and the claim';
    }
    if (this.expType === SALARY && !this.employee) return 'Select the employee for a salary line';
    for (const d of this.deductions) {
      if (!d.head) return 'Select the deduction head';
      if (!(d.amount > 0)) return 'Enter the deduction amount';
    }
    return null;
  }

  /**
   * The line as the server takes it. Amounts go rounded to cents, and the gross and the net are
   * worked out from the rounded amounts, so what is sent adds up to the cent.
   */
  toJson(issueDate: Date, lineNumber: number): ExpenseLineJson {
    // Deductions and penalties share one numbering, so either list may have gaps.
    const all = this.deductions.map((d, i) => ({ penalty: d.penalty, json: d.toJson(i + 1) }));
    const claim = serverCents(this.claim);
    const withheld = serverCents(this.withheldAmount);
    const gross = serverCents(claim - withheld);
    const deducted = all.reduce((sum, d) => sum + d.json.amount, 0);
    return {
      id: this.id ?? null,
      issueDate: isoDate(issueDate),
      headId: this.head?.id ?? null,
      componentId: this.component?.id ?? null,
      categoryId: this.category?.id ?? null,
      category: this.category?.text ?? null,
      review: this.review,
      remarks: this.remarks,
      // Only a salary line names its employee, even when one was once chosen.
      employeeId: this.expType === SALARY ? (this.employee?.id ?? 0) : 0,
      expType: String(this.expType),
      claimAmount: claim,
      amount: gross,
      netAmount: serverCents(gross - deducted),
      invoiceNumber: this.invoiceNumber,
      invoiceDate: this.invoiceDate ? isoDate(this.invoiceDate) : null,
      invoiceReceiveDate: null,
      withheldAmount: withheld,
      lineNumber,
      pettyCashAdjustment: false,
      unadjustedPettyCashAmount: 0,
      headDesc: headDesc(this.head),
      deductions: all.filter((d) => !d.penalty).map((d) => d.json),
      penalties: all.filter((d) => d.penalty).map((d) => d.json),
      assets: this.assets,
      adjustments: this.adjustments,
    };
  }
}
