import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesScope } from '../../../core/hooks';
import { readMe } from '../../../core/me/me';
import { meProvider } from '../../../core/me/me-queries';
import { nav, PushedScreensHost } from '../../../core/nav/nav';
import type { Services } from '../../../core/providers';
import { heldApi } from '../../../test/held-api';
import { ContractPayment } from '../contract/contract-payment';
import { EmployeesTaDa } from '../tada/tada';
import { VoucherForm } from '../vouchers/voucher-form';
import { Placeholder } from './placeholder';
import { PostScreen } from './post-screen';

const NONE = 'No posting forms are granted to your role';

// The whole menu: permission path, title and subtitle, in menu order.
const MENU: readonly [string, string, string][] = [
  ['/form/posting/voucherPosting', 'Post voucher', 'Payment & Exp. Posting (single vendor)'],
  ['/form/posting/parkVoucher', 'Park bill', 'Payment & Exp. Parking - goes for approval'],
  [
    '/form/posting/contractPayment',
    'Contract payment',
    'Contract bill: running, advance, retention - post or park',
  ],
  [
    '/form/posting/mergedPayroll',
    'Payroll',
    'Monthly payroll of the selected employees - post or park',
  ],
  [
    '/form/posting/mergedEmployeesTada',
    'Employees TA/DA',
    'One voucher per employee - post or park',
  ],
  [
    '/form/posting/mergedTada',
    'TA/DA Payment',
    'Multi vendor payment, e.g. trainings - post or park',
  ],
  [
    '/form/posting/goodsReceiptNote',
    'Goods receipt note (GRN)',
    'Receive goods against a PO or contract; edit / cancel',
  ],
  ['/form/posting/grnPaymentMapping', 'GRN payment mapping', 'Map paid vouchers to GRN items'],
  ['/form/posting/expensePayment', 'Expense cheque', 'Issue a cheque for posted vouchers'],
  ['/form/posting/deductionPayment', 'Deduction cheque', 'Pay unpaid deductions (taxes)'],
  ['/form/posting/compileSchedule', 'Compile schedule', 'Put issued cheques on a schedule'],
  ['/form/posting/billClearance', 'Cheque clearance', 'Mark cheques cleared by the bank'],
  ['/form/edit/voucher', 'Bill edit', 'Posted vouchers: edit, cancel, delete'],
  ['/form/edit/parkVoucher', 'Parked bill edit', 'Parked bills: edit, post approved, delete'],
  ['/form/edit/cheque', 'Cheque edit', 'Edit, cancel, in lieu, swap, delete cheques'],
  ['/form/edit/schedule', 'Schedule edit', 'Add / remove cheques, cancel, delete, print'],
  ['/form/edit/billUnClearance', 'Cheque clearance edit', 'Mark cleared cheques as not cleared'],
];
const GRN_EDIT = '/form/edit/grn';
const ALL_PATHS = [...MENU.map(([p]) => p), GRN_EDIT];
const ALL_TITLES = MENU.map(([, t]) => t);
// The entries whose own screen has replaced the placeholder.
const BUILT = new Map<string, unknown>([
  ['Post voucher', VoucherForm],
  ['Park bill', VoucherForm],
  ['Employees TA/DA', EmployeesTaDa],
  ['TA/DA Payment', EmployeesTaDa],
  ['Contract payment', ContractPayment],
]);

afterEach(() => vi.restoreAllMocks());

