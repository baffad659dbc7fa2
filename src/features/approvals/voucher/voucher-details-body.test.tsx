import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PendingItem } from '../pending/pending-item';
import { VoucherDetails, type VoucherDetailsFields } from '../shared/voucher-details';
import { VoucherDetailsBody } from './voucher-details-body';
import { expenditureHeading, headerRows, lineView, totalsOf } from './voucher-details-model';

const item = PendingItem.fromRow([
  { parkVoucherId: 502 },
  'CB-101-0087',
  '11-Dec-2026',
  'M/s Al-Noor Builders (Pvt) Ltd',
  '12,450,000',
  'Director Accounts',
  'Contract Bill',
  '',
])!;

const names = (entries: Record<string, string>) =>
  Object.assign(Object.create(null) as Record<string, string>, entries);

const bill = {
  voucherNo: null,
  issueDateString: '2024-07-05',
  category: 'Development',
  componentId: 11,
  remarks: 'null',
  invoiceNumber: 'IPC-07',
  amount: 150000,
  totalDeductions: '12500',
  expenditures: [],
};

function details(over: Partial<VoucherDetailsFields> = {}, billOver: object = {}) {
  const lines = [
    {
      lineNumber: 1,
      headId: 201,
      componentId: 11,
      categoryId: 1,
      amount: 9000,
      claimAmount: '10000',
      invoiceNumber: 'INV-1',
      remarks: 'km 6 to km 11',
      assets: [{ tag: 'A' }, { tag: 'B' }],
      deductions: [
        { headId: 1, amount: 500, remarks: 'null', inclusive: false },
        { headId: '91', amount: '250', remarks: 'Late by 5 days', inclusive: true },
      ],
    },
    { lineNumber: '2', headId: 5, componentId: 99, categoryId: 7, amount: '1500.75' },
  ];
  return new VoucherDetails({
    bill: { ...bill, ...billOver },
    expenditures: lines,
    heads: names({ '201': 'A12404 Roads, highways and bridges' }),
    components: names({ '11': 'Civil works package 1' }),
    categories: names({ '1': 'Development' }),
    deductionHeads: names({ '1': 'Income tax (withholding)' }),
    budgetRows: [],
    budgetError: null,
    contract: null,
    contractError: null,
    ...over,
  });
}

const textOf = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('VoucherDetailsBody', () => {
  it('shows the fixture bill as the approver reads it', () => {
    render(<VoucherDetailsBody item={item} details={details()} />);
    const expected: [string, (string | null)[]][] = [
      ['.voucher-details__title', ['M/s Al-Noor Builders (Pvt) Ltd']],
      [
        '.voucher-details__header .label-value',
        [
          'Voucher No.CB-101-0087',
          'Date05-Jul-2024',
          'CategoryDevelopment',
          'ComponentCivil works package 1',
          'ApprovalDirector Accounts',
          // Remarks the server wrote as "null" are left out; the invoice shows.
          'InvoiceIPC-07',
        ],
      ],
      ['.voucher-details__total', ['Gross150,000', 'Deductions12,500', 'Net payable137,500']],
      ['.voucher-details__heading', ['Expenditure (2 lines)']],
      [
        '.voucher-details__line-head',
        ['1. A12404 Roads, highways and bridges9,000', '2. Head #51,501'],
      ],
      [
        '.voucher-details__deduction',
        ['Income tax (withholding)500', 'Penalty / other (#91) · Late by 5 days · inclusive250'],
      ],
      ['.voucher-details__net', ['Net 8,250']],
      ['.budget-status__empty', ['No budget lines']],
      ['.contract-card', []],
    ];
    for (const [selector, texts] of expected) expect(textOf(selector), selector).toEqual(texts);
    const [first, second] = [...document.querySelectorAll('.voucher-details__line')];
    expect(
      [...first!.querySelectorAll('.voucher-details__small')].map((e) => e.textContent),
    ).toEqual([
      'Civil works package 1 · Development',
      'Claimed 10,000 · withheld 1,000',
      'Invoice INV-1',
      'km 6 to km 11',
      '2 asset item(s)',
    ]);
    // The second line: unknown component, no category, no claim, no deductions.
    expect(second!.querySelector('.voucher-details__small')!.textContent).toBe('Component #99');
    expect(second!.querySelectorAll('.voucher-details__small')).toHaveLength(1);
    expect(second!.querySelector('.voucher-details__deductions')).toBeNull();
    expect(document.querySelector('.voucher-details__total--strong')!.textContent).toBe(
      'Net payable137,500',
    );
  });

  it('shows the contract card of a beneficiary and the budget rows', () => {
    render(
      <VoucherDetailsBody
        item={item}
        details={details(
          {
            contractError: 'Contract 7099 was not found.',
            budgetRows: [{ title: 'A12404 : Civil works', remarks: 'Available' }],
          },
          { beneficiary: { contractId: 7099, contractAmount: 9202, type: 'voc-regular' } },
        )}
      />,
    );
    expect(screen.getByText('Contract 7099 was not found.')).toBeTruthy();
    expect(screen.getByText('Funds available')).toBeTruthy();
  });
});

describe('the details model', () => {
  const d = details();
  it.each<[string, object, [string, string][]]>([
    [
      'falls back to the item number and date',
      { issueDateString: null },
      [
        ['Voucher No.', 'CB-101-0087'],
        ['Date', '11-Dec-2026'],
      ],
    ],
    [
      'takes the bill own number and a date-time',
      { voucherNo: 'JV-1187', issueDateString: '2026-12-11T00:00:00' },
      [
        ['Voucher No.', 'JV-1187'],
        ['Date', '11-Dec-2026'],
      ],
    ],
    [
      'keeps a date that is not ISO as it came',
      { issueDateString: '11/12/2026' },
      [
        ['Voucher No.', 'CB-101-0087'],
        ['Date', '11/12/2026'],
      ],
    ],
  ])('%s', (_case, over, firstRows) => {
    const rows = headerRows(item, details({}, over));
    expect(rows.slice(0, 2)).toEqual(firstRows);
  });

  it('counts the lines in the heading', () => {
    expect([0, 1, 2].map(expenditureHeading)).toEqual([
      'Expenditure (0 lines)',
      'Expenditure (1 line)',
      'Expenditure (2 lines)',
    ]);
  });

  it.each<[unknown, unknown, number, number]>([
    [150000, 12500, 150000, 137500],
    // Commas are not accepted on these screens: the figure counts as 0.
    ['1,500', 0, 0, 0],
    [' 1500.75 ', '0.75', 1500.75, 1500],
    [null, undefined, 0, 0],
  ])('totals of amount %j and deductions %j', (amount, totalDeductions, gross, net) => {
    expect(totalsOf({ amount, totalDeductions })).toMatchObject({ gross, net });
  });

  it.each<[unknown, unknown, string | null]>([
    [10000, 9000, 'Claimed 10,000 · withheld 1,000'],
    [0, 9000, null],
    [9000, 9000, null],
    ['9,500', 9000, null],
    [8000, 9000, 'Claimed 8,000 · withheld -1,000'],
  ])('claim %j on amount %j', (claimAmount, amount, claimed) => {
    expect(lineView(d, { claimAmount, amount }).claimed).toBe(claimed);
  });

  it('leaves out what a bare line does not have', () => {
    expect(lineView(d, { assets: 'none', deductions: [] })).toEqual({
      title: '. Head #',
      amount: '0',
      subtitle: 'Component #',
      claimed: null,
      invoice: null,
      remarks: null,
      assets: null,
      deductions: [],
      net: null,
    });
  });
});
