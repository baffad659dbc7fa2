import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { showBudgetSheet } from '../../../core/budget/budget-sheet';
import { webDate } from '../../../core/format/dates';
import { dismissAllOverlays } from '../../../core/nav/overlay';
import type { HeldApi } from '../../../test/held-api';
import { UPLOAD_PATH } from '../vouchers/voucher-save';
import { BUDGET_PATH, COMPUTE_PATH, PARK_RULE, POST_RULE } from './contract-save';
import { editing } from './contract-test-fakes';
import {
  addLine,
  editLine,
  form,
  ionButton,
  openScreen,
  ROAD,
  showContracts,
} from './contract-test-kit';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));
vi.mock('./cp-line-editor', async () => ({
  CpLineEditor: (await import('./contract-test-fakes')).FakeEditor,
}));
vi.mock('../shared/opt-picker', async () => ({
  OptPicker: (await import('./contract-test-fakes')).FakePicker,
}));
// Ionic's sheet does not finish closing under jsdom; its own answers are driven in Chromium.
vi.mock('../../../core/budget/budget-sheet', async (actual) => ({
  ...(await actual<typeof import('../../../core/budget/budget-sheet')>()),
  showBudgetSheet: vi.fn(),
}));
// The result dialog fails once when asked to.
const dialog = vi.hoisted(() => ({ failNext: false }));
vi.mock('../../../core/ui/dialog', async (actual) => {
  const real = await actual<typeof import('../../../core/ui/dialog')>();
  return {
    ...real,
    tell: (title: string, message: string) => {
      if (!dialog.failNext) return real.tell(title, message);
      dialog.failNext = false;
      return Promise.reject(new Error('The dialog could not open'));
    },
  };
});
const sheet = vi.mocked(showBudgetSheet);

beforeEach(() => {
  snacks.length = 0;
  sheet.mockReset();
  dialog.failNext = false;
});
afterEach(() => dismissAllOverlays());

/** A bill of two running lines on the road contract: recoveries 4,000 and 1,000, net 65,000. */
async function twoLines() {
  const opened = await openScreen();
  await showContracts(opened.held, 'Al-Noor Builders', [ROAD]);
  await addLine(0, 40_000);
  await addLine(0, 30_000);
  return opened;
}

const tap = (text: string) => fireEvent.click(ionButton(text));
const paths = (held: HeldApi) => held.sent.map((c) => c.path);

/** Answers a call once the screen has sent it. */
async function when(held: HeldApi, path: string, answer: unknown, fail = false) {
  await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(path));
  return fail ? held.fail('POST', path, answer) : held.answer('POST', path, answer);
}

/** Waits until the dialog has come in: a tap before that would close nothing. */
async function shown(dialog: HTMLElement) {
  await waitFor(() =>
    expect(dialog.closest('ion-modal')?.classList.contains('overlay-hidden')).toBe(false),
  );
  return dialog;
}

async function confirmWith(label: string) {
  const dialog = await shown((await screen.findAllByRole('alertdialog')).at(-1)!);
  fireEvent.click(within(dialog).getByText(label, { exact: true }).closest('ion-button')!);
}

/** The result dialog's text, once it shows; OK closes it. */
async function result(title: string) {
  const box = await shown(await screen.findByRole('dialog', { name: title }));
  const text = box.querySelector('.m3-dialog__text')?.textContent;
  fireEvent.click(within(box).getByText('OK').closest('ion-button')!);
  return text;
}

async function attach(files: Awaited<ReturnType<typeof openScreen>>['files'], ...names: string[]) {
  files.picks.push(names.map((n) => files.file(n)));
  fireEvent.click(within(form()).getByTitle('Files'));
  await screen.findByText(names.at(-1)!);
}

