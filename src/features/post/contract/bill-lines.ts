import { ADVANCE, balanceOf, type CpLine } from './cp-line';

/**
 * Recomputes the lines in list order with a running advance balance per contract amount: a
 * running bill recovers at most what the lines before it left of the contract's advance, and an
 * advance line raises what the lines after it may recover. The balance is kept unrounded.
 */
export function calcLines(lines: readonly CpLine[]): void {
  const left = new Map<number, number>();
  for (const line of lines) {
    const id = line.caId;
    const start = left.get(id) ?? balanceOf(line.contract, 'advanceBalance');
    line.calc(start);
    const raised = line.type === ADVANCE ? line.shareClaim : 0;
    left.set(id, start + raised - line.advRec);
  }
}

export interface BillTotals {
  gross: number;
  deductions: number;
  net: number;
}

/** The lines' figures added in list order. */
export function totalsOf(lines: readonly CpLine[]): BillTotals {
  const t = { gross: 0, deductions: 0, net: 0 };
  for (const l of lines) {
    t.gross += l.gross;
    t.deductions += l.dedTotal;
    t.net += l.net;
  }
  return t;
}
