import { describe, expect, it } from 'vitest';
import { opt } from '../vouchers/opt';
import { ADVANCE, CpDed, CpLine, RETENTION, RUNNING, type ContractRow } from './cp-line';
import { r2, r8 } from './cp-numbers';

const CONTRACT: ContractRow = {
  contractAmountId: 9101,
  contractNo: 'CW-14',
  sdPercent: 5,
  sdBase: 'claim',
  advRecoveryPercent: 10,
  balances: { advanceBalance: 5000 },
};

const ded = (shareOf: string, percentage: number, inclusive = false): CpDed =>
  Object.assign(new CpDed(), { headId: 1, shareOf, percentage, inclusive });

interface Case {
  contract?: Partial<ContractRow>;
  line: Partial<Pick<CpLine, 'type' | 'taxMode' | 'taxRate' | 'value' | 'claim'>>;
  deductions?: CpDed[];
  balance?: number;
  expected: Partial<Record<keyof CpLine, number>>;
  amounts?: number[];
  remarks?: string[];
}

function computed({ contract, line, deductions = [], balance = 5000 }: Case): CpLine {
  const l = new CpLine({ ...CONTRACT, ...contract });
  Object.assign(l, line);
  l.deductions = deductions;
  l.calc(balance);
  return l;
}

const WORKED = { value: 100_000, taxRate: 18 };

