import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesScope } from '../../../core/hooks';
import { nav, PushedScreensHost } from '../../../core/nav/nav';
import { heldApi } from '../../../test/held-api';
import { opt } from '../vouchers/opt';
import { CpDed, CpLine, type ContractRow } from './cp-line';
import { CpLineEditor } from './cp-line-editor';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));
vi.mock('../shared/opt-picker', async () => ({
  OptPicker: (await import('./contract-test-fakes')).FakePicker,
}));

beforeEach(() => {
  snacks.length = 0;
});

const CONTRACT: ContractRow = {
  contractAmountId: 9101,
  contractNo: 'CW-14',
  sdPercent: 5,
  advRecoveryPercent: 10,
  balances: { advanceBalance: 5_000, sdBalance: 4_825_000 },
};
const HEADS = [opt(201, 'A12404 Roads')];
const DED_HEADS = [opt(1, 'Income tax'), opt(2, 'Sales tax on services')];

type Result = 'ok' | 'delete' | undefined;

async function open(line: CpLine, existing = false) {
  const held = await heldApi();
  render(
    <ServicesScope services={held.services}>
      <MemoryRouter initialEntries={['/home']}>
        <PushedScreensHost />
      </MemoryRouter>
    </ServicesScope>,
  );
  let result!: Promise<Result>;
  act(() => {
    result = nav.push(CpLineEditor, {
      line,
      heads: HEADS,
      components: [opt(11, 'Civil works')],
      categories: [opt(1, 'Development')],
      dedHeads: DED_HEADS,
      existing,
    });
  });
  await screen.findByText('Done');
  // In an object: awaiting `open` must not wait for the editor to close.
  return { result };
}

const editor = () => document.querySelector<HTMLElement>('.cp-editor')!;
const input = (label: string) =>
  within(editor()).getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const has = (label: string) =>
  within(editor()).queryByLabelText(label, { selector: 'input' }) !== null;
const note = (label: string) =>
  input(label).closest('.cp-num')?.querySelector('.cp-num__note')?.textContent;
const type = (label: string, value: string) =>
  act(() => {
    fireEvent.input(input(label), { target: { value } });
  });
const change = (el: Element, detail: Record<string, unknown>) =>
  act(async () => {
    el.dispatchEvent(new CustomEvent('ionChange', { detail }));
    await new Promise((r) => setTimeout(r, 0));
  });
const selectOf = (label: string) =>
  [...editor().querySelectorAll('ion-select')].find((s) => s.label === label);
const summary = () =>
  [...editor().querySelectorAll('.cp-editor__summary p')].map((p) => p.textContent);
const tapText = (text: string) =>
  act(() => fireEvent.click(within(editor()).getByText(text, { exact: true })));

async function pickDeductionHead(card: HTMLElement, text: string) {
  fireEvent.click(within(card).getByRole('button', { name: /^Deduction head / }));
  fireEvent.click(await screen.findByText(`Pick ${text}`));
  await waitFor(() => expect(document.querySelector('.fake-picker')).toBeNull());
}

