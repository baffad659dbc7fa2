import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { webDate } from '../../../core/format/dates';
import { ServicesScope } from '../../../core/hooks';
import { readMe } from '../../../core/me/me';
import { nav } from '../../../core/nav/nav';
import { heldApi, type HeldApi } from '../../../test/held-api';
import { LISTS_PATH, PARAMETERS_PATH, PENALTY_HEADS_PATH } from '../shared/voucher-lists-queries';
import { ExpenseLine } from './expense-line';
import { opt } from './opt';
import { VoucherFormScreen, POST_ON_WEB, type VoucherFormProps } from './voucher-form-screen';
import type { VoucherFormArgs } from './voucher-mode';
import { CONTRACT_BILL, EMPLOYEES_PATH } from './voucher-record';

const LISTS = {
  accounts: [
    { id: 7, title: 'NBP Sheikhupura 0042-7', is_default: false, direct_payment: false },
    { id: 8, title: 'HBL Kasur 1187-3', is_default: true, direct_payment: false },
  ],
  heads: [{ id: 201, text: 'A12404: Roads, highways and bridges' }],
  components: [{ id: 11, text: 'Civil works package 1' }],
  categories: [{ id: 1, text: 'Development' }],
  dedHeads: [{ id: 1, text: 'Income tax (withholding)' }],
  vendors: [{ id: 5002, text: 'Okara Fuel Station' }],
};

const RECORD = {
  issueDateString: '2026-11-03',
  vendorId: 5002,
  projectBankAccountId: 7,
  expenditures: [
    {
      id: 901,
      headId: 201,
      componentId: 11,
      categoryId: 1,
      claimAmount: 1000,
      amount: 900,
      deductions: [{ id: 31, headId: 1, amount: 45, percentage: 5 }],
    },
    { id: 902, headId: 17, componentId: 11, categoryId: 1, amount: 2500 },
  ],
};

const PROJECTS = [
  { id: 101, name: 'Rural Access Roads Programme' },
  { id: 102, name: 'Farm-to-Market Roads Phase II' },
];

async function open(args: VoucherFormArgs, me: Record<string, unknown> = {}) {
  const held = await heldApi(me);
  held.services.lastMe.current = readMe(me);
  const pop = vi.fn();
  const props: VoucherFormProps = { ...args, pop };
  render(
    <ServicesScope services={held.services}>
      <VoucherFormScreen {...props} />
    </ServicesScope>,
  );
  return { held, pop };
}

async function answerLists(held: HeldApi, parameters: unknown = {}, lists: unknown = LISTS) {
  await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(LISTS_PATH));
  await held.answer('GET', LISTS_PATH, lists);
  await held.answer('GET', PARAMETERS_PATH, parameters);
  await held.answer('GET', PENALTY_HEADS_PATH, []);
}

const title = () => document.querySelector('ion-title')?.textContent;
const deleteButton = () => document.querySelector('ion-button[title="Delete"]');
/** An Ionic button by its text. */
const ionButton = (text: string) => screen.getByText(text, { exact: true }).closest('ion-button')!;
const cards = () =>
  [...document.querySelectorAll('.voucher-line__title')].map((e) => e.textContent);
const totals = () =>
  [...document.querySelectorAll('.voucher-total')].map((e) => e.textContent).join(' | ');

