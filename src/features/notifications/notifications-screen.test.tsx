import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { pageVisits } from '../../test/page-visits';
import { snack } from '../../core/nav/snack';
import {
  footer,
  notice,
  noticesRig,
  pageOf,
  pull,
  renderNotices,
  scrollToEnd,
  titles,
} from './notices-test-kit';

vi.mock('../../core/nav/snack', () => ({ snack: vi.fn(() => Promise.resolve()) }));

afterEach(() => vi.clearAllMocks());

const offline = () => new ApiException(null, 'network', 'Cannot reach the server.');
// Ionic moves a button's label into its shadow part, which jsdom does not draw; titles stay.
const button = (name: string) => screen.getByTitle(name) as HTMLIonButtonElement;
/** Lets timers, frames and microtasks run, as a page would between two scrolls. */
const idle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('NotificationsScreen paging', () => {
  it('loads 30, fetches page 1 at the end of the list, and ends after a short page', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    expect(rig.pages()).toEqual([[0, 'false']]);
    expect(rig.sent[0]!.query).toMatchObject({ size: 30 });
    await rig.answer('list', pageOf(30));
    expect(titles()).toHaveLength(30);
    expect(footer()).toBe('more');

    scrollToEnd();
    expect(rig.pages()).toEqual([
      [0, 'false'],
      [1, 'false'],
    ]);
    await rig.answer('list', pageOf(29, 31));
    expect(titles()).toHaveLength(59);
    expect(titles()[30]).toBe('Notice 31');
    expect(footer()).toBe('end');
    expect(screen.queryByText('No notifications')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an empty page', { items: [] }],
    ['an answer without "items"', {}],
  ])('shows "No notifications" for %s', async (_, answer) => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', answer);
    expect(footer()).toBe('empty');
    expect(screen.getByText('No notifications')).toBeTruthy();
  });

  it('shows a failed first page alone and tries again on a pull', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.fail('list', offline());
    expect(screen.getByRole('alert').textContent).toBe('Cannot reach the server.');
    expect(footer()).toBe('none');

    const ended = pull();
    expect(rig.pages()).toEqual([
      [0, 'false'],
      [0, 'false'],
    ]);
    await rig.answer('list', pageOf(3));
    await ended;
    expect(titles()).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the rows of a failed later page and asks again only on the next scroll or pull', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', pageOf(30));
    scrollToEnd();
    await rig.fail('list', offline());
    expect(titles()).toHaveLength(30);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(footer()).toBe('more');

    await idle();
    expect(rig.pages()).toHaveLength(2);

    scrollToEnd();
    expect(rig.pages().at(-1)).toEqual([1, 'false']);
    await rig.fail('list', offline());
    await idle();
    expect(rig.pages()).toHaveLength(3);

    const ended = pull();
    expect(rig.pages().at(-1)).toEqual([0, 'false']);
    await rig.answer('list', pageOf(30));
    await ended;
    expect(titles()).toHaveLength(30);
  });
});

describe('NotificationsScreen rows', () => {
  it('shows markup in notice texts as text', async () => {
    const rig = await noticesRig();
    const { container } = renderNotices(rig.services);
    await rig.answer('list', {
      items: [
        notice(1, {
          title: '<b>Budget</b> exceeded',
          message: '<img src=x onerror="alert(1)"><script>alert(2)</script>',
          at: '<i>today</i>',
        }),
      ],
    });
    expect(titles()).toEqual(['<b>Budget</b> exceeded']);
    expect(
      screen.getByText('<img src=x onerror="alert(1)"><script>alert(2)</script>'),
    ).toBeTruthy();
    expect(screen.getByText('<i>today</i>')).toBeTruthy();
    expect(
      container.querySelector('.notice-list b, .notice-list img, .notice-list i, script'),
    ).toBe(null);
  });

  it('draws unread rows bold with their dot, and shows missing texts as empty', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', {
      items: [notice(1, { read: false, toastType: 'warning' }), notice(2), { id: 3, read: false }],
    });
    const rows = [...document.querySelectorAll('.notice-row')];
    expect(rows.map((r) => r.classList.contains('notice-row--unread'))).toEqual([
      true,
      false,
      true,
    ]);
    expect(rows.map((r) => r.querySelector('.notice-dot')!.className)).toEqual([
      'notice-dot notice-dot--warning',
      'notice-dot notice-dot--none',
      'notice-dot notice-dot--primary',
    ]);
    expect(titles()[2]).toBe('');
  });
});

