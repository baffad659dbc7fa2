import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { expect } from 'vitest';
import { AuthApi } from '../../core/api/auth-api';
import { ServicesScope } from '../../core/hooks';
import { OverlayHost } from '../../core/nav/overlay';
import { createServices, type Services } from '../../core/providers';
import type { Platform } from '../../platform/platform';
import { pageVisits, type PageVisits } from '../../test/page-visits';
import { testPlatform } from '../../test/platform';
import { SettingsScreen } from './settings-screen';

// Test-only: the settings screen signed in to a stand-in server started by the test file.

/** The in-process stand-in of the test file (`runStandIn`). */
export interface Stand {
  readonly url: string;
}

/** Signs `login` in to the stand-in on a phone of its own; the tokens must come at once. */
export async function signedIn(
  server: Stand,
  login = 'demo',
  opts: { platform?: Platform; authApi?: AuthApi; tenantId?: number } = {},
): Promise<Services> {
  const services = createServices(opts.platform ?? testPlatform(), { authApi: opts.authApi });
  const auth = new AuthApi();
  let result = await auth.login(
    server.url,
    login,
    'demo123',
    await services.sessionProvider.deviceInfo(),
  );
  if (result.kind === 'chooseTenant') {
    result = await auth.selectTenant(server.url, result.loginTicket, opts.tenantId ?? 1);
  }
  if (result.kind !== 'ok') throw new Error(`unexpected ${result.kind}`);
  await services.sessionProvider.signedIn(server.url, result.tokens);
  return services;
}

export function renderSettings(services: Services, visits: PageVisits = pageVisits()) {
  return render(
    <ServicesScope services={services}>
      <MemoryRouter initialEntries={['/settings']}>
        <Routes>
          <Route
            path="/settings"
            element={
              <visits.Page>
                <SettingsScreen />
              </visits.Page>
            }
          />
          <Route path="/home" element={<p>Home screen</p>} />
        </Routes>
      </MemoryRouter>
      <OverlayHost />
    </ServicesScope>,
  );
}

/** Opens the screen and waits until its content has loaded. */
export async function openSettings(services: Services) {
  const view = renderSettings(services);
  await screen.findByText('Signed-in phones (max 2)');
  return view;
}

/** The switch of a notice kind, by its label. */
export function toggle(label: string): HTMLIonToggleElement {
  const t = screen.getByText(label).closest('ion-toggle');
  if (!t) throw new Error(`no switch "${label}"`);
  return t as HTMLIonToggleElement;
}

export function segmentOf(title: string): HTMLIonSegmentElement {
  const group = screen.getByRole('group', { name: title });
  return group.querySelector('ion-segment') as HTMLIonSegmentElement;
}

/** What a user's choice sends: the component's own change event. */
export function choose(el: HTMLElement, detail: Record<string, unknown>) {
  el.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
}

export async function dialogGone(title: string) {
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
}
