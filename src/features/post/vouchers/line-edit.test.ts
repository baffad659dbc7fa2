import { describe, expect, it } from 'vitest';
import type { VoucherLists } from '../shared/voucher-lists';
import { amountField, nf, num, pctField } from './amounts';
import { DeductionLine } from './deduction-line';
import { ExpenseLine } from './expense-line';
import {
  amountTyped,
  applyHead,
  headOptions,
  inclusiveSet,
  newDeduction,
  openingFields,
  percentTyped,
  recalc,
  remarksTyped,
  type DedFields,
} from './line-edit';
import { opt } from './opt';

const LISTS: VoucherLists = {
  accounts: [],
  heads: [],
  components: [],
  categories: [],
  dedHeads: [opt(21, 'Income tax'), opt(22, 'Sales tax')],
  vendors: [],
  penaltyHeads: [opt(3, 'P-03 : Late delivery'), opt(7, 'P-07 : Poor workmanship')],
  postOnWebOnly: false,
};

describe('amount texts', () => {
  it.each<[string, number]>([
    ['1,500', 1500],
    [' 2,000.50 ', 2000.5],
    ['12.5.3', 0],
    ['', 0],
    ['.', 0],
    ['1,2,3', 123],
  ])('%j reads as %d', (text, value) => {
    expect(num(text)).toBe(value);
  });

  it.each<[number, string, string, string]>([
    // amount, opening text, rate opening text, "#,##0"
    [0, '', '', '0'],
    [1500, '1,500', '1500.00', '1,500'],
    // Cents show as loaded: the field must not round what it saves.
    [1234.56, '1,234.56', '1234.56', '1,235'],
    [150.5, '150.5', '150.50', '151'],
    [12.5, '12.5', '12.50', '13'],
  ])('%d opens as %j', (x, amount, pct, whole) => {
    expect([amountField(x), pctField(x), nf(x)]).toEqual([amount, pct, whole]);
  });
});

type Step =
  ['claim' | 'withheld', number] | ['pct' | 'amount' | 'remarks', string] | ['inclusive', boolean];

/** Runs the steps as the page does, on a line of claim 1,000 with one blank deduction. */
function run(steps: Step[], init: Partial<DeductionLine> = {}) {
  const line = new ExpenseLine({ claim: 1000 });
  const d = Object.assign(newDeduction(), init);
  line.deductions.push(d);
  const fields: DedFields = openingFields(d);
  const map = new Map([[d, fields]]);
  for (const step of steps) {
    if (step[0] === 'claim') line.claim = step[1];
    else if (step[0] === 'withheld') line.withheldAmount = step[1];
    else if (step[0] === 'pct') percentTyped(line, d, Object.assign(fields, { pct: step[1] }));
    else if (step[0] === 'amount') amountTyped(line, d, Object.assign(fields, { amount: step[1] }));
    else if (step[0] === 'inclusive') inclusiveSet(line, d, step[1], fields);
    else if (step[0] === 'remarks') remarksTyped(d, step[1]);
    if (step[0] === 'claim' || step[0] === 'withheld') recalc(line, map);
  }
  return { d, fields };
}

