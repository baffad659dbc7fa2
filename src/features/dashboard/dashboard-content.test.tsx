import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAllOverlays, OverlayHost } from '../../core/nav/overlay';
import { DashboardContent } from './dashboard-content';
import { DashboardData } from './dashboard-data';
import { NO_CHOICE, type DashboardChoice } from './dashboard-keep';

// The canvas chart has no place in jsdom; what it is given is what matters here.
vi.mock('./monthly-bars', () => ({
  default: ({ layout }: { layout: { months: { month: string }[] } }) => (
    <div data-testid="bars">{layout.months.map((m) => m.month).join(' ')}</div>
  ),
}));

afterEach(() => dismissAllOverlays());

// 15 March 2025: the fiscal year to date is Jul 24 to Mar 25.
const clock = () => new Date(2025, 2, 15, 9, 0);

const SUMMARY = {
  generatedAt: '15-Mar-2025 08:00:00',
  projects: [
    { id: 1, name: 'Rural Access Roads' },
    { id: 2, name: 'Bridge Rehabilitation' },
  ],
  currencies: [
    { id: 1, iso: 'PKR', isDefault: true },
    { id: 2, iso: 'USD' },
  ],
  budgets: [
    { fp: 1, budget_id: 1, from_date: '2024-07-01', to_date: '2025-06-30', amount: 1_200_000 },
  ],
  budgetRates: [{ budget_id: 1, currency_id: 2, exchange_rate: 280, amount: 4285.71 }],
  releases: [
    { fp: 1, month: '2024-05', amount: 50_000 },
    { fp: 1, month: '2024-08', amount: 600_000 },
    { fp: 2, month: '2024-09', amount: 25_000 },
  ],
  expenses: [
    { fp: 1, month: '2024-10', amount: 450_000 },
    { fp: 2, month: '2024-11', amount: 5_000 },
  ],
  releaseRates: [{ fp: 1, month: '2024-08', amount: 2142.86, currency_id: 2 }],
  expenseRates: [],
  pending: [
    { fp: 1, amount: 75_000, cnt: 3 },
    { fp: 2, amount: 0, cnt: 0 },
  ],
};

function Harness({
  raw,
  projectId = null,
  start = NO_CHOICE,
}: {
  raw: Record<string, unknown>;
  projectId?: number | null;
  start?: DashboardChoice;
}) {
  const [choice, setChoice] = useState(start);
  const [data] = useState(() => new DashboardData(raw, clock));
  return (
    <>
      <DashboardContent data={data} projectId={projectId} choice={choice} setChoice={setChoice} />
      <OverlayHost />
    </>
  );
}

/** Ionic's buttons have their role inside their shadow root; find them by their text. */
const button = (scope: HTMLElement, text: string) =>
  within(scope).getByText(text).closest('ion-button') as HTMLIonButtonElement;

