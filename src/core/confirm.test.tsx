import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBiometrics, type FakeAnswer } from '../platform/biometrics';
import { confirmAction } from './confirm';
import { holdPinChecks, pinRig, renderWith, type PinRig } from './lock/pin-test-kit';
import { dismissAllOverlays } from './nav/overlay';
import { meProvider } from './me/me-queries';

afterEach(() => dismissAllOverlays());

const QUESTION = 'Post voucher 12 for 1,500?';
const shown = { mounted: () => true };

async function setUp(opts: Parameters<typeof pinRig>[0] = {}) {
  const rig = await pinRig(opts);
  renderWith(rig.services, null);
  return rig;
}

function ask(rig: Awaited<ReturnType<typeof setUp>>, ctx = shown, danger = false) {
  let settled = false;
  const answer = confirmAction(ctx, rig.services, QUESTION, 'Post', 'Post voucher', {
    danger,
  }).finally(() => {
    settled = true;
  });
  return { answer, settled: () => settled };
}

/** What a tap on the backdrop does, once the dialog is fully shown. */
async function dismissOutside() {
  const modal = await waitFor(() => {
    const shown = document.querySelectorAll<HTMLIonModalElement>('ion-modal.show-modal');
    if (shown.length === 0) throw new Error('no dialog shown');
    return shown[shown.length - 1]!;
  });
  await act(() => modal.dismiss(undefined, 'backdrop'));
}

const typePin = (pin: string) =>
  fireEvent.change(screen.getByLabelText('PIN'), { target: { value: pin } });

/** Waits until the PIN dialog is up (true) or the answer came without it (false). */
async function pinDialogFollows(settled: () => boolean): Promise<boolean> {
  await waitFor(() => {
    if (!settled() && !screen.queryByText('Enter app PIN')) throw new Error('still waiting');
  });
  return screen.queryByText('Enter app PIN') != null;
}

type Row = [
  mode: string,
  biometrics: boolean,
  pinSet: boolean,
  user: { bio?: FakeAnswer; pin?: 'right' | 'cancel' | 'outside' },
  want: boolean,
  steps: { prompted: boolean; pinDialog: boolean },
];

describe('confirmAction after the user confirmed', () => {
  it.each<Row>([
    ['off', true, true, {}, true, { prompted: false, pinDialog: false }],
    ['pin', false, true, { pin: 'right' }, true, { prompted: false, pinDialog: true }],
    ['pin', true, true, { pin: 'cancel' }, false, { prompted: false, pinDialog: true }],
    ['pin', true, true, { pin: 'outside' }, false, { prompted: false, pinDialog: true }],
    ['pin', true, false, {}, true, { prompted: false, pinDialog: false }],
    ['face', false, true, { pin: 'right' }, true, { prompted: false, pinDialog: true }],
    ['face', false, false, {}, true, { prompted: false, pinDialog: false }],
    ['biometric', true, true, { bio: true }, true, { prompted: true, pinDialog: false }],
    ['biometric', true, false, { bio: true }, true, { prompted: true, pinDialog: false }],
    [
      'biometric',
      true,
      true,
      { bio: false, pin: 'right' },
      true,
      { prompted: true, pinDialog: true },
    ],
    [
      'biometric',
      true,
      true,
      { bio: 'fail', pin: 'cancel' },
      false,
      { prompted: true, pinDialog: true },
    ],
    ['biometric', true, false, { bio: false }, false, { prompted: true, pinDialog: false }],
    ['biometric', true, false, { bio: 'fail' }, false, { prompted: true, pinDialog: false }],
    ['biometric', false, true, { pin: 'right' }, true, { prompted: false, pinDialog: true }],
    ['biometric', false, false, {}, true, { prompted: false, pinDialog: false }],
  ])(
    'mode %s, biometrics %s, PIN set %s, %o: %s',
    async (mode, available, pinSet, user, want, steps) => {
      const bio = fakeBiometrics({ available, answer: user.bio ?? false });
      const rig = await setUp({
        prefs: { confirm_posting_mobile: mode },
        pin: pinSet ? '2580' : null,
        bio,
      });
      const { answer, settled } = ask(rig);
      fireEvent.click(await screen.findByText('Post'));
      const pinDialog = await pinDialogFollows(settled);
      expect({ prompted: bio.reasons.length > 0, pinDialog }).toEqual(steps);
      if (steps.prompted) expect(bio.reasons).toEqual(['Post voucher']);
      if (user.pin === 'right') {
        typePin('2580');
        fireEvent.click(screen.getByText('OK'));
      } else if (user.pin === 'cancel') {
        fireEvent.click(screen.getByText('Cancel'));
      } else if (user.pin === 'outside') {
        await dismissOutside();
      }
      expect(await answer).toBe(want);
    },
  );
});

