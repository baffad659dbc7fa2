import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runStandIn } from '../../test/stand-in';
import { AuthApi } from '../../core/api/auth-api';
import type { TokenAnswer } from '../../core/api/login-result';
import { dismissAllOverlays } from '../../core/nav/overlay';
import type { Services } from '../../core/providers';
import type { Session } from '../../core/session/session';
import { answer, chooseTenant } from '../../core/session/sign-in-ui';
import { openSettings, signedIn } from './settings-test-kit';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));

const server = runStandIn();
const control = server.control;

/** The real sign-in server, with renewals and sign-outs the test can hold back. */
class HeldAuth extends AuthApi {
  logouts: { tenantId: number; current: number | undefined }[] = [];
  holdRefresh: Promise<TokenAnswer | null> | null = null;
  holdFirstLogout: Promise<void> | null = null;
  services: Services | null = null;

  override refresh(server: string, refreshToken: string, deviceUid: string) {
    return this.holdRefresh ?? super.refresh(server, refreshToken, deviceUid);
  }

  override async logout(apiBase: string, accessToken: string, tenantId: number) {
    this.logouts.push({ tenantId, current: this.services?.sessionProvider.state?.tenantId });
    const held = this.holdFirstLogout;
    this.holdFirstLogout = null;
    if (held) await held;
    return super.logout(apiBase, accessToken, tenantId);
  }
}

let auth: HeldAuth;
let services: Services;
let old: Session;
beforeEach(async () => {
  snacks.length = 0;
  await control('reset', {});
  auth = new HeldAuth();
  services = await signedIn(server, 'multi', { authApi: auth });
  auth.services = services;
  old = services.sessionProvider.state!;
  return () => dismissAllOverlays();
});

const row = () => screen.getByText('Switch organization');
const meWith = (s: Session) =>
  fetch(`${server.url}/api/m/v1/me`, {
    headers: { Authorization: `Bearer ${s.accessToken}`, 'X-Tenant-ID': String(s.tenantId) },
  }).then((r) => r.status);

/** Fills the "Switch organization" dialog and continues. */
async function enter(password: string, login?: string) {
  await screen.findByText('Switch organization', { selector: '.m3-dialog__title' });
  const modal = screen
    .getByText('Switch organization', { selector: '.m3-dialog__title' })
    .closest('ion-modal') as HTMLElement;
  const [user, pass] = Array.from(modal.querySelectorAll('input'));
  if (login !== undefined) {
    await userEvent.clear(user!);
    if (login) await userEvent.type(user!, login);
  }
  if (password) await userEvent.type(pass!, password);
  fireEvent.click(within(modal).getByText('Continue'));
  await waitFor(() => expect(modal.isConnected).toBe(false));
  return modal;
}

async function switchTo(name: string) {
  await openSettings(services);
  fireEvent.click(row());
  await enter('demo123');
  await chooseTenant(name);
}

