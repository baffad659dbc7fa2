import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { Api } from './api/api';
import { AuthApi } from './api/auth-api';
import { LockController } from './lock/lock-controller';
import { LockService } from './lock/lock-service';
import { PinAttempts } from './lock/pin-attempts';
import { SessionController } from './session/session-controller';
import { SessionStore } from './session/session-store';
import type { Session } from './session/session';
import type { Platform } from '../platform/platform';
import { createDashboardAllProjects, type DashboardAllProjects } from './dashboard-all-projects';
import { NO_ME, type Me } from './me/me';
import { makeQueryClient } from './query/load-queries';

/** The app's services, built once and handed down through one React context. */
export interface Services {
  platform: Platform;
  sessionStoreProvider: SessionStore;
  authApiProvider: AuthApi;
  sessionProvider: SessionController;
  apiProvider: Api;
  lockProvider: LockController;
  lockServiceProvider: LockService;
  /** Wrong PINs, shared by the lock screen and the confirmation of actions. */
  pinAttempts: PinAttempts;
  /** Made on first use, after `loadQueries` (every screen that loads answers waits for it). */
  readonly queryClient: QueryClient;
  /** The last "/api/m/v1/me" answer received; empty while signed out. */
  lastMe: { current: Me };
  /** Whether the dashboard shows all projects; kept while the app runs. */
  dashboardAllProjectsProvider: DashboardAllProjects;
}

export function createServices(
  platform: Platform,
  opts: { queryClient?: QueryClient; authApi?: AuthApi; lock?: LockController } = {},
): Services {
  const sessionStoreProvider = new SessionStore(platform.storage);
  const authApiProvider = opts.authApi ?? new AuthApi();
  const sessionProvider = new SessionController(
    sessionStoreProvider,
    authApiProvider,
    platform.device,
  );
  const apiProvider = new Api(
    (failed) => sessionProvider.signOutLocal(failed, 'expired'),
    () => sessionProvider.refresh(),
    () => {
      const s = sessionProvider.state;
      if (!s) throw new Error('Not signed in');
      return s;
    },
  );
  let queryClient = opts.queryClient ?? null;
  const services: Services = {
    platform,
    sessionStoreProvider,
    authApiProvider,
    sessionProvider,
    apiProvider,
    lockProvider: opts.lock ?? new LockController(),
    lockServiceProvider: new LockService(platform.storage, platform.biometrics),
    pinAttempts: new PinAttempts(platform.storage),
    get queryClient() {
      queryClient ??= makeQueryClient();
      return queryClient;
    },
    lastMe: { current: NO_ME },
    dashboardAllProjectsProvider: createDashboardAllProjects(),
  };
  sessionProvider.subscribe((session) => pruneQueries(services, queryClient, session));
  return services;
}

/** How a query's key depends on the session beyond its organisation. */
export interface KeyMeta extends Record<string, unknown> {
  /** Position in the key of the session sequence (the "/me" answer follows every new session). */
  seqAt?: number;
  /** Position in the key of the project id. */
  projectAt?: number;
}

/**
 * Drops cached answers that no longer apply, so going back to an earlier
 * project or organisation shows a fresh load and nothing of one user shows to the next.
 */
function pruneQueries(services: Services, qc: QueryClient | null, session: Session | null): void {
  if (!session) {
    qc?.clear();
    services.lastMe.current = NO_ME;
    return;
  }
  // Nothing is cached before the client is made.
  qc?.removeQueries({
    predicate: (q: Query) => !keyApplies(q.queryKey, (q.meta ?? {}) as KeyMeta, session),
  });
}

function keyApplies(key: QueryKey, meta: KeyMeta, s: Session): boolean {
  if (key[0] !== s.tenantId) return false;
  if (meta.seqAt != null && key[meta.seqAt] !== s.seq) return false;
  if (meta.projectAt != null && key[meta.projectAt] !== s.projectId) return false;
  return true;
}
