import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isoDate } from '../format/dates';
import { OverlayHost } from '../nav/overlay';
import { DateRangeRow } from './date-range-row';

afterEach(async () => {
  const cancel = screen.queryByText('Cancel');
  if (cancel) fireEvent.click(cancel);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});

const from = new Date(2024, 6, 1);
const to = new Date(2025, 2, 15);

function setup() {
  const onChanged = vi.fn<(from: Date, to: Date) => void>();
  render(
    <>
      <DateRangeRow from={from} to={to} onChanged={onChanged} />
      <OverlayHost />
    </>,
  );
  const calls = () => onChanged.mock.calls.map(([f, t]) => [isoDate(f), isoDate(t)]);
  return { onChanged, calls };
}

const field = (label: 'From' | 'To') =>
  screen.getByRole('button', { name: new RegExp(`^${label}`) });
const options = (dialog: HTMLElement, wheel: string) =>
  within(within(dialog).getByRole('listbox', { name: wheel }))
    .getAllByRole('option')
    .map((o) => o.textContent);
const choose = (dialog: HTMLElement, wheel: string, option: string) =>
  fireEvent.click(
    within(within(dialog).getByRole('listbox', { name: wheel })).getByRole('option', {
      name: option,
    }),
  );
const press = (dialog: HTMLElement, label: 'OK' | 'Cancel') =>
  fireEvent.click(within(dialog).getByText(label).closest('ion-button') as HTMLElement);

describe('DateRangeRow', () => {
  it('shows both dates as dd-MMM-yyyy', () => {
    setup();
    expect(field('From').textContent).toBe('From01-Jul-2024');
    expect(field('To').textContent).toBe('To15-Mar-2025');
    expect(screen.getByRole('button', { name: 'From 01-Jul-2024' })).toBe(field('From'));
  });

  it('"From" offers 1 Jan 2000 up to "To", and hands over the pick with "To"', async () => {
    const { calls } = setup();
    fireEvent.click(field('From'));
    const dialog = await screen.findByRole('dialog', { name: 'From' });
    const selected = within(dialog).getAllByRole('option', { selected: true });
    expect(selected.map((o) => o.textContent)).toEqual(['01', 'Jul', '2024']);
    const years = options(dialog, 'Year');
    expect([years[0], years.at(-1)]).toEqual(['2000', '2025']);
    choose(dialog, 'Year', '2025');
    expect(options(dialog, 'Month')).toEqual(['Jan', 'Feb', 'Mar']);
    choose(dialog, 'Month', 'Mar');
    expect(options(dialog, 'Day').at(-1)).toBe('15');
    choose(dialog, 'Year', '2000');
    choose(dialog, 'Month', 'Jan');
    expect(options(dialog, 'Day')[0]).toBe('01');
    choose(dialog, 'Day', '02');
    press(dialog, 'OK');
    await waitFor(() => expect(calls()).toEqual([['2000-01-02', '2025-03-15']]));
  });

  it('"To" offers "From" up to 31 Dec of next year, and hands over the pick with "From"', async () => {
    const { calls } = setup();
    const next = new Date().getFullYear() + 1;
    fireEvent.click(field('To'));
    const dialog = await screen.findByRole('dialog', { name: 'To' });
    const years = options(dialog, 'Year');
    expect([years[0], years.at(-1)]).toEqual(['2024', String(next)]);
    choose(dialog, 'Year', '2024');
    expect(options(dialog, 'Month')[0]).toBe('Jul');
    choose(dialog, 'Year', String(next));
    choose(dialog, 'Month', 'Dec');
    expect(options(dialog, 'Day').at(-1)).toBe('31');
    choose(dialog, 'Day', '31');
    press(dialog, 'OK');
    await waitFor(() => expect(calls()).toEqual([['2024-07-01', `${next}-12-31`]]));
  });

  it.each(['From', 'To'] as const)('cancelling "%s" calls nothing', async (label) => {
    const { onChanged } = setup();
    fireEvent.click(field(label));
    const dialog = await screen.findByRole('dialog', { name: label });
    choose(dialog, 'Year', '2024');
    press(dialog, 'Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    expect(field('From').textContent).toBe('From01-Jul-2024');
    expect(field('To').textContent).toBe('To15-Mar-2025');
  });

  it('opens one picker for two quick taps', async () => {
    setup();
    fireEvent.click(field('From'));
    fireEvent.click(field('To'));
    await screen.findByRole('dialog', { name: 'From' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
