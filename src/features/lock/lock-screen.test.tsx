import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { holdPinChecks, pinRig, renderWith, type PinRig } from '../../core/lock/pin-test-kit';
import { fakeBiometrics } from '../../platform/biometrics';
import { LockScreen } from './lock-screen';

let current: PinRig;

async function showLock(opts: Parameters<typeof pinRig>[0] = {}) {
  const rig = await pinRig(opts);
  current = rig;
  renderWith(rig.services, <LockScreen />);
  return rig;
}

const press = (...keys: string[]) => {
  for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k }));
};
const typeDigits = (digits: string) => press(...digits.split(''));
/** Lets every running PIN check answer and the screen follow. */
const settle = () => act(() => current.idle());
const filled = () =>
  Number(document.querySelector('.lock-screen__dots')?.getAttribute('data-filled'));
const prompt = () => screen.getByRole('status').textContent;
const locked = (rig: PinRig) => rig.services.lockProvider.locked;
const signedIn = (rig: PinRig) => rig.services.sessionProvider.state != null;

describe('LockScreen setting a PIN', () => {
  it('asks twice, refuses short and mismatched entries, then stores the PIN and unlocks', async () => {
    const rig = await showLock({ pin: null, justSignedIn: true });
    expect(await screen.findByText('Set a 4-6 digit PIN for this app')).toBeTruthy();

    typeDigits('147');
    press('OK');
    expect(prompt()).toBe('At least 4 digits');
    expect(filled()).toBe(3);

    typeDigits('9630');
    expect(filled()).toBe(6);
    press('7');
    expect(filled()).toBe(6); // a seventh digit is ignored
    press('OK');
    expect(prompt()).toBe('Enter the PIN again');
    expect(filled()).toBe(0);

    typeDigits('147960');
    press('OK');
    expect(prompt()).toBe('The PINs did not match. Set a PIN');
    expect(filled()).toBe(0);

    typeDigits('1479');
    press('OK');
    expect(prompt()).toBe('Enter the PIN again');
    typeDigits('1479');
    press('OK');
    await waitFor(() => expect(locked(rig)).toBe(false));
    expect(await rig.services.lockServiceProvider.checkPin('1479')).toBe(true);
    expect(rig.services.lockProvider.justSignedIn).toBe(false);
  });

  it('while setting, 4 digits do not unlock and nothing is counted', async () => {
    const rig = await showLock({ pin: null });
    await screen.findByText('Set a 4-6 digit PIN for this app');
    typeDigits('2580');
    press('Backspace', 'Backspace', 'Backspace');
    await settle();
    expect(locked(rig)).toBe(true);
    expect(await rig.services.pinAttempts.stored()).toBe(0);
  });
});

describe('LockScreen start-up', () => {
  it.each<[string, Parameters<typeof pinRig>[0], boolean]>([
    ['mode "off" unlocks at once', { prefs: { app_lock: 'off' } }, false],
    ['mode "off" unlocks at once without a PIN', { prefs: { app_lock: 'off' }, pin: null }, false],
    ['right after sign-in with a PIN set', { justSignedIn: true }, false],
    ['a later start asks for the PIN', {}, true],
    ['an unknown mode behaves as "pin"', { prefs: { app_lock: 'face' } }, true],
  ])('%s', async (_n, opts, stays) => {
    const rig = await showLock(opts);
    if (stays) {
      expect(await screen.findByText('Enter your PIN')).toBeTruthy();
      expect(locked(rig)).toBe(true);
    } else {
      await waitFor(() => expect(locked(rig)).toBe(false));
      expect(screen.queryByText('Enter your PIN')).toBeNull();
      expect(rig.services.lockProvider.justSignedIn).toBe(false);
    }
  });

  it('shows the names of the session', async () => {
    await showLock();
    expect(await screen.findByText('Ayesha Khan')).toBeTruthy();
    expect(screen.getByText('Water Board')).toBeTruthy();
  });

  it.each<[string, number, boolean]>([
    ['a refused session keeps the progress indicator', 401, true],
    ['another failure falls back to mode "pin"', 500, false],
  ])('"/me" fails: %s', async (_n, status, spinning) => {
    const rig = await pinRig({ noMe: true });
    rig.services.apiProvider.get = () => Promise.reject(new ApiException(status, 'error', 'No.'));
    renderWith(rig.services, <LockScreen />);
    if (spinning) {
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText('Enter your PIN')).toBeNull();
    } else {
      expect(await screen.findByText('Enter your PIN')).toBeTruthy();
    }
    expect(locked(rig)).toBe(true);
  });
});

