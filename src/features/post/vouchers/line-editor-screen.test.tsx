import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { ServicesScope } from '../../../core/hooks';
import { nav, PushedScreensHost } from '../../../core/nav/nav';
import { heldApi, type HeldApi } from '../../../test/held-api';
import { phoneSizedElements } from '../../../test/layout';
import type { VoucherLists } from '../shared/voucher-lists';
import { DeductionLine } from './deduction-line';
import { ExpenseLine } from './expense-line';
import { LineEditor } from './line-editor';
import { opt } from './opt';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));
const pickDateWheel = vi.hoisted(() => vi.fn<(d: Date, t: string) => Promise<Date | undefined>>());
vi.mock('../../../core/ui/date-wheel', () => ({ pickDateWheel }));

// The option picker draws only the rows in view: give every row a phone's one-line height.
phoneSizedElements();
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('virtual-list__row') ? 48 : 0;
    },
  });
});
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight));
beforeEach(() => {
  snacks.length = 0;
  pickDateWheel.mockReset();
});

const HEAD = opt(501, 'A03970: Others');
const COMPONENT = opt(11, 'Civil works');
const CATEGORY = opt(4, 'Works contracts');
const LISTS: VoucherLists = {
  accounts: [],
  heads: [opt(500, 'A03901: Stationery'), HEAD],
  components: [COMPONENT, opt(12, 'Consultancy')],
  categories: [CATEGORY],
  dedHeads: [opt(21, 'Income tax'), opt(22, 'Sales tax')],
  vendors: [],
  penaltyHeads: [opt(3, 'P-03 : Late delivery')],
  postOnWebOnly: false,
};

type Result = 'ok' | 'delete' | undefined;

async function open(line: ExpenseLine, existing = false) {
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
    result = nav.push(LineEditor, { line, lists: LISTS, existing });
  });
  await screen.findByText('Done');
  return { held, result };
}

const editor = () => document.querySelector<HTMLElement>('.line-editor')!;
const input = (label: string, scope: HTMLElement = editor()) =>
  within(scope).getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const type = (field: HTMLInputElement, value: string) =>
  act(() => {
    fireEvent.input(field, { target: { value } });
  });
const tap = (name: string, scope: HTMLElement = editor()) =>
  act(() => {
    fireEvent.click(within(scope).getByRole('button', { name: new RegExp(`^${name} `) }));
  });
const tapTitled = (title: string) => act(() => fireEvent.click(within(editor()).getByTitle(title)));
const tapText = (text: string) =>
  act(() => fireEvent.click(within(editor()).getByText(text, { exact: true })));
const fieldValue = (label: string, scope: HTMLElement = editor()) =>
  within(scope).getByText(label, { selector: '.tap-field__label' }).nextElementSibling?.textContent;
const cards = () => [...editor().querySelectorAll<HTMLElement>('.deduction-card')];
const text = (selector: string) => editor().querySelector(selector)?.textContent;
const selectOf = (label: string) =>
  [...editor().querySelectorAll('ion-select')].find((s) => s.label === label)!;
const choose = (label: string, value: unknown) =>
  act(async () => {
    selectOf(label).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await new Promise((r) => setTimeout(r, 0));
  });

/** The options of the picker that opened, by their texts; the one named is tapped. */
async function pickOption(title: string, option?: string) {
  const picker = await waitFor(() => {
    const p = document.querySelector<HTMLElement>('.opt-picker');
    expect(p?.querySelector('ion-title')?.textContent).toBe(title);
    return p!;
  });
  await waitFor(() => expect(picker.querySelector('.opt-picker__option')).not.toBeNull());
  const texts = [...picker.querySelectorAll('.opt-picker__option')].map((o) => o.textContent);
  await act(async () => {
    if (option) fireEvent.click(within(picker).getByText(option, { exact: true }));
    else fireEvent.click(within(picker).getByTitle('Back'));
    await new Promise((r) => setTimeout(r, 0));
  });
  await waitFor(() => expect(document.querySelector('.opt-picker')).toBeNull());
  return texts;
}

