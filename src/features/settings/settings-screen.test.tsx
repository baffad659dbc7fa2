import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runStandIn } from '../../test/stand-in';
import { dismissAllOverlays } from '../../core/nav/overlay';
import { type Services } from '../../core/providers';
import { meProvider } from '../../core/me/me-queries';
import { fakeBiometrics } from '../../platform/biometrics';
import { testPlatform } from '../../test/platform';
import {
  choose,
  dialogGone,
  openSettings,
  renderSettings,
  segmentOf,
  signedIn,
  toggle,
} from './settings-test-kit';

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));

const server = runStandIn();
const control = server.control;

let services: Services;
beforeEach(async () => {
  snacks.length = 0;
  await control('reset', {});
  services = await signedIn(server);
  return () => dismissAllOverlays();
});

const serverPrefs = async () =>
  (
    (await control('preferences', { login: 'demo', preferences: {} })) as {
      preferences: Record<string, string>;
    }
  ).preferences;

const refuseNext = (message: string) =>
  control('fail-next', {
    kind: 'status',
    status: 400,
    path: '/api/m/v1/preferences',
    body: JSON.stringify({ error: 'invalid_preference', message }),
    contentType: 'application/json',
  });

const LOCK = 'App lock';
const CONFIRM = 'Confirm before posting, approving and issuing cheques';
const typePin = (pin: string) =>
  fireEvent.change(screen.getByLabelText('PIN'), { target: { value: pin } });
const button = (scope: HTMLElement, name: string) =>
  within(scope).getByText(name, { exact: true }).closest('ion-button') as HTMLElement;
const dialogOf = (title: string) => screen.getByText(title).closest('ion-modal') as HTMLElement;