describe('LockScreen checking the PIN', () => {
  it('a right 4-digit PIN unlocks without the check key', async () => {
    const rig = await showLock();
    await screen.findByText('Enter your PIN');
    typeDigits('2580');
    await waitFor(() => expect(locked(rig)).toBe(false));
  });

  it('a wrong 6-digit entry shows "Wrong PIN"; the check key counts out of 5', async () => {
    const rig = await showLock();
    await screen.findByText('Enter your PIN');
    typeDigits('123456');
    await waitFor(() => expect(prompt()).toBe('Wrong PIN'));
    expect(filled()).toBe(0);
    typeDigits('99');
    press('OK');
    await waitFor(() => expect(prompt()).toBe('Wrong PIN (2 of 5)'));
    press('OK'); // nothing typed counts too
    await waitFor(() => expect(prompt()).toBe('Wrong PIN (3 of 5)'));
    expect(locked(rig)).toBe(true);
  });

  it('the fifth wrong PIN signs out, in any mix of the two ways', async () => {
    const rig = await showLock();
    await screen.findByText('Enter your PIN');
    for (const entry of ['111111', '222222', '3']) {
      typeDigits(entry);
      if (entry.length < 6) press('OK');
      await settle();
    }
    typeDigits('444444');
    await settle();
    expect(signedIn(rig)).toBe(true);
    typeDigits('12');
    press('OK');
    await waitFor(() => expect(signedIn(rig)).toBe(false));
    expect(rig.signOuts).toBe(1);
    expect(locked(rig)).toBe(true);
  });

  it('the sign-out button signs out and keeps the PIN', async () => {
    const rig = await showLock();
    fireEvent.click(await screen.findByText('Sign out'));
    await waitFor(() => expect(signedIn(rig)).toBe(false));
    expect(await rig.services.lockServiceProvider.hasPin()).toBe(true);
  });
});

describe('LockScreen abandoned entries', () => {
  it.each<[string, string[], number]>([
    ['a wrong 4-digit entry erased below 4 digits counts once', ['1234', '⌫'], 1],
    ['a wrong 5-digit entry erased to 4 digits counts', ['12345', '⌫'], 1],
    ['erasing a 5-digit entry digit by digit counts each checked entry', ['12345', '⌫', '⌫'], 2],
    ['erasing below 4 digits counts nothing more', ['1234', '⌫', '⌫', '⌫'], 1],
    ['prefixes that the user types on from are not failures', ['1234', '56'], 1],
    ['each abandoned entry counts', ['1234', '⌫', '4', '⌫', '5', '⌫'], 3],
    ['other fifth digits after a kept 4-digit entry count', ['1234', '5', '⌫', '6', '⌫'], 2],
  ])('%s', async (_n, steps, failures) => {
    const rig = await showLock();
    await screen.findByText('Enter your PIN');
    for (const step of steps) {
      if (step === '⌫') press('Backspace');
      else typeDigits(step);
      await settle();
    }
    expect(await rig.services.pinAttempts.stored()).toBe(failures);
    if (failures && filled() > 0) expect(prompt()).toMatch(/^Wrong PIN/);
  });

  it('shows the count of an abandoned entry', async () => {
    await showLock();
    await screen.findByText('Enter your PIN');
    typeDigits('1234');
    press('Backspace');
    await waitFor(() => expect(prompt()).toBe('Wrong PIN (1 of 5)'));
    expect(filled()).toBe(3);
  });

  it('five abandoned guesses sign out', async () => {
    const rig = await showLock();
    await screen.findByText('Enter your PIN');
    for (const last of '12345') {
      typeDigits(`111${last}`);
      await settle();
      press('Backspace');
      await settle();
    }
    await waitFor(() => expect(signedIn(rig)).toBe(false));
  });

  it('a longer right PIN typed through its prefixes unlocks with nothing counted', async () => {
    const rig = await showLock({ pin: '258036' });
    await screen.findByText('Enter your PIN');
    typeDigits('258036');
    await waitFor(() => expect(locked(rig)).toBe(false));
    expect(await rig.services.pinAttempts.stored()).toBe(0);
  });
});

