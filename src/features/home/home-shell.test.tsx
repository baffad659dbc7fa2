import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { AppUpdate } from '../../core/app-update';
import { Push } from '../../core/push';
import { approvalsProvider } from '../approvals';
import type { PendingItem } from '../approvals';
import { ALL_PROJECTS } from './project-dropdown';
import {
  ALL_TABS,
  meAnswer,
  renderShell,
  selectedTab,
  shellRig,
  tab,
  tabLabels,
  tokensFor,
  SERVER,
  type ShellRig,
} from './home-test-kit';

// The tab bodies built elsewhere have their own tests; here they only need to be told apart.
vi.mock('../approvals/pending/approvals-screen', () => ({
  ApprovalsScreen: () => <p>Pending list</p>,
}));
vi.mock('../dashboard/dashboard-screen', () => ({ DashboardScreen: () => <p>Figures</p> }));

afterEach(() => vi.restoreAllMocks());

const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('HomeShell views', () => {
  it('shows a bare progress view until "/me" answers', async () => {
    const rig = await shellRig(null);
    renderShell(rig.services);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(tabLabels()).toEqual([]);
    expect(screen.queryByText('V.E.S.K')).toBeNull();
  });

  it('shows the error with "Try again", keeps it up while retrying, then shows the tabs', async () => {
    const rig = await shellRig(null);
    rig.get.mockRejectedValueOnce(new ApiException(null, 'network', 'No connection.'));
    renderShell(rig.services);
    expect(await screen.findByText('No connection.')).toBeTruthy();
    expect(screen.getByText('V.E.S.K')).toBeTruthy();
    expect(tabLabels()).toEqual([]);

    const answer = deferred<unknown>();
    rig.get.mockReturnValueOnce(answer.promise);
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(rig.get).toHaveBeenCalledWith('/api/m/v1/me'));
    expect(screen.getByText('No connection.')).toBeTruthy();

    await act(async () => answer.resolve(meAnswer()));
    await waitFor(() =>
      expect(tabLabels()).toEqual(['Dashboard', 'Approvals', 'Post', 'Reports', 'More']),
    );
    expect(selectedTab()).toBe('Dashboard');
    expect(screen.getByText('Figures')).toBeTruthy();
  });

  it('without permissions shows Post, Reports and More and never asks for the pending list', async () => {
    const rig = await shellRig(meAnswer({ permissions: undefined }));
    renderShell(rig.services);
    await waitFor(() => expect(tabLabels()).toEqual(['Post', 'Reports', 'More']));
    fireEvent.click(tab('Reports'));
    expect(screen.getByText('No reports are granted to your role')).toBeTruthy();
    const { queryKey } = approvalsProvider(rig.services, rig.services.sessionProvider.state);
    expect(rig.services.queryClient.getQueryState(queryKey)).toBeUndefined();
  });

  it.each<[string, string[]]>([
    ['Dashboard', ['All Projects', 'Rural Roads · Access Roads', 'Bridges']],
    ['Approvals', ['Rural Roads · Access Roads', 'Bridges']],
    ['More', ['Rural Roads · Access Roads', 'Bridges']],
  ])('the dropdown on the %s tab offers %j', async (label, items) => {
    const rig = await shellRig();
    renderShell(rig.services);
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
    fireEvent.click(tab(label));
    expect(options().map((o) => o.textContent)).toEqual(items);
  });
});

