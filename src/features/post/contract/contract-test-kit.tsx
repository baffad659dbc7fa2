import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { expect, vi } from 'vitest';
import { ServicesScope } from '../../../core/hooks';
import { PushedScreensHost } from '../../../core/nav/nav';
import { OverlayHost } from '../../../core/nav/overlay';
import { heldApi, type HeldApi } from '../../../test/held-api';
import { testPlatform } from '../../../test/platform';
import { CONTRACTS_PATH, LISTS_PATH, VENDORS_PATH } from './contract-lists';
import { ContractPaymentScreen } from './contract-payment-screen';
import { editing, resetEditing } from './contract-test-fakes';

// Test-only: the contract payment screen over held server answers, with stand-ins for the line
// editor and the option picker, whose own tests drive them.

export const LISTS = {
  accounts: [
    { id: 1102, title: 'BOP Kasur 6010', is_default: false, direct_payment: false },
    { id: 1101, title: 'NBP Sheikhupura 0042', is_default: true, direct_payment: false },
    { id: 1103, title: 'Assignment account', is_default: false, direct_payment: true },
  ],
  heads: [{ id: 201, text: 'A12404 Roads' }],
  components: [
    { id: 13, text: 'Project management unit' },
    { id: 11, text: 'Civil works package 1' },
  ],
  categories: [
    { id: 4, text: 'Contingent' },
    { id: 1, text: 'Development' },
  ],
  dedHeads: [{ id: 1, text: 'Income tax' }],
};
export const VENDORS = [
  { id: 502, text: 'Al-Noor Builders' },
  { id: 511, text: 'Haider Brothers' },
];

export const ROAD = {
  contractAmountId: 9101,
  contractNo: 'CW-14',
  beneficiary: 'Al-Noor Builders',
  contractName: 'Sheikhupura-Farooqabad road',
  currency: 'PKR',
  open: true,
  balances: {
    amount: 185_000_000,
    posted: 96_500_000,
    balance: 88_500_000,
    advanceBalance: 5_000,
    sdBalance: 4_825_000,
  },
  advRecoveryPercent: 10,
  componentIds: [11],
  category: 'DEVELOPMENT',
};
export const SHARED = {
  ...ROAD,
  contractAmountId: 9111,
  contractNo: 'CW-19',
  contractName: undefined,
  sharePercent: 62.5,
  componentIds: [99],
  category: 'Other',
};
export const CLOSED = {
  contractAmountId: 9121,
  contractNo: 'CW-07',
  beneficiary: 'Al-Noor Builders',
  currency: 'PKR',
  open: false,
  closedReason: 'Completed in June',
  sharePercent: 100,
};
export const HAIDER = {
  ...ROAD,
  contractAmountId: 9301,
  contractNo: 'CW-21',
  beneficiary: 'Haider Brothers',
};

// No PIN after the question: the flows here are the screen's own.
const ME = { preferences: { confirm_posting_mobile: 'off' } };

/** Opens the screen and answers its loads: the lists, then the vendors unless told not to. */
export async function openScreen(
  lists: unknown = LISTS,
  vendors: unknown = VENDORS,
  { vendorsAsked = true } = {},
) {
  resetEditing();
  const platform = testPlatform();
  const held = await heldApi(ME, { platform });
  const pop = vi.fn();
  render(
    <ServicesScope services={held.services}>
      <MemoryRouter initialEntries={['/home']}>
        <ContractPaymentScreen pop={pop} />
        <PushedScreensHost />
      </MemoryRouter>
      <OverlayHost />
    </ServicesScope>,
  );
  await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(LISTS_PATH));
  await held.answer('GET', LISTS_PATH, lists);
  if (vendorsAsked) {
    await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(VENDORS_PATH));
    await held.answer('GET', VENDORS_PATH, vendors);
  }
  return { held, pop, files: platform.files };
}

export const form = () => document.querySelector<HTMLElement>('.contract-payment')!;

/** The Ionic button of this text on the screen. */
export const ionButton = (text: string) =>
  within(form())
    .getAllByText(text, { exact: true })
    .map((e) => e.closest('ion-button'))
    .find((b) => b !== null)!;
export const tap = (text: string) => act(() => fireEvent.click(ionButton(text)));

/** Chooses a vendor in the stand-in picker; the contract fetch it starts is left open. */
export async function chooseVendor(text: string) {
  fireEvent.click(within(form()).getByRole('button', { name: /^Vendor / }));
  fireEvent.click(await screen.findByText(`Pick ${text}`));
  await waitFor(() => expect(document.querySelector('.fake-picker')).toBeNull());
  // The form applies the picked vendor after the picker has gone: let that land too.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** Chooses a vendor and answers its contract fetch. */
export async function showContracts(held: HeldApi, text: string, rows: unknown[]) {
  await chooseVendor(text);
  await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(CONTRACTS_PATH));
  return held.answer('POST', CONTRACTS_PATH, rows);
}

/**
 * Taps until the stand-in editor shows: right after an editor closed, the screen ignores a tap
 * until it has applied that editor's result.
 */
async function openEditor(tap: () => void, button: string) {
  await waitFor(() => {
    if (!document.querySelector('.fake-editor')) tap();
    expect(document.querySelector('.fake-editor')).not.toBeNull();
  });
  fireEvent.click(screen.getByText(button));
  await waitFor(() => expect(document.querySelector('.fake-editor')).toBeNull());
  // The form applies the editor's answer after the editor has gone: let that land too.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** Adds a line on the contract card at `index` through the stand-in editor. */
export async function addLine(index: number, value: number) {
  editing.value = value;
  const count = lineCards().length;
  await openEditor(() => {
    const buttons = within(form()).getAllByText('Add bill line', { exact: true });
    fireEvent.click(buttons[index]!.closest('ion-button')!);
  }, 'Editor OK');
  await waitFor(() => expect(lineCards()).toHaveLength(count + 1));
}

/** Opens the bill line card at `index` and leaves the stand-in editor by `button`. */
export async function editLine(index: number, button: string) {
  await openEditor(() => fireEvent.click(lineCards()[index]!), button);
}

export const lineCards = () => [...form().querySelectorAll<HTMLElement>('.voucher-line')];
export const subtitles = () =>
  lineCards().map((c) => c.querySelector('.voucher-line__subtitle')?.textContent);
export const barText = () => form().querySelector('.cp-bar__sums')?.textContent;
