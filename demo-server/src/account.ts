import type { FastifyInstance } from 'fastify';
import { bodyOf } from './body';
import { HttpError, badRequest } from './errors';
import { orgOf } from './guard';
import { usedAt } from './devices';
import type { ServerState, UserState } from './state';
import { refusalFor } from './data/preference-rules';

/**
 * Push tokens per user and phone. Kept beside the user's state, so a reset, which builds new
 * users, also forgets every token.
 */
const pushTokens = new WeakMap<UserState, Map<number, string>>();

/** The messaging token this phone registered, if any (for the server's own tests). */
export function pushTokenOf(user: UserState, deviceId: number): string | undefined {
  return pushTokens.get(user)?.get(deviceId);
}

function tokensOf(user: UserState): Map<number, string> {
  let map = pushTokens.get(user);
  if (!map) pushTokens.set(user, (map = new Map()));
  return map;
}

/** The body of a preference change: known keys with values the server accepts, as texts. */
function preferenceChange(body: Readonly<Record<string, unknown>>): Record<string, string> {
  const entries = Object.entries(body);
  if (entries.length === 0) throw badRequest('Send at least one preference.');
  const change: Record<string, string> = {};
  for (const [key, value] of entries) {
    const refusal = refusalFor(key, value);
    if (refusal) throw new HttpError(400, 'invalid_preference', refusal, { key });
    change[key] = value as string;
  }
  return change;
}

/** Each following newest first, like the seeded ones. */
let testNoticeIds = 1_000_000;

/** The caller's phone, preferences and signed-in phones. */
export function registerAccount(app: FastifyInstance, state: ServerState): void {
  app.put('/api/m/v1/me/device', async (request) => {
    const { user, access } = orgOf(request);
    const token = bodyOf(request).fcmToken;
    if (typeof token !== 'string' || token.trim() === '')
      throw badRequest('"fcmToken" must be a non-empty text.');
    tokensOf(user).set(access.deviceId, token);
    return { ok: true };
  });

  app.get('/api/m/v1/preferences', async (request) => ({ ...orgOf(request).user.preferences }));

  // Every key is checked before any is stored, so a refused change stores nothing.
  app.put('/api/m/v1/preferences', async (request) => {
    const { user } = orgOf(request);
    user.preferences = { ...user.preferences, ...preferenceChange(bodyOf(request)) };
    return { ...user.preferences };
  });

  app.get('/api/m/v1/devices', async (request) => {
    const { user, access } = orgOf(request);
    return state.devices.list(user.seed.id).map((d) => ({
      id: d.id,
      name: d.name,
      platform: d.platform,
      lastUsedAt: d.lastUsedAt,
      current: d.id === access.deviceId,
    }));
  });

  app.delete<{ Params: { id: string } }>('/api/m/v1/devices/:id', async (request) => {
    const { user, access } = orgOf(request);
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    if (!Number.isSafeInteger(id)) throw badRequest('The phone id must be a whole number.');
    if (id === access.deviceId) {
      throw new HttpError(
        400,
        'current_device',
        'This is the phone you are using. Sign out of it instead.',
      );
    }
    if (!state.devices.remove(user.seed.id, id))
      throw new HttpError(404, 'not_found', 'That phone is not signed in.');
    state.tokens.revokeDevice(user.seed.id, id);
    tokensOf(user).delete(id);
    return { ok: true };
  });

  // No messaging service here: the test notice lands in the caller's notices list instead.
  app.post('/api/m/v1/notifications/test', async (request) => {
    const { user, access } = orgOf(request);
    user.notices.unshift({
      id: testNoticeIds++,
      title: 'Test notification',
      message: 'Notices reach this phone.',
      at: usedAt(new Date()),
      read: false,
      toastType: 'INFO',
    });
    return { ok: true, pushed: pushTokenOf(user, access.deviceId) !== undefined };
  });
}
