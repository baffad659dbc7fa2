import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { dismissAllOverlays } from '../../../core/nav/overlay';
import { CONTRACTS_PATH, VENDORS_PATH } from './contract-lists';
import {
  addLine,
  barText,
  chooseVendor,
  CLOSED,
  editLine,
  form,
  HAIDER,
  ionButton,
  LISTS,
  openScreen,
  ROAD,
  SHARED,
  showContracts,
  subtitles,
} from './contract-test-kit';
import { editing } from './contract-test-fakes';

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

beforeEach(() => {
  snacks.length = 0;
});
afterEach(() => dismissAllOverlays());

const accountSelect = () =>
  [...form().querySelectorAll('ion-select')].find((s) => s.label === 'Bank account')!;
const chooseAccount = (value: number) =>
  act(async () => {
    accountSelect().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await new Promise((r) => setTimeout(r, 0));
  });
const cardTexts = () =>
  [...form().querySelectorAll('.cp-card')].map((c) =>
    [...c.querySelectorAll('p')].map((p) => p.textContent),
  );
const contractCalls = (held: { sent: { path: string; body?: unknown }[] }) =>
  held.sent.filter((c) => c.path === CONTRACTS_PATH);

describe('loading the contract payment screen', () => {
  it('chooses the default account, names direct payment, and fetches contracts for a vendor', async () => {
    const { held } = await openScreen();
    expect(accountSelect().value).toBe(1101);
    const options = [...accountSelect().querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent)).toEqual([
      'BOP Kasur 6010',
      'NBP Sheikhupura 0042',
      'Assignment account (direct payment)',
    ]);
    expect(contractCalls(held)).toEqual([]);
    await showContracts(held, 'Al-Noor Builders', [ROAD, SHARED, CLOSED, 'no row']);
    expect(contractCalls(held)[0]!.body).toEqual({
      vendorId: 502,
      bankAccountId: 1101,
      voucherId: null,
    });
    expect(screen.getByText('Contracts - tap "Add bill line"')).toBeTruthy();
    expect(cardTexts()).toEqual([
      [
        'CW-14 · Al-Noor Builders',
        'Sheikhupura-Farooqabad road',
        'PKR · amount 185,000,000 · paid 96,500,000 · balance 88,500,000',
        'Advance balance 5,000 · SD balance 4,825,000',
      ],
      [
        'CW-19 · Al-Noor Builders',
        'PKR · amount 185,000,000 · paid 96,500,000 · balance 88,500,000',
        'Advance balance 5,000 · SD balance 4,825,000 · project share 62.5%',
      ],
      [
        'CW-07 · Al-Noor Builders',
        'PKR · amount 0 · paid 0 · balance 0',
        'Advance balance 0 · SD balance 0',
        'Closed: Completed in June',
      ],
    ]);
    expect(within(form()).getAllByText('Add bill line')).toHaveLength(2);
  });

  it('picks the first account when none is the default', async () => {
    await openScreen({
      ...LISTS,
      accounts: LISTS.accounts.map((a) => ({ ...a, is_default: false })),
    });
    expect(accountSelect().value).toBe(1102);
  });

  it('chooses no account and fetches no contracts when the project has no account', async () => {
    const { held } = await openScreen({ ...LISTS, accounts: undefined });
    expect(accountSelect().value).toBeUndefined();
    expect(accountSelect().querySelectorAll('ion-select-option')).toHaveLength(0);
    await chooseVendor('Al-Noor Builders');
    expect(contractCalls(held)).toEqual([]);
    expect(screen.queryByText(/No running contract/)).toBeNull();
  });

  it('shows a failed load in place of the form', async () => {
    const { held } = await openScreen('<html>Maintenance</html>', [], { vendorsAsked: false });
    expect(held.sent.map((c) => c.path)).not.toContain(VENDORS_PATH);
    expect(screen.getByRole('alert').textContent).toBe(
      'The server sent an answer the app cannot read.',
    );
    expect(document.querySelector('.cp-bar')).toBeNull();
  });

  it('says when the vendor has no running contract on the account, and a failed fetch in a snack', async () => {
    const { held } = await openScreen();
    await showContracts(held, 'Haider Brothers', []);
    expect(screen.getByText('No running contract of this vendor for this account')).toBeTruthy();
    await chooseAccount(1102);
    await held.fail('POST', CONTRACTS_PATH, new ApiException(500, 'error', 'Contracts are down'));
    expect(snacks).toEqual(['Contracts are down']);
    expect(screen.queryByText(/No running contract/)).toBeNull();
    expect(form().querySelector('.cp-card, .cp-loading')).toBeNull();
  });
});