describe('confirmAction, the question itself', () => {
  it.each<[string, () => Promise<void>]>([
    [
      '"Cancel"',
      async () => {
        fireEvent.click(await screen.findByText('Cancel'));
      },
    ],
    [
      'a tap outside',
      async () => {
        await screen.findByText(QUESTION);
        await dismissOutside();
      },
    ],
  ])('%s answers false with no further check', async (_n, refuse) => {
    const bio = fakeBiometrics({ available: true });
    const rig = await setUp({ prefs: { confirm_posting_mobile: 'biometric' }, bio });
    const { answer } = ask(rig);
    expect(await screen.findByText('Post voucher')).toBeTruthy();
    await refuse();
    expect(await answer).toBe(false);
    expect(bio.reasons).toEqual([]);
  });

  it('a calling screen closed meanwhile answers false', async () => {
    const rig = await setUp({ prefs: { confirm_posting_mobile: 'off' } });
    let mounted = true;
    const { answer } = ask(rig, { mounted: () => mounted });
    fireEvent.click(await screen.findByText('Post'));
    mounted = false;
    expect(await answer).toBe(false);
  });

  it('a destructive action takes the error colour', async () => {
    const rig = await setUp({ prefs: { confirm_posting_mobile: 'off' } });
    const { answer } = ask(rig, shown, true);
    const button = (await screen.findByText('Post')).closest('ion-button');
    expect(button?.getAttribute('color')).toBe('danger');
    fireEvent.click(screen.getByText('Post'));
    expect(await answer).toBe(true);
  });

  it.each<[string, (key: readonly unknown[], rig: Awaited<ReturnType<typeof setUp>>) => void]>([
    ['no answer yet', (key, rig) => rig.services.queryClient.removeQueries({ queryKey: key })],
    [
      'a stale answer',
      (key, rig) =>
        void rig.services.queryClient.invalidateQueries({ queryKey: key, refetchType: 'none' }),
    ],
  ])('with %s at hand the mode is "pin"', async (_n, spoil) => {
    const rig = await setUp({ prefs: { confirm_posting_mobile: 'off' } });
    spoil(meProvider(rig.services, rig.services.sessionProvider.state).queryKey, rig);
    const { answer, settled } = ask(rig);
    fireEvent.click(await screen.findByText('Post'));
    expect(await pinDialogFollows(settled)).toBe(true);
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBe(false);
  });
});

