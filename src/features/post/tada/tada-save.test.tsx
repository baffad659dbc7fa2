import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { showBudgetSheet } from '../../../core/budget/budget-sheet';
import { webDate } from '../../../core/format/dates';
import { dismissAllOverlays } from '../../../core/nav/overlay';
import type { HeldApi } from '../../../test/held-api';
import { DeductionLine } from '../vouchers/deduction-line';
import { opt } from '../vouchers/opt';
import { CHECK_PATH, POST_PATH } from './tada-mode';
import { addRow, answerLists, cards, fill, ionButton, openTaDa } from './tada-test-kit';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));
// Ionic's sheet does not finish closing under jsdom: its answer is given here, and the browser
// test drives the real one.
vi.mock('../../../core/budget/budget-sheet', async (original) => ({
  ...(await original<typeof import('../../../core/budget/budget-sheet')>()),
  showBudgetSheet: vi.fn(),
}));
const sheet = vi.mocked(showBudgetSheet);

beforeEach(() => {
  snacks.length = 0;
  sheet.mockReset();
});
// Ionic keeps a modal's element after its host has gone; the next case starts without it.
afterEach(() => {
  dismissAllOverlays();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

const ROW = { title: 'A03807 POL charges', budget: 500000, expense: 120000, status: 'Available' };
const today = webDate(new Date());

/** The screen with one row of 1,000 less 150 withheld. */
async function withRow(multiVendor: boolean, me: Record<string, unknown> = {}) {
  const opened = await openTaDa(multiVendor, me);
  await answerLists(opened.held);
  const add = multiVendor ? 'Add payee' : 'Add employee';
  await screen.findByText(add);
  opened.screens.edits.push(fill(1000, { withheldAmount: 150 }));
  await addRow(add, opened.held);
  await waitFor(() => expect(cards()).toHaveLength(1));
  return opened;
}

const question = () => screen.findByRole('alertdialog');
const paths = (held: HeldApi) => held.sent.filter((c) => c.method === 'POST').map((c) => c.path);

/** Answers the confirmation with its confirming button. */
async function confirm(title: string, text: string, label: string) {
  const dialog = await question();
  expect(within(dialog).getByText(title)).toBeTruthy();
  expect(within(dialog).getByText(text)).toBeTruthy();
  fireEvent.click(within(dialog).getByText(label));
}

/** The result dialog: its text, then "OK". */
async function result(title: string): Promise<string | null | undefined> {
  const dialog = await screen.findByRole('dialog', { name: title });
  const text = dialog.querySelector('.m3-dialog__text')?.textContent;
  fireEvent.click(within(dialog).getByText('OK'));
  return text;
}

describe('parking', () => {
  it.each<[boolean, string, string]>([
    [false, '/posting/parkRequest/EMPLOYEE_TADA', 'Park Employees TA/DA'],
    [true, '/posting/parkRequest/TADA_PAYMENT', 'Park TA/DA Payment'],
  ])('multiVendor %s skips the budget check', async (multiVendor, path, title) => {
    const { held, pop } = await withRow(multiVendor);
    if (!multiVendor)
      fireEvent.input(screen.getByLabelText('Heading'), { target: { value: 'Field visits' } });
    fireEvent.click(ionButton('Park'));
    await confirm(title, `Park 1 employee voucher(s): gross 850, net 850 on ${today}?`, 'Park');
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([path]));
    expect(sheet).not.toHaveBeenCalled();
    expect(paths(held)).not.toContain(CHECK_PATH);
    const call = await held.answer('POST', path, 'Parked as <b>PR-0007</b>   77');
    expect((call.body as Record<string, unknown>).heading).toBe(
      multiVendor ? undefined : 'Field visits',
    );
    expect(await result('Parked for approval')).toBe('Parked as PR-0007');
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    // The new request waits in the approvals list.
    const invalidated = vi
      .mocked(held.services.queryClient.invalidateQueries)
      .mock.calls.filter(([f]) => f?.queryKey?.[1] === 'approvals');
    expect(invalidated).toHaveLength(1);
  });

  it('is offered only with the mode’s permission', async () => {
    await withRow(true, { permissions: ['/form/posting/mergedEmployeesTada'] });
    expect(screen.queryByText('Park', { selector: '.tada-screen ion-button' })).toBeNull();
    expect(ionButton('Post')).toBeTruthy();
  });
});

describe('posting', () => {
  it('checks the budget, shows the sheet, asks, then posts the same body once', async () => {
    const { held, pop } = await withRow(true);
    sheet.mockResolvedValue(true);
    fireEvent.click(ionButton('Post'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([CHECK_PATH]));
    // While the check runs: the progress circle, and nothing of the batch can change.
    expect(document.querySelector('.tada-bar__post ion-spinner')).toBeTruthy();
    expect(ionButton('Add payee').disabled).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('.voucher-line')!.disabled).toBe(true);
    fireEvent.click(ionButton('Park'));
    expect(paths(held)).toEqual([CHECK_PATH]);

    const check = await held.answer('POST', CHECK_PATH, [ROW, 'not a row']);
    await waitFor(() => expect(sheet).toHaveBeenCalledWith([ROW], null));
    await confirm(
      'Post TA/DA Payment',
      `Post 1 employee voucher(s): gross 850, net 850 on ${today}?`,
      'Post',
    );
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([POST_PATH]));
    const post = await held.answer('POST', POST_PATH, 'Voucher BPV-0211/2026-27 posted   5101');
    expect(post.body).toBe(check.body);
    expect(await result('Posted')).toBe('Voucher BPV-0211/2026-27 posted');
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(paths(held).filter((p) => p === POST_PATH)).toHaveLength(1);
  });

  it('shows a failed check in the sheet, and Continue goes on', async () => {
    const { held } = await withRow(false);
    sheet.mockResolvedValue(true);
    fireEvent.click(ionButton('Post'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([CHECK_PATH]));
    await held.fail('POST', CHECK_PATH, new ApiException(503, 'error', 'Budget service is down'));
    await waitFor(() => expect(sheet).toHaveBeenCalledWith([], 'Budget service is down'));
    const dialog = await question();
    expect(within(dialog).getByText('Post Employees TA/DA')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(paths(held)).toEqual([CHECK_PATH]);
  });

  it.each<[string, (held: HeldApi) => Promise<void>]>([
    [
      'Back on the sheet',
      async (held) => {
        sheet.mockResolvedValue(false);
        await held.answer('POST', CHECK_PATH, []);
        await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
      },
    ],
    [
      'Cancel on the question',
      async (held) => {
        sheet.mockResolvedValue(true);
        await held.answer('POST', CHECK_PATH, []);
        fireEvent.click(within(await question()).getByText('Cancel'));
        await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      },
    ],
  ])('%s posts nothing and leaves the batch as it was', async (_case, refuse) => {
    const { held, pop } = await withRow(true);
    fireEvent.click(ionButton('Post'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([CHECK_PATH]));
    await refuse(held);
    await waitFor(() => expect(ionButton('Post').disabled).toBe(false));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(paths(held)).toEqual([CHECK_PATH]);
    expect(held.pending).toEqual([]);
    expect(cards()).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a failed post says why; the batch stays and can be posted again', async () => {
    const { held, pop } = await withRow(true);
    sheet.mockResolvedValue(true);
    fireEvent.click(ionButton('Post'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([CHECK_PATH]));
    await held.answer('POST', CHECK_PATH, []);
    fireEvent.click(within(await question()).getByText('Post'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([POST_PATH]));
    await held.fail('POST', POST_PATH, new ApiException(409, 'error', 'Cheque book is closed'));
    await waitFor(() => expect(snacks).toEqual(['Cheque book is closed']));
    await waitFor(() => expect(ionButton('Post').disabled).toBe(false));
    expect(document.querySelector('.tada-bar__post ion-spinner')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(ionButton('Post'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([CHECK_PATH]));
  });

  it('a check answered after the screen closed shows nothing', async () => {
    const { held, unmount } = await withRow(true);
    fireEvent.click(ionButton('Post'));
    await waitFor(() => expect(held.pending.map((c) => c.path)).toEqual([CHECK_PATH]));
    unmount();
    await held.answer('POST', CHECK_PATH, [ROW]);
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('validation', () => {
  it('a second row whose deductions pass its gross stops the save', async () => {
    const { held, screens } = await withRow(false);
    // Deductions above the 400 of the second row, and a third row with a fault of its own.
    const tax = new DeductionLine({ head: opt(1, 'Income tax (withholding)'), amount: 450 });
    screens.edits.push(fill(500, { withheldAmount: 100, deductions: [tax] }));
    await addRow('Add employee');
    await waitFor(() => expect(cards()).toHaveLength(2));
    screens.edits.push(fill(0));
    await addRow('Add employee');
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(ionButton('Post'));
    await waitFor(() => expect(snacks).toEqual(['Row 2: deductions are more than the gross']));
    expect(held.pending).toEqual([]);
  });
});
