import { describe, expect, it } from 'vitest';
import { DeductionLine } from './deduction-line';
import { ExpenseLine } from './expense-line';
import { opt } from './opt';
import { VoucherDraft } from './voucher-draft';

const vendor = opt(501, 'Ali Traders');
const bankAccount = opt(7, 'NBP 0042');

const lineOf = (claim: number, withheldAmount = 0, deducted: number[] = []) =>
  new ExpenseLine({
    head: opt(11, '5101: Pay of officers'),
    component: opt(21, 'Component A'),
    category: opt(31, 'Development'),
    claim,
    withheldAmount,
    deductions: deducted.map((amount) => new DeductionLine({ head: opt(4, 'Tax'), amount })),
  });

describe('VoucherDraft amounts', () => {
  it('adds the lines gross and their deductions, and nets them', () => {
    const draft = new VoucherDraft({
      lines: [lineOf(1000, 100, [50, 20]), lineOf(500, 0, [5])],
    });
    expect([draft.gross, draft.deductions, draft.net]).toEqual([1400, 75, 1325]);
  });

  it('works in reals, without rounding', () => {
    const draft = new VoucherDraft({ lines: [lineOf(0.1), lineOf(0.2)] });
    expect(draft.gross).toBe(0.1 + 0.2);
  });

  it('starts empty, dated now', () => {
    const before = Date.now();
    const draft = new VoucherDraft();
    expect(draft.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(draft.date.getTime()).toBeLessThanOrEqual(Date.now());
    expect([draft.gross, draft.deductions, draft.net, draft.lines, draft.files]).toEqual([
      0,
      0,
      0,
      [],
      [],
    ]);
  });
});

describe('VoucherDraft.validate', () => {
  const noHead = () => Object.assign(lineOf(100), { head: undefined });
  const noCategory = () => Object.assign(lineOf(100), { category: undefined });

  it.each<[string, VoucherDraft, string | null]>([
    ['an empty draft', new VoucherDraft(), 'Select the vendor'],
    [
      'no vendor, a bad line',
      new VoucherDraft({ bankAccount, lines: [noHead()] }),
      'Select the vendor',
    ],
    ['no account, no lines', new VoucherDraft({ vendor }), 'Select the bank account'],
    ['no lines', new VoucherDraft({ vendor, bankAccount }), 'Add at least one expenditure line'],
    [
      'one line without a head',
      new VoucherDraft({ vendor, bankAccount, lines: [noHead()] }),
      'Line 1: Select the head',
    ],
    [
      'the second line without a category',
      new VoucherDraft({ vendor, bankAccount, lines: [lineOf(100), noCategory()] }),
      'Line 2: Select the category',
    ],
    [
      'two bad lines',
      new VoucherDraft({ vendor, bankAccount, lines: [lineOf(100, 0, [0]), noHead()] }),
      'Line 1: Enter the deduction amount',
    ],
    [
      'a complete draft',
      new VoucherDraft({ vendor, bankAccount, lines: [lineOf(100), lineOf(50, 10, [5])] }),
      null,
    ],
  ])('%s: %j', (_name, draft, message) => {
    expect(draft.validate()).toBe(message);
  });
});

describe('VoucherDraft.toJson', () => {
  /** A general line with a deduction, a penalty and an inclusive deduction, then a salary line. */
  function draft(): VoucherDraft {
    const tax = new DeductionLine({ head: opt(4, 'Income tax'), percentage: 10 });
    const late = new DeductionLine({
      head: opt(9, 'Late delivery'),
      penalty: true,
      amount: 100,
      byAmount: true,
    });
    const sales = new DeductionLine({
      head: opt(5, 'Sales tax'),
      inclusive: true,
      percentage: 12.5,
    });
    for (const d of [tax, sales]) d.fromPercent(9500);
    late.fromAmount(9500);
    return new VoucherDraft({
      parkVoucherId: 12,
      vendor,
      bankAccount,
      // Just after local midnight: UTC is still on 4 March.
      date: new Date(2025, 2, 5, 0, 15),
      remarks: 'March bills',
      lines: [
        new ExpenseLine({
          head: opt(11, '5101: Pay of officers'),
          component: opt(21, 'Component A'),
          category: opt(31, 'Development'),
          review: 'prior',
          claim: 10_000,
          withheldAmount: 500,
          remarks: 'Repairs',
          invoiceNumber: 'INV-9',
          invoiceDate: new Date(2025, 2, 1),
          deductions: [tax, late, sales],
        }),
        new ExpenseLine({
          id: 901,
          head: opt(12, 'Pay of staff'),
          component: opt(22, 'Component B'),
          category: opt(32, 'Current'),
          employee: opt(77, 'Amna Khan'),
          expType: 2,
          claim: 45_000,
        }),
      ],
    });
  }

  const deduction = (
    lineNumber: number,
    headId: number,
    percentage: string,
    amount: number,
    remarks: string,
    inclusive = false,
  ) => ({
    id: null,
    headId,
    remarks,
    inclusive,
    share: 1,
    percentage,
    amount,
    shareOf: 'Gross',
    lineNumber,
    deductionPaid: false,
    deductionPaidById: null,
  });

  it('writes every key in the server order, with its value form', () => {
    const expected = {
      id: null,
      parkVoucherId: 12,
      issueDate: '2025-03-05',
      vendorId: 501,
      voucherBankAccountId: 7,
      category: 'Development',
      categoryId: 31,
      componentId: 21,
      review: 'prior',
      expenditures: [
        {
          id: null,
          issueDate: '2025-03-05',
          headId: 11,
          componentId: 21,
          categoryId: 31,
          category: 'Development',
          review: 'prior',
          remarks: 'Repairs',
          employeeId: 0,
          expType: '1',
          claimAmount: 10_000,
          amount: 9500,
          netAmount: 7394,
          invoiceNumber: 'INV-9',
          invoiceDate: '2025-03-01',
          invoiceReceiveDate: null,
          withheldAmount: 500,
          lineNumber: 1,
          pettyCashAdjustment: false,
          unadjustedPettyCashAmount: 0,
          headDesc: 'Pay of officers',
          deductions: [
            deduction(1, 4, '10.00', 950, '10.00% of Rs. 9,500.00/-'),
            // 9,500 × 12.5 / 112.5 = 1,055.56, in whole units.
            deduction(3, 5, '12.50', 1056, '12.50% of Rs. 8,444.00/-', true),
          ],
          penalties: [deduction(2, 9, '1.05', 100, '1.05% of Rs. 9,500.00/-')],
          assets: [],
          adjustments: [],
        },
        {
          id: 901,
          issueDate: '2025-03-05',
          headId: 12,
          componentId: 22,
          categoryId: 32,
          category: 'Current',
          review: 'post',
          remarks: '',
          employeeId: 77,
          expType: '2',
          claimAmount: 45_000,
          amount: 45_000,
          netAmount: 45_000,
          invoiceNumber: '',
          invoiceDate: null,
          invoiceReceiveDate: null,
          withheldAmount: 0,
          lineNumber: 2,
          pettyCashAdjustment: false,
          unadjustedPettyCashAmount: 0,
          headDesc: 'Pay of staff',
          deductions: [],
          penalties: [],
          assets: [],
          adjustments: [],
        },
      ],
      amount: 54_500,
      remarks: 'March bills',
      totalDeductions: 2106,
      beneficiary: null,
      chequeNo: '',
      chequeDate: '',
      vendorVoucherDeductionCheques: [],
      directPayment: false,
      voucherRates: [],
    };
    // Compared as text, so the order of the keys counts too.
    expect(JSON.stringify(draft().toJson())).toBe(JSON.stringify(expected));
  });

  it('takes category, component and review from the first line only', () => {
    const d = draft();
    const first = d.lines[0]!;
    first.category = undefined;
    first.component = undefined;
    const json = d.toJson();
    expect([json.category, json.categoryId, json.componentId, json.review]).toEqual([
      null,
      null,
      null,
      'prior',
    ]);
    d.lines.reverse();
    const swapped = d.toJson();
    expect([swapped.category, swapped.categoryId, swapped.componentId, swapped.review]).toEqual([
      'Current',
      32,
      22,
      'post',
    ]);
    expect(swapped.expenditures.map((e) => e.lineNumber)).toEqual([1, 2]);
  });

  it('sends totals that add up to the cent', () => {
    const d = new VoucherDraft({
      vendor,
      bankAccount,
      lines: [lineOf(10.1, 0, [0.1]), lineOf(20.2, 0, [0.2]), lineOf(30.3)],
    });
    const json = d.toJson();
    expect([json.amount, json.totalDeductions]).toEqual([60.6, 0.3]);
    expect(JSON.stringify(json)).not.toMatch(/\d\.\d{3}/);
  });

  it('has nothing to send without a line', () => {
    expect(() => new VoucherDraft({ vendor, bankAccount }).toJson()).toThrow();
  });
});
