import { act, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ServicesScope } from '../../core/hooks';
import type { Services } from '../../core/providers';
import { heldApi, type HeldCall, type Method } from '../../test/held-api';
import { pageVisits, type PageVisits } from '../../test/page-visits';
import { NotificationsScreen } from './notifications-screen';

// Test-only: the notices screen over a fake server whose every answer the test gives by hand.

export function notice(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Notice ${id}`,
    message: `Message ${id}`,
    at: '21-Dec-2026 10:42',
    read: true,
    toastType: 'INFO',
    ...over,
  };
}

/** A page of `count` read notices with ids from `first` on. */
export const pageOf = (count: number, first = 1) => ({
  items: Array.from({ length: count }, (_, i) => notice(first + i)),
});

export interface NoticesRig {
  services: Services;
  /** Notice calls not yet answered, oldest first. */
  pending: HeldCall[];
  /** Every notice call sent, in order. */
  sent: HeldCall[];
  /** Answers the oldest open call to `path`, and lets the screen settle. */
  answer: (path: 'list' | 'read', answer: unknown) => Promise<HeldCall>;
  fail: (path: 'list' | 'read', error: unknown) => Promise<HeldCall>;
  /** Pages asked for so far: [page, unread]. */
  pages: () => [unknown, unknown][];
  invalidated: () => number;
}

const CALLS: Record<'list' | 'read', [Method, string]> = {
  list: ['GET', '/api/m/v1/notifications'],
  read: ['POST', '/api/m/v1/notifications/read'],
};

export async function noticesRig(): Promise<NoticesRig> {
  const held = await heldApi({ unreadNotifications: 3 });
  return {
    services: held.services,
    pending: held.pending,
    sent: held.sent,
    answer: (kind, answer) => held.answer(...CALLS[kind], answer),
    fail: (kind, error) => held.fail(...CALLS[kind], error),
    pages: () =>
      held.sent
        .filter((c) => c.path === CALLS.list[1])
        .map((c) => [c.query?.page, c.query?.unread]),
    invalidated: held.meInvalidated,
  };
}

export function renderNotices(services: Services, visits: PageVisits = pageVisits()) {
  return render(
    <ServicesScope services={services}>
      <MemoryRouter initialEntries={['/notifications']}>
        <visits.Page>
          <NotificationsScreen />
        </visits.Page>
      </MemoryRouter>
    </ServicesScope>,
  );
}

export const titles = () =>
  [...document.querySelectorAll('.notice-row__title')].map((e) => e.textContent);

/** What the footer shows: the spinner of a further page, the end space, or the empty text. */
export function footer(): 'more' | 'end' | 'empty' | 'none' {
  const infinite = document.querySelector('ion-infinite-scroll');
  if (infinite && !(infinite as HTMLIonInfiniteScrollElement).disabled) return 'more';
  if (document.querySelector('.notices-screen__end')) return 'end';
  if (document.querySelector('.notices-screen__empty')) return 'empty';
  return 'none';
}

/** The user scrolls to the end of the list. */
export const scrollToEnd = () =>
  act(() => {
    document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
  });

/** The user pulls the list down; resolves when the refresher is told to end. */
export function pull(): Promise<void> {
  return new Promise<void>((complete) => {
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
  });
}
