import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { isNative } from '../../platform/platform';

/** Props every pushed screen receives besides its own arguments. */
export interface Pushed<R> {
  /** Closes this screen with a result (none when left by back). A method, so any screen's result type fits. */
  pop(result?: R): void;
}

type Entry = {
  id: number;
  route: string;
  Screen: ComponentType<never>;
  props: object;
  close: (result: unknown) => void;
};

// In a browser, each pushed screen has a history entry of its own (same address, a marker in
// its state), so the browser's back pops it as Android's back does. The router keeps its own
// fields of the state, so it sees the same location throughout.
const MARK = 'vpushed';
const browserBack = !isNative() && typeof window !== 'undefined';
const markOf = (state: unknown): number | undefined => {
  const v = (state as Record<string, unknown> | null)?.[MARK];
  return typeof v === 'number' ? v : undefined;
};
/** History entries that we took back ourselves; their popstate is not the user's back. */
let ownBacks = 0;

let stack: Entry[] = [];
let nextId = 1;
let currentRoute = '/';
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

type ResultOf<P> = P extends Pushed<infer R> ? R : never;

/**
 * Pushes a screen over the current route and waits for the result it closes with.
 * `await nav.push(VoucherFormScreen, { park: false })` gives undefined when the
 * user goes back, or when a root navigation clears the stack.
 */
function push<P extends Pushed<unknown>>(
  Screen: ComponentType<P>,
  props: Omit<P, 'pop'>,
): Promise<ResultOf<P> | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (result: unknown) => {
      if (done) return;
      done = true;
      stack = stack.filter((e) => e.id !== id);
      emit();
      // Closed by the app, not by the browser's back: take its history entry away too. Not in
      // a root navigation, which replaces the entry shown; a back then would undo it.
      if (browserBack && !clearing && markOf(window.history.state) === id) {
        ownBacks++;
        window.history.back();
      }
      resolve(result as ResultOf<P> | undefined);
    };
    if (browserBack) window.history.pushState({ ...window.history.state, [MARK]: id }, '');
    stack = [
      ...stack,
      { id, route: currentRoute, Screen: Screen as ComponentType<never>, props, close },
    ];
    emit();
  });
}

/** Pops the top screen shown on the current route, with no result. */
function popTop(): boolean {
  const top = [...stack].reverse().find((e) => e.route === currentRoute);
  if (!top) return false;
  top.close(undefined);
  return true;
}

let clearing = false;

/** Root navigations (sign-out, lock, switch) leave no pushed screen behind. */
function clear(): void {
  clearing = true;
  try {
    for (const e of [...stack].reverse()) e.close(undefined);
  } finally {
    clearing = false;
  }
}

export const nav = { push, popTop, clear, depth: () => stack.length };

type BackDetail = {
  register: (priority: number, handler: (processNext: () => void) => void) => void;
};

/** Draws the pushed screens of the current route above it; mounted once inside the router. */
export function PushedScreensHost() {
  const location = useLocation();
  currentRoute = location.pathname;
  const entries = useSyncExternalStore(subscribe, () => stack);

  useEffect(() => {
    // Android back: overlays (priority 100) first, then the top pushed screen, then the router.
    const onBack = (ev: Event) => {
      const { register } = (ev as CustomEvent<BackDetail>).detail;
      register(50, (processNext) => {
        if (!popTop()) processNext();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    // The browser's back left a pushed screen's entry: close every screen above the entry now
    // shown, with no result.
    const onPop = (ev: PopStateEvent) => {
      if (ownBacks > 0) {
        ownBacks--;
        return;
      }
      const shown = markOf(ev.state) ?? 0;
      for (const e of [...stack].reverse()) if (e.id > shown) e.close(undefined);
    };
    if (browserBack) window.addEventListener('popstate', onPop);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('popstate', onPop);
    };
  }, []);

  return (
    <>
      {entries.map((e) => {
        const Screen = e.Screen as ComponentType<{ pop: (result?: unknown) => void }>;
        return (
          <div
            key={e.id}
            className="pushed-screen ion-page"
            hidden={e.route !== location.pathname}
            data-pushed={e.id}
          >
            <Screen {...e.props} pop={e.close} />
          </div>
        );
      })}
    </>
  );
}
