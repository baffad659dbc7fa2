import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { showBudgetSheet } from '../../../core/budget/budget-sheet';
import { ServicesScope } from '../../../core/hooks';
import { dismissAllOverlays, OverlayHost } from '../../../core/nav/overlay';
import { heldApi, type HeldApi } from '../../../test/held-api';
import { testPlatform } from '../../../test/platform';
import { LISTS_PATH, PARAMETERS_PATH, PENALTY_HEADS_PATH } from '../shared/voucher-lists-queries';
import { VoucherFormScreen } from './voucher-form-screen';
import type { VoucherFormArgs } from './voucher-mode';
import { CHECK_PATH, UPLOAD_PATH } from './voucher-save';

// Ionic's sheet does not finish closing under jsdom; its own answers are driven in Chromium.
vi.mock('../../../core/budget/budget-sheet', async (actual) => ({
  ...(await actual<typeof import('../../../core/budget/budget-sheet')>()),
  showBudgetSheet: vi.fn(),
}));
const sheet = vi.mocked(showBudgetSheet);

beforeEach(() => sheet.mockReset());
afterEach(() => dismissAllOverlays());

const LISTS = {
  accounts: [{ id: 8, title: 'HBL Kasur 1187-3', is_default: true, direct_payment: false }],
  heads: [{ id: 201, text: 'A12404: Roads, highways and bridges' }],
  components: [{ id: 11, text: 'Civil works package 1' }],
  categories: [{ id: 1, text: 'Development' }],
  dedHeads: [{ id: 1, text: 'Income tax (withholding)' }],
  vendors: [{ id: 5002, text: 'Okara Fuel Station' }],
};
const LINE = { headId: 201, componentId: 11, categoryId: 1, amount: 1000 };
const PREFILL = { vendorId: 5002, lines: [{ ...LINE, deductions: [{ headId: 1, amount: 100 }] }] };
const RECORD = {
  vendorId: 5002,
  projectBankAccountId: 8,
  issueDateString: '2026-12-01',
  expenditures: [{ id: 9, ...LINE, claimAmount: 1000 }],
  documentsPreviewConfig: [{ caption: 'Measurement book', key: 'mb/7 1' }],
};
// No PIN after the question: the flows here are the form's own.
const ME = { preferences: { confirm_posting_mobile: 'off' } };

async function open(args: VoucherFormArgs) {
  const platform = testPlatform();
  const files = platform.files;
  const held = await heldApi(ME, { platform });
  const pop = vi.fn();
  render(
    <ServicesScope services={held.services}>
      <VoucherFormScreen {...args} pop={pop} />
      <OverlayHost />
    </ServicesScope>,
  );
  await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(LISTS_PATH));
  await held.answer('GET', LISTS_PATH, LISTS);
  await held.answer('GET', PARAMETERS_PATH, {});
  await held.answer('GET', PENALTY_HEADS_PATH, []);
  if (args.editPostedId) {
    await held.answer('GET', `/data/edit/voucher/${args.editPostedId}`, RECORD);
    await held.answer('GET', `/api/m/v1/edit/voucher/${args.editPostedId}`, {
      number: '12',
      deletable: true,
    });
  } else if (args.editParkedId) {
    await held.answer('GET', `/data/edit/parkBill/${args.editParkedId}`, RECORD);
  }
  await screen.findByText('Expenditure');
  return { held, pop, files };
}

/** The Ionic button of this text (the app bar may show the same words). */
const ionButton = (text: string) =>
  screen
    .getAllByText(text, { exact: true })
    .map((e) => e.closest('ion-button'))
    .find((b) => b !== null)!;
const tap = (text: string) => fireEvent.click(ionButton(text));
const paths = (held: HeldApi) => held.sent.map((c) => `${c.method} ${c.path}`);

async function confirmWith(label: string) {
  const dialogs = await screen.findAllByRole('alertdialog');
  const dialog = dialogs.at(-1)!;
  fireEvent.click(within(dialog).getByText(label, { exact: true }).closest('ion-button')!);
}

/** Answers a call once the screen has sent it. */
async function when(held: HeldApi, path: string, answer: unknown, fail = false) {
  await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(path));
  return fail ? held.fail('POST', path, answer) : held.answer('POST', path, answer);
}

