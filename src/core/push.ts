import { useEffect } from 'react';
import type { Api } from './api/api';
import type { Platform } from '../platform/platform';
import type { NoticeChannel } from '../platform/local-notifications';
import type { PushData, PushMessage, PushMessaging } from '../platform/push';

export type { PushData } from '../platform/push';

/** The app's one notice channel. */
export const NOTICE_CHANNEL: NoticeChannel = {
  id: 'vesk_default',
  name: 'VESK',
  description: 'Approvals, messages and other VESK notices',
  importance: 4,
};

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

interface PushState {
  messaging: PushMessaging | null;
  /** Why there is no messaging service; the registration has nothing to register with then. */
  unavailable: string;
  onOpen: ((data: PushData) => void) | null;
  /** An opened notice that arrived before anyone could open the notices list. */
  waiting: PushData | null;
  /** The api of the latest registration: later tokens go to the session current then. */
  api: Api | null;
  lastToken: string | null;
  stopTokens: (() => void) | null;
}

const fresh = (): PushState => ({
  messaging: null,
  unavailable: 'push notices are not set up in this build',
  onOpen: null,
  waiting: null,
  api: null,
  lastToken: null,
  stopTokens: null,
});

let state = fresh();

/** Java's string hash: a number that, as a rule, differs from message to message. */
function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function opened(data: PushData): void {
  if (state.onOpen) state.onOpen(data);
  else state.waiting = data;
}

/** Push notices: the channel, foreground messages shown as notices, opened notices, the token. */
export const Push = {
  /**
   * Sets up the notice channel, shows foreground messages as local notices and hands every
   * opened notice to `onOpen`. Failures reach the caller.
   */
  async init(platform: Platform): Promise<void> {
    const { push: messaging, notices: local } = platform;
    // Listening twice would hand every opened notice over twice.
    if (state.messaging) return;
    if (!messaging || !local) throw new Error('push notices are not available on this phone');
    await local.init((payload) => opened({ payload }));
    if (platform.kind === 'android') await local.createChannel(NOTICE_CHANNEL);
    messaging.onMessage((message: PushMessage) => {
      const n = message.notification;
      if (!n) return;
      // Shown as plain text by the platform; nothing of the message is acted on.
      const type = message.data.type;
      local
        .show({
          id: hashCode(message.id ?? JSON.stringify(message)),
          title: n.title,
          body: n.body,
          channelId: NOTICE_CHANNEL.id,
          payload: type == null ? null : String(type),
        })
        .catch((e: unknown) => console.debug(`push notice: ${reasonOf(e)}`));
    });
    // Also the notice whose tap started the app: the platform reports it once someone listens.
    messaging.onOpened(opened);
    state.messaging = messaging;
  },

  /**
   * Asks to show notices and sends the phone's messaging token to the server, and every later
   * token. Never fails: without a messaging service the app goes on unregistered, noted in the
   * debug log only.
   */
  async register(api: Api): Promise<void> {
    const messaging = state.messaging;
    if (!messaging) {
      console.debug(`push register: ${state.unavailable}`);
      return;
    }
    try {
      await messaging.requestPermission();
      const current = await messaging.token();
      if (current) {
        state.lastToken = current;
        await api.put('/api/m/v1/me/device', { fcmToken: current });
      }
      state.api = api;
      // One subscription for the run; each new token goes to the latest registration's server.
      state.stopTokens ??= messaging.onToken((next) => {
        if (next === state.lastToken) return;
        state.lastToken = next;
        state.api?.put('/api/m/v1/me/device', { fcmToken: next }).catch(() => undefined);
      });
    } catch (e) {
      console.debug(`push register: ${reasonOf(e)}`);
    }
  },

  /** Called with the data of every opened notice. Setting it hands over a waiting one, once. */
  get onOpen(): ((data: PushData) => void) | null {
    return state.onOpen;
  },
  set onOpen(handler: ((data: PushData) => void) | null) {
    state.onOpen = handler;
    const waiting = state.waiting;
    if (handler && waiting) {
      state.waiting = null;
      handler(waiting);
    }
  },
};

/**
 * Starts push notices. A build without Firebase (or a browser) goes on without them; the reason
 * is only written to the debug log.
 */
export async function initPush(platform: Platform): Promise<void> {
  try {
    if (!platform.push) throw new Error('push notices are not available on this phone');
    await platform.push.start();
    await Push.init(platform);
  } catch (e) {
    state.messaging = null;
    state.unavailable = reasonOf(e);
    console.debug(`Firebase not configured: ${state.unavailable}`);
  }
}

/** Opens `open` for every opened notice while the caller is mounted (the root app's router). */
export function useNoticeOpens(open: () => void): void {
  useEffect(() => {
    const handler = () => open();
    Push.onOpen = handler;
    return () => {
      if (Push.onOpen === handler) Push.onOpen = null;
    };
  }, [open]);
}

/** Test-only: forgets the run's push state. */
export function resetPush(): void {
  state.stopTokens?.();
  state = fresh();
}
