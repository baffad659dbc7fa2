import { describe, expect, it } from 'vitest';
import { calcLines, totalsOf } from './bill-lines';
import { ADVANCE, CpLine, RUNNING, type ContractRow } from './cp-line';

const contract = (id: number, advanceBalance: number): ContractRow => ({
  contractAmountId: id,
  advRecoveryPercent: 10,
  balances: { advanceBalance },
});
const A = contract(1, 5_000);
const B = contract(2, 700);

const running = (c: ContractRow, value: number) => Object.assign(new CpLine(c), { value });
const advance = (c: ContractRow, claim: number) =>
  Object.assign(new CpLine(c), { type: ADVANCE, claim });

describe('calcLines', () => {
  it.each<[string, () => CpLine[], number[]]>([
    [
      'two running bills: the second takes what the first left',
      () => [running(A, 40_000), running(A, 30_000)],
      [4_000, 1_000],
    ],
    [
      'an advance line raises what the later ones recover',
      () => [running(A, 40_000), running(A, 30_000), advance(A, 20_000), running(A, 300_000)],
      [4_000, 1_000, 0, 20_000],
    ],
    [
      'an advance after a bill leaves the bill as it was',
      () => [running(A, 80_000), advance(A, 20_000)],
      [5_000, 0],
    ],
    [
      'each contract amount has a balance of its own',
      () => [running(A, 40_000), running(B, 40_000), running(A, 40_000), running(B, 40_000)],
      [4_000, 700, 1_000, 0],
    ],
    [
      'a contract without balances has no advance to recover',
      () => [running({ contractAmountId: 3, advRecoveryPercent: 10 }, 9_000)],
      [0],
    ],
  ])('%s', (_case, make, recovered) => {
    const lines = make();
    calcLines(lines);
    expect(lines.map((l) => l.advRec)).toEqual(recovered);
  });

  it('raises the second bill’s recovery once the first is gone', () => {
    const first = running(A, 40_000);
    const second = running(A, 30_000);
    calcLines([first, second]);
    expect(second.advRec).toBe(1_000);
    calcLines([second]);
    expect(second.advRec).toBe(3_000);
    expect(second.type).toBe(RUNNING);
  });
});

describe('totalsOf', () => {
  it('adds the lines’ gross, deductions and net', () => {
    const lines = [running(A, 40_000), advance(A, 2_500.25)];
    calcLines(lines);
    expect(totalsOf(lines)).toEqual({ gross: 38_500.25, deductions: 0, net: 38_500.25 });
    expect(totalsOf([])).toEqual({ gross: 0, deductions: 0, net: 0 });
  });
});