describe('the organisation switch', () => {
  it('moves to another organisation, signing the old session out first', async () => {
    await switchTo('Lahore Water and Sanitation Agency');
    await answer('Lahore Water and Sanitation Agency', 'water123');
    await screen.findByText('Home screen');
    expect(snacks).toEqual(['Switched to Lahore Water and Sanitation Agency']);
    const now = services.sessionProvider.state!;
    expect([now.tenantId, now.tenantName, now.projectId]).toEqual([
      2,
      'Lahore Water and Sanitation Agency',
      null,
    ]);
    expect(auth.logouts).toEqual([{ tenantId: 1, current: 1 }]);
    expect(await meWith(old)).toBe(401);
    expect(await meWith(now)).toBe(200);
    expect(await services.sessionStoreProvider.lastLogin()).toBe('sana.malik@example.org');
    expect((await services.sessionStoreProvider.load())?.tenantId).toBe(2);
  });

  it('stays in the same organisation with new tokens, not signing out', async () => {
    await openSettings(services);
    fireEvent.click(row());
    await enter('demo123');
    const sheet = (await screen.findByText('Choose organization')).closest('ion-modal')!;
    const present = within(sheet as HTMLElement)
      .getByText('Punjab Rural Roads Authority')
      .closest('ion-item')!;
    expect(present.textContent).toContain('Signed in now');
    await chooseTenant('Punjab Rural Roads Authority');
    await screen.findByText('Home screen');
    expect(snacks).toEqual(['Your account has no other organization']);
    const now = services.sessionProvider.state!;
    expect(now.tenantId).toBe(1);
    expect(now.accessToken).not.toBe(old.accessToken);
    expect(auth.logouts).toEqual([]);
    expect(await meWith(old)).toBe(200);
  });

  it.each([
    ['the remembered login', 'multi', { name: 'Sana Malik', email: 'x@example.org' }, 'multi'],
    ['the e-mail', null, { userName: 'multi', email: 'sana@example.org' }, 'sana@example.org'],
    ['the user name', null, { userName: 'multi' }, 'multi'],
  ])('prefills %s', async (_, last, user, shown) => {
    if (last) await services.sessionStoreProvider.setLastLogin(last);
    const s = services.sessionProvider.state!;
    await services.sessionProvider.signedIn(s.server, {
      tenant: { id: s.tenantId, name: s.tenantName, baseUrl: s.baseUrl },
      accessToken: s.accessToken,
      accessExpiresIn: 900,
      refreshToken: s.refreshToken,
      deviceId: s.deviceId,
      user,
    });
    await openSettings(services);
    fireEvent.click(row());
    const modal = (
      await screen.findByText('Switch organization', { selector: '.m3-dialog__title' })
    ).closest('ion-modal')!;
    await waitFor(() => expect(modal.querySelector('input')!.value).toBe(shown));
    expect(
      within(modal as HTMLElement).getByText(
        'Signed in to Punjab Rural Roads Authority. Enter your password to see your other organizations.',
      ),
    ).toBeTruthy();
    fireEvent.click(within(modal as HTMLElement).getByText('Cancel'));
    await waitFor(() => expect(modal.isConnected).toBe(false));
    expect(services.sessionProvider.state?.user).toEqual(user);
  });

  it('stops on a blank user name, but sends a password of blanks, showing the refusal', async () => {
    await openSettings(services);
    const before = (await control('stats')).loginCount;
    fireEvent.click(row());
    await enter('demo123', '   ');
    fireEvent.click(row());
    await enter('   ');
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect((await control('stats')).loginCount).toBe((before as number) + 1);
    expect(services.sessionProvider.state).toBe(old);
    expect(screen.queryByText('Home screen')).toBeNull();
  });

  // A renewal or a sign-out for the organisation left behind, answered after the switch.
  it.each([
    ['a renewal the server granted', 'granted'],
    ['a renewal the server refused', 'refused'],
    ['a sign-out', 'sign-out'],
  ])('%s cannot undo the switch', async (_, kind) => {
    let release: () => void = () => {};
    let late: Promise<unknown>;
    if (kind === 'sign-out') {
      auth.holdFirstLogout = new Promise<void>((r) => (release = r));
      late = services.sessionProvider.signOut();
    } else {
      const granted =
        kind === 'granted'
          ? await new AuthApi().refresh(old.server, old.refreshToken, await deviceUid())
          : null;
      auth.holdRefresh = new Promise((r) => (release = () => r(granted)));
      late = services.sessionProvider.refresh();
    }
    await switchTo('Lahore Water and Sanitation Agency');
    await answer('Lahore Water and Sanitation Agency', 'water123');
    await screen.findByText('Home screen');
    const now = services.sessionProvider.state!;
    expect(now.tenantId).toBe(2);
    release();
    await late;
    expect(services.sessionProvider.state).toBe(now);
    expect((await services.sessionStoreProvider.load())?.accessToken).toBe(now.accessToken);
  });
});

const deviceUid = () => services.sessionStoreProvider.deviceUid();