describe('LockScreen late answers', () => {
  it('a slow answer for an earlier prefix neither counts nor signs out', async () => {
    const rig = await showLock({ pin: '258036' });
    await screen.findByText('Enter your PIN');
    for (let i = 0; i < 4; i++) await rig.services.pinAttempts.fail();
    const held = holdPinChecks(rig.services);
    typeDigits('258036');
    expect(held.pending.map((p) => p.pin.length)).toEqual([4, 5, 6]);
    await act(() => held.release('2580'));
    await act(() => held.release('25803'));
    expect(signedIn(rig)).toBe(true);
    expect(await rig.services.pinAttempts.stored()).toBe(4);
    await act(() => held.release('258036'));
    expect(locked(rig)).toBe(false);
    expect(await rig.services.pinAttempts.stored()).toBe(0);
  });

  it('an answer for an entry that changed meanwhile is ignored', async () => {
    const rig = await showLock();
    await screen.findByText('Enter your PIN');
    const held = holdPinChecks(rig.services);
    typeDigits('99');
    press('OK');
    press('1'); // typed on before the answer came
    await act(() => held.release('99'));
    expect(await rig.services.pinAttempts.stored()).toBe(0);
    expect(filled()).toBe(3);
  });
});

describe('LockScreen fingerprint', () => {
  it.each<[string, string, boolean, boolean]>([
    ['mode "biometric" with biometrics', 'biometric', true, true],
    ['mode "biometric" without biometrics', 'biometric', false, false],
    ['mode "pin" with biometrics', 'pin', true, false],
  ])('%s', async (_n, mode, available, offered) => {
    const bio = fakeBiometrics({ available, answer: false });
    await showLock({ prefs: { app_lock: mode }, bio });
    await screen.findByText('Enter your PIN');
    await settle();
    expect(screen.queryByText('Use fingerprint') != null).toBe(offered);
    // The prompt opens by itself only where the button is offered.
    expect(bio.reasons).toEqual(offered ? ['Unlock V.E.S.K'] : []);
  });

  it('a passed check unlocks; a cancelled one leaves the keypad', async () => {
    const bio = fakeBiometrics({ available: true, answer: false });
    const rig = await showLock({ prefs: { app_lock: 'biometric' }, bio });
    fireEvent.click(await screen.findByText('Use fingerprint'));
    await settle();
    expect(locked(rig)).toBe(true);
    expect(await rig.services.pinAttempts.stored()).toBe(0);
    bio.set({ answer: true });
    fireEvent.click(screen.getByText('Use fingerprint'));
    await waitFor(() => expect(locked(rig)).toBe(false));
  });

  it('no fingerprint button while a new PIN is set', async () => {
    const bio = fakeBiometrics({ available: true, answer: false });
    await showLock({ prefs: { app_lock: 'biometric' }, bio, pin: null });
    await screen.findByText('Set a 4-6 digit PIN for this app');
    expect(screen.queryByText('Use fingerprint')).toBeNull();
    expect(bio.reasons).toEqual([]);
  });
});

