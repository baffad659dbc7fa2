import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isoDate } from '../format/dates';
import { dismissAllOverlays, OverlayHost } from '../nav/overlay';
import { pickDateWheel, type DateBounds } from './date-wheel';

// A dialog left open would outlive the test in the page; close it the way a user does.
afterEach(async () => {
  const cancel = screen.queryByText('Cancel');
  if (cancel) fireEvent.click(cancel);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});

type WheelName = 'Day' | 'Month' | 'Year';
const wheel = (name: WheelName) => screen.getByRole('listbox', { name });
const offered = (name: WheelName) =>
  within(wheel(name))
    .getAllByRole('option')
    .map((o) => o.textContent);
const shown = () => screen.getAllByRole('option', { selected: true }).map((o) => o.textContent);
const choose = (name: WheelName, option: string) =>
  fireEvent.click(within(wheel(name)).getByRole('option', { name: option }));
const button = (label: 'OK' | 'Cancel') =>
  within(screen.getByRole('dialog')).getByText(label).closest('ion-button') as HTMLElement;

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};

async function open(initial: string, bounds: DateBounds = {}, title = 'From') {
  render(<OverlayHost />);
  const answer = pickDateWheel(day(initial), title, bounds);
  await screen.findByRole('dialog', { name: title });
  // Wrapped, or awaiting the opening would wait for the answer.
  return { answer };
}

const days = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'));

describe('the date wheel', () => {
  it('shows day, month and year wheels on the first date, with OK before Cancel', async () => {
    await open('2025-03-05');
    const names = screen.getAllByRole('listbox').map((l) => l.getAttribute('aria-label'));
    expect(names).toEqual(['Day', 'Month', 'Year']);
    expect(shown()).toEqual(['05', 'Mar', '2025']);
    expect(offered('Day')).toEqual(days(1, 31));
    expect(offered('Month')).toEqual('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' '));
    // Without bounds a wide span of years is on offer.
    expect(offered('Year')[0]).toBe('1900');
    expect(offered('Year').at(-1)).toBe('2100');
    const actions = within(screen.getByRole('dialog')).getAllByText(/^(OK|Cancel)$/);
    expect(actions.map((a) => a.textContent)).toEqual(['OK', 'Cancel']);
  });

  it('closes on "OK" with the date the wheels show, at local midnight', async () => {
    const { answer } = await open('2025-03-05');
    choose('Year', '2024');
    choose('Month', 'Feb');
    choose('Day', '29');
    fireEvent.click(button('OK'));
    const picked = await answer;
    expect(picked && isoDate(picked)).toBe('2024-02-29');
    expect(picked?.getHours()).toBe(0);
  });

  it('closes with nothing on "Cancel" and when dismissed from outside', async () => {
    const { answer } = await open('2025-03-05');
    choose('Day', '20');
    fireEvent.click(button('Cancel'));
    expect(await answer).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const again = pickDateWheel(day('2025-03-05'), 'To');
    await screen.findByRole('dialog', { name: 'To' });
    choose('Day', '21');
    dismissAllOverlays();
    expect(await again).toBeUndefined();
  });

  it('cuts the day to the length of the month chosen', async () => {
    await open('2024-01-31');
    choose('Month', 'Feb');
    expect(shown()).toEqual(['29', 'Feb', '2024']);
    expect(offered('Day')).toEqual(days(1, 29));
    choose('Year', '2023');
    expect(shown()).toEqual(['28', 'Feb', '2023']);
  });

  describe('between 15 Sep 2024 and 10 Mar 2025', () => {
    const bounds = { min: day('2024-09-15'), max: new Date(2025, 2, 10, 18, 30) };

    it.each<[string, string, [string, string, string], string[], string[]]>([
      // first date, picks, shown, months on offer, days on offer
      ['2025-01-20', '', ['20', 'Jan', '2025'], ['Jan', 'Feb', 'Mar'], days(1, 31)],
      ['2025-01-20', 'Month Mar', ['10', 'Mar', '2025'], ['Jan', 'Feb', 'Mar'], days(1, 10)],
      [
        '2025-01-20',
        'Year 2024',
        ['20', 'Sep', '2024'],
        ['Sep', 'Oct', 'Nov', 'Dec'],
        days(15, 30),
      ],
      [
        '2025-01-05',
        'Year 2024',
        ['15', 'Sep', '2024'],
        ['Sep', 'Oct', 'Nov', 'Dec'],
        days(15, 30),
      ],
      [
        '2024-12-31',
        'Month Sep',
        ['30', 'Sep', '2024'],
        ['Sep', 'Oct', 'Nov', 'Dec'],
        days(15, 30),
      ],
      // A first date outside the bounds starts on the nearest one.
      ['2023-06-01', '', ['15', 'Sep', '2024'], ['Sep', 'Oct', 'Nov', 'Dec'], days(15, 30)],
      ['2026-06-01', '', ['10', 'Mar', '2025'], ['Jan', 'Feb', 'Mar'], days(1, 10)],
    ])('from %s, picking %j shows %j', async (initial, picks, want, months, daysOffered) => {
      const { answer } = await open(initial, bounds);
      expect(offered('Year')).toEqual(['2024', '2025']);
      if (picks) {
        const [name, option] = picks.split(' ') as [WheelName, string];
        choose(name, option);
      }
      expect(shown()).toEqual(want);
      expect(offered('Month')).toEqual(months);
      expect(offered('Day')).toEqual(daysOffered);
      fireEvent.click(button('OK'));
      const picked = await answer;
      expect(picked && picked >= bounds.min && picked <= bounds.max).toBe(true);
    });
  });

  it('offers the one day bounds allow when they cross', async () => {
    await open('2025-05-05', { min: day('2025-05-10'), max: day('2025-05-01') });
    expect([offered('Day'), offered('Month'), offered('Year')]).toEqual([
      ['10'],
      ['May'],
      ['2025'],
    ]);
  });
});