const card = (label: string) => within(screen.getByRole('article', { name: label }));
const cardLabels = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('DashboardContent', () => {
  it('shows the cards, the chart and a tile per project for all projects', async () => {
    render(<Harness raw={SUMMARY} />);
    expect(screen.getByRole('button', { name: /^From/ }).textContent).toContain('Jul 24');
    expect(screen.getByRole('button', { name: /^To/ }).textContent).toContain('Mar 25');
    expect(screen.queryByTitle('Year to date')).toBeNull();
    expect(card('Budget').getByText('900.0K')).toBeTruthy();
    expect(card('Budget').getByText('900,000')).toBeTruthy();
    expect(card('Release').getByText('625.0K')).toBeTruthy();
    expect(card('Expense').getByText('455.0K')).toBeTruthy();
    expect(card('Utilization').getByText('50.6%')).toBeTruthy();
    // Balance counts the May release before the range too.
    expect(card('Funds balance').getByText('220.0K')).toBeTruthy();
    expect(card('Funds balance').getByText('all releases − all expense to Mar 25')).toBeTruthy();
    expect(card('Pending').getByText('3 vouchers without cheque')).toBeTruthy();
    expect((await screen.findByTestId('bars')).textContent).toBe(
      '2024-07 2024-08 2024-09 2024-10 2024-11 2024-12 2025-01 2025-02 2025-03',
    );
    expect(screen.getByText('By project')).toBeTruthy();
    expect(
      card('Rural Access Roads').getByText('50.0% of budget spent · 3 pending (75.0K)'),
    ).toBeTruthy();
    // No budget: an empty bar and 0.0 %, and no pending part without pending vouchers.
    expect(card('Bridge Rehabilitation').getByText('0.0% of budget spent')).toBeTruthy();
    const bar = card('Bridge Rehabilitation').getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
    expect(
      screen.getByText('Figures as of 15-Mar-2025 08:00:00 · pull down to refresh'),
    ).toBeTruthy();
  });

  it('shows one known project without tiles, and every project for an unknown one', () => {
    const { unmount } = render(<Harness raw={SUMMARY} projectId={2} />);
    expect(screen.queryByText('By project')).toBeNull();
    expect(card('Budget').getAllByText('0')).toHaveLength(2);
    expect(card('Utilization').getByText('–')).toBeTruthy();
    expect(card('Release').getByText('25.0K')).toBeTruthy();
    unmount();
    render(<Harness raw={SUMMARY} projectId={99} />);
    expect(screen.getByText('By project')).toBeTruthy();
    expect(card('Release').getByText('625.0K')).toBeTruthy();
  });

  it('leaves out Pending and the tiles’ pending counts in another currency', () => {
    render(<Harness raw={SUMMARY} start={{ ...NO_CHOICE, currencyId: 2 }} />);
    expect(cardLabels()).not.toContain('Pending');
    expect(card('Budget').getByText('3.2K')).toBeTruthy();
    expect(card('Release').getByText('2.1K')).toBeTruthy();
    expect(card('Rural Access Roads').getByText('0.0% of budget spent')).toBeTruthy();
  });

  it('offers no currency choice with the default currency alone', () => {
    render(<Harness raw={{ ...SUMMARY, currencies: [{ id: 1, iso: 'PKR', isDefault: true }] }} />);
    expect(screen.queryByLabelText('Currency')).toBeNull();
  });

  it('says so when the range has no releases or expense', () => {
    render(<Harness raw={SUMMARY} start={{ ...NO_CHOICE, from: '2025-01', to: '2025-03' }} />);
    expect(screen.getByText('No releases or expense in this period')).toBeTruthy();
    expect(screen.queryByTestId('bars')).toBeNull();
  });

  it('changes the range through the month picker, and back to the year to date', async () => {
    render(<Harness raw={SUMMARY} />);
    fireEvent.click(screen.getByRole('button', { name: /^From/ }));
    const dialog = await screen.findByRole('dialog', { name: 'From' });
    // From may reach back to the first month with data (May 24), never past To.
    const years = within(within(dialog).getByRole('listbox', { name: 'Year' }));
    expect(years.getAllByRole('option').map((o) => o.textContent)).toEqual(['2024', '2025']);
    fireEvent.click(within(dialog).getByRole('option', { name: 'May' }));
    fireEvent.click(button(dialog, 'OK'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^From/ }).textContent).toContain('May 24'),
    );
    expect(card('Release').getByText('675.0K')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Year to date'));
    expect(screen.getByRole('button', { name: /^From/ }).textContent).toContain('Jul 24');
    expect(screen.queryByTitle('Year to date')).toBeNull();

    // Picking the default months again takes the button away too.
    await pickFrom('September');
    expect(screen.getByTitle('Year to date')).toBeTruthy();
    await pickFrom('July');
    expect(screen.queryByTitle('Year to date')).toBeNull();
  });

  it('keeps the range when the picker is cancelled or dismissed', async () => {
    render(<Harness raw={SUMMARY} />);
    fireEvent.click(screen.getByRole('button', { name: /^To/ }));
    let dialog = await screen.findByRole('dialog', { name: 'To' });
    fireEvent.click(within(dialog).getByRole('option', { name: 'January' }));
    fireEvent.click(button(dialog, 'Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /^To/ }));
    dialog = await screen.findByRole('dialog', { name: 'To' });
    fireEvent.click(within(dialog).getByRole('option', { name: 'January' }));
    const modal = await waitFor(() => {
      const shown = document.querySelector<HTMLIonModalElement>('ion-modal.show-modal');
      if (!shown) throw new Error('no dialog shown');
      return shown;
    });
    await act(() => modal.dismiss(undefined, 'backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /^To/ }).textContent).toContain('Mar 25');
  });
});

async function pickFrom(month: string) {
  fireEvent.click(screen.getByRole('button', { name: /^From/ }));
  const dialog = await screen.findByRole('dialog', { name: 'From' });
  fireEvent.click(within(dialog).getByRole('option', { name: '2024' }));
  fireEvent.click(within(dialog).getByRole('option', { name: month }));
  fireEvent.click(button(dialog, 'OK'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