describe('SettingsScreen', () => {
  it('shows the organisation, the stored choices, the phones and the version', async () => {
    await signedIn(server, 'demo');
    await openSettings(services);
    expect(screen.getByText('Punjab Rural Roads Authority')).toBeTruthy();
    expect(screen.queryByText('Switch organization')).toBeNull();
    expect(segmentOf(LOCK).value).toBe('pin');
    expect(segmentOf(CONFIRM).value).toBe('pin');
    expect(document.querySelector('ion-select')!.value).toBe('5');
    expect(toggle('Voucher messages').checked).toBe(true);
    // Without biometrics on this phone, "Fingerprint" cannot be chosen.
    const fingerprint = within(segmentOf(LOCK))
      .getByText('Fingerprint')
      .closest('ion-segment-button');
    expect(fingerprint!.disabled).toBe(true);
    // This phone, and the one signed in above; only the other has "Sign out".
    const phones = document.querySelectorAll('.settings-phone');
    expect(phones).toHaveLength(2);
    expect(phones[0]!.textContent).toContain('(this phone)');
    expect(within(phones[0] as HTMLElement).queryByText('Sign out')).toBeNull();
    expect(within(phones[1] as HTMLElement).getByText('Sign out')).toBeTruthy();
    expect(phones[1]!.textContent).toContain('Last used ');
    expect(await screen.findByText('test (web)')).toBeTruthy();
    expect(screen.getByText('Updates come from Google Play')).toBeTruthy();
  });

  it.each([
    [
      'a notice switch',
      'notify_message',
      'off',
      () => choose(toggle('Voucher messages'), { checked: false }),
    ],
    [
      'the lock delay',
      'app_lock_after',
      '15',
      () => choose(document.querySelector('ion-select')!, { value: '15' }),
    ],
    [
      'the confirmation mode',
      'confirm_posting_mobile',
      'biometric',
      () => choose(segmentOf(CONFIRM), { value: 'biometric' }),
    ],
  ])('saves %s at once, and the app follows', async (_, key, value, act_) => {
    await openSettings(services);
    const me = meProvider(services, services.sessionProvider.state).queryKey;
    await services.queryClient.fetchQuery({
      ...meProvider(services, services.sessionProvider.state),
    });
    act(act_);
    await waitFor(async () => expect((await serverPrefs())[key]).toBe(value));
    await waitFor(() => expect(services.queryClient.getQueryState(me)?.isInvalidated).toBe(false));
    expect(
      services.queryClient.getQueryData<{ preferences: Record<string, string> }>(me)!.preferences[
        key
      ],
    ).toBe(value);
    expect(snacks).toEqual([]);
  });

  it('puts a refused change back and shows the server’s message', async () => {
    await openSettings(services);
    await refuseNext('Voucher messages cannot be turned off in this organisation.');
    act(() => choose(toggle('Voucher messages'), { checked: false }));
    expect(toggle('Voucher messages').checked).toBe(false);
    await waitFor(() =>
      expect(snacks).toEqual(['Voucher messages cannot be turned off in this organisation.']),
    );
    expect(toggle('Voucher messages').checked).toBe(true);
    expect((await serverPrefs()).notify_message).toBe('on');
    // A lost connection puts the old value back too.
    await control('fail-next', { kind: 'drop', path: '/api/m/v1/preferences' });
    act(() => choose(document.querySelector('ion-select')!, { value: '30' }));
    await waitFor(() => expect(snacks).toHaveLength(2));
    expect(document.querySelector('ion-select')!.value).toBe('5');
  });

  describe('with an app PIN set', () => {
    beforeEach(() => services.lockServiceProvider.setPin('2580'));

    it('asks for the present PIN before the lock is turned off', async () => {
      await openSettings(services);
      act(() => choose(segmentOf(LOCK), { value: 'off' }));
      await screen.findByText('Enter app PIN');
      typePin('1111');
      fireEvent.click(button(dialogOf('Enter app PIN'), 'OK'));
      await screen.findByText('Wrong PIN');
      expect(services.pinAttempts.failures).toBe(1);
      typePin('2580');
      fireEvent.click(button(dialogOf('Enter app PIN'), 'OK'));
      await dialogGone('Enter app PIN');
      await waitFor(async () => expect((await serverPrefs()).app_lock).toBe('off'));
      expect(segmentOf(LOCK).value).toBe('off');
    });

    it('keeps the confirmation when the PIN dialog is cancelled', async () => {
      await openSettings(services);
      act(() => choose(segmentOf(CONFIRM), { value: 'off' }));
      await screen.findByText('Enter app PIN');
      fireEvent.click(button(dialogOf('Enter app PIN'), 'Cancel'));
      await dialogGone('Enter app PIN');
      expect(segmentOf(CONFIRM).value).toBe('pin');
      expect((await serverPrefs()).confirm_posting_mobile).toBe('pin');
    });

    it('changes the PIN only after the present one, refusing a bad new one', async () => {
      await openSettings(services);
      const change = async (first: string, repeat: string) => {
        fireEvent.click(screen.getByText('Change PIN'));
        await screen.findByText('Enter app PIN');
        typePin('2580');
        fireEvent.click(button(dialogOf('Enter app PIN'), 'OK'));
        await screen.findByText('New PIN');
        const modal = dialogOf('New PIN');
        const [a, b] = Array.from(modal.querySelectorAll('input'));
        await userEvent.type(a!, first);
        await userEvent.type(b!, repeat);
        fireEvent.click(button(modal, 'Save'));
        await dialogGone('New PIN');
      };
      for (const [a, b] of [
        ['258', '258'],
        ['25a0', '25a0'],
        ['1234', '4321'],
      ]) {
        await change(a!, b!);
      }
      expect(snacks).toEqual(
        Array(3).fill('The PIN must be 4-6 digits and both entries must match.'),
      );
      expect(await services.lockServiceProvider.checkPin('2580')).toBe(true);
      await change('4711', '4711');
      await waitFor(() => expect(snacks.at(-1)).toBe('PIN changed'));
      expect(await services.lockServiceProvider.checkPin('4711')).toBe(true);
    });
  });

  it('signs another phone out and lists the phones again', async () => {
    await signedIn(server, 'demo');
    await openSettings(services);
    const other = document.querySelectorAll<HTMLElement>('.settings-phone')[1]!;
    fireEvent.click(button(other, 'Sign out'));
    await waitFor(() => expect(document.querySelectorAll('.settings-phone')).toHaveLength(1));
    expect(snacks).toEqual([]);
  });

  it('sends a test notice and says so', async () => {
    await openSettings(services);
    fireEvent.click(screen.getByText('Send a test notification'));
    await waitFor(() => expect(snacks).toEqual(['Sent - it should arrive in a few seconds']));
  });

  it('offers "Fingerprint" where the phone has it, and signs this phone out with its PIN', async () => {
    await control('preferences', { login: 'demo', preferences: { app_lock: 'biometric' } });
    services = await signedIn(server, 'demo', {
      platform: testPlatform({ biometrics: fakeBiometrics({ available: true, supported: true }) }),
    });
    await services.lockServiceProvider.setPin('2580');
    await openSettings(services);
    expect(segmentOf(LOCK).value).toBe('biometric');
    const fingerprint = within(segmentOf(LOCK))
      .getByText('Fingerprint')
      .closest('ion-segment-button');
    expect(fingerprint!.disabled).toBe(false);
    fireEvent.click(screen.getByText('Sign out of this phone'));
    await waitFor(() => expect(services.sessionProvider.state).toBeNull());
    expect(await services.lockServiceProvider.hasPin()).toBe(false);
  });

  it('shows a failed load in place of the content', async () => {
    await control('fail-next', { kind: 'drop', path: '/api/m/v1/devices' });
    const { container } = renderSettings(services);
    await waitFor(() => expect(screen.getByRole('alert').textContent).not.toBe(''));
    expect(container.querySelector('.settings-list')).toBeNull();
  });
});