describe('NotificationsScreen filter and marking', () => {
  it('flips the filter, starting again from page 0 with "unread" "true"', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', pageOf(30));
    fireEvent.click(button('Unread only'));
    expect(button('Show all')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(rig.pages().at(-1)).toEqual([0, 'true']);
    await rig.answer('list', { items: [notice(5, { read: false })] });
    expect(titles()).toEqual(['Notice 5']);

    fireEvent.click(button('Show all'));
    expect(rig.pages().at(-1)).toEqual([0, 'false']);
  });

  it('marks a tapped unread row read, refreshes the bell and reloads page 0 of the filter', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', pageOf(2));
    fireEvent.click(button('Unread only'));
    await rig.answer('list', { items: [notice(7, { read: false }), notice(8, { read: false })] });

    fireEvent.click(screen.getByText('Notice 8'));
    fireEvent.click(screen.getByText('Notice 8'));
    const post = await rig.answer('read', { ok: true });
    expect(post.body).toEqual({ ids: [8] });
    expect(rig.sent.filter((c) => c.path.endsWith('/read'))).toHaveLength(1);
    expect(rig.invalidated()).toBe(1);
    expect(rig.pages().at(-1)).toEqual([0, 'true']);
    await rig.answer('list', { items: [notice(7, { read: false })] });
    expect(titles()).toEqual(['Notice 7']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['read', { read: true }],
    ['without an id', { id: null, read: false }],
  ])('does nothing on a tap on a row %s', async (_, over) => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', { items: [notice(1, over)] });
    fireEvent.click(screen.getByText('Notice 1'));
    await idle();
    expect(rig.pending).toEqual([]);
  });

  it('marks all read once however often pressed, and starts again at page 0', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', pageOf(30));
    scrollToEnd();
    await rig.answer('list', pageOf(30, 31));
    fireEvent.click(button('Mark all read'));
    fireEvent.click(button('Mark all read'));
    const post = await rig.answer('read', {});
    expect(post.body).toEqual({ all: true });
    expect(rig.sent.filter((c) => c.path.endsWith('/read'))).toHaveLength(1);
    expect(rig.invalidated()).toBe(1);
    expect(titles()).toEqual([]);
    expect(rig.pages().at(-1)).toEqual([0, 'false']);
  });

  it('shows a failed marking in a snack bar and keeps the rows', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', { items: [notice(1, { read: false }), notice(2)] });
    fireEvent.click(screen.getByText('Notice 1'));
    await rig.fail('read', new ApiException(500, 'error', 'Something went wrong on the server.'));
    expect(snack).toHaveBeenCalledWith('Something went wrong on the server.');
    expect(titles()).toEqual(['Notice 1', 'Notice 2']);
    // The server may have taken it all the same: the bell asks again, the list does not.
    expect(rig.invalidated()).toBe(1);
    expect(rig.pages()).toHaveLength(1);
  });
});