describe('saving the voucher form', () => {
  it('parks without a budget check, says so and closes with true', async () => {
    const { held, pop } = await open({ park: true, data: PREFILL });
    tap('Park bill');
    await screen.findByText(/^Park Okara Fuel Station: gross 1,000, deductions 100, net 900 on /);
    await confirmWith('Park');
    await waitFor(() =>
      expect(held.pending.map((c) => c.path)).toContain('/posting/parkVendorVoucher'),
    );
    const call = await when(held, '/posting/parkVendorVoucher', 'Bill parked   561');
    expect(call.body).toMatchObject({ vendorId: 5002, amount: 1000, totalDeductions: 100 });
    expect(await screen.findByText('Bill parked', { selector: 'p' })).toBeTruthy();
    tap('OK');
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(paths(held)).not.toContain(`POST ${CHECK_PATH}`);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('checks the budget of an edited voucher, shows the sheet, then saves under its own id', async () => {
    const { held, pop } = await open({ park: false, editPostedId: 3142 });
    sheet.mockResolvedValueOnce(true);
    tap('Save changes');
    const check = await waitFor(() => {
      const c = held.pending.find((p) => p.path === CHECK_PATH);
      if (!c) throw new Error('no check yet');
      return c;
    });
    expect(check.body).toMatchObject({ id: 3142 });
    // While the check runs nothing can change what is about to be confirmed.
    expect(ionButton('Add line').disabled).toBe(true);
    expect(screen.getByRole('button', { name: /^Vendor / })).toHaveProperty('disabled', true);
    await when(held, CHECK_PATH, new ApiException(503, 'error', 'Budget service down'), true);
    expect(sheet).toHaveBeenCalledWith([], 'Budget service down');
    await confirmWith('Save');
    await when(held, '/edit/vendorVoucherPosting', 'Voucher updated');
    expect(await screen.findByText('Voucher updated')).toBeTruthy();
    tap('OK');
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
  });

  it('sends nothing when the sheet is left by Back', async () => {
    const { held, pop } = await open({ park: false, editPostedId: 3142 });
    sheet.mockResolvedValueOnce(false);
    tap('Save changes');
    await when(held, CHECK_PATH, [{ title: 'A12404', status: 'Available' }]);
    await waitFor(() => expect(ionButton('Add line').disabled).toBe(false));
    expect(paths(held).filter((p) => p.startsWith('POST'))).toEqual([`POST ${CHECK_PATH}`]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });

  it('uploads three picked files after saving; the second fails and is named', async () => {
    const { held, pop, files } = await open({ park: true, editParkedId: 561 });
    files.picks.push([
      files.file('bill.pdf', 'x'.repeat(4096)),
      files.file('rejected-scan.pdf'),
      files.file('stamp.png'),
      files.file('notes.txt'),
    ]);
    fireEvent.click(screen.getByTitle('Files'));
    expect(await screen.findByText('stamp.png')).toBeTruthy();
    expect(screen.getByText('4 KB')).toBeTruthy();
    expect(screen.queryByText('notes.txt')).toBeNull();
    tap('Save changes');
    await confirmWith('Save');
    await when(held, '/posting/parkVendorVoucher', 'Bill saved   999');
    await when(held, UPLOAD_PATH, 'ok');
    await when(held, UPLOAD_PATH, new ApiException(422, 'invalid_file', 'Not a document.'), true);
    const last = await when(held, UPLOAD_PATH, 'ok');
    expect(last.body).toEqual([
      { name: 'parkVoucherId', value: '561' },
      { name: 'file_data', file: expect.any(Blob), fileName: 'stamp.png' },
    ]);
    await screen.findByText(/Documents: 2 of 3 uploaded/);
    expect(screen.getByText(/Documents: 2 of 3 uploaded/).textContent).toMatch(
      /\nrejected-scan\.pdf: Not a document\.\nAttach them on the web\.$/,
    );
    tap('OK');
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
  });

  it('keeps the form and its files when the save fails', async () => {
    const { held, pop, files } = await open({ park: true, editParkedId: 561 });
    files.picks.push([files.file('bill.pdf')]);
    fireEvent.click(screen.getByTitle('Files'));
    await screen.findByText('bill.pdf');
    tap('Save changes');
    await confirmWith('Save');
    await when(
      held,
      '/posting/parkVendorVoucher',
      new ApiException(400, 'error', 'Vendor is blocked'),
      true,
    );
    await waitFor(() => expect(ionButton('Save changes').disabled).toBe(false));
    expect(screen.getByText('bill.pdf')).toBeTruthy();
    expect(paths(held)).not.toContain(`POST ${UPLOAD_PATH}`);
    expect(pop).not.toHaveBeenCalled();
  });

  it('deletes a parked bill after its question', async () => {
    const { held, pop } = await open({ park: true, editParkedId: 561 });
    fireEvent.click(screen.getByTitle('Delete'));
    expect(await screen.findByText('Delete parked document? This cannot be undone.')).toBeTruthy();
    await confirmWith('Delete');
    await when(held, '/delete/parkVoucher/561', '');
    expect(await screen.findByText('Voucher deleted.')).toBeTruthy();
    tap('OK');
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
  });

  it('removes a saved document by its key as one path segment', async () => {
    const { held } = await open({ park: false, editPostedId: 3142 });
    fireEvent.click(screen.getByTitle('Remove document'));
    expect(await screen.findByText('Remove Measurement book?')).toBeTruthy();
    await confirmWith('Remove');
    await when(held, '/delete/voucherDocument/mb%2F7%201', 'Document removed');
    await waitFor(() => expect(screen.queryByText('Measurement book')).toBeNull());
  });
});
