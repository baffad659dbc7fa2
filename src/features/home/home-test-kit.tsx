import { readMe } from '../../core/me/me';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { vi, type MockInstance } from 'vitest';
import type { AuthApi } from '../../core/api/auth-api';
import type { TokenAnswer } from '../../core/api/login-result';
import { ServicesScope } from '../../core/hooks';
import { PushedScreensHost } from '../../core/nav/nav';
import { OverlayHost } from '../../core/nav/overlay';
import { createServices, type Services } from '../../core/providers';
import { meProvider } from '../../core/me/me-queries';
import { testPlatform } from '../../test/platform';
import { HomeShell } from './home-shell';
import { APPROVALS_PERMISSION, DASHBOARD_PERMISSION } from './home-tabs';

/** Test-only: a signed-in container whose "/me" answers the test sets. */
export const SERVER = 'http://127.0.0.1:9';

export const tokensFor = (tenantId: number, deviceId = 7): TokenAnswer => ({
  tenant: { id: tenantId, name: `Organisation ${tenantId}`, baseUrl: SERVER },
  accessToken: 'a',
  accessExpiresIn: 900,
  refreshToken: 'r',
  deviceId,
  user: { name: 'Ayesha Khan', userName: 'demo' },
});

export const ALL_TABS = [DASHBOARD_PERMISSION, APPROVALS_PERMISSION];

export const PROJECTS = [
  { id: 101, name: 'Access Roads', tenantName: 'Rural Roads' },
  { id: 102, name: 'Bridges' },
];

export function meAnswer(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    permissions: ALL_TABS,
    projects: PROJECTS,
    selectedProjectId: 101,
    unreadNotifications: 0,
    ...over,
  };
}

export interface ShellRig {
  services: Services;
  logouts: number;
  /** Every call through `Api.get`; unanswered unless the test answers it. */
  get: MockInstance<Services['apiProvider']['get']>;
  /** A new "/me" answer for the current session, as a refetch would bring it. */
  setMe: (me: Record<string, unknown>) => void;
}

export async function shellRig(me: Record<string, unknown> | null = meAnswer()): Promise<ShellRig> {
  const rig = { logouts: 0 } as ShellRig;
  const authApi = {
    logout: () => {
      rig.logouts++;
      return Promise.resolve();
    },
  } as unknown as AuthApi;
  const services = createServices(testPlatform(), { authApi });
  rig.services = services;
  rig.get = vi
    .spyOn(services.apiProvider, 'get')
    .mockImplementation(() => new Promise<unknown>(() => {}));
  await services.sessionProvider.signedIn(SERVER, tokensFor(1));
  rig.setMe = (answer) =>
    act(() => {
      const { queryKey } = meProvider(services, services.sessionProvider.state);
      services.queryClient.setQueryData(queryKey, readMe(answer));
    });
  if (me) rig.setMe(me);
  return rig;
}

export function renderShell(services: Services) {
  return render(
    <ServicesScope services={services}>
      <MemoryRouter initialEntries={['/home']}>
        <Routes>
          <Route path="/home" element={<HomeShell />} />
          <Route path="/notifications" element={<p>Notices list</p>} />
          <Route path="/settings" element={<p>Settings screen</p>} />
        </Routes>
        <PushedScreensHost />
      </MemoryRouter>
      <OverlayHost />
    </ServicesScope>,
  );
}

const labelOf = (tab: HTMLElement) => tab.querySelector('.home-nav-bar__label')?.textContent;

export const tabLabels = () => screen.queryAllByRole('tab').map(labelOf);
export const selectedTab = () => labelOf(screen.getByRole('tab', { selected: true }));
export const tab = (label: string) => screen.getAllByRole('tab').find((t) => labelOf(t) === label)!;
