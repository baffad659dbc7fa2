import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runStandIn } from '../../test/stand-in';
import { ServicesScope } from '../../core/hooks';
import { useMe } from '../../core/me/me-queries';
import { OverlayHost } from '../../core/nav/overlay';
import type { Services } from '../../core/providers';
import { DashboardData, DEFAULT_CURRENCY } from './dashboard-data';
import { full } from './dashboard-format';
import { DashboardScreen } from './dashboard-screen';
import { SUMMARY_PATH } from './dashboard-provider';

vi.mock('./monthly-bars', () => ({ default: () => <div data-testid="bars" /> }));

const server = runStandIn();
const control = (path: string, body: unknown = {}) => server.control(path, body);

let services: Services;
/** The query of every summary fetch, in order. */
let fetches: (Record<string, unknown> | undefined)[];

beforeEach(async () => {
  await control('reset');
  services = await server.signedIn();
  fetches = [];
  (await services.apiProvider.client()).interceptors.request.use((config) => {
    if (config.url === SUMMARY_PATH) fetches.push(config.params as Record<string, unknown>);
    return config;
  });
});

/** Like the home shell: the tab's body gives way to a loading view while "/me" follows a new session. */
function Shell({ tab = true }: { tab?: boolean }) {
  const me = useMe();
  if (me.status !== 'data') return <p>Loading the shell</p>;
  return <IonContent>{tab ? <DashboardScreen /> : <p>Another tab</p>}</IonContent>;
}

function show(tab = true) {
  return render(
    <ServicesScope services={services}>
      <Shell tab={tab} />
      <OverlayHost />
    </ServicesScope>,
  );
}

const card = (label: string) => within(screen.getByRole('article', { name: label }));
const budgetShown = () => card('Budget').getByText(/^[\d,]+$/).textContent;

/** The stand-in's answer worked out for one project, to compare with what the screen shows. */
async function expectedBudget(project: number | null): Promise<string> {
  const s = services.sessionProvider.state!;
  const res = await fetch(`${server.url}${SUMMARY_PATH}`, {
    headers: { Authorization: `Bearer ${s.accessToken}`, 'X-Tenant-ID': String(s.tenantId) },
  });
  const d = new DashboardData((await res.json()) as Record<string, unknown>);
  const [from, to] = d.range;
  return full(d.compute(from, to, project ? new Set([project]) : null, DEFAULT_CURRENCY).budget);
}

describe('DashboardScreen against the stand-in server', () => {
  it('shows the current project, all projects, then another project, from one fetch', async () => {
    show();
    // The server's selected project is 101.
    await screen.findByRole('article', { name: 'Budget' });
    expect(budgetShown()).toBe(await expectedBudget(101));
    expect(screen.queryByText('By project')).toBeNull();
    expect(screen.getByText(/^Figures as of \d{2}-\w{3}-\d{4} .* · pull down to refresh$/));

    act(() => services.dashboardAllProjectsProvider.setState(true, true));
    expect(budgetShown()).toBe(await expectedBudget(null));
    const tiles = within(screen.getByRole('region', { name: 'By project' })).getAllByRole(
      'article',
    );
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Rural Access Roads Programme',
      'Farm-to-Market Roads Phase II',
      'Bridge Rehabilitation, Lahore Division',
    ]);

    // A range chosen before the project changes survives the shell's reload of "/me":
    // December of the year in which the data begins.
    fireEvent.click(screen.getByRole('button', { name: /^From/ }));
    const dialog = await screen.findByRole('dialog', { name: 'From' });
    const year = within(within(dialog).getByRole('listbox', { name: 'Year' })).getAllByRole(
      'option',
    )[0]!;
    const chosen = `Dec ${year.textContent!.slice(2)}`;
    fireEvent.click(year);
    fireEvent.click(within(dialog).getByRole('option', { name: 'December' }));
    fireEvent.click(within(dialog).getByText('OK'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /^From/ }).textContent).toContain(chosen);

    act(() => services.dashboardAllProjectsProvider.setState(false, true));
    await act(() => services.sessionProvider.setProject(102));
    await screen.findByText('Loading the shell');
    await screen.findByRole('article', { name: 'Budget' });
    expect(screen.getByRole('button', { name: /^From/ }).textContent).toContain(chosen);
    expect(screen.getByTitle('Year to date')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Year to date'));
    expect(budgetShown()).toBe(await expectedBudget(102));
    expect(fetches).toEqual([undefined]);
  });

  it('fetches anew when the tab is shown again', async () => {
    const { rerender } = show();
    await screen.findByRole('article', { name: 'Budget' });
    const again = (tab: boolean) =>
      rerender(
        <ServicesScope services={services}>
          <Shell tab={tab} />
        </ServicesScope>,
      );
    again(false);
    await screen.findByText('Another tab');
    again(true);
    await screen.findByRole('article', { name: 'Budget' });
    expect(fetches).toEqual([undefined, undefined]);
  });

  it.each([
    [
      'a failure',
      {
        status: 500,
        contentType: 'application/json',
        body: '{"error":"x","message":"Summary down."}',
      },
      'Summary down.',
    ],
    [
      'an answer that is not a JSON object',
      { status: 200, contentType: 'text/plain', body: 'ok' },
      'The server sent an answer the app cannot read.',
    ],
  ])('shows %s with "Try again", which asks for fresh figures once', async (_, fault, message) => {
    await control('fail-next', { kind: 'status', path: SUMMARY_PATH, ...fault });
    show();
    await screen.findByText(message);
    expect(screen.queryByRole('article', { name: 'Budget' })).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    // The failure stays shown while the figures are asked for again; a second tap joins.
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByRole('article', { name: 'Budget' });
    expect(fetches).toEqual([undefined, { refresh: '1' }]);
  });
});