async function showMenu(permissions: unknown): Promise<Services> {
  const { services } = await heldApi({ permissions });
  render(
    <ServicesScope services={services}>
      <MemoryRouter initialEntries={['/home']}>
        <PostScreen />
        <PushedScreensHost />
      </MemoryRouter>
    </ServicesScope>,
  );
  return services;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.post-screen ion-item')];
const titles = () => rows().map((r) => r.querySelector('h2')?.textContent);
const row = (title: string) => rows().find((r) => r.querySelector('h2')?.textContent === title)!;

describe('PostScreen lists what the permissions grant', () => {
  it('lists all entries in menu order with their subtitles and arrows', async () => {
    // The server's order of the paths does not matter.
    await showMenu([...ALL_PATHS].reverse());
    expect(titles()).toEqual(ALL_TITLES);
    expect(rows().map((r) => r.querySelector('p')?.textContent)).toEqual(MENU.map(([, , s]) => s));
    expect(rows().every((r) => (r as HTMLIonItemElement).detail === true)).toBe(true);
    expect(screen.queryByText(NONE)).toBeNull();
  });

  it.each<[string, unknown, string[]]>([
    ['no permissions', [], []],
    ['no permissions list', undefined, []],
    ['a permissions value that is not a list', '/form/posting/voucherPosting', []],
    ['report paths only', ['/report/customReport', '/report/voucherPrint'], []],
    ['other paths only', ['/form/posting/voucherApproval', '/form/financialSummaryDashboard'], []],
    ['a trailing "/"', ['/form/posting/voucherPosting/'], []],
    ['another case', ['/Form/Posting/VoucherPosting', '/FORM/EDIT/GRN'], []],
    [
      'edit of parked bills before posted ones',
      [ALL_PATHS[13], ALL_PATHS[12]],
      ['Bill edit', 'Parked bill edit'],
    ],
    ['the GRN edit alone', [GRN_EDIT], ['Goods receipt note (GRN)']],
    [
      'both GRN paths: one entry',
      [GRN_EDIT, '/form/posting/goodsReceiptNote'],
      ['Goods receipt note (GRN)'],
    ],
    ['a number beside a path', [42, '/form/posting/mergedPayroll'], ['Payroll']],
    [
      'a cashier',
      ['/form/edit/cheque', '/form/posting/expensePayment', '/form/posting/billClearance'],
      ['Expense cheque', 'Cheque clearance', 'Cheque edit'],
    ],
  ])('with %s', async (_case, permissions, expected) => {
    await showMenu(permissions);
    expect(titles()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText(NONE)).toBeTruthy();
    else expect(screen.queryByText(NONE)).toBeNull();
  });

  it('is rebuilt from a new "/me" answer', async () => {
    const services = await showMenu([]);
    expect(screen.getByText(NONE)).toBeTruthy();
    const { queryKey } = meProvider(services, services.sessionProvider.state);
    act(() => {
      services.queryClient.setQueryData(
        queryKey,
        readMe({ permissions: ['/form/posting/parkVoucher'] }),
      );
    });
    await waitFor(() => expect(titles()).toEqual(['Park bill']));
  });
});

describe('PostScreen opens each entry', () => {
  it.each<[string, string[], string, Record<string, unknown>]>([
    ['voucher posting', ALL_PATHS, 'Post voucher', { park: false }],
    ['bill parking', ALL_PATHS, 'Park bill', { park: true }],
    ['payroll, without prefill data', ALL_PATHS, 'Payroll', {}],
    ['contract payment', ALL_PATHS, 'Contract payment', {}],
    ['employees TA/DA', ALL_PATHS, 'Employees TA/DA', { multiVendor: false }],
    ['multi vendor TA/DA', ALL_PATHS, 'TA/DA Payment', { multiVendor: true }],
    ['GRN with the edit path alone', [GRN_EDIT], 'Goods receipt note (GRN)', { canEdit: true }],
    [
      'GRN with the posting path alone',
      ['/form/posting/goodsReceiptNote'],
      'Goods receipt note (GRN)',
      { canEdit: false },
    ],
    ['GRN with both paths', ALL_PATHS, 'Goods receipt note (GRN)', { canEdit: true }],
    ['posted bills', ALL_PATHS, 'Bill edit', { parked: false }],
    ['parked bills', ALL_PATHS, 'Parked bill edit', { parked: true }],
    ['cheque clearance edit', ALL_PATHS, 'Cheque clearance edit', {}],
  ])('%s', async (_case, permissions, title, args) => {
    const push = vi.spyOn(nav, 'push');
    await showMenu(permissions);
    fireEvent.click(row(title));
    expect(push).toHaveBeenCalledTimes(1);
    // The built forms take their own arguments; the forms still to come get their title.
    const built = BUILT.get(title);
    if (built) expect(push).toHaveBeenCalledWith(built, args);
    else expect(push).toHaveBeenCalledWith(Placeholder, { title, ...args });
  });

  it('pushes the entry’s page over the menu, and Back returns to the menu', async () => {
    await showMenu(ALL_PATHS);
    fireEvent.click(row('Payroll'));
    const page = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.pushed-screen .placeholder-screen');
      if (!shown) throw new Error('no page pushed');
      return shown;
    });
    expect(page.querySelector('ion-title')?.textContent).toBe('Payroll');
    expect(nav.depth()).toBe(1);
    fireEvent.click(screen.getByTitle('Back'));
    expect(nav.depth()).toBe(0);
    expect(document.querySelector('.pushed-screen')).toBeNull();
    expect(titles()).toEqual(ALL_TITLES);
  });
});
