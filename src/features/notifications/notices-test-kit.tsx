import { readMe } from '../../core/me/me';
import { act, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { vi } from 'vitest';
import type { TokenAnswer } from '../../core/api/login-result';
import type { Params } from '../../core/api/form';
import { ServicesScope } from '../../core/hooks';
import { createServices, type Services } from '../../core/providers';
import { meProvider } from '../../core/me/me-queries';
import { testPlatform } from '../../test/platform';
import { NotificationsScreen } from './notifications-screen';

// Test-only: the notices screen over a fake server whose every answer the test gives by hand.

const SERVER = 'http://127.0.0.1:9';

const tokens: TokenAnswer = {
  tenant: { id: 1, name: 'Punjab Rural Roads Authority', baseUrl: SERVER },
  accessToken: 'a',
  accessExpiresIn: 900,
  refreshToken: 'r',
  deviceId: 7,
  user: { name: 'Ayesha Khan', userName: 'demo' },
};

interface Pending {
  path: string;
  query?: Params;
  body?: unknown;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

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
  pending: Pending[];
  /** Every notice call sent, in order. */
  sent: Pending[];
  /** Answers the oldest open call to `path`, and lets the screen settle. */
  answer: (path: 'list' | 'read', answer: unknown) => Promise<Pending>;
  fail: (path: 'list' | 'read', error: unknown) => Promise<Pending>;
  /** Pages asked for so far: [page, unread]. */
  pages: () => [unknown, unknown][];
  invalidated: () => number;
}

const PATHS = { list: '/api/m/v1/notifications', read: '/api/m/v1/notifications/read' };

export async function noticesRig(): Promise<NoticesRig> {
  const services = createServices(testPlatform());
  await services.sessionProvider.signedIn(SERVER, tokens);
  const pending: Pending[] = [];
  const sent: Pending[] = [];
  const open = (call: Omit<Pending, 'resolve' | 'reject'>) =>
    new Promise<unknown>((resolve, reject) => {
      const p = { ...call, resolve, reject };
      pending.push(p);
      sent.push(p);
    });
  vi.spyOn(services.apiProvider, 'get').mockImplementation((path, opts) =>
    // "/me" stays unanswered: only whether it was invalidated matters here.
    path === PATHS.list ? open({ path, query: opts?.query }) : new Promise(() => {}),
  );
  vi.spyOn(services.apiProvider, 'post').mockImplementation((path, body) => open({ path, body }));
  const { queryKey } = meProvider(services, services.sessionProvider.state);
  services.queryClient.setQueryData(queryKey, readMe({ unreadNotifications: 3 }));
  const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');

  const settle = async (kind: 'list' | 'read', settleWith: (p: Pending) => void) => {
    const i = pending.findIndex((p) => p.path === PATHS[kind]);
    if (i < 0) throw new Error(`no open ${kind} call`);
    const [call] = pending.splice(i, 1);
    await act(async () => {
      settleWith(call!);
      await new Promise((r) => setTimeout(r, 0));
    });
    return call!;
  };

  return {
    services,
    pending,
    sent,
    answer: (kind, answer) => settle(kind, (p) => p.resolve(answer)),
    fail: (kind, error) => settle(kind, (p) => p.reject(error)),
    pages: () =>
      sent.filter((p) => p.path === PATHS.list).map((p) => [p.query?.page, p.query?.unread]),
    invalidated: () =>
      invalidate.mock.calls.filter(([filters]) => filters?.queryKey?.[1] === 'me').length,
  };
}

export function renderNotices(services: Services) {
  return render(
    <ServicesScope services={services}>
      <MemoryRouter initialEntries={['/notifications']}>
        <NotificationsScreen />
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