describe('NotificationsScreen while a page is loading', () => {
  it('runs a filter change when the page on its way ends, and drops that page', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    fireEvent.click(button('Unread only'));
    expect(rig.pages()).toEqual([[0, 'false']]);
    await rig.answer('list', pageOf(30));
    expect(titles()).toEqual([]);
    expect(rig.pages()).toEqual([
      [0, 'false'],
      [0, 'true'],
    ]);
    await rig.answer('list', { items: [notice(9, { read: false })] });
    expect(titles()).toEqual(['Notice 9']);
    expect(footer()).toBe('end');
  });

  it('reloads after a marking even when a later page was loading, also when it fails', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', { items: [notice(1, { read: false }), ...pageOf(29, 2).items] });
    scrollToEnd();
    fireEvent.click(screen.getByText('Notice 1'));
    await rig.answer('read', {});
    expect(rig.pages()).toHaveLength(2);
    await rig.fail('list', offline());
    expect(rig.pages().at(-1)).toEqual([0, 'false']);
    await rig.answer('list', pageOf(30, 1));
    expect(titles()[0]).toBe('Notice 1');
    expect(document.querySelector('.notice-row--unread')).toBeNull();
  });

  it('honours a second reload asked for while the first one loads: the latest answer shows', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    let ended = false;
    void pull().then(() => (ended = true));
    await rig.answer('list', pageOf(30));
    expect(rig.pages()).toEqual([
      [0, 'false'],
      [0, 'false'],
    ]);
    // The pull's page is on its way when the filter changes.
    fireEvent.click(button('Unread only'));
    await rig.answer('list', pageOf(30, 100));
    expect(titles()).toEqual([]);
    expect(rig.pages().at(-1)).toEqual([0, 'true']);
    expect(ended).toBe(false);
    await rig.answer('list', { items: [notice(7, { read: false })] });
    expect(titles()).toEqual(['Notice 7']);
    await waitFor(() => expect(ended).toBe(true));
    expect(rig.pages()).toHaveLength(3);
  });

  it('runs two reloads asked for while the same page loads as one, with the latest filter', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    await rig.answer('list', pageOf(30));
    scrollToEnd();
    const ended = pull();
    fireEvent.click(button('Unread only'));
    await rig.answer('list', pageOf(30, 31));
    expect(titles()).toEqual([]);
    expect(rig.pages()).toEqual([
      [0, 'false'],
      [1, 'false'],
      [0, 'true'],
    ]);
    await rig.answer('list', { items: [notice(8, { read: false })] });
    await ended;
    expect(titles()).toEqual(['Notice 8']);
  });

  it('ends a pull only when the reload it asked for has ended', async () => {
    const rig = await noticesRig();
    renderNotices(rig.services);
    let ended = false;
    void pull().then(() => (ended = true));
    await rig.answer('list', pageOf(30));
    await idle();
    expect(ended).toBe(false);
    await rig.answer('list', pageOf(4));
    await waitFor(() => expect(ended).toBe(true));
    expect(titles()).toHaveLength(4);
  });

  it('shows no snack bar for a marking that fails after the screen closed', async () => {
    const rig = await noticesRig();
    const view = renderNotices(rig.services);
    await rig.answer('list', { items: [notice(1, { read: false })] });
    fireEvent.click(screen.getByText('Notice 1'));
    view.unmount();
    await rig.fail('read', offline());
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('NotificationsScreen visits', () => {
  it('starts afresh each time the page is opened again, dropping what came for the last visit', async () => {
    const rig = await noticesRig();
    const visits = pageVisits();
    renderNotices(rig.services, visits);
    await rig.answer('list', pageOf(30));
    fireEvent.click(button('Unread only'));
    await rig.answer('list', pageOf(30, 40));
    expect(titles()).toHaveLength(30);

    // Back, and the page on its way when the user opens the list again arrives late.
    scrollToEnd();
    visits.revisit();
    expect(titles()).toEqual([]);
    expect(button('Unread only')).toBeTruthy();
    expect(rig.pages().slice(-2)).toEqual([
      [1, 'true'],
      [0, 'false'],
    ]);
    await rig.answer('list', pageOf(30, 70));
    expect(titles()).toEqual([]);
    await rig.answer('list', pageOf(3));
    expect(titles()).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
  });
});