describe('CpLine.calc', () => {
  it.each<[string, Case]>([
    [
      'the worked example',
      {
        line: WORKED,
        deductions: [ded('Gross', 4.5), ded('SST', 100)],
        expected: {
          tax: 18_000,
          claim: 118_000,
          shareValue: 100_000,
          shareTax: 18_000,
          shareClaim: 118_000,
          sd: 5_900,
          advRec: 5_000,
          gross: 107_100,
          dedTotal: 22_819.5,
          net: 84_280.5,
        },
        amounts: [4_819.5, 18_000],
        remarks: ['4.5% of gross Rs. 107,100/-', 'ST Rs. 18,000/-'],
      },
    ],
    [
      'the worked example, its first deduction inclusive',
      {
        line: WORKED,
        deductions: [ded('Gross', 4.5, true)],
        expected: { gross: 107_100, dedTotal: 4_611.96, net: 102_488.04 },
        amounts: [4_611.96],
        remarks: ['4.5% of gross Rs. 102,488/-'],
      },
    ],
    [
      'a project share of 40 %: deposit and recovery from the share figures',
      {
        contract: { sharePercent: 40, sdBase: 'value' },
        line: { value: 250_000, taxRate: 16 },
        balance: 8_000,
        deductions: [ded('Value', 10), ded('Claim', 1)],
        expected: {
          tax: 40_000,
          claim: 290_000,
          shareValue: 100_000,
          shareTax: 16_000,
          shareClaim: 116_000,
          sd: 5_000,
          advRec: 8_000,
          gross: 103_000,
        },
        amounts: [10_000, 1_160],
        remarks: ['10% of value Rs. 100,000/-', '1% of claim Rs. 116,000/-'],
      },
    ],
    [
      'mode "included": the tax taken out of the claim',
      {
        line: { taxMode: 'included', claim: 118_000, taxRate: 18, value: 1 },
        expected: { tax: 18_000, value: 100_000, claim: 118_000, sd: 5_900 },
      },
    ],
    [
      'any mode other than "included" adds the tax',
      {
        line: { taxMode: 'odd', value: 1_000, taxRate: 17, claim: 5 },
        expected: { tax: 170, claim: 1_170 },
      },
    ],
    [
      'tax rate 0: the claim is the value',
      { line: { value: 2_500, taxRate: 0 }, expected: { tax: 0, claim: 2_500 } },
    ],
    [
      'an advance: no tax, deposit or recovery whatever the contract says',
      {
        line: { type: ADVANCE, claim: 20_000, value: 3, taxRate: 18 },
        expected: { tax: 0, value: 20_000, shareClaim: 20_000, sd: 0, advRec: 0, gross: 20_000 },
      },
    ],
    [
      'a retention release, its deduction on the sales tax of 0',
      {
        line: { type: RETENTION, claim: 7_000, taxRate: 18 },
        deductions: [ded('SST', 100)],
        expected: { tax: 0, value: 7_000, sd: 0, advRec: 0, gross: 7_000, net: 7_000 },
        amounts: [0],
      },
    ],
    [
      'an unknown type computes as an advance',
      { line: { type: 'voc-other', claim: 900 }, expected: { tax: 0, value: 900, sd: 0 } },
    ],
    [
      'SD 0 on the contract: no deposit',
      { contract: { sdPercent: 0 }, line: WORKED, expected: { sd: 0, gross: 113_000 } },
    ],
    [
      'no SD on the contract: no deposit',
      { contract: { sdPercent: undefined }, line: WORKED, expected: { sd: 0 } },
    ],
    [
      'a negative advance balance: nothing recovered',
      { line: WORKED, balance: -300, expected: { advRec: 0, gross: 112_100 } },
    ],
    ['a balance of 0: nothing recovered', { line: WORKED, balance: 0, expected: { advRec: 0 } }],
    [
      'a balance below the candidate: the balance to cents',
      { line: WORKED, balance: 1_234.567, expected: { advRec: 1_234.57 } },
    ],
    [
      'no recovery percent on the contract',
      { contract: { advRecoveryPercent: 0 }, line: WORKED, expected: { advRec: 0 } },
    ],
    [
      'a deduction at 0 %: no amount, no remarks',
      { line: WORKED, deductions: [ded('Gross', 0)], expected: { dedTotal: 0 }, amounts: [0] },
    ],
    [
      'sales tax at 99.5 %: a rate remark, not the "ST Rs." one',
      {
        line: WORKED,
        deductions: [ded('SST', 99.5)],
        amounts: [17_910],
        remarks: ['99.5% of ST Rs. 18,000/-'],
        expected: {},
      },
    ],
    [
      'a deduction on an unknown base counts 0',
      {
        line: WORKED,
        deductions: [ded('Net', 10)],
        amounts: [0],
        remarks: ['10% of  Rs. 0/-'],
        expected: {},
      },
    ],
    [
      'a negative value: figures below 0 round away from zero',
      {
        contract: { sdPercent: 2.5, advRecoveryPercent: 0 },
        line: { value: -5, taxRate: 0 },
        expected: { claim: -5, sd: -0.13, gross: -4.87 },
      },
    ],
  ])('%s', (_case, c) => {
    const line = computed(c);
    for (const [key, value] of Object.entries(c.expected))
      expect(line[key as keyof CpLine]).toBe(value);
    if (c.amounts) expect(line.deductions.map((d) => d.amount)).toEqual(c.amounts);
    if (c.remarks) expect(line.deductions.map((d) => d.remarks)).toEqual(c.remarks);
  });

  it('reads the project share afresh on every computation', () => {
    const contract: Record<string, unknown> = { ...CONTRACT, sharePercent: '50' };
    const line = new CpLine(contract);
    line.value = 1_000;
    line.calc(0);
    expect(line.shareValue).toBe(500);
    delete contract.sharePercent;
    line.calc(0);
    expect(line.shareValue).toBe(1_000);
  });
});

describe('the rounding helpers', () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.5e-3, 0],
    [-0.004, 0],
    [4_819.5, 4_819.5],
  ])('r2(%d) is %d', (x, expected) => {
    expect(r2(x)).toBe(expected);
    expect(Object.is(r2(x), -0)).toBe(false);
  });

  it('r8 drops the float noise of a sum', () => {
    expect(r8(0.1 + 0.2)).toBe(0.3);
    expect(r8(-2 / 3)).toBe(-0.66666667);
  });
});