describe('the bill lines', () => {
  it('recover a running advance balance, and deleting the first raises the second’s', async () => {
    const { held } = await openScreen();
    await showContracts(held, 'Al-Noor Builders', [ROAD, SHARED]);
    await addLine(0, 40_000);
    await addLine(0, 30_000);
    expect(subtitles()).toEqual(['claim 40,000 · adv rec 4,000', 'claim 30,000 · adv rec 1,000']);
    expect(barText()).toBe('Gross 65,000 · ded 0Net 65,000');
    // The same balance on another contract amount is its own.
    await addLine(1, 8_000);
    expect(subtitles()[2]).toBe('claim 5,000 · adv rec 500');
    await editLine(0, 'Editor delete');
    // The form takes the line off once the editor's answer reaches it.
    await waitFor(() =>
      expect(subtitles()).toEqual(['claim 30,000 · adv rec 3,000', 'claim 5,000 · adv rec 500']),
    );
  });

  it('start with the contract’s component and category, else the last line’s', async () => {
    const { held } = await openScreen();
    await showContracts(held, 'Al-Noor Builders', [ROAD, SHARED]);
    await addLine(0, 1_000);
    const [first] = editing.opened;
    expect(first!.line.component?.id).toBe(11);
    expect(first!.line.category?.id).toBe(1);
    expect(first!.existing).toBe(false);
    editing.fill = (line) => {
      line.component = { id: 13, text: 'Project management unit' };
      line.category = { id: 4, text: 'Contingent' };
      line.invoiceNumber = 'INV-1';
      line.taxRate = 16;
    };
    await editLine(0, 'Editor OK');
    await addLine(1, 1_000);
    expect(editing.opened.map((p) => p.existing)).toEqual([false, true, false]);
    const third = editing.opened[2]!.line;
    expect([third.component?.id, third.category?.id, third.head?.id]).toEqual([13, 4, 201]);
    expect([third.invoiceNumber, third.taxRate, third.taxMode]).toEqual(['INV-1', 16, 'added']);
  });

  it('leaves nothing when a new line’s editor is left by Back', async () => {
    const { held } = await openScreen();
    await showContracts(held, 'Al-Noor Builders', [ROAD]);
    fireEvent.click(within(form()).getByText('Add bill line').closest('ion-button')!);
    fireEvent.click(await screen.findByText('Editor back'));
    await waitFor(() => expect(document.querySelector('.fake-editor')).toBeNull());
    expect(subtitles()).toEqual([]);
    expect(ionButton('Post').disabled).toBe(true);
  });

  it('go when another vendor or account is chosen', async () => {
    const { held } = await openScreen();
    await showContracts(held, 'Al-Noor Builders', [ROAD]);
    await addLine(0, 1_000);
    expect(subtitles()).toHaveLength(1);
    await chooseVendor('Haider Brothers');
    // The picker's answer reaches the form after the picker has gone.
    await waitFor(() => expect(subtitles()).toEqual([]));
    expect(screen.queryByText('Bill lines')).toBeNull();
    await held.answer('POST', CONTRACTS_PATH, [HAIDER]);
    await addLine(0, 1_000);
    await chooseAccount(1102);
    expect(subtitles()).toEqual([]);
    expect(barText()).toBe('Gross 0 · ded 0Net 0');
  });
});

describe('overlapping contract fetches', () => {
  it.each([true, false])(
    'show only the latest vendor’s contracts (latest first: %s)',
    async (laterFirst) => {
      const { held } = await openScreen();
      await chooseVendor('Al-Noor Builders');
      await chooseVendor('Haider Brothers');
      const calls = held.pending.filter((c) => c.path === CONTRACTS_PATH);
      expect(calls.map((c) => (c.body as { vendorId: number }).vendorId)).toEqual([502, 511]);
      const [earlier, later] = calls;
      const answer = (call: typeof earlier, rows: unknown[]) =>
        act(async () => {
          call!.resolve(rows);
          await new Promise((r) => setTimeout(r, 0));
        });
      if (laterFirst) {
        await answer(later, [HAIDER]);
        await answer(earlier, [ROAD, SHARED]);
      } else {
        await answer(earlier, [ROAD, SHARED]);
        // The spinner stays until the latest fetch answers, and no card shows meanwhile.
        expect(form().querySelector('.cp-loading')).not.toBeNull();
        expect(form().querySelector('.cp-card')).toBeNull();
        await answer(later, [HAIDER]);
      }
      expect(form().querySelector('.cp-loading')).toBeNull();
      expect(cardTexts().map((c) => c[0])).toEqual(['CW-21 · Haider Brothers']);
      await addLine(0, 2_000);
      expect(editing.opened[0]!.line.contract).toMatchObject({ contractAmountId: 9301 });
    },
  );
});
