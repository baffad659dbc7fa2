import { ApiException } from '../../core/api/api-exception';
import type { Api } from '../../core/api/api';
import { pageItems } from './notice';

export const PAGE_SIZE = 30;
const LIST_PATH = '/api/m/v1/notifications';
const READ_PATH = '/api/m/v1/notifications/read';

/** What marking read is aimed at: every notice, or one by its id. */
export type ReadTarget = 'all' | number;

export interface NotificationsView {
  /** The notices loaded so far, in the order of arrival, each as the server sent it. */
  rows: readonly Record<string, unknown>[];
  loading: boolean;
  /** Further pages may exist. */
  more: boolean;
  unreadOnly: boolean;
  /** The last failure; shown only while there are no rows. */
  error: string | null;
  /** Markings on their way; a second tap on the same target sends nothing. */
  marking: ReadonlySet<ReadTarget>;
}

export interface NotificationsDeps {
  api: Pick<Api, 'get' | 'post'>;
  /** The server took a marking: the unread counts elsewhere must follow. */
  onRead: () => void;
  /** A marking failed while the screen is shown. */
  onReadFailed: (message: string) => void;
}

const INITIAL: NotificationsView = {
  rows: [],
  loading: false,
  more: true,
  unreadOnly: false,
  error: null,
  marking: new Set(),
};

/**
 * The notices list: pages of notices, the unread-only filter and marking read. One load runs at
 * a time; a reload asked for meanwhile is kept and runs as soon as that load ends, so neither a
 * marking nor a filter change is lost to a page that was already on its way.
 */
export class NotificationsScreenState {
  private current: NotificationsView = INITIAL;
  private nextPage = 0;
  private running: Promise<void> | null = null;
  private reloadWanted = false;
  /** Not shown: answers still on their way are dropped. */
  private closed = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: NotificationsDeps) {}

  get view(): NotificationsView {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown: a visit starts from the first page, unless it has already begun. */
  show(): void {
    if (!this.closed) return;
    this.closed = false;
    void this.load(true);
  }

  /** The screen is gone or left: nothing is kept for the next visit. */
  close(): void {
    this.closed = true;
    this.reloadWanted = false;
    this.nextPage = 0;
    this.current = INITIAL;
    this.listeners.forEach((l) => l());
  }

  /**
   * Loads the next page, or with `reset` starts again from the first. Resolves when the loads
   * running or asked for by then have ended; it never rejects (a failure is kept in `error`).
   */
  load(reset = false): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (reset) this.reloadWanted = true;
    else if (!this.running && !this.current.more) return Promise.resolve();
    this.running ??= this.drain();
    return this.running;
  }

  /** Flips the filter at once; the list follows from the first page. */
  toggleFilter(): Promise<void> {
    this.set({ unreadOnly: !this.current.unreadOnly });
    return this.load(true);
  }

  async read(target: ReadTarget): Promise<void> {
    if (this.closed || this.current.marking.has(target)) return;
    this.setMarking(target, true);
    try {
      await this.deps.api.post(READ_PATH, target === 'all' ? { all: true } : { ids: [target] });
      this.deps.onRead();
      await this.load(true);
    } catch (e) {
      if (!this.closed) this.deps.onReadFailed(ApiException.from(e).message);
    } finally {
      this.setMarking(target, false);
    }
  }

  private async drain(): Promise<void> {
    try {
      let reset = this.takeReload();
      await this.loadPage(reset);
      while (this.reloadWanted && !this.closed) {
        reset = this.takeReload();
        await this.loadPage(reset);
      }
    } finally {
      this.running = null;
      this.set({ loading: false });
    }
  }

  private takeReload(): boolean {
    const reset = this.reloadWanted;
    this.reloadWanted = false;
    return reset;
  }

  private async loadPage(reset: boolean): Promise<void> {
    if (reset) {
      this.nextPage = 0;
      this.set({ loading: true, error: null, rows: [], more: true });
    } else {
      this.set({ loading: true, error: null });
    }
    const page = this.nextPage;
    const unread = this.current.unreadOnly ? 'true' : 'false';
    try {
      const answer = await this.deps.api.get(LIST_PATH, {
        query: { page, size: PAGE_SIZE, unread },
      });
      // A reload asked for meanwhile replaces this page of the old list.
      if (this.closed || this.reloadWanted) return;
      const items = pageItems(answer);
      this.nextPage = page + 1;
      this.set({ rows: [...this.current.rows, ...items], more: items.length === PAGE_SIZE });
    } catch (e) {
      if (this.closed || this.reloadWanted) return;
      // The more flag stays set: the same page is asked for again on the next scroll or pull.
      this.set({ error: ApiException.from(e).message });
    }
  }

  private setMarking(target: ReadTarget, on: boolean): void {
    const marking = new Set(this.current.marking);
    if (on) marking.add(target);
    else marking.delete(target);
    this.set({ marking });
  }

  private set(patch: Partial<NotificationsView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((l) => l());
  }
}