describe('confirmAction PIN dialog', () => {
  async function atPinDialog(opts: Parameters<typeof pinRig>[0] = {}) {
    const rig = await setUp(opts);
    const asked = ask(rig);
    fireEvent.click(await screen.findByText('Post'));
    await screen.findByText('Enter app PIN');
    return { rig, ...asked };
  }
  const wrong = async (rig: Awaited<ReturnType<typeof setUp>>) => {
    const before = await rig.services.pinAttempts.stored();
    typePin('1111');
    fireEvent.keyDown(screen.getByLabelText('PIN'), { key: 'Enter' });
    await waitFor(() => expect((screen.getByLabelText('PIN') as HTMLInputElement).value).toBe(''));
    expect(screen.getByText('Wrong PIN')).toBeTruthy();
    expect(await rig.services.pinAttempts.stored()).toBe(before + 1);
  };

  it('four wrong PINs and then the right one: true', async () => {
    const { rig, answer } = await atPinDialog();
    for (let i = 0; i < 4; i++) await wrong(rig);
    typePin('2580');
    fireEvent.click(screen.getByText('OK'));
    expect(await answer).toBe(true);
    expect(await rig.services.pinAttempts.stored()).toBe(0);
  });

  it('the fifth wrong PIN closes with false and signs out', async () => {
    const { rig, answer } = await atPinDialog();
    for (let i = 0; i < 4; i++) await wrong(rig);
    typePin('9999');
    fireEvent.click(screen.getByText('OK'));
    expect(await answer).toBe(false);
    await waitFor(() => expect(rig.services.sessionProvider.state).toBeNull());
    expect(rig.signOuts).toBe(1);
  });

  it('wrong PINs count on from earlier ones, wherever they were typed', async () => {
    const { rig, answer } = await atPinDialog();
    for (let i = 0; i < 3; i++) await rig.services.pinAttempts.fail();
    await wrong(rig);
    typePin('0000');
    fireEvent.click(screen.getByText('OK'));
    expect(await answer).toBe(false);
    await waitFor(() => expect(rig.services.sessionProvider.state).toBeNull());
  });

  it('an answer for a PIN that was changed meanwhile is ignored', async () => {
    const { rig, answer } = await atPinDialog();
    const held = holdPinChecks(rig.services);
    typePin('1111');
    fireEvent.click(screen.getByText('OK'));
    typePin('11112');
    await act(() => held.release('1111'));
    expect(await rig.services.pinAttempts.stored()).toBe(0);
    expect(screen.queryByText('Wrong PIN')).toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBe(false);
  });

  it('keeps at most 6 characters, hidden, on the numeric keyboard', async () => {
    const { answer } = await atPinDialog();
    const input = screen.getByLabelText('PIN') as HTMLInputElement;
    typePin('12345678');
    expect(input.value).toBe('123456');
    expect([input.type, input.inputMode, input.maxLength]).toEqual(['password', 'numeric', 6]);
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBe(false);
  });
});

describe('confirmAction wrong PINs across starts of the app', () => {
  async function confirmOn(rig: PinRig) {
    renderWith(rig.services, null);
    const asked = ask(rig);
    fireEvent.click(await screen.findByText('Post'));
    return asked;
  }

  it('four wrong PINs of an earlier start leave one: the next signs out', async () => {
    const first = await pinRig();
    for (let i = 0; i < 4; i++) await first.services.pinAttempts.fail();
    const rig = await first.restart();
    const { answer } = await confirmOn(rig);
    await screen.findByText('Enter app PIN');
    typePin('1111');
    fireEvent.click(screen.getByText('OK'));
    expect(await answer).toBe(false);
    await waitFor(() => expect(rig.services.sessionProvider.state).toBeNull());
    expect(rig.signOuts).toBe(1);
    expect(rig.storage.data.has('pin_failures')).toBe(false);
  });

  it('a limit reached just before the app stopped signs out instead of asking', async () => {
    const first = await pinRig();
    for (let i = 0; i < 5; i++) await first.services.pinAttempts.fail();
    const rig = await first.restart();
    const { answer } = await confirmOn(rig);
    expect(await answer).toBe(false);
    expect(screen.queryByText('Enter app PIN')).toBeNull();
    expect(rig.services.sessionProvider.state).toBeNull();
    expect(rig.services.sessionProvider.lastSignOutReason).toBe('pins');
  });

  it('a passed fingerprint removes the count', async () => {
    const bio = fakeBiometrics({ available: true, answer: true });
    const rig = await pinRig({ prefs: { confirm_posting_mobile: 'biometric' }, bio });
    await rig.services.pinAttempts.fail();
    const { answer } = await confirmOn(rig);
    expect(await answer).toBe(true);
    await waitFor(() => expect(rig.storage.data.has('pin_failures')).toBe(false));
  });

  it('OK pressed twice on one wrong PIN counts it once', async () => {
    const rig = await pinRig();
    const { answer } = await confirmOn(rig);
    await screen.findByText('Enter app PIN');
    const write = rig.storage.set.bind(rig.storage);
    const held: (() => void)[] = [];
    rig.storage.set = (key, value) =>
      new Promise((r) => held.push(() => void write(key, value).then(r)));
    typePin('1111');
    fireEvent.click(screen.getByText('OK'));
    await rig.idle();
    fireEvent.click(screen.getByText('OK')); // while the first is being written down
    await rig.idle();
    while (held.length > 0) await act(async () => held.shift()!());
    await screen.findByText('Wrong PIN');
    await rig.idle();
    expect(await rig.services.pinAttempts.stored()).toBe(1);
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBe(false);
  });
});
