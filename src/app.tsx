import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation, useNavigate } from 'react-router-dom';
import { useLocked, useServices, useSession } from './core/hooks';
import { lockPrefs } from './core/lock/lock-prefs';
import { nav, PushedScreensHost } from './core/nav/nav';
import { dismissAllOverlays, OverlayHost } from './core/nav/overlay';
import { useNoticeOpens } from './core/push';
import { redirectFor } from './app-routes';
import type { Session } from './core/session/session';
import type { Services } from './core/providers';
import { lazyScreen, type LazyScreen } from './core/nav/lazy-screen';
import { loadQueries } from './core/query/load-queries';

/** A screen that loads answers: its chunk and the query client's code come in together. */
function caching(load: () => Promise<ComponentType>): LazyScreen {
  return lazyScreen(() => Promise.all([load(), loadQueries()]).then(([Screen]) => Screen));
}

// Each route is a chunk of its own; the start loads only the one the redirect rule picks.
const ROUTE_SCREENS: Record<string, LazyScreen> = {
  '/login': lazyScreen(() => import('./features/login/login-screen').then((m) => m.LoginScreen)),
  '/lock': caching(() => import('./features/lock/lock-screen').then((m) => m.LockScreen)),
  '/home': caching(() => import('./features/home/home-shell').then((m) => m.HomeShell)),
  '/notifications': caching(() =>
    import('./features/notifications/notifications-screen').then((m) => m.NotificationsScreen),
  ),
  '/settings': caching(() =>
    import('./features/settings/settings-screen').then((m) => m.SettingsScreen),
  ),
};

const MAX_REDIRECTS = 5;
// React Router 7's behaviour now, which also keeps it from warning about each on start-up.
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
let redirectsInARow = 0;

/**
 * Applies the redirect rule before the route's screen mounts. A screen is mounted only while the
 * rule leaves its own path in place, also when the router keeps its page under another route:
 * nothing renders or fetches behind the lock. Only the current route navigates.
 */
function Guarded({ path, children }: { path: string; children: ReactNode }) {
  const location = useLocation();
  const signedIn = useSession() != null;
  const locked = useLocked();
  const target = redirectFor(path, signedIn, locked);
  if (location.pathname !== path) return target ? null : <>{children}</>;
  if (target && redirectsInARow < MAX_REDIRECTS) {
    redirectsInARow++;
    return <Navigate to={target} replace />;
  }
  redirectsInARow = 0;
  return target ? null : <>{children}</>;
}

const route = (path: string) => {
  const Screen = ROUTE_SCREENS[path]!;
  return (
    <Route
      path={path}
      element={
        <Guarded path={path}>
          <Screen />
        </Guarded>
      }
    />
  );
};

function whenIdle(run: () => void): void {
  const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
  setTimeout(() => idle(run, { timeout: 4000 }), 3000);
}

/** Where the app lands first: the address asked for, or where the rule sends it. */
function firstRoute(signedIn: boolean, locked: boolean): string {
  const asked = window.location.pathname;
  const path = asked in ROUTE_SCREENS ? asked : '/home';
  return redirectFor(path, signedIn, locked) ?? path;
}

/** Any other address goes straight where the rule sends "/home", without mounting it first. */
function Elsewhere() {
  const signedIn = useSession() != null;
  const locked = useLocked();
  return <Navigate to={redirectFor('/home', signedIn, locked) ?? '/home'} replace />;
}

/** Signing out or switching organisation unmounts every routed page with what it showed. */
function outletKey(session: Session | null): string {
  return session ? `tenant-${session.tenantId}` : 'signed-out';
}

/** Another organisation's session starts on its home screen, whichever page asked for it. */
function OrganisationJump() {
  const navigate = useNavigate();
  const tenant = useSession()?.tenantId ?? null;
  const [shown, setShown] = useState(tenant);
  useEffect(() => {
    if (tenant === shown) return;
    setShown(tenant);
    if (shown !== null && tenant !== null) navigate('/home', { replace: true });
  }, [tenant, shown, navigate]);
  return null;
}

/** An opened notice pushes the notices list; the redirect rule applies as to any navigation. */
function NoticeOpens() {
  const navigate = useNavigate();
  useNoticeOpens(useCallback(() => navigate('/notifications'), [navigate]));
  return null;
}

/**
 * Reads the stored session and brings in the chunk of the screen the app starts on, before the
 * first render: the first frame is that screen, with no empty or spinner frame before it.
 */
export async function prepareFirstScreen(services: Services): Promise<void> {
  const { sessionProvider, lockProvider } = services;
  await sessionProvider.load();
  const first = firstRoute(sessionProvider.state != null, lockProvider.locked);
  // The router starts where the rule sends it: no render of another address and a redirect
  // before the first screen (an app opens at "/").
  if (window.location.pathname !== first) window.history.replaceState(null, '', first);
  await Promise.all([
    ROUTE_SCREENS[first]!.preload().catch(() => undefined),
    // What the sign-in form starts with, so it draws them in its first frame.
    first === '/login' ? services.sessionStoreProvider.readRemembered() : null,
  ]);
  // The others follow when the phone is idle after the first screen, so a later route opens at
  // once without slowing the first one.
  whenIdle(() => Object.values(ROUTE_SCREENS).forEach((s) => void s.preload().catch(() => 0)));
}

/** The app, once `prepareFirstScreen` has run. */
export function VeskApp() {
  const services = useServices();
  const session = useSession();

  useEffect(() => {
    const { sessionProvider, lockProvider, lastMe, platform } = services;
    const stopLifecycle = platform.lifecycle.listen((event) => {
      if (event === 'paused') lockProvider.paused();
      else if (sessionProvider.state) {
        const prefs = lockPrefs(lastMe.current);
        lockProvider.resumed(prefs.lock, prefs.minutes);
      }
    });
    // Signing out and locking are root navigations: nothing opened above stays.
    const leaveAll = () => {
      dismissAllOverlays();
      nav.clear();
    };
    // A selection left in the sign-in or lock screen's fields outlives the page and makes the
    // browser place it again after every layout of the next screen.
    const dropSelection = () => window.getSelection()?.removeAllRanges();
    const stopSession = sessionProvider.subscribe((s) => {
      dropSelection();
      if (!s) leaveAll();
    });
    const stopLock = lockProvider.store.subscribe((s) => {
      dropSelection();
      if (s.locked) leaveAll();
    });
    return () => {
      stopLifecycle();
      stopSession();
      stopLock();
    };
  }, [services]);

  return (
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <IonRouterOutlet key={outletKey(session)}>
          {route('/login')}
          {route('/lock')}
          {route('/home')}
          {route('/notifications')}
          {route('/settings')}
          <Route path="*" element={<Elsewhere />} />
        </IonRouterOutlet>
        <PushedScreensHost />
        <NoticeOpens />
        <OrganisationJump />
      </IonReactRouter>
      <OverlayHost />
    </IonApp>
  );
}
