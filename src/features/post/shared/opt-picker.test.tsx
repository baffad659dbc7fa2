import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nav, PushedScreensHost } from '../../../core/nav/nav';
import { phoneSizedElements } from '../../../test/layout';
import { opt, type Opt } from '../vouchers/opt';
import { OptPicker } from './opt-picker';
import { matchingOpts, queryOf } from './opt-picker-screen';

phoneSizedElements();
// Each drawn row measures as a one-line row, as on a phone; jsdom would give 0.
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

const VENDORS = [
  opt(11, 'M/s Haider Brothers Construction'),
  opt(12, 'Okara Fuel Station'),
  opt(13, 'HAIDER STEEL MILLS, Gujranwala'),
  opt(14, 'Ghazi Motors and Engineering'),
  opt(15, 'Punjab Stationers & Printers'),
];

/** Pushes the picker as a form would; the promise gives what it closed with. */
async function openPicker(items: readonly Opt[], title = 'Vendor') {
  render(
    <MemoryRouter initialEntries={['/home']}>
      <PushedScreensHost />
    </MemoryRouter>,
  );
  let result!: Promise<Opt | undefined>;
  act(() => {
    result = nav.push(OptPicker, { title, items });
  });
  const field = await screen.findByPlaceholderText('Search');
  return { result, field: field as HTMLInputElement };
}

const shownTexts = () =>
  [...document.querySelectorAll('.opt-picker__option')].map((b) => b.textContent);

const search = (field: HTMLInputElement, text: string) =>
  act(() => {
    fireEvent.input(field, { target: { value: text } });
  });

describe('matchingOpts', () => {
  it.each<[string, string, number[]]>([
    ['an empty query', '', [0, 1, 2, 3, 4]],
    ['blanks', '   ', [0, 1, 2, 3, 4]],
    ['capitals', 'HAIDER', [0, 2]],
    ['small letters', 'haider steel', [2]],
    ['blanks around', '  fuel ', [1]],
    ['a sign', '&', [4]],
    ['no match', 'lesco', []],
  ])('%s', (_case, text, positions) => {
    expect(matchingOpts(VENDORS, queryOf(text))).toEqual(positions);
  });
});

describe('OptPicker', () => {
  it('shows its title and every option in order, with the search field focused', async () => {
    const { field } = await openPicker(VENDORS);
    expect(document.querySelector('.opt-picker ion-title')?.textContent).toBe('Vendor');
    expect(field.placeholder).toBe('Search');
    await waitFor(() => expect(shownTexts()).toEqual(VENDORS.map((v) => v.text)));
    await waitFor(() => expect(document.activeElement).toBe(field));
  });

  it.each<[string, string, string[]]>([
    ['a blank search shows all', '    ', VENDORS.map((v) => v.text)],
    [
      'capitals match small letters',
      'HAIDER',
      ['M/s Haider Brothers Construction', 'HAIDER STEEL MILLS, Gujranwala'],
    ],
    ['small letters match capitals', 'steel mills', ['HAIDER STEEL MILLS, Gujranwala']],
    ['nothing matches', 'LESCO', []],
  ])('%s', async (_case, text, expected) => {
    const { field } = await openPicker(VENDORS);
    await search(field, text);
    await waitFor(() => expect(shownTexts()).toEqual(expected));
  });

  it('closes with the tapped option, also one found by a search', async () => {
    const { result, field } = await openPicker(VENDORS);
    await search(field, 'okara');
    await waitFor(() => expect(shownTexts()).toEqual(['Okara Fuel Station']));
    fireEvent.click(screen.getByText('Okara Fuel Station'));
    expect(await result).toEqual(opt(12, 'Okara Fuel Station'));
    expect(nav.depth()).toBe(0);
  });

  it('gives nothing when left by Back, whatever was typed', async () => {
    const { result, field } = await openPicker(VENDORS);
    await search(field, 'haider');
    fireEvent.click(screen.getByTitle('Back'));
    expect(await result).toBeUndefined();
    expect(nav.depth()).toBe(0);
  });

  it('draws only the rows in view of a long list, and searches all of it', async () => {
    const many = Array.from({ length: 4000 }, (_, i) => opt(i + 1, `Vendor ${i + 1}`));
    const { result, field } = await openPicker(many);
    await waitFor(() => expect(shownTexts()[0]).toBe('Vendor 1'));
    expect(shownTexts().length).toBeLessThan(60);
    await search(field, 'vendor 3999');
    await waitFor(() => expect(shownTexts()).toEqual(['Vendor 3999']));
    fireEvent.click(screen.getByText('Vendor 3999'));
    expect(await result).toEqual(opt(3999, 'Vendor 3999'));
  });

  it('keeps two options of the same id apart', async () => {
    const twins = [opt(5, 'Ravi Cement Agency'), opt(5, 'Ravi Cement Agency, Shahdara')];
    const { result } = await openPicker(twins);
    await waitFor(() => expect(shownTexts()).toEqual(twins.map((t) => t.text)));
    fireEvent.click(screen.getByText('Ravi Cement Agency, Shahdara'));
    expect(await result).toBe(twins[1]);
  });
});