describe('a new CpLine', () => {
  it.each<[string, Partial<ContractRow>, number | null]>([
    [
      'the first milestone',
      {
        milestones: [
          { id: 7, title: 'A' },
          { id: 8, title: 'B' },
        ],
      },
      7,
    ],
    ['no milestones', {}, null],
    ['an empty list', { milestones: [] }, null],
  ])('starts on %s', (_case, contract, milestoneId) => {
    const line = new CpLine({ ...CONTRACT, ...contract });
    expect(line.milestoneId).toBe(milestoneId);
    expect(line.toJson().milestoneId).toBe(milestoneId);
  });

  it('takes deposit and recovery from the contract', () => {
    expect(new CpLine({ contractAmountId: 1 })).toMatchObject({
      type: RUNNING,
      taxMode: 'added',
      sdPercent: null,
      sdBase: 'claim',
      advPercent: null,
      share: 100,
    });
    const line = new CpLine({ sdPercent: '2,5', sdBase: 'value', advRecoveryPercent: 12 });
    expect(line).toMatchObject({ sdPercent: 25, sdBase: 'value', advPercent: 12 });
  });
});

describe('CpLine.validate', () => {
  const HEAD = opt(1, 'Head');
  it.each<[string, Partial<CpLine>, CpDed[], string | null]>([
    ['a new line', {}, [ded('Value', 1)], 'Select the head'],
    ['no component', { head: HEAD }, [], 'Select the component'],
    ['no category', { head: HEAD, component: HEAD }, [], 'Select the category'],
    ['no amount', { head: HEAD, component: HEAD, category: HEAD }, [], 'Enter the amount'],
    [
      'a deduction without head',
      { head: HEAD, component: HEAD, category: HEAD, claim: 1 },
      [new CpDed()],
      'Select the deduction head',
    ],
    ['a complete line', { head: HEAD, component: HEAD, category: HEAD, value: 1 }, [], null],
  ])('%s', (_case, fields, deductions, message) => {
    const line = Object.assign(new CpLine(CONTRACT), fields);
    line.deductions = deductions;
    expect(line.validate()).toBe(message);
  });
});

describe('CpLine.toJson', () => {
  it('sends the line with its last figures, amounts to cents', () => {
    const line = new CpLine({ ...CONTRACT, review: 'prior', milestones: [{ id: 3 }] });
    Object.assign(line, {
      head: opt(201, 'Roads'),
      component: opt(11, 'Works'),
      category: opt(1, 'Development'),
      description: 'IPC-7',
      invoiceNumber: 'INV-9',
      invoiceDate: new Date(2026, 11, 3, 0, 30),
      value: 1_000.333,
      taxRate: 17,
    });
    line.deductions = [ded('Gross', 4.5)];
    line.calc(0);
    expect(line.toJson()).toEqual({
      contractAmountId: 9101,
      milestoneId: 3,
      type: RUNNING,
      headId: 201,
      componentId: 11,
      categoryId: 1,
      review: 'prior',
      expType: 1,
      description: 'IPC-7',
      invoiceNumber: 'INV-9',
      invoiceDate: '2026-12-03',
      invoiceReceiveDate: '2026-12-03',
      taxMode: 'added',
      taxRate: 17,
      value: 1_000.33,
      claim: 1_170.39,
      tax: 170.06,
      sdPercent: 5,
      sdBase: 'claim',
      sd: 58.52,
      advRec: 0,
      advPercent: 10,
      advBase: 'value',
      deductions: [
        {
          id: null,
          headId: 1,
          percentage: 4.5,
          share: 1,
          shareOf: 'Gross',
          inclusive: false,
          amount: 50.03,
          remarks: '4.5% of gross Rs. 1,112/-',
        },
      ],
    });
  });

  it.each([
    [ADVANCE, '', 'post'],
    [RETENTION, '', 'post'],
    [RUNNING, 'included', 'post'],
  ])('a %s line sends the tax mode "%s"', (type, taxMode, review) => {
    const line = Object.assign(new CpLine({ contractAmountId: 4 }), { type, taxMode: 'included' });
    expect(line.toJson()).toMatchObject({ taxMode, review, sdPercent: null, advPercent: null });
  });

  it('sends an SD of 0 from the contract as 0, and none as null', () => {
    expect(new CpLine({ sdPercent: 0 }).toJson().sdPercent).toBe(0);
    expect(new CpLine({}).toJson().sdPercent).toBeNull();
  });
});
