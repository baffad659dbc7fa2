import type { FastifyInstance } from 'fastify';
import { bodyOf } from './body';
import { badRequest } from './errors';
import { orgOf } from './guard';
import type { UserState } from './state';

const DEFAULT_SIZE = 30;
const MAX_SIZE = 100;

/** What "/api/m/v1/me" reports as "unreadNotifications". */
export function unreadCount(user: UserState): number {
  return user.notices.reduce((n, notice) => (notice.read ? n : n + 1), 0);
}

function queryInteger(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim()))
    throw badRequest(`"${key}" must be a whole number of 0 or more.`);
  return Number(value);
}

/** `{all: true}` or `{ids: [..]}`; anything else is refused rather than read as "nothing". */
function readTarget(body: Readonly<Record<string, unknown>>): 'all' | ReadonlySet<number> {
  if (body.all === true) return 'all';
  const ids = body.ids;
  if (!Array.isArray(ids) || ids.some((id) => !Number.isSafeInteger(id)))
    throw badRequest('Send {"all": true} or {"ids": [..]} with whole numbers.');
  return new Set(ids as number[]);
}

/** The caller's notices, newest first, a page at a time, and marking them read. */
export function registerNotifications(app: FastifyInstance): void {
  app.get('/api/m/v1/notifications', async (request) => {
    const { user } = orgOf(request);
    const query = request.query as Record<string, unknown>;
    const page = queryInteger(query.page, 'page', 0);
    const size = Math.min(Math.max(queryInteger(query.size, 'size', DEFAULT_SIZE), 1), MAX_SIZE);
    const unreadOnly = query.unread === 'true';
    const matching = unreadOnly ? user.notices.filter((n) => !n.read) : user.notices;
    const items = matching.slice(page * size, (page + 1) * size).map((n) => ({ ...n }));
    return { items, page, size, total: matching.length };
  });

  app.post('/api/m/v1/notifications/read', async (request) => {
    const { user } = orgOf(request);
    const target = readTarget(bodyOf(request));
    // Only the caller's own notices change; ids of anyone else's are ignored.
    for (const notice of user.notices) {
      if (target === 'all' || target.has(notice.id)) notice.read = true;
    }
    return { ok: true, unread: unreadCount(user) };
  });
}
