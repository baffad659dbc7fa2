import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { dismissAllOverlays } from '../../core/nav/overlay';
import { heldApi, type HeldApi } from '../../test/held-api';
import { pageVisits } from '../../test/page-visits';
import { choose, renderSettings, toggle } from './settings-test-kit';

// Answers arriving in any order, over a server the test answers by hand.

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../core/nav/snack', () => ({
  snack: (message: string) => {
    snacks.push(message);
    return Promise.resolve();
  },
}));

const PREFS = '/api/m/v1/preferences';
const DEVICES = '/api/m/v1/devices';
const offline = () => new ApiException(null, 'network', 'Cannot reach the server.');

let held: HeldApi;
beforeEach(async () => {
  snacks.length = 0;
  held = await heldApi();
  return () => dismissAllOverlays();
});

async function loaded(prefs: Record<string, unknown>, phones: unknown = []) {
  await held.answer('GET', PREFS, prefs);
  await held.answer('GET', DEVICES, phones);
  await screen.findByText('Signed-in phones (max 2)');
}

const delay = () => document.querySelector('ion-select')!;
const puts = () => held.pending.filter((c) => c.method === 'PUT');

describe('settings saves that overlap', () => {
  it('keeps a later choice when an earlier answer arrives last', async () => {
    renderSettings(held.services);
    await loaded({ notify_message: 'on', notify_chatbot: 'on' });
    act(() => choose(toggle('Voucher messages'), { checked: false }));
    act(() => choose(toggle('Chatbot answers'), { checked: false }));
    expect(puts().map((c) => c.body)).toEqual([
      { notify_message: 'off' },
      { notify_chatbot: 'off' },
    ]);
    const [first, second] = puts();
    await act(async () => second!.resolve({ notify_message: 'off', notify_chatbot: 'off' }));
    await act(async () => first!.resolve({ notify_message: 'off', notify_chatbot: 'on' }));
    await waitFor(() => expect(held.meInvalidated()).toBe(2));
    expect(toggle('Voucher messages').checked).toBe(false);
    expect(toggle('Chatbot answers').checked).toBe(false);
    expect(snacks).toEqual([]);
  });

  it('puts a refused value back, unless a later choice of that key replaced it', async () => {
    renderSettings(held.services);
    await loaded({ app_lock_after: '5' });
    act(() => choose(delay(), { value: '10' }));
    act(() => choose(delay(), { value: '15' }));
    await held.fail('PUT', PREFS, offline());
    expect(delay().value).toBe('15');
    await held.fail('PUT', PREFS, offline());
    // The server took neither: what it holds shows again.
    expect(delay().value).toBe('5');
    expect(snacks).toEqual(['Cannot reach the server.', 'Cannot reach the server.']);

    // A key the server had none for shows its default again.
    act(() => choose(toggle('Chatbot answers'), { checked: false }));
    expect(toggle('Chatbot answers').checked).toBe(false);
    await held.answer('PUT', PREFS, ['not', 'a', 'map']);
    expect(toggle('Chatbot answers').checked).toBe(true);
    expect(snacks[2]).toBe('The server sent an answer the app cannot read.');
  });
});

describe('settings loading', () => {
  it('signs a phone out once and replaces the content by a failed reload', async () => {
    renderSettings(held.services);
    await loaded({}, [{ id: 7, current: true }, { id: 8 }]);
    const other = document.querySelectorAll<HTMLElement>('.settings-phone')[1]!;
    const signOut = within(other).getByText('Sign out').closest('ion-button')!;
    fireEvent.click(signOut);
    fireEvent.click(signOut);
    expect(held.pending.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([
      '/api/m/v1/devices/8',
    ]);
    await held.answer('DELETE', '/api/m/v1/devices/8', { ok: true });
    // The list stays while it loads again.
    expect(document.querySelectorAll('.settings-phone')).toHaveLength(2);
    await held.fail('GET', PREFS, offline());
    expect(screen.getByRole('alert').textContent).toBe('Cannot reach the server.');
    expect(document.querySelector('.settings-list')).toBeNull();
  });

  it('loads afresh each time the page is opened again', async () => {
    const visits = pageVisits();
    renderSettings(held.services, visits);
    await loaded({ notify_message: 'on' });
    expect(toggle('Voucher messages').checked).toBe(true);

    visits.revisit();
    expect(screen.queryByText('Signed-in phones (max 2)')).toBeNull();
    await loaded({ notify_message: 'off' });
    expect(toggle('Voucher messages').checked).toBe(false);
    expect(held.sent.filter((c) => c.path === PREFS)).toHaveLength(2);
  });
});
