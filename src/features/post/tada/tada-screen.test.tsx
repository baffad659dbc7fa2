import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { webDate } from '../../../core/format/dates';
import { dismissAllOverlays } from '../../../core/nav/overlay';
import { DeductionLine } from '../vouchers/deduction-line';
import { opt } from '../vouchers/opt';
import { VENDORS_PATH } from './tada-mode';
import { BAD_PAYEE_TITLE, NEW_PAYEE, PAYEE_EXAMPLE } from './tada-payload';
import {
  addRow,
  answerLists,
  CATEGORY,
  cards,
  COMPONENT,
  fill,
  HEAD,
  ionButton,
  LISTS,
  openTaDa,
  PROJECTS,
  VENDORS,
} from './tada-test-kit';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));

beforeEach(() => {
  snacks.length = 0;
});
// Ionic keeps a modal's element after its host has gone; the next case starts without it.
afterEach(() => {
  dismissAllOverlays();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

const accountValue = () =>
  document.querySelector<HTMLIonSelectElement>('ion-select:not(.project-select)')?.value;
const heading = () => document.querySelector('.voucher-form__heading h2')?.textContent;

describe('the TA/DA screen in each mode', () => {
  it.each<[boolean, string, string, string, boolean]>([
    [false, 'Employees TA/DA', 'Employees (0)', 'Add employee', true],
    [true, 'TA/DA Payment', 'Payees (0)', 'Add payee', false],
  ])('multiVendor %s: %s', async (multiVendor, title, rows, add, headings) => {
    const { held } = await openTaDa(multiVendor);
    await answerLists(held);
    await screen.findByText(add);
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
    expect(heading()).toBe(rows);
    expect(screen.queryByLabelText('Heading') !== null).toBe(headings);
    expect(
      screen.getByRole('button', { name: `Voucher date ${webDate(new Date())}` }),
    ).toBeTruthy();
    // The default account; the direct-payment one is not offered.
    await waitFor(() => expect(accountValue()).toBe(8));
    expect([...document.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'NBP Sheikhupura 0042-7',
      'HBL Kasur 1187-3',
    ]);
    // No rows, no bottom bar.
    expect(document.querySelector('.tada-bar')).toBeNull();
  });
});

describe('adding a row', () => {
  it('lists only employees in the employees mode, with no new payee', async () => {
    const { held, screens } = await openTaDa(false);
    await answerLists(held);
    await screen.findByText('Add employee');
    await addRow('Add employee', held);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screens.pickers).toEqual([
      { title: 'Employee', items: [opt(57, 'Aslam Pervaiz'), opt(61, 'Nadia Rehman')] },
    ]);
    expect(cards()).toEqual([['Aslam Pervaiz', HEAD.text, '1,000']]);
    expect(heading()).toBe('Employees (1)');
  });

  it('the next row takes head, component, category, type and review from the last row', async () => {
    const { held, screens } = await openTaDa(true);
    await answerLists(held);
    await screen.findByText('Add payee');
    const dearer = { expType: 4, review: 'post' as const };
    screens.edits.push(fill(2000, { ...dearer, deductions: [new DeductionLine({ amount: 150 })] }));
    await addRow('Add payee', held);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [first] = screens.editors;
    expect(first!.existing).toBe(false);
    // The payee list is asked for once for the screen.
    screens.picks.push((items) => items[2]);
    await addRow('Add payee');
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(held.sent.filter((c) => c.path === VENDORS_PATH)).toHaveLength(1);
    const second = screens.editors[1]!.line;
    expect([second.head, second.component, second.category, second.expType, second.review]).toEqual(
      [HEAD, COMPONENT, CATEGORY, 4, 'post'],
    );
    expect(screens.pickers[0]!.items.slice(0, 2)).toEqual([NEW_PAYEE, opt(57, 'Aslam Pervaiz')]);
    expect(cards()).toEqual([
      ['Aslam Pervaiz', `${HEAD.text} · ded 150`, '1,850'],
      ['Okara Fuel Station', HEAD.text, '1,000'],
    ]);
    expect(document.querySelector('.tada-bar__totals')?.textContent).toBe('Gross 3,000Net 2,850');
  });

  it('first row of the screen: TA/DA and prior review', async () => {
    const { held, screens } = await openTaDa(false);
    await answerLists(held);
    await screen.findByText('Add employee');
    screens.edits.push(() => undefined);
    await addRow('Add employee', held);
    await waitFor(() => expect(screens.editors).toHaveLength(1));
    const { line } = screens.editors[0]!;
    expect([line.expType, line.review, line.head]).toEqual([3, 'prior', undefined]);
    // Left by Back: no row.
    expect(cards()).toEqual([]);
  });

  it('adds a new payee by name and CNIC, and refuses a title without a valid CNIC', async () => {
    const { held, screens } = await openTaDa(true);
    await answerLists(held);
    await screen.findByText('Add payee');
    const typeTitle = async (title: string) => {
      screens.picks.push(() => NEW_PAYEE);
      await addRow('Add payee', held);
      const dialog = await screen.findByRole('dialog', { name: 'New payee' });
      const field = within(dialog).getByPlaceholderText(PAYEE_EXAMPLE);
      fireEvent.input(field, { target: { value: `  ${title} ` } });
      fireEvent.click(within(dialog).getByText('OK'));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New payee' })).toBeNull());
    };

    await typeTitle('Payee Name 37405-2953816');
    await waitFor(() => expect(snacks).toEqual([BAD_PAYEE_TITLE]));
    expect(screens.editors).toHaveLength(0);

    await typeTitle(PAYEE_EXAMPLE);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]![0]).toBe(`${PAYEE_EXAMPLE} (new)`);
    expect(BAD_PAYEE_TITLE).toBe(
      'New vendor title must end with a valid CNIC, e.g. "Payee Name 37405-2953816-4"',
    );
  });

  it('a failed payee list says why and adds nothing; the next Add asks again', async () => {
    const { held, screens } = await openTaDa(true);
    await answerLists(held);
    await screen.findByText('Add payee');
    fireEvent.click(ionButton('Add payee'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(VENDORS_PATH));
    await held.fail(
      'GET',
      VENDORS_PATH,
      new ApiException(503, 'error', 'Vendors are not available'),
    );
    await waitFor(() => expect(snacks).toEqual(['Vendors are not available']));
    expect(screens.pickers).toHaveLength(0);
    await addRow('Add payee', held);
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('a payee list answered after the screen closed opens no picker', async () => {
    const { held, screens, unmount } = await openTaDa(true);
    await answerLists(held);
    await screen.findByText('Add payee');
    fireEvent.click(ionButton('Add payee'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(VENDORS_PATH));
    unmount();
    await held.answer('GET', VENDORS_PATH, VENDORS);
    expect(screens.pickers).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('edits a row in place, and Delete line removes it', async () => {
    const { held, screens } = await openTaDa(false);
    await answerLists(held);
    await screen.findByText('Add employee');
    await addRow('Add employee', held);
    await waitFor(() => expect(cards()).toHaveLength(1));
    screens.edits.push(fill(1200));
    fireEvent.click(document.querySelector('.voucher-line')!);
    await waitFor(() => expect(cards()[0]![2]).toBe('1,200'));
    expect(screens.editors[1]!.existing).toBe(true);
    screens.edits.push(() => 'delete');
    fireEvent.click(document.querySelector('.voucher-line')!);
    await waitFor(() => expect(cards()).toEqual([]));
    expect(screens.pickers).toHaveLength(1);
  });
});

describe('the project', () => {
  it('a change empties the batch and takes the new project’s default account', async () => {
    const { held } = await openTaDa(false, { projects: PROJECTS, selectedProjectId: 101 });
    await answerLists(held);
    await screen.findByText('Add employee');
    await addRow('Add employee', held);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await addRow('Add employee');
    await waitFor(() => expect(cards()).toHaveLength(2));

    await act(async () => {
      document
        .querySelector('ion-select.project-select')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 102 } }));
      await new Promise((r) => setTimeout(r, 0));
    });
    const other = [{ id: 21, title: 'NBP Okara 0311-2', is_default: true, direct_payment: false }];
    await answerLists(held, { ...LISTS, accounts: other });
    await screen.findByText('Employees (0)');
    expect(cards()).toEqual([]);
    expect(accountValue()).toBe(21);
    expect(document.querySelector('.tada-bar')).toBeNull();
  });

  it('with direct-payment accounts only, the dropdown is empty and saving asks for one', async () => {
    const { held } = await openTaDa(false);
    const direct = [{ id: 9, title: 'Treasury', is_default: true, direct_payment: true }];
    await answerLists(held, { ...LISTS, accounts: direct });
    await screen.findByText('Add employee');
    await addRow('Add employee', held);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(document.querySelectorAll('ion-select-option')).toHaveLength(0);
    fireEvent.click(ionButton('Post'));
    await waitFor(() => expect(snacks).toEqual(['Select the bank account']));
    expect(held.pending).toEqual([]);
  });
});
