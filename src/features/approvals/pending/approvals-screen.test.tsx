import { IonContent } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UNREADABLE } from '../../../core/api/read';
import { ServicesScope } from '../../../core/hooks';
import { phoneSizedElements } from '../../../test/layout';
import { runStandIn } from '../../../test/stand-in';
import { PENDING_LIST_PATH, reloadApprovals } from './approvals-queries';
import { ApprovalsScreen } from './approvals-screen';

const server = runStandIn();
const control = (path: string, body: unknown = {}) => server.control(path, body);

// The list's scroll parent gets a phone's size so rows are drawn.
phoneSizedElements();

/** The tab's body as the home shell draws it, for a signed-in user; `faults` play on the list. */
async function showTab(login: string, faults: Record<string, unknown>[] = []) {
  await control('reset');
  for (const f of faults) await control('fail-next', { path: PENDING_LIST_PATH, ...f });
  const services = await server.signedIn(login);
  render(
    <ServicesScope services={services}>
      <IonContent>
        <ApprovalsScreen />
      </IonContent>
    </ServicesScope>,
  );
  return services;
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('.pending-tile')];
const tryAgain = () => screen.getByText('Try again').closest('ion-button')!;

describe('ApprovalsScreen', () => {
  it('lists the items in the server order, with notes and attachments', async () => {
    await showTab('approver');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    expect(tiles().map((t) => t.querySelector('.pending-tile__title')?.textContent)).toEqual([
      'Engr. Kashif Raza, Sub-Divisional Officer',
      'Ghazi Motors and Engineering',
      'Okara Fuel Station',
      'Site visits, farm-to-market roads lot A',
      'M/s Haider Brothers Construction',
      'Payroll for November 2026, project management unit',
    ]);
    const [ta, repair, fuel] = tiles() as [HTMLElement, HTMLElement, HTMLElement];
    // The note's markup is text on its own line; the tile grows to three lines.
    expect(fuel.querySelector('.pending-tile__subtitle')?.textContent).toBe(
      'Expense Voucher · No. PV-102-0207 · 12-Dec-2026<i>Urgent:</i> account closes 20-Dec',
    );
    expect(fuel.querySelector('.pending-tile__subtitle i')).toBeNull();
    expect(fuel.classList.contains('pending-tile--three-line')).toBe(true);
    expect(repair.classList.contains('pending-tile--three-line')).toBe(false);
    expect(repair.querySelector('.pending-tile__attachments')?.textContent).toBe('3');
    expect(ta.querySelector('.pending-tile__attachments')).toBeNull();
    expect(ta.querySelector('.pending-tile__amount')?.textContent).toBe('23,200');
  });

  it('shows "Nothing pending at your stage" for an answer that is not a list', async () => {
    await showTab('approver', [
      { kind: 'status', status: 200, body: '{}', contentType: 'application/json' },
    ]);
    expect(await screen.findByText('Nothing pending at your stage')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
  });

  it.each([
    ['an HTML page', '<!doctype html><title>Sign in</title>', 'text/html; charset=utf-8'],
    ['broken JSON', '[[{"parkVoucherId": 512}, "PV-102', 'application/json'],
  ])('says %s cannot be read, and shows the items after "Try again"', async (_c, body, type) => {
    await showTab('approver', [{ kind: 'status', status: 200, body, contentType: type }]);
    expect(await screen.findByText(UNREADABLE)).toBeTruthy();
    expect(screen.queryByText('Nothing pending at your stage')).toBeNull();
    fireEvent.click(tryAgain());
    await waitFor(() => expect(tiles()).toHaveLength(6));
  });

  it('shows the failure of the first fetch, and the items after "Try again"', async () => {
    await showTab('approver', [{ kind: 'drop' }]);
    const network = 'Cannot reach the server. Check the address and your connection.';
    expect(await screen.findByText(network)).toBeTruthy();
    fireEvent.click(tryAgain());
    await waitFor(() => expect(tiles()).toHaveLength(6));
  });

  it('keeps the items while a reload runs, then shows its failure in their place', async () => {
    const services = await showTab('approver');
    await waitFor(() => expect(tiles()).toHaveLength(6));
    await control('delay', { path: PENDING_LIST_PATH, ms: 200 });
    await control('fail-next', {
      path: PENDING_LIST_PATH,
      kind: 'status',
      status: 500,
      body: JSON.stringify({ error: 'server_error', message: 'The approval service is down.' }),
      contentType: 'application/json',
    });
    const reload = reloadApprovals(services);
    await new Promise((r) => setTimeout(r, 50));
    expect(tiles()).toHaveLength(6);
    await reload;
    expect(await screen.findByText('The approval service is down.')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });
});
