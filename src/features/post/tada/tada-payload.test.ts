import { describe, expect, it } from 'vitest';
import { localDate } from '../../../core/format/dates';
import { DeductionLine } from '../vouchers/deduction-line';
import { ExpenseLine } from '../vouchers/expense-line';
import { opt } from '../vouchers/opt';
import { modeOf } from './tada-mode';
import {
  confirmText,
  isPayeeTitle,
  payload,
  readVendors,
  resultText,
  validate,
  type TaDaBatch,
} from './tada-payload';
import { TaDaRow } from './tada-row';

const EMPLOYEES = modeOf(false);
const PAYMENT = modeOf(true);
const HEAD = opt(203, 'A03807: POL charges');
const COMPONENT = opt(13, 'Project management unit');
const CATEGORY = opt(3, 'Establishment');

function line(claim: number, more: Partial<ExpenseLine> = {}): ExpenseLine {
  return new ExpenseLine({
    head: HEAD,
    component: COMPONENT,
    category: CATEGORY,
    expType: 3,
    review: 'prior',
    claim,
    ...more,
  });
}

function row(vendor: string | undefined, l: ExpenseLine, newTitle?: string): TaDaRow {
  const r = new TaDaRow(l);
  if (vendor !== undefined) r.vendor = opt(newTitle ? 0 : 57, vendor);
  r.newTitle = newTitle;
  return r;
}

const deduction = (amount: number, penalty = false) =>
  new DeductionLine({ head: opt(1, 'Income tax (withholding)'), amount, penalty });

function batch(rows: TaDaRow[], more: Partial<TaDaBatch> = {}): TaDaBatch {
  return {
    account: opt(8, 'HBL Kasur 1187-3'),
    date: localDate(2026, 10, 3),
    heading: 'Field visits',
    subHeading: 'November 2026',
    rows,
    ...more,
  };
}

describe('a new payee title', () => {
  it.each<[string, string, boolean]>([
    ['the example', 'Payee Name 37405-2953816-4', true],
    ['a name with a hyphen', 'Rana Abdul-Qadir 35202-1234567-1', true],
    ['no CNIC', 'Payee Name', false],
    ['a missing hyphen', 'Payee Name 374052953816-4', false],
    ['the last hyphen missing', 'Payee Name 37405-29538164', false],
    ['digits in the name', 'Payee Name2 37405-2953816-4', false],
    ['text after the last digit', 'Payee Name 37405-2953816-4 x', false],
    ['a trailing line break', 'Payee Name 37405-2953816-4\n', false],
    ['no space before the CNIC', 'Payee Name37405-2953816-4', false],
    ['the CNIC alone, too short', '37405-2953816-4', false],
    ['a CNIC a digit short', 'Ali 37405-295381-4', false],
    ['Urdu digits', 'Payee Name ۳۷۴۰۵-۲۹۵۳۸۱۶-۴', false],
  ])('%s: %s', (_case, title, ok) => {
    expect(isPayeeTitle(title)).toBe(ok);
  });
});

describe('the vendors answer', () => {
  const ANSWER = [
    { id: '57', text: 'Aslam Pervaiz', badge: '<span class="badge">Emp</span>' },
    { id: '5002', text: 'Okara Fuel Station', badge: '<span class="badge">Firm</span>' },
    { id: 58, text: 'Nadia &amp; Co<br>Lahore', badge: null },
    'not an object',
    { id: 'x9', text: null, badge: '<b>Emp</b>' },
  ];

  it('gives every vendor to the payment mode, ids read from their text', () => {
    expect(readVendors(ANSWER, true)).toEqual([
      opt(57, 'Aslam Pervaiz'),
      opt(5002, 'Okara Fuel Station'),
      opt(58, 'Nadia & Co, Lahore'),
      opt(0, ''),
    ]);
  });

  it('gives only employees to the employees mode', () => {
    expect(readVendors(ANSWER, false)).toEqual([opt(57, 'Aslam Pervaiz'), opt(0, '')]);
  });

  it.each([{ vendors: ANSWER }, 'ok', null])('reads %o as no vendors', (answer) => {
    expect(readVendors(answer, true)).toEqual([]);
  });
});

describe('validate', () => {
  const ok = () => row('Aslam Pervaiz', line(1000));
  it.each<[string, TaDaBatch, boolean, string | null]>([
    ['complete', batch([ok(), ok()]), false, null],
    ['no account', batch([], { account: undefined }), false, 'Select the bank account'],
    ['no rows, employees', batch([]), false, 'Add at least one employee'],
    ['no rows, payees', batch([]), true, 'Add at least one payee'],
    [
      'a row without a vendor',
      batch([ok(), row(undefined, line(10))]),
      true,
      'Row 2: select the employee',
    ],
    [
      "a line's own fault",
      batch([ok(), row('Okara Fuel Station', line(0))]),
      true,
      'Row 2 (Okara Fuel Station): Enter the claim amount',
    ],
    [
      'deductions above the gross, before a later fault',
      batch([
        ok(),
        row(
          'Nadia',
          line(1000, { withheldAmount: 200, deductions: [deduction(500), deduction(301, true)] }),
        ),
        row(undefined, line(0)),
      ]),
      false,
      'Row 2: deductions are more than the gross',
    ],
    [
      'deductions equal to the gross',
      batch([row('Nadia', line(1000, { deductions: [deduction(1000)] }))]),
      false,
      null,
    ],
  ])('%s', (_case, b, multiVendor, message) => {
    expect(validate(b, modeOf(multiVendor))).toBe(message);
  });
});

