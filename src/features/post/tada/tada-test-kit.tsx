// Test-only: the TA/DA screen over a held server, with the picker and the line editor faked.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { ServicesScope } from '../../../core/hooks';
import { readMe } from '../../../core/me/me';
import { nav } from '../../../core/nav/nav';
import { OverlayHost } from '../../../core/nav/overlay';
import { heldApi, type HeldApi } from '../../../test/held-api';
import { OptPicker } from '../shared/opt-picker';
import { LISTS_PATH, PARAMETERS_PATH, PENALTY_HEADS_PATH } from '../shared/voucher-lists-queries';
import type { ExpenseLine } from '../vouchers/expense-line';
import { LineEditor } from '../vouchers/line-editor';
import { opt, type Opt } from '../vouchers/opt';
import { VENDORS_PATH } from './tada-mode';
import { EmployeesTaDaScreen } from './tada-screen';

export const LISTS = {
  accounts: [
    { id: 7, title: 'NBP Sheikhupura 0042-7', is_default: false, direct_payment: false },
    { id: 8, title: 'HBL Kasur 1187-3', is_default: true, direct_payment: false },
    { id: 9, title: 'Treasury direct payment', is_default: false, direct_payment: true },
  ],
  heads: [{ id: 203, text: 'A03807: POL charges' }],
  components: [{ id: 13, text: 'Project management unit' }],
  categories: [{ id: 3, text: 'Establishment' }],
  dedHeads: [{ id: 1, text: 'Income tax (withholding)' }],
  vendors: [],
};

export const VENDORS = [
  { id: '57', text: 'Aslam Pervaiz', badge: '<span class="badge bg-info">Emp</span>' },
  { id: '5002', text: 'Okara Fuel Station', badge: '<span class="badge bg-primary">Vendor</span>' },
  { id: '61', text: 'Nadia Rehman', badge: '<span class="badge bg-info">Emp</span>' },
];

export const PROJECTS = [
  { id: 101, name: 'Rural Access Roads Programme' },
  { id: 102, name: 'Farm-to-Market Roads Phase II' },
];

export const HEAD = opt(203, 'A03807: POL charges');
export const COMPONENT = opt(13, 'Project management unit');
export const CATEGORY = opt(3, 'Establishment');

type Pick = (items: readonly Opt[]) => Opt | undefined;
type Edit = (line: ExpenseLine) => 'ok' | 'delete' | undefined;

/** A complete line of `claim`, confirmed by Done. */
export const fill =
  (claim: number, more: Partial<ExpenseLine> = {}): Edit =>
  (line) => {
    Object.assign(line, { head: HEAD, component: COMPONENT, category: CATEGORY, claim, ...more });
    return 'ok';
  };

/**
 * The pushed screens answered by hand: each picker takes the next of `picks` (else the first
 * listed option), each editor the next of `edits` (else a line of 1,000 confirmed).
 */
export function fakeScreens() {
  const picks: Pick[] = [];
  const edits: Edit[] = [];
  const pickers: { title: string; items: readonly Opt[] }[] = [];
  const editors: { line: ExpenseLine; existing: boolean }[] = [];
  vi.spyOn(nav, 'push').mockImplementation(async (Screen, props) => {
    if ((Screen as unknown) === OptPicker) {
      const p = props as { title: string; items: readonly Opt[] };
      pickers.push(p);
      return (picks.shift() ?? ((items) => items.find((o) => o.id > 0)))(p.items);
    }
    if ((Screen as unknown) === LineEditor) {
      const p = props as { line: ExpenseLine; existing: boolean };
      editors.push(p);
      return (edits.shift() ?? fill(1000))(p.line);
    }
    throw new Error('an unexpected screen');
  });
  return { picks, edits, pickers, editors };
}

export const PARK_PERMISSIONS = ['/form/posting/mergedEmployeesTada', '/form/posting/mergedTada'];

export async function openTaDa(multiVendor: boolean, me: Record<string, unknown> = {}) {
  const answer = {
    permissions: PARK_PERMISSIONS,
    preferences: { confirm_posting_mobile: 'off' },
    ...me,
  };
  const held = await heldApi(answer);
  held.services.lastMe.current = readMe(answer);
  const pop = vi.fn();
  const screens = fakeScreens();
  const { unmount } = render(
    <ServicesScope services={held.services}>
      <EmployeesTaDaScreen multiVendor={multiVendor} pop={pop} />
      <OverlayHost />
    </ServicesScope>,
  );
  return { held, pop, screens, unmount };
}

export async function answerLists(held: HeldApi, lists: unknown = LISTS) {
  await waitFor(() => expect(held.pending.map((c) => c.path)).toContain(LISTS_PATH));
  await held.answer('GET', LISTS_PATH, lists);
  await held.answer('GET', PARAMETERS_PATH, {});
  await held.answer('GET', PENALTY_HEADS_PATH, []);
}

/** An Ionic button of the screen (not of a dialog) by its text. */
export const ionButton = (text: string) =>
  screen.getByText(text, {
    exact: true,
    selector: '.tada-screen ion-button',
  }) as HTMLIonButtonElement;

/** Each row's card: title, subtitle and net. */
export const cards = () =>
  [...document.querySelectorAll('.tada-screen .voucher-line')].map((card) =>
    ['title', 'subtitle', 'amount'].map(
      (part) => card.querySelector(`.voucher-line__${part}`)?.textContent,
    ),
  );

/** Taps Add and waits until the row has been drawn or the attempt ended. */
export async function addRow(label: string, held?: HeldApi, vendors: unknown = VENDORS) {
  const before = cards().length;
  await act(async () => {
    fireEvent.click(ionButton(label));
    await new Promise((r) => setTimeout(r, 0));
  });
  if (held?.pending.some((c) => c.path === VENDORS_PATH))
    await held.answer('GET', VENDORS_PATH, vendors);
  return before;
}
