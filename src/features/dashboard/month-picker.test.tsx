import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../core/nav/overlay';
import { pickMonth } from './month-picker';

// A dialog left open would outlive the test in the page; close it the way a user does.
afterEach(async () => {
  const cancel = screen.queryByText('Cancel');
  if (cancel) fireEvent.click(cancel);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});

const okButton = () =>
  within(screen.getByRole('dialog')).getByText('OK').closest('ion-button') as HTMLIonButtonElement;
const choose = (wheel: 'Month' | 'Year', option: string) =>
  fireEvent.click(
    within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { name: option }),
  );

async function openTo() {
  render(<OverlayHost />);
  const answer = pickMonth({ title: 'To', initial: '2025-01', min: '2024-09', max: '2025-03' });
  await screen.findByRole('dialog', { name: 'To' });
  // Wrapped, or awaiting the opening would wait for the answer.
  return { answer };
}

describe('the month picker', () => {
  it('offers the years from the earliest to the latest month and starts on the first month', async () => {
    await openTo();
    const years = within(screen.getByRole('listbox', { name: 'Year' })).getAllByRole('option');
    expect(years.map((o) => o.textContent)).toEqual(['2024', '2025']);
    const months = within(screen.getByRole('listbox', { name: 'Month' })).getAllByRole('option');
    expect(months.map((o) => o.textContent)).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    const selected = screen.getAllByRole('option', { selected: true }).map((o) => o.textContent);
    expect(selected).toEqual(['January', '2025']);
  });

  it.each([
    ['2025', 'April', false],
    ['2024', 'August', false],
    ['2024', 'September', true],
    ['2025', 'March', true],
  ])('with %s and %s the month may be chosen: %s', async (year, month, ok) => {
    await openTo();
    choose('Year', year);
    choose('Month', month);
    expect(screen.queryByText('Out of range') === null).toBe(ok);
    expect(okButton().disabled).toBe(!ok);
  });

  it('closes with the chosen month on "OK" and with nothing on "Cancel"', async () => {
    const { answer } = await openTo();
    choose('Year', '2024');
    choose('Month', 'November');
    fireEvent.click(okButton());
    expect(await answer).toBe('2024-11');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const cancelled = pickMonth({
      title: 'To',
      initial: '2025-01',
      min: '2024-09',
      max: '2025-03',
    });
    const dialog = await screen.findByRole('dialog', { name: 'To' });
    fireEvent.click(within(dialog).getByText('Cancel'));
    expect(await cancelled).toBeUndefined();
  });
});
