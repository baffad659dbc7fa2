import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesScope } from '../../../core/hooks';
import { dismissAllOverlays, OverlayHost } from '../../../core/nav/overlay';
import type { Services } from '../../../core/providers';
import { runStandIn } from '../../../test/stand-in';
import { approvalsProvider } from '../pending/approvals-queries';
import { decisionQuestion } from './approve-reject';
import { PendingItem } from '../pending/pending-item';
import { ParkRequestScreen } from '../park-request/park-request-screen';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));

const server = runStandIn();
const control = server.control;
const sentPaths = async () =>
  ((await control('stats')).requests as { path: string }[]).map((r) => r.path);

let services: Services;
beforeEach(async () => {
  snacks.length = 0;
  await control('reset', {});
  // No app PIN on this phone: the confirmation dialog alone decides.
  services = await server.signedIn();
  return () => dismissAllOverlays();
});

const request = PendingItem.fromRow([
  { parkRequestId: 33 },
  '4',
  '08-Dec-2026',
  'Hired vehicles',
  '171,975',
  'Deputy Director Finance',
  'TA/DA (vendors)',
])!;
const elsewhere = PendingItem.fromRow([{ parkVoucherId: 512 }, 'PV-102-0207', '', 'Okara Fuel'])!;

function open(item: PendingItem) {
  const pop = vi.fn();
  render(
    <ServicesScope services={services}>
      <ParkRequestScreen item={item} pop={pop} />
      <OverlayHost />
    </ServicesScope>,
  );
  return pop;
}

// Ionic moves a button's label into its shadow part, which jsdom does not draw; texts stay.
const buttonIn = (scope: HTMLElement, name: string) =>
  within(scope).getByText(name, { exact: true }).closest('ion-button') as HTMLIonButtonElement;
const bar = () => document.querySelector<HTMLElement>('.approve-reject-bar')!;
const button = (name: string) => buttonIn(bar(), name);
const question = () => screen.findByRole('alertdialog');
const answer = async (name: string) =>
  buttonIn((await question()).querySelector<HTMLElement>('.m3-dialog__actions')!, name);

describe('decisionQuestion', () => {
  it.each([
    ['a park request', request, false, 'Reject TA/DA (vendors) No. 4 (171,975) of Hired vehicles?'],
    ['a parked voucher', elsewhere, true, 'Approve voucher No. PV-102-0207 () of Okara Fuel?'],
  ])('%s', (_case, item, approve, text) => {
    expect(decisionQuestion(item, approve)).toBe(text);
  });
});

describe('approving or rejecting', () => {
  it('sends nothing when the question is cancelled', async () => {
    const pop = open(request);
    fireEvent.click(button('Approve'));
    fireEvent.click(await answer('Cancel'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(button('Approve').disabled).toBe(false);
    expect((await sentPaths()).filter((p) => p.startsWith('/posting/'))).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('rejects after the question, disabled until the answer, and closes with true', async () => {
    await control('delay', { path: '/posting/parkRequestAction/', ms: 300 });
    const pop = open(request);
    fireEvent.click(button('Reject'));
    const dialog = await question();
    expect(dialog.querySelector('.m3-dialog__title')?.textContent).toBe('Reject');
    expect(dialog.querySelector('.m3-dialog__text')?.textContent).toBe(
      decisionQuestion(request, false),
    );
    const confirm = await answer('Reject');
    expect(confirm.color).toBe('danger');
    fireEvent.click(confirm);

    await waitFor(() => expect(button('Reject').disabled).toBe(true));
    expect(button('Approve').disabled).toBe(true);
    expect(button('Approve').querySelector('ion-spinner')).not.toBeNull();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(snacks).toEqual(['Rejected: TA/DA (vendors) No. 4']);
    expect(await sentPaths()).toContain('/posting/parkRequestAction/33/REJECTED');
  });

  it('opens one question and sends one decision on a double tap', async () => {
    const pop = open(request);
    fireEvent.click(button('Approve'));
    fireEvent.click(button('Approve'));
    await question();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // Nothing else starts while the question is open.
    expect(button('Reject').disabled).toBe(true);
    fireEvent.click(await answer('Approve'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect((await sentPaths()).filter((p) => p.startsWith('/posting/'))).toEqual([
      '/posting/parkRequestAction/33/APPROVED',
    ]);
  });

  it('reloads the pending list when the decision lands after its screen closed', async () => {
    const { queryKey } = approvalsProvider(services, services.sessionProvider.state);
    await act(() =>
      services.queryClient.prefetchQuery(
        approvalsProvider(services, services.sessionProvider.state),
      ),
    );
    await control('delay', { path: '/posting/parkRequestAction/', ms: 300 });
    const pop = open(request);
    fireEvent.click(button('Approve'));
    fireEvent.click(await answer('Approve'));
    // The decision is on its way (the server answers it late) when the screen closes.
    await waitFor(async () =>
      expect(await sentPaths()).toContain('/posting/parkRequestAction/33/APPROVED'),
    );
    cleanup();
    expect(services.queryClient.getQueryState(queryKey)?.isInvalidated).toBe(false);
    await waitFor(() =>
      expect(services.queryClient.getQueryState(queryKey)?.isInvalidated).toBe(true),
    );
    expect(snacks).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows the refusal, enables the buttons again and reloads the pending list', async () => {
    const { queryKey } = approvalsProvider(services, services.sessionProvider.state);
    await act(() =>
      services.queryClient.prefetchQuery(
        approvalsProvider(services, services.sessionProvider.state),
      ),
    );
    const pop = open(elsewhere);
    fireEvent.click(button('Approve'));
    const confirm = await answer('Approve');
    expect(confirm.color).toBeUndefined();
    fireEvent.click(confirm);

    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toMatch(/^Voucher No\. PV-102-0207 is not pending at your stage/);
    await waitFor(() => expect(button('Approve').disabled).toBe(false));
    expect(button('Reject').disabled).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    // Marked for a fetch; the list under the screen, when shown, fetches at once.
    expect(services.queryClient.getQueryState(queryKey)?.isInvalidated).toBe(true);
  });
});
