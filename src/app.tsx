import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation, useNavigate } from 'react-router-dom';
import { useLocked, useServices, useSession } from './core/hooks';
import { lockPrefs } from './core/lock/lock-prefs';
import { nav, PushedScreensHost } from './core/nav/nav';
import { dismissAllOverlays, OverlayHost } from './core/nav/overlay';
import { useNoticeOpens } from './core/push';
import { redirectFor } from './app-routes';
import { LoadingView } from './core/ui/error-view';
import { LoginScreen } from './features/login/login-screen';
import { LockScreen } from './features/lock/lock-screen';
import { HomeShell } from './features/home/home-shell';
import { NotificationsScreen } from './features/notifications/notifications-screen';
import { SettingsScreen } from './features/settings/settings-screen';

const MAX_REDIRECTS = 5;
let redirectsInARow = 0;

/** Applies the redirect rule before the route's screen mounts; only the current route acts. */
function Guarded({ path, children }: { path: string; children: ReactNode }) {
  const location = useLocation();
  const signedIn = useSession() != null;
  const locked = useLocked();
  if (location.pathname !== path) return <>{children}</>;
  const target = redirectFor(path, signedIn, locked);
  if (target && redirectsInARow < MAX_REDIRECTS) {
    redirectsInARow++;
    return <Navigate to={target} replace />;
  }
  redirectsInARow = 0;
  return target ? null : <>{children}</>;
}

const route = (path: string, screen: ReactNode) => (
  <Route path={path} element={<Guarded path={path}>{screen}</Guarded>} />
);

/** An opened notice pushes the notices list; the redirect rule applies as to any navigation. */
function NoticeOpens() {
  const navigate = useNavigate();
  useNoticeOpens(useCallback(() => navigate('/notifications'), [navigate]));
  return null;
}

export function VeskApp() {
  const services = useServices();
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    void services.sessionProvider.load().then(() => alive && setLoaded(true));
    return () => {
      alive = false;
    };
  }, [services]);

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
    const stopSession = sessionProvider.subscribe((s) => !s && leaveAll());
    const stopLock = lockProvider.store.subscribe((s) => s.locked && leaveAll());
    return () => {
      stopLifecycle();
      stopSession();
      stopLock();
    };
  }, [services]);

  if (!loaded) {
    return (
      <IonApp>
        <LoadingView />
      </IonApp>
    );
  }
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          {route('/login', <LoginScreen />)}
          {route('/lock', <LockScreen />)}
          {route('/home', <HomeShell />)}
          {route('/notifications', <NotificationsScreen />)}
          {route('/settings', <SettingsScreen />)}
          <Route path="*" element={<Navigate to="/home" replace />} />
        </IonRouterOutlet>
        <PushedScreensHost />
        <NoticeOpens />
      </IonReactRouter>
      <OverlayHost />
    </IonApp>
  );
}