describe('the contract bill line editor', () => {
  it('shows the worked example as it is typed, deductions included', async () => {
    const line = new CpLine(CONTRACT);
    await open(line);
    expect(editor().querySelector('ion-title')?.textContent).toBe('CW-14 · bill line');
    await type('Value (excl. ST)', '100,000');
    await type('ST %', '18');
    expect(note('Value (excl. ST)')).toBe('ST 18,000 · claim 118,000');
    expect(note('SD %')).toBe('SD 5,900 on claim');
    expect(note('Adv. recovery %')).toBe('recovery 5,000 (balance 5,000)');
    expect(summary()).toEqual([
      'Claim 118,000 \u2212 SD 5,900 \u2212 adv. rec. 5,000 = gross 107,100',
      'Deductions 0 · Net 107,100',
    ]);

    await tapText('Add');
    const card = editor().querySelector<HTMLElement>('.deduction-card')!;
    expect(line.deductions[0]).toMatchObject({ shareOf: 'Value', percentage: 0, amount: 0 });
    expect(within(card).getByText('Inclusive · amount 0')).toBeTruthy();
    expect(card.querySelector('.cp-num__note')).toBeNull();
    await pickDeductionHead(card, 'Income tax');
    expect(line.deductions[0]).toMatchObject({ headId: 1, headName: 'Income tax' });
    await change(card.querySelector('ion-select')!, { value: 'Gross' });
    await act(() => {
      fireEvent.input(within(card).getByLabelText('%', { selector: 'input' }), {
        target: { value: '4.5' },
      });
    });
    expect(within(card).getByText('Inclusive · amount 4,820')).toBeTruthy();
    expect(within(card).getByText('4.5% of gross Rs. 107,100/-')).toBeTruthy();
    await change(card.querySelector('ion-checkbox')!, { checked: true });
    expect(within(card).getByText('Inclusive · amount 4,612')).toBeTruthy();
    expect(within(card).getByText('4.5% of gross Rs. 102,488/-')).toBeTruthy();
    expect(summary()[1]).toBe('Deductions 4,612 · Net 102,488');
  });

  it('takes the tax out of the claim in "Included in claim"', async () => {
    const line = Object.assign(new CpLine(CONTRACT), { value: 100_000, taxRate: 18 });
    await open(line);
    await change(selectOf('Sales tax')!, { value: 'included' });
    expect(has('Value (excl. ST)')).toBe(false);
    expect(input('Claim (incl. ST)').value).toBe('118,000');
    expect(note('Claim (incl. ST)')).toBe('value 100,000 + ST 18,000');
    await type('Claim (incl. ST)', '59000');
    expect(note('Claim (incl. ST)')).toBe('value 50,000 + ST 9,000');
    expect(line).toMatchObject({ taxMode: 'included', value: 50_000, tax: 9_000 });
  });

  it.each([
    ['voc-advance', 'Advance amount', undefined],
    ['voc-ret-payment', 'Retention released', 'SD balance 4,825,000'],
  ])('shows one amount for %s, without tax, deposit or recovery', async (kind, label, helper) => {
    const line = Object.assign(new CpLine(CONTRACT), { value: 100_000, taxRate: 18 });
    await open(line);
    await change(editor().querySelector('ion-segment')!, { value: kind });
    for (const gone of ['Value (excl. ST)', 'ST %', 'SD %', 'Adv. recovery %'])
      expect(has(gone)).toBe(false);
    expect(selectOf('Sales tax')).toBeUndefined();
    expect(input(label).value).toBe('118,000');
    expect(note(label)).toBe(helper);
    expect(summary()[0]).toBe('Claim 118,000 \u2212 SD 0 \u2212 adv. rec. 0 = gross 118,000');
    expect(line.type).toBe(kind);
  });

  it('offers no milestone when the contract has none', async () => {
    await open(new CpLine(CONTRACT));
    expect(selectOf('Milestone')).toBeUndefined();
  });

  it('offers the contract’s milestones, the first chosen', async () => {
    const milestones = [
      { id: 7, title: 'Sub-base', amount: '1,250,000' },
      { id: 8, title: 'Wearing course', amount: 900 },
    ];
    const line = new CpLine({ ...CONTRACT, milestones });
    await open(line);
    const select = selectOf('Milestone')!;
    expect(select.value).toBe(7);
    expect([...select.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'Sub-base · 1,250,000',
      'Wearing course · 900',
    ]);
    await change(select, { value: 8 });
    expect(line.milestoneId).toBe(8);
  });

  it('takes an SD or recovery of 0 as none', async () => {
    const line = new CpLine(CONTRACT);
    await open(line);
    expect(input('SD %').value).toBe('5');
    await type('SD %', '0');
    await type('Adv. recovery %', '');
    expect([line.sdPercent, line.advPercent]).toEqual([null, null]);
    expect(line.toJson()).toMatchObject({ sdPercent: null, advPercent: null });
    await type('SD %', '2.5');
    expect(line.sdPercent).toBe(2.5);
  });

  it('closes with "ok" only once the line is complete', async () => {
    const line = Object.assign(new CpLine(CONTRACT), {
      head: HEADS[0],
      component: opt(11, 'Civil works'),
      category: opt(1, 'Development'),
      value: 1_000,
    });
    line.deductions.push(new CpDed());
    const { result } = await open(line);
    await tapText('Done');
    expect(snacks).toEqual(['Select the deduction head']);
    fireEvent.click(within(editor()).getByTitle('Remove deduction'));
    await tapText('Done');
    expect(await result).toBe('ok');
  });

  it('offers no delete action for a new line', async () => {
    await open(new CpLine(CONTRACT));
    expect(within(editor()).queryByTitle('Delete line')).toBeNull();
  });

  it('closes with "delete" at once for a line on the screen', async () => {
    const { result } = await open(new CpLine(CONTRACT), true);
    fireEvent.click(within(editor()).getByTitle('Delete line'));
    expect(await result).toBe('delete');
  });
});