describe('editing a deduction', () => {
  it.each<[string, Step[], Partial<DeductionLine>, DedFields, string]>([
    [
      '10 % of 1,000, then a claim of 2,000',
      [
        ['pct', '10'],
        ['claim', 2000],
      ],
      { amount: 200, percentage: 10, byAmount: false },
      { pct: '10', amount: '200' },
      '10.00% of Rs. 2,000.00/-',
    ],
    [
      'an amount of 100 on 1,000, then a claim of 2,000',
      [
        ['amount', '100'],
        ['claim', 2000],
      ],
      { amount: 100, percentage: 5, byAmount: true },
      { pct: '5.00', amount: '100' },
      '5.00% of Rs. 2,000.00/-',
    ],
    [
      'an amount with commas',
      [['amount', '1,50']],
      { amount: 150, percentage: 15 },
      { pct: '15.00', amount: '1,50' },
      '15.00% of Rs. 1,000.00/-',
    ],
    [
      '15 % inclusive of 11,500',
      [
        ['claim', 11_500],
        ['pct', '15'],
        ['inclusive', true],
      ],
      { amount: 1500, inclusive: true },
      { pct: '15', amount: '1,500' },
      '15.00% of Rs. 10,000.00/-',
    ],
    [
      '15 % inclusive of 11,500, then exclusive',
      [
        ['claim', 11_500],
        ['pct', '15'],
        ['inclusive', true],
        ['inclusive', false],
      ],
      { amount: 1725, inclusive: false },
      { pct: '15', amount: '1,725' },
      '15.00% of Rs. 11,500.00/-',
    ],
    [
      'an inclusive amount keeps the amount, the rate follows',
      [
        ['amount', '100'],
        ['inclusive', true],
      ],
      { amount: 100, percentage: 11.11 },
      { pct: '11.11', amount: '100' },
      '11.11% of Rs. 900.00/-',
    ],
    [
      'an amount on a gross of 0',
      [
        ['withheld', 1000],
        ['amount', '50'],
      ],
      { amount: 50, percentage: 0 },
      { pct: '0.00', amount: '50' },
      '0.00% of Rs. 0.00/-',
    ],
    [
      'a rate that is no number',
      [['pct', '12.5.3']],
      { amount: 0, percentage: 0 },
      { pct: '12.5.3', amount: '0' },
      '0.00% of Rs. 1,000.00/-',
    ],
    [
      'withheld lowers the gross',
      [
        ['pct', '10'],
        ['withheld', 400],
      ],
      { amount: 60 },
      { pct: '10', amount: '60' },
      '10.00% of Rs. 600.00/-',
    ],
    [
      'typed remarks survive every later change',
      [
        ['pct', '10'],
        ['remarks', 'As agreed'],
        ['amount', '70'],
        ['pct', '8'],
        ['inclusive', true],
        ['claim', 5000],
      ],
      { amount: 370, remarksEdited: true },
      { pct: '8', amount: '370' },
      'As agreed',
    ],
  ])('%s', (_case, steps, model, shown, remarks) => {
    const { d, fields } = run(steps);
    expect(d).toMatchObject(model);
    expect(fields).toEqual(shown);
    expect(d.remarks).toBe(remarks);
  });

  it('opens a loaded deduction with its cents, and a rate with two decimals', () => {
    const d = new DeductionLine({ amount: 150.5, percentage: 12.5 });
    expect(openingFields(d)).toEqual({ pct: '12.50', amount: '150.5' });
    expect(openingFields(newDeduction())).toEqual({ pct: '', amount: '' });
  });
});

describe('recalc', () => {
  it('leaves a paid deduction as it was paid and follows the others, also cards not yet shown', () => {
    const paid = new DeductionLine({ deductionPaid: true, percentage: 10, amount: 100 });
    Object.assign(paid, { remarks: 'Paid by cheque 114' });
    const byRate = new DeductionLine({ percentage: 10 });
    const byAmount = new DeductionLine({ amount: 100, byAmount: true });
    const line = new ExpenseLine({ claim: 3000, deductions: [paid, byRate, byAmount] });
    const shown = openingFields(byAmount);
    recalc(line, new Map([[byAmount, shown]]));
    expect(paid).toMatchObject({ amount: 100, percentage: 10, remarks: 'Paid by cheque 114' });
    expect(byRate).toMatchObject({ amount: 300, remarks: '10.00% of Rs. 3,000.00/-' });
    expect(byAmount).toMatchObject({ amount: 100, percentage: 3.33 });
    expect(shown).toEqual({ pct: '3.33', amount: '100' });
  });
});

describe('deduction heads', () => {
  it('lists the deduction heads, then the penalty heads under negated ids', () => {
    expect(headOptions(LISTS)).toEqual([
      opt(21, 'Income tax'),
      opt(22, 'Sales tax'),
      opt(-3, 'Penalty - P-03 : Late delivery'),
      opt(-7, 'Penalty - P-07 : Poor workmanship'),
    ]);
  });

  it('stores the penalty head itself for a penalty option, and back again', () => {
    const d = new DeductionLine({
      amount: 250,
      percentage: 2.5,
      remarks: '2.50% of Rs. 10,000.00/-',
    });
    applyHead(d, opt(-3, 'Penalty - P-03 : Late delivery'), LISTS);
    expect(d.head).toBe(LISTS.penaltyHeads[0]);
    expect(d.penalty).toBe(true);
    applyHead(d, LISTS.dedHeads[1]!, LISTS);
    expect(d.head).toBe(LISTS.dedHeads[1]);
    expect(d.penalty).toBe(false);
    // A head change recomputes nothing.
    expect(d).toMatchObject({ amount: 250, percentage: 2.5, remarks: '2.50% of Rs. 10,000.00/-' });
  });
});
