import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServicesScope } from '../../../core/hooks';
import { type Services } from '../../../core/providers';
import { meProvider } from '../../../core/me/me-queries';
import { runStandIn } from '../../../test/stand-in';
import { PendingItem } from '../pending/pending-item';
import { VoucherDetailsTab } from './voucher-details-tab';

const server = runStandIn();
const control = server.control;
const sent = async (prefix: string) =>
  ((await control('stats')).requests as { path: string }[])
    .map((r) => r.path)
    .filter((p) => p.startsWith(prefix));

let services: Services;
beforeEach(async () => {
  await control('reset', {});
  services = await server.signedIn();
});

const contractBill = PendingItem.fromRow([
  { parkVoucherId: 502 },
  'CB-101-0087',
  '11-Dec-2026',
  'M/s Al-Noor Builders (Pvt) Ltd',
  '12,450,000',
  'Director Accounts',
  'Contract Bill',
])!;

const show = (item = contractBill) =>
  render(
    <ServicesScope services={services}>
      <VoucherDetailsTab item={item} />
    </ServicesScope>,
  );

describe('VoucherDetailsTab', () => {
  it('loads the voucher once, for the project the server chose', async () => {
    // The "/me" answer names project 101; the session has none of its own.
    await services.queryClient.fetchQuery(meProvider(services, services.sessionProvider.state));
    const view = show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText('Contract PRRA/CW/2025/014');
    expect(screen.getByText('JV-2026-1187')).toBeTruthy();
    expect(screen.getByText('11-Dec-2026')).toBeTruthy();
    expect(screen.getByText('Expenditure (1 line)')).toBeTruthy();
    expect(screen.getByText('Mobilisation advance recovery')).toBeTruthy();
    expect(screen.getByText('Budget availability')).toBeTruthy();
    expect(await sent('/data/headsSelect/')).toEqual(['/data/headsSelect/101']);

    // Another project chosen while the screen is open does not reload what the approver reads.
    await services.sessionProvider.setProject(102);
    view.rerender(
      <ServicesScope services={services}>
        <VoucherDetailsTab item={contractBill} />
      </ServicesScope>,
    );
    expect(screen.getByText('Contract PRRA/CW/2025/014')).toBeTruthy();
    expect(await sent('/data/edit/parkBill/')).toEqual(['/data/edit/parkBill/502']);
  });

  it('shows a failure with "Try again", which keeps it until the new answer', async () => {
    await control('fail-next', {
      kind: 'status',
      path: '/data/edit/parkBill/',
      status: 503,
      body: JSON.stringify({ message: 'The books are being closed.' }),
      contentType: 'application/json',
    });
    show();
    await screen.findByText('The books are being closed.');

    await control('delay', { path: '/data/edit/parkBill/', ms: 300 });
    fireEvent.click(screen.getByText('Try again'));
    expect(screen.getByText('The books are being closed.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await screen.findByText('Contract PRRA/CW/2025/014', undefined, { timeout: 3000 });
    expect(screen.queryByText('The books are being closed.')).toBeNull();
    // No project known yet: the lists are asked for project 0.
    await waitFor(async () =>
      expect(await sent('/data/headsSelect/')).toEqual(['/data/headsSelect/0']),
    );
  });

  it('asks for no contract whose id is a dot segment, and says so in the card', async () => {
    await control('fail-next', {
      kind: 'status',
      path: '/data/edit/parkBill/',
      status: 200,
      body: JSON.stringify({ amount: 10, beneficiary: { contractId: '..', type: 'voc-regular' } }),
      contentType: 'application/json',
    });
    show();
    await screen.findByText('The bill names no valid contract.');
    expect(screen.getByRole('heading', { name: 'Contract' }).textContent).toBe('Contract ');
    expect(await sent('/data/contract')).toEqual([]);
  });

  it('shows a voucher without contract, with its budget rows', async () => {
    const fuel = PendingItem.fromRow([{ parkVoucherId: 501 }, 'PV-101-0412', '14-Dec-2026'])!;
    show(fuel);
    await screen.findByText('Expenditure (2 lines)');
    expect(document.querySelector('.contract-card')).toBeNull();
    expect(screen.getByText('PSO-SKP-88231')).toBeTruthy();
    expect(screen.getByText('Penalty / other (#91) · Late supply, 5 days')).toBeTruthy();
    expect(document.querySelectorAll('.budget-status__card').length).toBeGreaterThan(0);
  });
});
