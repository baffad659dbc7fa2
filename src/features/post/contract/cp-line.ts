import { isRecord } from '../../../core/api/api-exception';
import { isoDate } from '../../../core/format/dates';
import { serverCents } from '../../../core/format/money';
import { textOf } from '../../../core/format/text';
import type { Opt } from '../vouchers/opt';
import { intOf } from '../vouchers/record-fields';
import { n, nf, nf2, r2, r8 } from './cp-numbers';

/** One contract of the vendor as the server lists it; the line reads the keys it needs. */
export type ContractRow = Readonly<Record<string, unknown>>;

export const RUNNING = 'voc-regular';
export const ADVANCE = 'voc-advance';
export const RETENTION = 'voc-ret-payment';

const TYPE_LABELS: Record<string, string> = {
  [RUNNING]: 'Running bill',
  [ADVANCE]: 'Advance',
  [RETENTION]: 'Retention release',
};

/** How the bill line list names a type; an unknown type as itself. */
export const typeLabel = (type: string): string => TYPE_LABELS[type] ?? type;

/** The deduction bases and the word their remarks name them by. */
const BASE_WORDS: Record<string, string> = {
  Value: 'value',
  SST: 'ST',
  Claim: 'claim',
  Gross: 'gross',
};

/** One deduction of a bill line. */
export class CpDed {
  headId: number | null = null;
  headName = '';
  /** "Value", "SST", "Claim" or "Gross". */
  shareOf = 'Value';
  percentage = 0;
  amount = 0;
  /** The rate is inside the base. */
  inclusive = false;
  remarks = '';
}

/** The contract's milestones whose id is a number, in the server's order. */
export function milestonesOf(contract: ContractRow): { id: number; row: ContractRow }[] {
  const list = contract.milestones;
  if (!Array.isArray(list)) return [];
  return list.flatMap((m) => {
    const id = isRecord(m) && typeof m.id === 'number' ? intOf(m.id) : undefined;
    return id === undefined || !isRecord(m) ? [] : [{ id, row: m }];
  });
}

/** A figure of the contract's "balances" (0 when it has none). */
export function balanceOf(contract: ContractRow, key: string): number {
  const b = contract.balances;
  return isRecord(b) ? n(b[key]) : 0;
}

/** One bill line against one contract amount, computed by `calc`. */
export class CpLine {
  milestoneId: number | null;
  type = RUNNING;
  head: Opt | null = null;
  component: Opt | null = null;
  category: Opt | null = null;
  description = '';
  invoiceNumber = '';
  invoiceDate = new Date();
  /** "added" or "included"; only running bills use it. */
  taxMode = 'added';
  taxRate = 0;
  value = 0;
  claim = 0;
  sdPercent: number | null;
  sdBase: string;
  advPercent: number | null;
  deductions: CpDed[] = [];
  // The figures of the last `calc`.
  tax = 0;
  shareClaim = 0;
  sd = 0;
  advRec = 0;
  gross = 0;
  dedTotal = 0;
  net = 0;
  shareValue = 0;
  shareTax = 0;

  constructor(readonly contract: ContractRow) {
    this.milestoneId = milestonesOf(contract)[0]?.id ?? null;
    this.sdPercent = contract.sdPercent == null ? null : n(contract.sdPercent);
    this.sdBase = contract.sdBase == null ? 'claim' : textOf(contract.sdBase);
    const adv = n(contract.advRecoveryPercent);
    this.advPercent = adv === 0 ? null : adv;
  }

  /** The project's share of the contract in percent. */
  get share(): number {
    return this.contract.sharePercent == null ? 100 : n(this.contract.sharePercent);
  }

  /** The contract amount the line books on; lines of one id share its advance balance. */
  get caId(): number {
    return intOf(this.contract.contractAmountId) ?? 0;
  }

