import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerAccount } from './account';
import { registerApprovals } from './approvals/routes';
import { registerAuth } from './auth';
import { registerControl } from './control';
import { registerDashboard } from './dashboard';
import { registerDocuments } from './documents';
import { installCors } from './cors';
import { installErrorAnswers } from './errors';
import { guard, installGuardContext, isGuarded, recordCall } from './guard';
import { registerMe } from './me';
import { registerNotifications } from './notifications';
import { registerVoucherEdits } from './posting/edits';
import { registerPostingLists } from './posting/lists';
import { registerVoucherSaving } from './posting/saving';
import { registerTaDa } from './posting/tada';
import { registerVoucherDocuments } from './posting/voucher-documents';
import { createState, type ServerState } from './state';

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory data of this server; later features read and change it here. */
    demo: ServerState;
  }
}

export interface ServerOptions {
  /** Adds the "/__test/" control API. */
  test?: boolean;
  log?: boolean;
}

/** Sign-out posts JSON's content type with no body; that must parse as "no body", not fail. */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') done(null, undefined);
    else parseJson(request, raw, done);
  });
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.log ?? false });
  const state = createState();
  app.decorate('demo', state);

  acceptEmptyJson(app);
  await installCors(app);
  installGuardContext(app);
  const checkSession = guard(state);
  // Every organisation call is guarded, also routes added later and unknown paths. A call is
  // recorded before any fault plays, so the tests see what the client sent.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config.control) return;
    const guarded = isGuarded(request);
    if (guarded) recordCall(state, request);
    if (await state.faults.apply(request, reply)) return reply;
    if (guarded) return checkSession(request, reply);
  });
  installErrorAnswers(app);

  registerAuth(app, state);
  registerMe(app, state);
  registerAccount(app, state);
  registerDocuments(app);
  registerApprovals(app, state);
  registerDashboard(app, state);
  registerNotifications(app);
  registerPostingLists(app, state);
  registerVoucherEdits(app, state);
  registerVoucherSaving(app, state);
  registerVoucherDocuments(app, state);
  registerTaDa(app, state);
  if (opts.test) registerControl(app, state);
  return app;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(opts: {
  port: number;
  host?: string;
  test?: boolean;
  log?: boolean;
}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = await buildServer({ test: opts.test, log: opts.log });
  await app.listen({ port: opts.port, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