const ROW_KEYS = [
  'id',
  'parkVoucherId',
  'issueDate',
  'voucherBankAccountId',
  'vendorId',
  'newVendorTitleWithCNIC',
  'category',
  'categoryId',
  'componentId',
  'review',
  'expenditures',
  'amount',
  'totalDeductions',
  'remarks',
  'beneficiary',
  'chequeNo',
  'chequeDate',
  'vendorVoucherDeductionCheques',
  'directPayment',
  'voucherRates',
];

describe('payload', () => {
  it('of employees: headings, payroll linked, the vendor id as text', () => {
    const l = line(1500.1, {
      withheldAmount: 0.2,
      remarks: 'Site visit',
      deductions: [deduction(0.1), deduction(0.2, true)],
    });
    const body = payload(batch([row('Aslam Pervaiz', l)]), EMPLOYEES);
    expect(Object.keys(body)).toEqual([
      'issueDate',
      'voucherId',
      'heading',
      'subHeading',
      'voucherBankAccountId',
      'payrollLinked',
      'vendorVoucherRequestList',
    ]);
    const [first] = body.vendorVoucherRequestList;
    expect(Object.keys(first!)).toEqual(ROW_KEYS);
    expect(body).toEqual({
      issueDate: '2026-11-03',
      voucherId: '',
      heading: 'Field visits',
      subHeading: 'November 2026',
      voucherBankAccountId: 8,
      payrollLinked: true,
      vendorVoucherRequestList: [
        {
          id: '',
          parkVoucherId: '',
          issueDate: '2026-11-03',
          voucherBankAccountId: 8,
          vendorId: '57',
          newVendorTitleWithCNIC: null,
          category: 'Establishment',
          categoryId: 3,
          componentId: 13,
          review: 'prior',
          expenditures: [l.toJson(localDate(2026, 10, 3), 1)],
          // Cents, without the noise of 1500.1 - 0.2 or 0.1 + 0.2.
          amount: 1499.9,
          totalDeductions: 0.3,
          remarks: 'Site visit',
          beneficiary: null,
          chequeNo: '',
          chequeDate: '',
          vendorVoucherDeductionCheques: null,
          directPayment: false,
          voucherRates: [],
        },
      ],
    });
  });

  it('of payees: no headings, not payroll linked, a new payee by its title alone', () => {
    const title = 'Payee Name 37405-2953816-4';
    const rows = [row(`${title} (new)`, line(800), title), row('Okara Fuel Station', line(700))];
    const body = payload(batch(rows), PAYMENT);
    expect(Object.keys(body)).toEqual([
      'issueDate',
      'voucherId',
      'voucherBankAccountId',
      'payrollLinked',
      'vendorVoucherRequestList',
    ]);
    expect(body.payrollLinked).toBe(false);
    expect(body.vendorVoucherRequestList.map((r) => Object.keys(r))).toEqual([ROW_KEYS, ROW_KEYS]);
    expect(
      body.vendorVoucherRequestList.map((r) => [r.vendorId, r.newVendorTitleWithCNIC, r.amount]),
    ).toEqual([
      [null, title, 800],
      ['57', null, 700],
    ]);
    expect(body.vendorVoucherRequestList[0]!.expenditures[0].lineNumber).toBe(1);
    expect(body.vendorVoucherRequestList[1]!.expenditures[0].lineNumber).toBe(1);
  });
});

describe('what the user is told', () => {
  it('asks with the count, the sums and the date of the body', () => {
    const rows = [
      row('Aslam', line(12000, { withheldAmount: 500, deductions: [deduction(1150)] })),
      row('Nadia', line(3000.4)),
    ];
    const body = payload(batch(rows), EMPLOYEES);
    expect(confirmText(false, body)).toBe(
      'Post 2 employee voucher(s): gross 14,500, net 13,350 on 03-Nov-2026?',
    );
    expect(confirmText(true, body)).toMatch(/^Park 2 employee voucher\(s\): /);
  });

  it.each<[unknown, string]>([
    ['Voucher BPV-0142 posted   5101', 'Voucher BPV-0142 posted'],
    ['<b>Parked</b> for approval &amp; mailed    PR-77   12', 'Parked for approval & mailed'],
    ['Posted', 'Posted'],
    [42, '42'],
  ])('shows the answer %o as %o', (answer, shown) => {
    expect(resultText(answer)).toBe(shown);
  });
});