const dropdown = () => document.querySelector<HTMLIonSelectElement>('ion-select.project-dropdown');
const options = () =>
  Array.from(document.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option'));
const choose = (value: number) =>
  act(() => {
    dropdown()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });

describe('HomeShell project dropdown', () => {
  it('"All Projects" changes only what the dashboard shows; a project becomes the session\'s', async () => {
    const rig = await shellRig();
    const { sessionProvider, dashboardAllProjectsProvider: allProjects } = rig.services;
    renderShell(rig.services);
    await waitFor(() => expect(dropdown()?.value).toBe(101));

    await choose(ALL_PROJECTS);
    expect(allProjects.getState()).toBe(true);
    expect(sessionProvider.state?.projectId).toBeNull();
    await waitFor(() => expect(dropdown()?.value).toBe(ALL_PROJECTS));
    // Elsewhere the dropdown shows the current project, and the dashboard keeps its choice.
    fireEvent.click(tab('Post'));
    await waitFor(() => expect(dropdown()?.value).toBe(101));
    expect(allProjects.getState()).toBe(true);

    await choose(102);
    await waitFor(() => expect(sessionProvider.state?.projectId).toBe(102));
    expect(allProjects.getState()).toBe(false);
    // A new session means a new "/me": the loading view until it answers, on the same tab.
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    rig.setMe(meAnswer({ selectedProjectId: 102 }));
    await waitFor(() => expect(selectedTab()).toBe('Post'));
    expect(dropdown()?.value).toBe(102);
  });

  it('a project the list does not hold leaves the hint', async () => {
    const rig = await shellRig(meAnswer({ selectedProjectId: 999 }));
    renderShell(rig.services);
    await waitFor(() => expect(dropdown()).not.toBeNull());
    expect(dropdown()!.value ?? null).toBeNull();
    expect(dropdown()!.placeholder).toBe('Project');
  });

  it.each<[string, boolean, string]>([
    ['the organisation name', true, 'Organisation 1'],
    ['"V.E.S.K" without a session', false, 'V.E.S.K'],
  ])('without projects the title is %s', async (_name, signedIn, title) => {
    const rig = await shellRig(meAnswer({ projects: [] }));
    if (!signedIn) {
      // The answer still shown for a moment after the session ends.
      await rig.services.sessionProvider.signOutLocal();
      rig.setMe(meAnswer({ projects: [] }));
    }
    renderShell(rig.services);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(dropdown()).toBeNull();
  });
});

describe('HomeShell badges', () => {
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [3, '3'],
  ])(
    'an unread count of %j shows %j on the bell and on the Notifications row',
    async (n, shown) => {
      const rig = await shellRig(meAnswer({ unreadNotifications: n }));
      renderShell(rig.services);
      await waitFor(() => expect(tabLabels()).toHaveLength(5));
      fireEvent.click(tab('More'));
      await screen.findByText('Notifications');
      expect(document.querySelector('.home-bell__badge')?.textContent ?? null).toBe(shown);
      expect(document.querySelector('.more-tab__badge')?.textContent ?? null).toBe(shown);
    },
  );

  it('the bell opens the notices list', async () => {
    const rig = await shellRig(meAnswer({ unreadNotifications: 2 }));
    renderShell(rig.services);
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
    fireEvent.click(document.querySelector('ion-button.home-bell')!);
    expect(await screen.findByText('Notices list')).toBeTruthy();
  });

  it('counts the pending list on the Approvals tab, and fetches it again only on a tap from elsewhere', async () => {
    const rig = await shellRig();
    const { services } = rig;
    const { queryKey } = approvalsProvider(services, services.sessionProvider.state);
    const item = { id: 1 } as PendingItem;
    services.queryClient.setQueryData(queryKey, [item, item]);
    let fetches = 0;
    services.queryClient.getQueryCache().subscribe((e) => {
      if (e.type === 'updated' && e.action.type === 'fetch') fetches++;
    });
    renderShell(services);
    await waitFor(() =>
      expect(document.querySelector('.home-nav-bar__badge')?.textContent).toBe('2'),
    );
    expect(fetches).toBe(0);

    fireEvent.click(tab('Approvals'));
    await waitFor(() => expect(fetches).toBe(1));
    expect(screen.getByText('Pending list')).toBeTruthy();
    fireEvent.click(tab('Approvals'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(fetches).toBe(1);
  });
});

describe('HomeShell tabs follow each answer', () => {
  it.each<[string, string, string[], string]>([
    ['the fifth tab, with four left', 'More', ['/form/posting/voucherApproval'], 'Approvals'],
    ['the third tab, with four left', 'Post', ['/form/posting/voucherApproval'], 'Reports'],
    ['the fourth tab, with three left', 'Reports', [], 'Post'],
  ])('%s: the position holds or falls back to the first', async (_n, from, permissions, shown) => {
    const rig = await shellRig();
    renderShell(rig.services);
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
    fireEvent.click(tab(from));
    rig.setMe(meAnswer({ permissions }));
    await waitFor(() => expect(selectedTab()).toBe(shown));
    // Once fallen back, the position stays at the first tab when the tabs come back.
    rig.setMe(meAnswer({ permissions: ALL_TABS }));
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
  });
});

describe('HomeShell registration', () => {
  async function registering(rig: ShellRig) {
    const register = vi.spyOn(Push, 'register').mockResolvedValue();
    const check = vi.spyOn(AppUpdate, 'check').mockResolvedValue();
    rig.get.mockResolvedValue(meAnswer());
    renderShell(rig.services);
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    return { register, check };
  }

  it('registers once per organisation and phone, and again after a switch', async () => {
    const rig = await shellRig();
    const { register, check } = await registering(rig);
    expect(register).toHaveBeenCalledWith(rig.services.apiProvider);
    expect(check.mock.calls[0]![1]).toBeUndefined();

    // Rebuilds, a new answer and another project keep the organisation and phone.
    rig.setMe(meAnswer({ unreadNotifications: 4 }));
    fireEvent.click(tab('Post'));
    await act(() => rig.services.sessionProvider.setProject(102));
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
    expect(register).toHaveBeenCalledTimes(1);

    await act(() => rig.services.sessionProvider.signedIn(SERVER, tokensFor(2)));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('does not check for updates once the shell is gone', async () => {
    const rig = await shellRig();
    const register = vi.spyOn(Push, 'register').mockResolvedValue();
    const check = vi.spyOn(AppUpdate, 'check').mockResolvedValue();
    const view = renderShell(rig.services);
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(register).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('HomeShell pull to refresh', () => {
  it.each<[string, boolean]>([
    ['Dashboard', false],
    ['Approvals', false],
    ['Post', true],
    ['Reports', true],
    ['More', true],
  ])('on %s: %s', async (label, pulls) => {
    const rig = await shellRig();
    renderShell(rig.services);
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
    fireEvent.click(tab(label));
    const refresher = document.querySelector('ion-refresher');
    expect(refresher != null).toBe(pulls);
    if (!refresher) return;
    const complete = vi.fn();
    let answer!: (v: unknown) => void;
    rig.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // The gesture holds until the answer is in.
    await waitFor(() => expect(rig.get).toHaveBeenCalledWith('/api/m/v1/me'));
    expect(complete).not.toHaveBeenCalled();
    answer(meAnswer({ unreadNotifications: 5 }));
    await waitFor(() => expect(document.querySelector('.home-bell__badge')?.textContent).toBe('5'));
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(selectedTab()).toBe(label);
  });
});
