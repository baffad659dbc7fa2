import { isoDate } from '../../../core/format/dates';
import { serverCents } from '../../../core/format/money';
import type { DocFile } from './doc-file';
import type { ExpenseLine, ExpenseLineJson, Review } from './expense-line';
import type { Opt } from './opt';

/**
 * A voucher as the server takes it for the budget check, the posting, the parking and the edit;
 * keys in the server's order.
 */
export type VoucherJson = {
  id: number | null;
  parkVoucherId: number | null;
  issueDate: string;
  vendorId: number | null;
  voucherBankAccountId: number | null;
  category: string | null;
  categoryId: number | null;
  componentId: number | null;
  review: Review;
  expenditures: ExpenseLineJson[];
  amount: number;
  remarks: string;
  totalDeductions: number;
  beneficiary: null;
  chequeNo: '';
  chequeDate: '';
  vendorVoucherDeductionCheques: [];
  directPayment: false;
  voucherRates: [];
};

export type VoucherDraftInit = Partial<
  Pick<
    VoucherDraft,
    'id' | 'parkVoucherId' | 'bankAccount' | 'vendor' | 'date' | 'remarks' | 'lines' | 'files'
  >
>;

/** The vendor voucher being written, before it is checked, posted, parked or saved. */
export class VoucherDraft {
  /** The posted voucher being edited. */
  id: number | undefined = undefined;
  /** The parked bill being edited or posted. */
  parkVoucherId: number | undefined = undefined;
  /** The account the voucher is paid from. */
  bankAccount: Opt | undefined = undefined;
  vendor: Opt | undefined = undefined;
  /** Document date (park modes) or sanction date (post modes); a local date. */
  date: Date = new Date();
  remarks = '';
  lines: ExpenseLine[] = [];
  /** Uploaded after the voucher is saved. */
  files: DocFile[] = [];

  constructor(init: VoucherDraftInit = {}) {
    Object.assign(this, init);
  }

  get gross(): number {
    return this.lines.reduce((sum, l) => sum + (l.claim - l.withheldAmount), 0);
  }

  get deductions(): number {
    return this.lines.reduce((sum, l) => sum + l.dedTotal, 0);
  }

  get net(): number {
    return this.gross - this.deductions;
  }

  /** The first rule the draft breaks, or null when it is complete. */
  validate(): string | null {
    if (!this.vendor) return 'Select the vendor';
    if (!this.bankAccount) return 'Select the bank account';
    if (this.lines.length === 0) return 'Add at least one expenditure line';
    for (const [i, line] of this.lines.entries()) {
      const m = line.validate();
      if (m !== null) return `Line ${i + 1}: ${m}`;
    }
    return null;
  }

  /**
   * The voucher as the server takes it; call it only once `validate` has passed. The totals are
   * those of the lines as sent, so they add up to the cent.
   */
  toJson(): VoucherJson {
    const first = this.lines[0];
    // The voucher's category, component and review are its first line's.
    if (!first) throw new Error('A voucher is sent with at least one expenditure line.');
    const expenditures = this.lines.map((l, i) => l.toJson(this.date, i + 1));
    const sum = (xs: number[]) => serverCents(xs.reduce((a, b) => a + b, 0));
    return {
      id: this.id ?? null,
      parkVoucherId: this.parkVoucherId ?? null,
      issueDate: isoDate(this.date),
      vendorId: this.vendor?.id ?? null,
      voucherBankAccountId: this.bankAccount?.id ?? null,
      category: first.category?.text ?? null,
      categoryId: first.category?.id ?? null,
      componentId: first.component?.id ?? null,
      review: first.review,
      expenditures,
      amount: sum(expenditures.map((e) => e.amount)),
      remarks: this.remarks,
      totalDeductions: sum(
        expenditures.flatMap((e) => [...e.deductions, ...e.penalties].map((d) => d.amount)),
      ),
      beneficiary: null,
      chequeNo: '',
      chequeDate: '',
      vendorVoucherDeductionCheques: [],
      directPayment: false,
      voucherRates: [],
    };
  }
}