describe('LockScreen wrong PINs across starts of the app', () => {
  it('four wrong PINs of an earlier start leave one: the next signs out', async () => {
    const first = await pinRig();
    for (let i = 0; i < 4; i++) await first.services.pinAttempts.fail();
    const rig = await first.restart();
    current = rig;
    renderWith(rig.services, <LockScreen />);
    await screen.findByText('Enter your PIN');
    expect(signedIn(rig)).toBe(true);
    typeDigits('111111');
    await waitFor(() => expect(signedIn(rig)).toBe(false));
    expect(rig.services.sessionProvider.lastSignOutReason).toBe('pins');
  });

  it('a limit reached just before the app stopped signs out as the screen opens', async () => {
    const first = await pinRig();
    for (let i = 0; i < 5; i++) await first.services.pinAttempts.fail();
    const rig = await first.restart();
    renderWith(rig.services, <LockScreen />);
    await waitFor(() => expect(signedIn(rig)).toBe(false));
    expect(screen.queryByText('Enter your PIN')).toBeNull();
  });

  it('stores the count before the screen shows the wrong PIN, and signs out only after', async () => {
    const rig = await showLock();
    await screen.findByText('Enter your PIN');
    for (let i = 0; i < 3; i++) await rig.services.pinAttempts.fail();
    const write = rig.storage.set.bind(rig.storage);
    let releaseWrite = () => {};
    rig.storage.set = (key, value) =>
      key === 'pin_failures'
        ? new Promise((r) => (releaseWrite = () => void write(key, value).then(r)))
        : write(key, value);

    typeDigits('99');
    press('OK');
    await settle();
    expect(prompt()).toBe('Enter your PIN');
    expect(filled()).toBe(2);
    press('1'); // the keys wait while the count is written
    expect(filled()).toBe(2);
    await act(async () => releaseWrite());
    await waitFor(() => expect(prompt()).toBe('Wrong PIN (4 of 5)'));
    expect(rig.storage.data.get('pin_failures')).toBe('4');

    typeDigits('888888');
    await settle();
    expect(signedIn(rig)).toBe(true);
    expect(rig.signOuts).toBe(0);
    await act(async () => releaseWrite());
    await waitFor(() => expect(signedIn(rig)).toBe(false));
  });

  it.each<[string, (rig: PinRig) => void]>([
    ['the right PIN', () => typeDigits('2580')],
    ['a fingerprint', () => fireEvent.click(screen.getByText('Use fingerprint'))],
  ])('%s removes the stored count', async (_n, prove) => {
    const bio = fakeBiometrics({ available: true, answer: true });
    const rig = await showLock({ prefs: { app_lock: 'biometric' }, bio });
    bio.set({ answer: false });
    await screen.findByText('Enter your PIN');
    await settle();
    typeDigits('1111');
    press('OK');
    await waitFor(() => expect(rig.storage.data.get('pin_failures')).toBe('1'));
    bio.set({ answer: true });
    prove(rig);
    await waitFor(() => expect(locked(rig)).toBe(false));
    await waitFor(() => expect(rig.storage.data.has('pin_failures')).toBe(false));
  });

  it('a 6-digit entry erased before its answer counts once', async () => {
    const rig = await showLock();
    await screen.findByText('Enter your PIN');
    const held = holdPinChecks(rig.services);
    typeDigits('123456');
    press('Backspace');
    for (const pin of ['1234', '12345', '123456', '123456']) await act(() => held.release(pin));
    await waitFor(() => expect(prompt()).toBe('Wrong PIN (1 of 5)'));
    expect(await rig.services.pinAttempts.stored()).toBe(1);
    expect(filled()).toBe(5);
  });

  it('six other fifth digits after a kept 4-digit entry sign out at the fifth', async () => {
    const rig = await showLock({ pin: '12349' });
    await screen.findByText('Enter your PIN');
    typeDigits('1234');
    for (const d of '01235') {
      press(d);
      await settle();
      press('Backspace');
      await settle();
    }
    await waitFor(() => expect(signedIn(rig)).toBe(false));
    expect(locked(rig)).toBe(true);
  });
});
