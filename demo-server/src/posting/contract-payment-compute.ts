// The server's own figures of a contract bill. The app computes the same on the phone; the
// "Check" button compares the two nets.
import type { ContractAmountSeed } from '../data/contract-balances';

export interface DeductionIn {
  headId: number;
  percentage: number;
  shareOf: string;
  inclusive: boolean;
  remarks: string;
}

export interface LineIn {
  seed: ContractAmountSeed;
  type: 'voc-regular' | 'voc-advance' | 'voc-ret-payment';
  milestoneId: number | null;
  headId: number;
  componentId: number;
  categoryId: number;
  description: string;
  invoiceNumber: string;
  invoiceDate: string;
  taxMode: string;
  taxRate: number;
  value: number;
  claim: number;
  sdPercent: number | null;
  sdBase: string;
  advPercent: number | null;
  deductions: DeductionIn[];
}

export interface LineFigures {
  value: number;
  tax: number;
  claim: number;
  shareValue: number;
  shareClaim: number;
  sd: number;
  advRec: number;
  gross: number;
  deductions: number[];
  dedTotal: number;
  net: number;
}

const r8 = (x: number) => Number(x.toFixed(8));
const r2 = (x: number) => {
  const cents = Math.round(Math.abs(x * 100));
  return cents === 0 ? 0 : (x < 0 ? -cents : cents) / 100;
};

function lineFigures(l: LineIn, advanceLeft: number): LineFigures {
  const share = l.seed.sharePercent ?? 100;
  const running = l.type === 'voc-regular';
  let { value, claim } = l;
  let tax = 0;
  if (!running) value = claim;
  else if (l.taxMode === 'included') {
    claim = r8(claim);
    tax = r8((claim * l.taxRate) / (l.taxRate + 100));
    value = r8(claim - tax);
  } else {
    value = r8(value);
    tax = r8((value * l.taxRate) / 100);
    claim = r8(value + tax);
  }
  const shareValue = r8((value * share) / 100);
  const shareTax = r8((tax * share) / 100);
  const shareClaim = r8((claim * share) / 100);
  let sd = 0;
  let advRec = 0;
  if (running && l.sdPercent !== null)
    sd = r2(((l.sdBase === 'value' ? shareValue : shareClaim) * l.sdPercent) / 100);
  if (running && l.advPercent !== null && l.advPercent > 0)
    advRec = r2(Math.min((shareValue * l.advPercent) / 100, Math.max(advanceLeft, 0)));
  const gross = r2(r8(shareClaim - sd) - advRec);
  const bases: Record<string, number> = {
    Value: shareValue,
    SST: shareTax,
    Claim: shareClaim,
    Gross: gross,
  };
  const whole = l.seed.wholeRupeeDeductions === true;
  const deductions = l.deductions.map((d) => {
    const b = bases[d.shareOf] ?? 0;
    const p = d.percentage;
    const amount = d.inclusive ? (b * p) / (p + 100) : (b * p) / 100;
    return whole ? Math.round(amount) : r2(amount);
  });
  const dedTotal = r2(deductions.reduce((s, a) => s + a, 0));
  return {
    value,
    tax,
    claim,
    shareValue,
    shareClaim,
    sd,
    advRec,
    gross,
    deductions,
    dedTotal,
    net: r2(gross - dedTotal),
  };
}

/**
 * Every line's figures, in order: a running bill recovers at most what the lines before it left
 * of its contract amount's advance, and an advance line raises it for the lines after.
 */
export function billFigures(
  lines: readonly LineIn[],
  advanceOf: (seed: ContractAmountSeed) => number,
) {
  const left = new Map<number, number>();
  return lines.map((l) => {
    const id = l.seed.contractAmountId;
    const start = left.get(id) ?? advanceOf(l.seed);
    const f = lineFigures(l, start);
    left.set(id, start + (l.type === 'voc-advance' ? f.shareClaim : 0) - f.advRec);
    return f;
  });
}

/** The bill's totals as the check answers them. */
export function billTotals(figures: readonly LineFigures[]) {
  const sum = (pick: (f: LineFigures) => number) => r2(figures.reduce((s, f) => s + pick(f), 0));
  return {
    gross: sum((f) => f.gross),
    deductions: sum((f) => f.dedTotal),
    net: sum((f) => f.net),
  };
}
