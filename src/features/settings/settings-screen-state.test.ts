import { describe, expect, it } from 'vitest';
import { lockAfterChoices, readPhones, shownValue, switchOn } from './settings-model';
import { SettingsScreenState } from './settings-screen-state';

describe('what the controls show', () => {
  it.each([
    ['app_lock_after', {}, '5'],
    ['app_lock_after', { app_lock_after: 10 }, '10'],
    ['app_lock', { app_lock: null }, 'pin'],
    ['confirm_posting_mobile', { confirm_posting_mobile: 'face' }, 'face'],
    ['notify_chatbot', {}, 'on'],
  ])('%s of %j shows %s', (key, prefs, shown) => {
    expect(shownValue(prefs, key)).toBe(shown);
  });

  it('turns a switch on only for "on"', () => {
    expect(
      [{}, { notify_message: 'on' }, { notify_message: 'off' }, { notify_message: true }].map((p) =>
        switchOn(p, 'notify_message'),
      ),
    ).toEqual([true, true, false, false]);
  });

  it('offers a stored delay outside the seven choices where it sorts', () => {
    expect(lockAfterChoices('10')).toEqual(['1', '2', '5', '10', '15', '30', '60']);
    expect(lockAfterChoices('3')).toEqual(['1', '2', '3', '5', '10', '15', '30', '60']);
    expect(lockAfterChoices('90')).toEqual(['1', '2', '5', '10', '15', '30', '60', '90']);
  });

  it('reads the phones as the server sends them', () => {
    expect(
      readPhones([
        { id: 3, platform: 'ios', current: true },
        { id: 'x', name: 'Pixel', lastUsedAt: '02-Nov-2026 17:40' },
        'not a phone',
      ]),
    ).toEqual([
      { id: 3, title: 'Phone (this phone)', ios: true, current: true, lastUsed: '-' },
      { id: 'x', title: 'Pixel', ios: false, current: false, lastUsed: '02-Nov-2026 17:40' },
    ]);
    expect(() => readPhones({ devices: [] })).toThrow(
      'The server sent an answer the app cannot read.',
    );
  });
});

/** A server whose answers the test hands out, in any order. */
function rig() {
  const open: {
    method: string;
    path: string;
    body?: unknown;
    answer: (v: unknown) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const call = (method: string) => (path: string, body?: unknown) =>
    new Promise<unknown>((answer, fail) => open.push({ method, path, body, answer, fail }));
  const said: string[] = [];
  let saved = 0;
  const state = new SettingsScreenState({
    api: { get: call('GET'), put: call('PUT'), post: call('POST'), delete: call('DELETE') },
    canUseBiometric: () => Promise.resolve(false),
    onSaved: () => void saved++,
    say: (m) => void said.push(m),
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Answers the oldest open call of this method. */
  const take = (method: string) => {
    const i = open.findIndex((c) => c.method === method);
    return open.splice(i, 1)[0]!;
  };
  const loaded = async (prefs: Record<string, unknown>, phones: unknown = []) => {
    state.open();
    take('GET').answer(prefs);
    await settle();
    take('GET').answer(phones);
    await settle();
  };
  return { state, open, take, said, saved: () => saved, settle, loaded };
}

describe('SettingsScreenState', () => {
  it('keeps a later choice when an earlier answer arrives last', async () => {
    const r = rig();
    await r.loaded({ notify_message: 'on', notify_chatbot: 'on' });
    void r.state.set('notify_message', 'off');
    void r.state.set('notify_chatbot', 'off');
    const first = r.take('PUT');
    r.take('PUT').answer({ notify_message: 'off', notify_chatbot: 'off' });
    await r.settle();
    first.answer({ notify_message: 'off', notify_chatbot: 'on' });
    await r.settle();
    expect(r.state.view.prefs).toEqual({ notify_message: 'off', notify_chatbot: 'off' });
    expect(r.saved()).toBe(2);
  });

  it('puts a refused value back, unless a later choice of that key replaced it', async () => {
    const r = rig();
    await r.loaded({ app_lock_after: '5' });
    void r.state.set('app_lock_after', '10');
    void r.state.set('app_lock_after', '15');
    r.take('PUT').fail(new Error('offline'));
    await r.settle();
    expect(r.state.view.prefs.app_lock_after).toBe('15');
    r.take('PUT').fail(new Error('offline'));
    await r.settle();
    // The server took neither: what it holds shows again.
    expect(r.state.view.prefs.app_lock_after).toBe('5');
    expect(r.said).toHaveLength(2);
    // A key the server had none for is missing again, so its default shows.
    void r.state.set('notify_chatbot', 'off');
    r.take('PUT').answer(['not', 'a', 'map']);
    await r.settle();
    expect('notify_chatbot' in r.state.view.prefs).toBe(false);
    expect(r.said[2]).toBe('The server sent an answer the app cannot read.');
  });

  it('replaces the content by a failed reload after a phone was signed out', async () => {
    const r = rig();
    await r.loaded({}, [{ id: 7, current: true }, { id: 8 }]);
    expect(r.state.view.loading).toBe(false);
    const phone = r.state.view.phones[1]!;
    void r.state.signOutPhone(phone);
    void r.state.signOutPhone(phone);
    const del = r.take('DELETE');
    expect(del.path).toBe('/api/m/v1/devices/8');
    expect(r.open.filter((c) => c.method === 'DELETE')).toHaveLength(0);
    del.answer({ ok: true });
    await r.settle();
    // The list stays while the reload runs.
    expect(r.state.view.phones).toHaveLength(2);
    r.take('GET').fail(new Error('offline'));
    await r.settle();
    expect(r.state.view.error).toBe('Error: offline');
  });
});
