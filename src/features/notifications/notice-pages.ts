import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api-exception';
import type { Api } from '../../core/api/api';
import { pageItems } from './notice';

export const PAGE_SIZE = 30;
const LIST_PATH = '/api/m/v1/notifications';

export interface NoticePages {
  /** The notices loaded so far, in the order of arrival, each as the server sent it. */
  rows: readonly Record<string, unknown>[];
  /** Further pages may exist. */
  more: boolean;
  unreadOnly: boolean;
  /** The last failure; shown only while there are no rows. */
  error: ApiException | null;
}

const FIRST: NoticePages = { rows: [], more: true, unreadOnly: false, error: null };

/** What one visit of the screen has loaded; answers for an ended visit are dropped. */
interface Visit {
  readonly n: number;
  pages: NoticePages;
  next: number;
  /** A start from the first page is asked for. */
  restart: boolean;
  running: Promise<void> | null;
  ended: boolean;
}

type Publish = (visit: Visit, change: Partial<NoticePages>) => void;

/**
 * The notices of the current visit, thirty at a time. One page loads at a time; a restart asked
 * for meanwhile runs as soon as that page ends, and the page is dropped, so neither a marking nor
 * a filter change is lost to a page that was already on its way.
 */
export function useNoticePages(api: Pick<Api, 'get'>, visitNo: number) {
  const [shown, setShown] = useState({ n: visitNo, pages: FIRST });
  const visit = useRef<Visit | null>(null);

  const publish = useCallback<Publish>((v, change) => {
    if (v.ended) return;
    v.pages = { ...v.pages, ...change };
    setShown({ n: v.n, pages: v.pages });
  }, []);

  /** Resolves when the loads running or asked for by then have ended; never rejects. */
  const load = useCallback(
    (restart: boolean): Promise<void> => {
      const v = visit.current;
      if (!v || v.ended) return Promise.resolve();
      if (restart) v.restart = true;
      else if (!v.running && !v.pages.more) return Promise.resolve();
      v.running ??= drain(api, v, publish);
      return v.running;
    },
    [api, publish],
  );

  useEffect(() => {
    const v: Visit = {
      n: visitNo,
      pages: FIRST,
      next: 0,
      restart: false,
      running: null,
      ended: false,
    };
    visit.current = v;
    void load(true);
    return () => {
      v.ended = true;
    };
  }, [visitNo, load]);

  const loadMore = useCallback(() => load(false), [load]);
  const reload = useCallback(() => load(true), [load]);
  /** Flips the filter at once; the list follows from the first page. */
  const toggleFilter = useCallback(() => {
    const v = visit.current;
    if (!v) return Promise.resolve();
    publish(v, { unreadOnly: !v.pages.unreadOnly });
    return load(true);
  }, [load, publish]);

  // Nothing of an earlier visit shows, not even for the render before this one has begun.
  const pages = shown.n === visitNo ? shown.pages : FIRST;
  return { ...pages, loadMore, reload, toggleFilter };
}

async function drain(api: Pick<Api, 'get'>, v: Visit, publish: Publish): Promise<void> {
  try {
    do {
      const restart = v.restart;
      v.restart = false;
      await loadPage(api, v, restart, publish);
    } while (v.restart && !v.ended);
  } finally {
    v.running = null;
  }
}

async function loadPage(
  api: Pick<Api, 'get'>,
  v: Visit,
  restart: boolean,
  publish: Publish,
): Promise<void> {
  if (restart) {
    v.next = 0;
    publish(v, { rows: [], more: true, error: null });
  } else {
    publish(v, { error: null });
  }
  const page = v.next;
  const unread = v.pages.unreadOnly ? 'true' : 'false';
  try {
    const answer = await api.get(LIST_PATH, { query: { page, size: PAGE_SIZE, unread } });
    // A restart asked for meanwhile replaces this page of the old list.
    if (v.ended || v.restart) return;
    const items = pageItems(answer);
    v.next = page + 1;
    publish(v, { rows: [...v.pages.rows, ...items], more: items.length === PAGE_SIZE });
  } catch (e) {
    if (v.ended || v.restart) return;
    // The more flag stays set: the same page is asked for again on the next scroll or pull.
    publish(v, { error: ApiException.from(e) });
  }
}
