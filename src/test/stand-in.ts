import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../../demo-server/src/server';
import { AuthApi } from '../core/api/auth-api';
import { createServices, type Services } from '../core/providers';
import { testPlatform } from './platform';

export interface StandIn {
  readonly url: string;
  /** A control call: GET without a body, POST with one. */
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** A fresh app container signed in as this user (organisation chosen by the account). */
  signedIn(login?: string, password?: string, services?: Services): Promise<Services>;
}

/** Runs the stand-in server in-process for the tests of one file. */
export function runStandIn(): StandIn {
  let server: { url: string; close(): Promise<void> } | null = null;
  beforeAll(async () => {
    server = await startServer({ port: 0, test: true });
  });
  afterAll(() => server?.close());

  const url = () => {
    if (!server) throw new Error('the stand-in server is not running');
    return server.url;
  };
  return {
    get url() {
      return url();
    },
    async control(path, body) {
      const res = await fetch(`${url()}/__test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async signedIn(
      login = 'demo',
      password = 'demo123',
      services = createServices(testPlatform()),
    ) {
      const device = await services.sessionProvider.deviceInfo();
      const result = await new AuthApi().login(url(), login, password, device);
      if (result.kind !== 'ok') throw new Error(`${login} did not sign in at once: ${result.kind}`);
      await services.sessionProvider.signedIn(url(), result.tokens);
      return services;
    },
  };
}