describe('the voucher form in each mode', () => {
  it.each<[string, VoucherFormArgs, Record<string, unknown>, string, boolean, string]>([
    [
      'edit posted, deletable',
      { park: false, editPostedId: 5101 },
      { number: 'BPV-0142/2026-27', status: 'Approved', cheque: '004512', deletable: true },
      'Edit voucher',
      true,
      'Voucher BPV-0142/2026-27 · Approved · cheque 004512',
    ],
    [
      'edit posted, kept',
      { park: false, editPostedId: 5101 },
      { number: 'BPV-0150/2026-27', status: 'Posted', cheque: null, deletable: false },
      'Edit voucher',
      false,
      'Voucher BPV-0150/2026-27 · Posted',
    ],
    ['edit parked', { park: true, editParkedId: 5101 }, {}, 'Edit parked bill', true, ''],
    ['post parked', { park: false, postParkedId: 5101 }, {}, 'Post parked bill', false, ''],
  ])(
    '%s: title, header line, lines and the delete button',
    async (_, args, edit, heading, deletable, line) => {
      const { held } = await open(args);
      await answerLists(held);
      const posted = args.editPostedId !== undefined;
      await held.answer(
        'GET',
        posted ? '/data/edit/voucher/5101' : '/data/edit/parkBill/5101',
        RECORD,
      );
      if (posted) await held.answer('GET', '/api/m/v1/edit/voucher/5101', edit);
      await screen.findByText('Expenditure');
      expect(title()).toBe(heading);
      expect(deleteButton() !== null).toBe(deletable);
      expect(document.querySelector('.voucher-form__record')?.textContent ?? '').toBe(line);
      expect(cards()).toEqual(['1. A12404: Roads, highways and bridges', '2. Head #17']);
      expect(totals()).toBe('Gross3,400 | Deductions45 | Net3,355');
      // The project is the record's: no dropdown in the load modes.
      expect(document.querySelector('ion-select.project-select')).toBeNull();
    },
  );

  it("shows a contract bill's block message in place of the form", async () => {
    const { held } = await open({ park: false, editPostedId: 5101 });
    await answerLists(held);
    await held.answer('GET', '/data/edit/voucher/5101', {
      ...RECORD,
      beneficiary: { contractId: 3 },
    });
    await held.answer('GET', '/api/m/v1/edit/voucher/5101', { deletable: false });
    expect(await screen.findByText(CONTRACT_BILL)).toBeTruthy();
    expect(screen.queryByText('Expenditure')).toBeNull();
  });

  it.each<[string, VoucherFormArgs, boolean]>([
    ['post parked', { park: false, postParkedId: 5101 }, true],
    ['new posting', { park: false }, true],
    ['edit parked', { park: true, editParkedId: 5101 }, false],
    ['park', { park: true }, false],
  ])('a project that posts on the web only, %s: message %s', async (_, args, blocked) => {
    const { held } = await open(args);
    await answerLists(held, { treasuryIssuedCheque: true });
    if (args.postParkedId ?? args.editParkedId)
      await held.answer('GET', '/data/edit/parkBill/5101', RECORD);
    await waitFor(() =>
      expect(screen.queryByText(POST_ON_WEB) ?? screen.queryByText('Expenditure')).toBeTruthy(),
    );
    expect(screen.queryByText(POST_ON_WEB) !== null).toBe(blocked);
  });

  it('shows a failed load with "Try again", which loads the record', async () => {
    const { held } = await open({ park: true, editParkedId: 5101 });
    await answerLists(held);
    await held.answer('GET', '/data/edit/parkBill/5101', '<html>Proxy error</html>');
    expect(await screen.findByText('The server sent an answer the app cannot read.')).toBeTruthy();
    fireEvent.click(ionButton('Try again'));
    await held.answer('GET', '/data/edit/parkBill/5101', RECORD);
    expect(await screen.findByText('Expenditure')).toBeTruthy();
  });

  it('shows a failed list load in place of the form', async () => {
    const { held } = await open({ park: false });
    await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(LISTS_PATH));
    await held.fail(
      'GET',
      LISTS_PATH,
      new ApiException(503, 'error', 'The server is down for maintenance'),
    );
    expect(await screen.findByText('The server is down for maintenance')).toBeTruthy();
  });

  it('asks for the employees when a line names one', async () => {
    const { held } = await open({ park: true, editParkedId: 5101 });
    await answerLists(held);
    await held.answer('GET', '/data/edit/parkBill/5101', {
      expenditures: [
        { headId: 201, componentId: 11, categoryId: 1, expType: '2', amount: 10, employeeId: 12 },
      ],
    });
    await held.answer('GET', EMPLOYEES_PATH, [{ id: '12', text: 'Aslam' }]);
    expect(await screen.findByText('Expenditure')).toBeTruthy();
  });
});

describe('a new voucher', () => {
  it('takes the default account, and a new project clears the account and the lines', async () => {
    const push = vi.spyOn(nav, 'push');
    const { held } = await open({ park: false }, { projects: PROJECTS, selectedProjectId: 101 });
    await answerLists(held);
    const account = () =>
      document.querySelector<HTMLIonSelectElement>('ion-select:not(.project-select)');
    await waitFor(() => expect(account()?.value).toBe(8));
    expect(screen.getByText('No lines yet')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: `Sanction date ${webDate(new Date())}` }),
    ).toBeTruthy();

    // A vendor and a line, as the picker and the editor give them.
    push.mockResolvedValueOnce(opt(5002, 'Okara Fuel Station'));
    fireEvent.click(screen.getByRole('button', { name: 'Vendor Select' }));
    await screen.findByRole('button', { name: 'Vendor Okara Fuel Station' });
    push.mockImplementationOnce(async (_s, props) => {
      Object.assign((props as { line: ExpenseLine }).line, { claim: 500 });
      return 'ok';
    });
    fireEvent.click(ionButton('Add line'));
    await waitFor(() => expect(cards()).toEqual(['1. ']));

    await act(async () => {
      document
        .querySelector('ion-select.project-select')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 102 } }));
      await new Promise((r) => setTimeout(r, 0));
    });
    const other = [{ id: 21, title: 'NBP Okara 0311-2', is_default: true, direct_payment: false }];
    await answerLists(held, {}, { ...LISTS, accounts: other });
    await screen.findByText('No lines yet');
    expect(screen.getByRole('button', { name: 'Vendor Okara Fuel Station' })).toBeTruthy();
    expect(account()?.value).toBe(21);
    push.mockRestore();
  });

  it("starts a new line with the last line's component and category, and keeps a line left by Back", async () => {
    const push = vi.spyOn(nav, 'push');
    const { held } = await open({ park: true });
    await answerLists(held);
    const lines: ExpenseLine[] = [];
    push.mockImplementation(async (_s, props) => {
      const { line } = props as { line: ExpenseLine };
      lines.push(line);
      if (lines.length === 1) {
        Object.assign(line, {
          component: opt(11, 'Civil works package 1'),
          category: opt(1, 'Development'),
        });
        return 'ok';
      }
      // Back from a new line: nothing is added.
      return undefined;
    });
    await screen.findByText('Add line');
    fireEvent.click(ionButton('Add line'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(ionButton('Add line'));
    await waitFor(() => expect(lines).toHaveLength(2));
    expect([lines[1]!.component, lines[1]!.category]).toEqual([
      lines[0]!.component,
      lines[0]!.category,
    ]);
    expect(cards()).toHaveLength(1);
    push.mockRestore();
  });
});
