import type { FastifyInstance } from 'fastify';
import { bodyOf, optInteger, optText, text } from './body';
import { HttpError, badRequest } from './errors';
import type { ServerState } from './state';

const ok = { ok: true };

function flag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

/** A map of preference texts; anything else is refused rather than stored half. */
function preferenceMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('"preferences" must be an object of texts.');
  const entries = Object.entries(value);
  if (entries.some(([, v]) => typeof v !== 'string'))
    throw badRequest('"preferences" must be an object of texts.');
  return Object.fromEntries(entries) as Record<string, string>;
}

function nonNegative(value: number | undefined, key: string): number {
  if (value === undefined || value < 0) throw badRequest(`"${key}" must be 0 or more.`);
  return value;
}

/** The browser tests' handle on the server; registered only in test mode. */
export function registerControl(app: FastifyInstance, state: ServerState): void {
  const control = { config: { control: true } };

  app.post('/__test/reset', control, async () => {
    state.reset();
    return ok;
  });

  app.get('/__test/last-code', control, async () => {
    const last = state.mailer.last;
    if (!last) throw new HttpError(404, 'not_found', 'No code has been mailed.');
    return { code: last.code, email: last.email };
  });

  app.get('/__test/stats', control, async () => ({
    refreshCount: state.stats.refreshCount,
    loginCount: state.stats.loginCount,
    requests: state.stats.requests,
  }));

  app.post('/__test/token-ttl', control, async (request) => {
    const seconds = nonNegative(optInteger(bodyOf(request), 'seconds'), 'seconds');
    state.settings.accessSeconds = seconds;
    return ok;
  });

  app.post('/__test/expire-tokens', control, async () => {
    state.tokens.expireAllAccess();
    return ok;
  });

  app.post('/__test/fail-next', control, async (request) => {
    const body = bodyOf(request);
    const kind = body.kind;
    if (kind !== 'drop' && kind !== 'status' && kind !== 'redirect')
      throw badRequest('"kind" must be "drop", "status" or "redirect".');
    const redirect = kind === 'redirect';
    const status = optInteger(body, 'status') ?? (redirect ? 302 : 500);
    if (status < 200 || status > 599) throw badRequest('"status" must be an HTTP status.');
    if (redirect && (status < 300 || status > 399))
      throw badRequest('A redirect needs a 3xx "status".');
    const location = optText(body, 'location');
    if (redirect && !location) throw badRequest('A redirect needs a "location".');
    const times = optInteger(body, 'times') ?? 1;
    if (times < 1) throw badRequest('"times" must be 1 or more.');
    state.faults.add({
      path: optText(body, 'path'),
      times,
      kind,
      status,
      body: optText(body, 'body') ?? '',
      contentType: optText(body, 'contentType') ?? 'text/plain; charset=utf-8',
      location,
    });
    return ok;
  });

  app.post('/__test/refuse-refresh', control, async (request) => {
    state.settings.refuseRefresh = flag(bodyOf(request).on, 'on');
    return ok;
  });

  // Merges into the user's preferences, as the settings screen would, so "/me" serves them.
  app.post('/__test/preferences', control, async (request) => {
    const body = bodyOf(request);
    const login = text(body, 'login');
    const preferences = preferenceMap(body.preferences);
    const user = state.findLogin(login);
    if (!user) throw new HttpError(404, 'not_found', 'No such user.');
    user.preferences = { ...user.preferences, ...preferences };
    return { preferences: { ...user.preferences } };
  });

  // Parks made-up vouchers at the user's approval stage, for measuring the pending list.
  app.post('/__test/pending', control, async (request) => {
    const body = bodyOf(request);
    const user = state.findLogin(text(body, 'login'));
    if (!user) throw new HttpError(404, 'not_found', 'No such user.');
    const count = nonNegative(optInteger(body, 'count'), 'count');
    return { pending: state.approvals.seedFor(user, count, optInteger(body, 'projectId')) };
  });

  app.post('/__test/delay', control, async (request) => {
    const body = bodyOf(request);
    const ms = nonNegative(optInteger(body, 'ms'), 'ms');
    state.faults.setDelay({ ms, path: optText(body, 'path') ?? '' });
    return ok;
  });
}