const complete = (init: ConstructorParameters<typeof ExpenseLine>[0] = {}) =>
  new ExpenseLine({ head: HEAD, component: COMPONENT, category: CATEGORY, claim: 1000, ...init });

describe('LineEditor', () => {
  it('opens with the amounts as loaded, cents too, and edits the caller’s line in place', async () => {
    const loaded = new DeductionLine({
      head: opt(21, 'Income tax'),
      amount: 150.5,
      percentage: 12.04,
      byAmount: true,
      remarks: 'Withholding tax',
      remarksEdited: true,
    });
    const line = complete({ claim: 1234.56, withheldAmount: 0.5, deductions: [loaded] });
    const { result } = await open(line, true);
    expect(input('Claim amount').value).toBe('1,234.56');
    expect(input('Withheld').value).toBe('0.5');
    expect(input('Amount', cards()[0]).value).toBe('150.5');
    expect(input('%', cards()[0]).value).toBe('12.04');
    expect(text('.line-editor__sum')).toBe('Gross (payable) 1,234');

    await type(input('Line remarks'), 'Culvert repair, km 14');
    await type(input('Invoice no.'), 'INV-0042');
    await type(input('Withheld'), '234.56');
    expect(line).toMatchObject({
      claim: 1234.56,
      withheldAmount: 234.56,
      remarks: 'Culvert repair, km 14',
      invoiceNumber: 'INV-0042',
    });
    expect(text('.line-editor__sum')).toBe('Gross (payable) 1,000');
    // Driven by its amount: the rate follows the new gross, the typed remark stays.
    expect(loaded).toMatchObject({ amount: 150.5, percentage: 15.05, remarks: 'Withholding tax' });
    expect(input('%', cards()[0]).value).toBe('15.05');
    expect(text('.line-editor__net')).toBe('Net 850');

    await tapTitled('Back');
    expect(await result).toBeUndefined();
    expect(line.claim).toBe(1234.56);
    expect(line.remarks).toBe('Culvert repair, km 14');
  });

  it.each<[string[], string, number]>([
    [['1,500'], '1,500', 1500],
    [['12.5.3'], '12.5.3', 0],
    [['1a2-0b0'], '1200', 1200],
    // A letter after a kept text changes nothing the page holds; it must still go.
    [['12', '12x'], '12', 12],
  ])('takes %j in the claim field as %j, that is %d', async (keys, shown, claim) => {
    const line = new ExpenseLine();
    await open(line);
    const field = input('Claim amount');
    expect(field.inputMode).toBe('decimal');
    for (const typed of keys) await type(field, typed);
    await waitFor(() => expect(field.value).toBe(shown));
    expect(line.claim).toBe(claim);
  });

  it('keeps the "%" and "Amount" fields of a deduction in step with each other and the claim', async () => {
    const line = new ExpenseLine();
    await open(line);
    await type(input('Claim amount'), '1000');
    await tapText('Add deduction');
    const [card] = cards();
    expect(fieldValue('Deduction head', card)).toBe('Select');
    expect([input('%', card!).value, input('Amount', card!).value]).toEqual(['', '']);
    expect(input('%', card!).inputMode).toBe('decimal');

    await type(input('%', card!), '10');
    expect(input('Amount', card!).value).toBe('100');
    expect(input('Remarks', card!).value).toBe('10.00% of Rs. 1,000.00/-');
    await type(input('Claim amount'), '2,000');
    expect(input('Amount', card!).value).toBe('200');
    expect(line.deductions[0]!.amount).toBe(200);

    await type(input('Amount', card!), '100');
    expect(input('%', card!).value).toBe('5.00');
    await type(input('Claim amount'), '1,000');
    expect(input('%', card!).value).toBe('10.00');
    expect(input('Amount', card!).value).toBe('100');
    expect(text('.line-editor__net')).toBe('Net 900');

    await act(async () => {
      card!
        .querySelector('ion-checkbox')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(line.deductions[0]).toMatchObject({ inclusive: true, amount: 100, percentage: 11.11 });
    expect(input('%', card!).value).toBe('11.11');
    expect(input('Remarks', card!).value).toBe('11.11% of Rs. 900.00/-');

    await type(input('Remarks', card!), 'Agreed with the contractor');
    await type(input('Claim amount'), '5,000');
    expect(line.deductions[0]!.remarks).toBe('Agreed with the contractor');
    expect(input('Remarks', card!).value).toBe('Agreed with the contractor');

    await act(() => fireEvent.click(within(card!).getByTitle('Remove deduction')));
    expect(cards()).toHaveLength(0);
    expect(line.deductions).toEqual([]);
  });

  it('picks the head, component and category, and leaves them be when the picker is left', async () => {
    const line = new ExpenseLine();
    await open(line);
    await tap('Head');
    expect(await pickOption('Head', 'A03970: Others')).toEqual(LISTS.heads.map((h) => h.text));
    await tap('Component');
    await pickOption('Component', 'Consultancy');
    await tap('Category');
    await pickOption('Category');
    expect(line.head).toBe(HEAD);
    expect(line.component).toBe(LISTS.components[1]);
    expect(line.category).toBeUndefined();
    expect([fieldValue('Head'), fieldValue('Component'), fieldValue('Category')]).toEqual([
      'A03970: Others',
      'Consultancy',
      'Select',
    ]);
  });

  it('offers deduction and penalty heads in one list and stores the penalty head itself', async () => {
    const line = complete({ deductions: [new DeductionLine()] });
    await open(line);
    await tap('Deduction head', cards()[0]);
    expect(await pickOption('Deduction / penalty head', 'Penalty - P-03 : Late delivery')).toEqual([
      'Income tax',
      'Sales tax',
      'Penalty - P-03 : Late delivery',
    ]);
    expect(line.deductions[0]).toMatchObject({ head: LISTS.penaltyHeads[0], penalty: true });
    expect(fieldValue('Penalty head', cards()[0])).toBe('P-03 : Late delivery');

    await tap('Penalty head', cards()[0]);
    await pickOption('Deduction / penalty head', 'Sales tax');
    expect(line.deductions[0]).toMatchObject({ head: LISTS.dedHeads[1], penalty: false });
    expect(fieldValue('Deduction head', cards()[0])).toBe('Sales tax');
  });

  it('locks a paid deduction: its amount stays and it cannot be removed', async () => {
    const paid = new DeductionLine({
      head: opt(21, 'Income tax'),
      deductionPaid: true,
      percentage: 10,
      amount: 100,
      remarks: '10.00% of Rs. 1,000.00/-',
    });
    const line = complete({ deductions: [paid] });
    await open(line);
    const [card] = cards();
    expect(card!.textContent).toBe('Income taxPaid · 10.00% of Rs. 1,000.00/-100');
    expect(card!.querySelector('input, button, ion-button')).toBeNull();
    await type(input('Claim amount'), '3000');
    expect(paid).toMatchObject({ amount: 100, percentage: 10 });
    expect(text('.line-editor__net')).toBe('Net 2,900');
  });

  it('asks for the employee of a salary line from a fresh list each time', async () => {
    const line = complete();
    const { held } = await open(line);
    expect(editor().textContent).not.toContain('Employee');
    await choose('Expenditure type', 2);
    expect(line.expType).toBe(2);
    expect(fieldValue('Employee')).toBe('Select');

    await tap('Employee');
    await held.answer('GET', '/data/select/employees', [
      { id: '7', text: 'Ayesha <b>Khan</b>' },
      { id: 'x9', text: 'Bilal&nbsp;Ahmed<br>' },
    ]);
    expect(await pickOption('Employee', 'Ayesha Khan')).toEqual(['Ayesha Khan', 'Bilal Ahmed']);
    expect(line.employee).toEqual(opt(7, 'Ayesha Khan'));
    expect(fieldValue('Employee')).toBe('Ayesha Khan');

    await tap('Employee');
    await held.answer('GET', '/data/select/employees', [{ id: 'x9', text: 'Bilal Ahmed' }]);
    await pickOption('Employee', 'Bilal Ahmed');
    expect(line.employee).toEqual(opt(0, 'Bilal Ahmed'));
    expect(held.sent.filter((c) => c.path === '/data/select/employees')).toHaveLength(2);

    // Hidden, not cleared: only a salary line sends its employee.
    await choose('Expenditure type', 1);
    expect(editor().textContent).not.toContain('Employee');
    expect(line.employee).toEqual(opt(0, 'Bilal Ahmed'));
    await choose('Review', 'prior');
    expect(line.review).toBe('prior');
  });

  it.each<[string, (h: HeldApi) => Promise<unknown>, boolean]>([
    [
      'a failed list',
      (h) => h.fail('GET', '/data/select/employees', new ApiException(500, 'x', 'Server down')),
      false,
    ],
    [
      'a list that comes after the page closed',
      async (h) => {
        await tapTitled('Back');
        return h.answer('GET', '/data/select/employees', [{ id: '7', text: 'Ayesha Khan' }]);
      },
      true,
    ],
  ])('shows nothing and changes nothing after %s', async (_case, settle, closed) => {
    const line = complete({ expType: 2 });
    const { held, result } = await open(line);
    await tap('Employee');
    await settle(held);
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.depth()).toBe(closed ? 0 : 1);
    expect(document.querySelector('.opt-picker')).toBeNull();
    expect(line.employee).toBeUndefined();
    expect(snacks).toEqual([]);
    if (closed) expect(await result).toBeUndefined();
  });

  it('sets the invoice date from the date wheel, and keeps it when the wheel is cancelled', async () => {
    const line = complete({ invoiceDate: undefined });
    await open(line);
    expect(fieldValue('Invoice date')).toBe('-');
    pickDateWheel.mockResolvedValueOnce(new Date(2026, 2, 5));
    await tap('Invoice date');
    await waitFor(() => expect(fieldValue('Invoice date')).toBe('05-Mar-2026'));
    expect(pickDateWheel.mock.calls[0]![1]).toBe('Invoice date');
    pickDateWheel.mockResolvedValueOnce(undefined);
    await tap('Invoice date');
    expect(pickDateWheel.mock.calls[1]![0]).toEqual(new Date(2026, 2, 5));
    expect(line.invoiceDate).toEqual(new Date(2026, 2, 5));
    expect(fieldValue('Invoice date')).toBe('05-Mar-2026');
  });

  it.each<[string, () => ExpenseLine, string]>([
    ['a new line', () => new ExpenseLine(), 'Select the head'],
    ['no category', () => complete({ category: undefined }), 'Select the category'],
    ['no claim', () => complete({ claim: 0 }), 'Enter the claim amount'],
    [
      'withheld above the claim',
      () => complete({ withheldAmount: 1200 }),
      'Withheld amount must be between 0 and the claim',
    ],
    ['a salary line', () => complete({ expType: 2 }), 'Select the employee for a salary line'],
    [
      'a deduction with an amount and no head',
      () => complete({ deductions: [new DeductionLine({ amount: 50 })] }),
      'Select the deduction head',
    ],
  ])('Done on %s says why and stays open', async (_case, make, message) => {
    await open(make());
    await tapText('Done');
    expect(snacks).toEqual([message]);
    expect(nav.depth()).toBe(1);
  });

  it('closes with "ok" on Done once the line is complete', async () => {
    const { result } = await open(complete());
    await tapText('Done');
    expect(await result).toBe('ok');
    expect(snacks).toEqual([]);
  });

  it('offers no "Delete line" on a new line', async () => {
    await open(complete());
    expect(within(editor()).queryByTitle('Delete line')).toBeNull();
  });

  it('closes an existing line with "delete" at once', async () => {
    const { result } = await open(complete(), true);
    await tapTitled('Delete line');
    expect(await result).toBe('delete');
  });
});
