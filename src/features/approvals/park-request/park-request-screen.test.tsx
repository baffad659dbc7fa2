import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesScope } from '../../../core/hooks';
import { dismissAllOverlays, OverlayHost } from '../../../core/nav/overlay';
import type { Services } from '../../../core/providers';
import { runStandIn } from '../../../test/stand-in';
import { ParkRequestScreen } from './park-request-screen';
import { PendingItem } from '../pending/pending-item';

vi.mock('../../../core/nav/snack', () => ({ snack: () => Promise.resolve() }));
// What the screen hands the budget view is the point here; the view has its own tests.
vi.mock('../../../core/budget/budget-status', () => ({
  BudgetStatus: ({ rows, message }: { rows: Record<string, unknown>[]; message?: string }) => (
    <div className="budget-probe">
      <p className="budget-probe__message">{message ?? 'no message'}</p>
      {rows.map((r, i) => (
        <p key={i} className="budget-probe__row">
          {`${String(r.title)}: ${String(r.remarks)}`}
        </p>
      ))}
    </div>
  ),
}));

const server = runStandIn();
const control = server.control;
const sentPaths = async () =>
  ((await control('stats')).requests as { path: string }[]).map((r) => r.path);

let services: Services;
beforeEach(async () => {
  await control('reset', {});
  // No app PIN on this phone: the confirmation dialog alone decides.
  services = await server.signedIn();
  return () => dismissAllOverlays();
});

const itemOf = (id: number, number: string, kind: string, title: string) =>
  PendingItem.fromRow([{ parkRequestId: id }, number, '', title, '171,975', '', kind])!;
const vendors = itemOf(33, '4', 'TA/DA (vendors)', 'Hired vehicles for the road condition survey');
const payroll = itemOf(34, '8', 'Payroll', 'Payroll for November 2026, Sheikhupura site office');

function open(item: PendingItem) {
  const pop = vi.fn();
  const { container } = render(
    <ServicesScope services={services}>
      <ParkRequestScreen item={item} pop={pop} />
      <OverlayHost />
    </ServicesScope>,
  );
  return { pop, container };
}

const texts = (container: HTMLElement, selector: string) =>
  [...container.querySelectorAll(selector)].map((e) => e.textContent);
// Ionic moves a button's label into its shadow part, which jsdom does not draw; texts stay.
const buttonIn = (scope: HTMLElement, name: string) =>
  within(scope).getByText(name, { exact: true }).closest('ion-button') as HTMLIonButtonElement;
const barButton = (name: string) =>
  buttonIn(document.querySelector<HTMLElement>('.approve-reject-bar')!, name);

describe('ParkRequestScreen', () => {
  it('shows the facts, totals, payee lines and log of allowances paid to vendors', async () => {
    const { container } = open(vendors);
    expect(screen.getByText('TA/DA (vendors) No. 4')).toBeTruthy();
    await screen.findByText('Hired vehicles for the road condition survey');

    expect(texts(container, '.park-request__facts')).toEqual([
      '08-Dec-2026 · Bank of Punjab, Sheikhupura 6610-0042 · Parked by Usman Tariq on 08-Dec-2026 09:40',
    ]);
    expect(texts(container, '.park-request__sum')).toEqual([
      'Gross180,000',
      'Deductions8,100',
      'Net171,900',
    ]);
    expect(texts(container, '.park-request__heading')).toEqual(['3 vendors', 'Approval log']);
    expect(texts(container, '.park-request__line-title')).toEqual([
      '1. Rehman Rent a Car',
      '2. Chaudhry Transport',
      '3. Zafar Travels',
    ]);
    expect(texts(container, '.park-request__line-end')).toEqual([
      '91,680gross 96,000',
      '42,975gross 45,000',
      '37,245gross 39,000',
    ]);
    expect(texts(container, '.park-request__log')).toEqual([
      'Approved by Bilal Ahmed on 08-Dec-2026 09:40',
      'Approved by Tariq Mehmood on 08-Dec-2026 09:40',
    ]);
    expect(texts(container, '.budget-probe__message')).toEqual(['no message']);
    expect(texts(container, '.budget-probe__row')).toEqual([
      'A03805 Travelling allowance : Civil works package 1, Sheikhupura: Available',
      'A03805 Travelling allowance : Civil works package 2, Kasur: Available',
      'A03805 Travelling allowance : Project management unit: Available',
    ]);
    // Loaded once; nothing fetches it again while the screen is open.
    expect((await sentPaths()).filter((p) => p.startsWith('/data/edit/parkRequest/'))).toEqual([
      '/data/edit/parkRequest/33',
    ]);
  });

  it('shows a failed budget check inside the budget view', async () => {
    const { container } = open(payroll);
    await screen.findByText('6 employees');
    expect(texts(container, '.budget-probe__message')).toEqual([
      'The budget check could not be completed: the fiscal year 2026-27 release is not entered.',
    ]);
    expect(texts(container, '.budget-probe__row')).toEqual([]);
    expect(texts(container, '.park-request__facts')[0]).toContain(
      '01-Dec-2026 · Month 11 2026 · Paid days 30 · ',
    );
  });

  it('keeps a failed load on screen through "Try again" until the answer replaces it', async () => {
    const refusal = 'The park request register is being rebuilt.';
    await control('fail-next', {
      kind: 'status',
      path: '/data/edit/parkRequest/',
      status: 503,
      body: JSON.stringify({ error: 'busy', message: refusal }),
      contentType: 'application/json',
    });
    open(vendors);
    await screen.findByText(refusal);

    await control('delay', { path: '/data/edit/parkRequest/', ms: 300 });
    fireEvent.click(screen.getByText('Try again'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(document.querySelector('.app-loading')).toBeNull();

    await screen.findByText('3 vendors');
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it('decides also when the request did not load, and closes with true', async () => {
    await control('fail-next', { kind: 'drop', path: '/data/edit/parkRequest/' });
    const { pop } = open(vendors);
    await screen.findByText('Try again');

    fireEvent.click(barButton('Reject'));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(buttonIn(dialog.querySelector<HTMLElement>('.m3-dialog__actions')!, 'Reject'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(await sentPaths()).toContain('/posting/parkRequestAction/33/REJECTED');
  });
});