describe('the server check', () => {
  it.each([
    [0.004, 'Server check OK'],
    [0.01, 'Server computes differently: gross 65,000, deductions 0, net 65,000'],
    [-0.6, 'Server computes differently: gross 65,000, deductions 0, net 64,999'],
  ])('at a difference of %d says "%s"', async (difference, message) => {
    const { held } = await twoLines();
    tap('Check');
    const call = await when(held, COMPUTE_PATH, {
      gross: '65,000',
      deductions: 0,
      net: 65_000 + difference,
    });
    expect(call.body).toMatchObject({ vendorId: 502, bankAccountId: 1101, billNo: '' });
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('shows a failure as its message, and is cleared by a return from the editor', async () => {
    const { held } = await twoLines();
    tap('Check');
    await when(held, COMPUTE_PATH, new ApiException(500, 'error', 'Compute is down'), true);
    expect(screen.getByText('Compute is down')).toBeTruthy();
    tap('Check');
    await when(held, COMPUTE_PATH, 'not an object');
    expect(screen.getByText('The server sent an answer the app cannot read.')).toBeTruthy();
    await editLine(0, 'Editor back');
    expect(form().querySelector('.cp-check')).toBeNull();
  });

  it('drops an answer about lines that changed meanwhile', async () => {
    const { held } = await twoLines();
    tap('Check');
    await waitFor(() => expect(paths(held)).toContain(COMPUTE_PATH));
    await editLine(1, 'Editor delete');
    await when(held, COMPUTE_PATH, { gross: 65_000, deductions: 0, net: 65_000 });
    expect(form().querySelector('.cp-check')).toBeNull();
  });
});

describe('posting and parking', () => {
  it('posts after the budget sheet and the question, uploads, says so and closes with true', async () => {
    const { held, pop, files } = await twoLines();
    await attach(files, 'IPC-07.pdf');
    let go!: (v: boolean) => void;
    sheet.mockReturnValueOnce(new Promise((r) => (go = r)));
    tap('Post');
    const check = await when(held, BUDGET_PATH, { rows: [{ title: 'A12404', status: 'ok' }] });
    await waitFor(() =>
      expect(sheet).toHaveBeenCalledWith([{ title: 'A12404', status: 'ok' }], null),
    );
    // From the check to the result nothing can change what is confirmed and sent.
    expect(within(form()).getByRole('button', { name: /^Vendor / })).toHaveProperty(
      'disabled',
      true,
    );
    expect(form().querySelector('.voucher-line')).toHaveProperty('disabled', true);
    expect(ionButton('Park').disabled).toBe(true);
    go(true);
    const question = await screen.findByRole('alertdialog', { name: POST_RULE.title });
    expect(question.textContent).toContain(
      `Post Al-Noor Builders: 2 line(s), net 65,000 on ${webDate(new Date())}?`,
    );
    await confirmWith('Post');
    const posted = await when(held, POST_RULE.path, {
      message: 'Contract bill posted as BPV-2026-0143.',
      voucherId: 77,
    });
    expect(posted.body).toEqual(check.body);
    const upload = await when(held, UPLOAD_PATH, {});
    expect(upload.body).toEqual([
      { name: 'voucherId', value: '77' },
      { name: 'file_data', file: expect.any(Blob), fileName: 'IPC-07.pdf' },
    ]);
    expect(await result('Posted')).toBe(
      'Contract bill posted as BPV-2026-0143.\n\nDocuments: 1 of 1 uploaded',
    );
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
  });

  it('parks without a budget check', async () => {
    const { held, pop, files } = await twoLines();
    await attach(files, 'a.pdf', 'b.png');
    tap('Park');
    await screen.findByRole('alertdialog', { name: PARK_RULE.title });
    await confirmWith('Park');
    await when(held, PARK_RULE.path, {
      message: 'Contract bill parked as PV-101-0422.',
      parkVoucherId: 88,
    });
    const first = await when(held, UPLOAD_PATH, {});
    await when(held, UPLOAD_PATH, new ApiException(422, 'invalid_file', 'Not a document.'), true);
    expect(first.body).toContainEqual({ name: 'parkVoucherId', value: '88' });
    expect(await result('Parked')).toMatch(
      /^Contract bill parked as PV-101-0422\.\n\nDocuments: 1 of 2 uploaded\n/,
    );
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(paths(held)).not.toContain(BUDGET_PATH);
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['no id', { message: 'Posted' }, 'Posted'],
    ['an id in text', { message: 'Posted', voucherId: '77' }, 'Posted'],
    ['an id that is no integer', { message: 'Posted', voucherId: 77.5 }, 'Posted'],
    ['a plain text', 'Voucher posted   912', 'Voucher posted   912'],
    ['no message', { voucherId: null }, 'Saved'],
  ])('uploads nothing after an answer with %s, and says so', async (_case, answer, message) => {
    const { held, pop, files } = await twoLines();
    await attach(files, 'a.pdf', 'b.pdf');
    sheet.mockResolvedValueOnce(true);
    tap('Post');
    await when(held, BUDGET_PATH, []);
    await confirmWith('Post');
    await when(held, POST_RULE.path, answer);
    expect(await result('Posted')).toBe(
      `${message}\n\nDocuments: 0 of 2 uploaded\nAttach them on the web.`,
    );
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(paths(held)).not.toContain(UPLOAD_PATH);
  });

  it('goes on to the question after a failed budget check', async () => {
    const { held } = await twoLines();
    sheet.mockResolvedValueOnce(true);
    tap('Post');
    await when(held, BUDGET_PATH, new ApiException(503, 'error', 'Budget service down'), true);
    expect(sheet).toHaveBeenCalledWith([], 'Budget service down');
    await confirmWith('Cancel');
    await waitFor(() => expect(ionButton('Post').disabled).toBe(false));
    expect(paths(held)).not.toContain(POST_RULE.path);
  });

  it('sends nothing more when the sheet is left by Back', async () => {
    const { held, pop } = await twoLines();
    sheet.mockResolvedValueOnce(false);
    tap('Post');
    await when(held, BUDGET_PATH, []);
    await waitFor(() => expect(ionButton('Post').disabled).toBe(false));
    expect(paths(held).filter((p) => p !== BUDGET_PATH && p.startsWith('/posting'))).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('keeps the bill and its files when posting fails', async () => {
    const { held, pop, files } = await twoLines();
    await attach(files, 'a.pdf');
    sheet.mockResolvedValueOnce(true);
    tap('Post');
    await when(held, BUDGET_PATH, []);
    await confirmWith('Post');
    await when(held, POST_RULE.path, new ApiException(400, 'error', 'Contract is closed'), true);
    await waitFor(() => expect(ionButton('Post').disabled).toBe(false));
    expect(snacks).toEqual(['Contract is closed']);
    expect(form().querySelectorAll('.voucher-line')).toHaveLength(2);
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes with true when the result cannot be shown', async () => {
    const { held, pop } = await twoLines();
    dialog.failNext = true;
    tap('Park');
    await screen.findByRole('alertdialog', { name: PARK_RULE.title });
    await confirmWith('Park');
    await when(held, PARK_RULE.path, { message: 'Parked as PV-101-0422.', parkVoucherId: 88 });
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(snacks).toEqual(['Parked: Parked as PV-101-0422.']);
  });

  it('names the first line that is not complete, and sends nothing', async () => {
    const opened = await openScreen();
    await showContracts(opened.held, 'Al-Noor Builders', [ROAD]);
    await addLine(0, 1_000);
    editing.fill = (line) => {
      line.head = { id: 201, text: 'A12404 Roads' };
      line.component = { id: 11, text: 'Civil works package 1' };
      line.category = null;
      line.value = 5;
    };
    await addLine(0, 5);
    for (const button of ['Check', 'Park', 'Post']) {
      tap(button);
      await waitFor(() => expect(snacks.at(-1)).toBe('Line 2: Select the category'));
    }
    expect(paths(opened.held).filter((p) => p !== '/data/contractPayment/vendorContracts')).toEqual(
      ['/data/contractPayment/lists', '/data/contractPayment/vendors'],
    );
  });
});