  /** Recomputes every figure; `advanceBalance` is what is left of the advance before this line. */
  calc(advanceBalance: number): void {
    const share = this.share;
    const running = this.type === RUNNING;
    if (!running) {
      this.tax = 0;
      this.value = this.claim;
    } else if (this.taxMode === 'included') {
      this.claim = r8(this.claim);
      this.tax = r8((this.claim * this.taxRate) / (this.taxRate + 100));
      this.value = r8(this.claim - this.tax);
    } else {
      this.value = r8(this.value);
      this.tax = r8((this.value * this.taxRate) / 100);
      this.claim = r8(this.value + this.tax);
    }
    this.shareValue = r8((this.value * share) / 100);
    this.shareTax = r8((this.tax * share) / 100);
    this.shareClaim = r8((this.claim * share) / 100);
    this.sd = 0;
    this.advRec = 0;
    if (running) {
      if (this.sdPercent !== null) {
        const base = this.sdBase === 'value' ? this.shareValue : this.shareClaim;
        this.sd = r2((base * this.sdPercent) / 100);
      }
      if (this.advPercent !== null && this.advPercent > 0) {
        const candidate = (this.shareValue * this.advPercent) / 100;
        this.advRec = r2(Math.min(candidate, Math.max(advanceBalance, 0)));
      }
    }
    this.gross = r2(r8(this.shareClaim - this.sd) - this.advRec);
    const bases: Record<string, number> = {
      Value: this.shareValue,
      SST: this.shareTax,
      Claim: this.shareClaim,
      Gross: this.gross,
    };
    let total = 0;
    for (const d of this.deductions) {
      const b = bases[d.shareOf] ?? 0;
      const p = d.percentage;
      const inside = (b * p) / (p + 100);
      d.amount = d.inclusive ? r2(inside) : r2((b * p) / 100);
      d.remarks = remarksOf(d, b, inside);
      total = r2(total + d.amount);
    }
    this.dedTotal = total;
    this.net = r2(this.gross - this.dedTotal);
  }

  /** The first thing missing, or null when the line is complete. */
  validate(): string | null {
    if (!this.head) return 'Select the head';
    if (!this.component) return 'Select the component';
    if (!this.category) return 'Select the category';
    if (this.claim <= 0 && this.value <= 0) return 'Enter the amount';
    if (this.deductions.some((d) => d.headId === null)) return 'Select the deduction head';
    return null;
  }

  /** The line as the server takes it, with the figures of the last `calc`. */
  toJson(): Record<string, unknown> {
    const date = isoDate(this.invoiceDate);
    return {
      contractAmountId: this.caId,
      milestoneId: this.milestoneId,
      type: this.type,
      headId: this.head?.id ?? null,
      componentId: this.component?.id ?? null,
      categoryId: this.category?.id ?? null,
      review: this.contract.review == null ? 'post' : textOf(this.contract.review),
      expType: 1,
      description: this.description,
      invoiceNumber: this.invoiceNumber,
      invoiceDate: date,
      invoiceReceiveDate: date,
      taxMode: this.type === RUNNING ? this.taxMode : '',
      taxRate: this.taxRate,
      value: serverCents(this.value),
      claim: serverCents(this.claim),
      tax: serverCents(this.tax),
      sdPercent: this.sdPercent,
      sdBase: this.sdBase,
      sd: serverCents(this.sd),
      advRec: serverCents(this.advRec),
      advPercent: this.advPercent,
      advBase: 'value',
      deductions: this.deductions.map((d) => ({
        id: null,
        headId: d.headId,
        percentage: d.percentage,
        share: 1,
        shareOf: d.shareOf,
        inclusive: d.inclusive,
        amount: serverCents(d.amount),
        remarks: d.remarks,
      })),
    };
  }
}

/** "4.5% of gross Rs. 107,100/-", "ST Rs. 18,000/-", or nothing at 0 %. */
function remarksOf(d: CpDed, base: number, inside: number): string {
  const p = d.percentage;
  if (p === 0) return '';
  if (d.shareOf === 'SST' && p === 100) return `ST Rs. ${nf(base)}/-`;
  const shown = d.inclusive ? base - inside : base;
  return `${nf2(p)}% of ${BASE_WORDS[d.shareOf] ?? ''} Rs. ${nf(shown)}/-`;
}
