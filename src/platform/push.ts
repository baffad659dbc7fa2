import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';

/** The data map of a message, as the messaging service hands it over. */
export type PushData = Record<string, unknown>;

/** A message received while the app is in the foreground. */
export interface PushMessage {
  /** The messaging service's id of the message, when it gives one. */
  id: string | null;
  /** The notification part; none for a data-only message. */
  notification: { title: string; body: string } | null;
  data: PushData;
}

/** Firebase Cloud Messaging, as far as the app uses it. */
export interface PushMessaging {
  /** Makes sure the messaging service can run in this build; rejects with the reason when not. */
  start(): Promise<void>;
  /** Asks the user to allow notices; the answer is the platform's business. */
  requestPermission(): Promise<void>;
  /** The phone's messaging token; none when the service gives none. */
  token(): Promise<string | null>;
  /** Each later token. Returns a function that stops listening. */
  onToken(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notices the user opened: while the app ran in the background, or the one that started it. */
  onOpened(listener: (data: PushData) => void): () => void;
}

/** A plugin listener that can be stopped before its registration has finished. */
function listen(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

const text = (value: unknown): string => (value == null ? '' : String(value));

function readMessage(n: PushNotificationSchema): PushMessage {
  // The plugin leaves out title and body when the message had no notification part.
  const hasNotification = n.title != null || n.body != null;
  return {
    id: n.id ? String(n.id) : null,
    notification: hasNotification ? { title: text(n.title), body: text(n.body) } : null,
    data: n.data && typeof n.data === 'object' ? { ...(n.data as PushData) } : {},
  };
}

/**
 * Firebase messaging through the Capacitor push plugin. `configured` tells whether this build
 * carries a Firebase configuration: the plugin takes the app down when asked for a token without
 * one, so nothing asks for a token then.
 */
export function capacitorPush(plugin: PushNotificationsPlugin, configured: boolean): PushMessaging {
  return {
    start: () =>
      configured
        ? Promise.resolve()
        : Promise.reject(new Error('this build carries no Firebase configuration')),
    requestPermission: async () => {
      await plugin.requestPermissions();
    },
    token: () =>
      new Promise<string | null>((resolve, reject) => {
        const stops: (() => void)[] = [];
        const settle = (finish: () => void) => {
          stops.forEach((stop) => stop());
          finish();
        };
        stops.push(
          listen(
            plugin.addListener('registration', (t: Token) =>
              settle(() => resolve(t.value ? t.value : null)),
            ),
          ),
          listen(
            plugin.addListener('registrationError', (e: RegistrationError) =>
              settle(() => reject(new Error(e.error))),
            ),
          ),
        );
        plugin.register().catch((e: unknown) => settle(() => reject(e)));
      }),
    onToken: (listener) =>
      listen(plugin.addListener('registration', (t: Token) => t.value && listener(t.value))),
    onMessage: (listener) =>
      listen(plugin.addListener('pushNotificationReceived', (n) => listener(readMessage(n)))),
    onOpened: (listener) =>
      listen(
        plugin.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => {
          const data: unknown = a.notification?.data;
          listener(data && typeof data === 'object' ? { ...(data as PushData) } : {});
        }),
      ),
  };
}

/** A browser has no Firebase messaging: the app goes on without push notices. */
export function webPush(): PushMessaging {
  const none = () => () => {};
  const unavailable = () =>
    Promise.reject(new Error('push notices are not available in the browser'));
  return {
    start: unavailable,
    requestPermission: unavailable,
    token: unavailable,
    onToken: none,
    onMessage: none,
    onOpened: none,
  };
}

/** Test-only: messaging whose token, messages and taps the test plays. */
export function fakePush(opts: { token?: string | null; fail?: 'start' | 'token' } = {}) {
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openListeners = new Set<(data: PushData) => void>();
  const add =
    <T>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  const fake = {
    permissionAsked: 0,
    tokenAsked: 0,
    currentToken: opts.token === undefined ? 'token-1' : opts.token,
    start: () =>
      opts.fail === 'start' ? Promise.reject(new Error('no messaging')) : Promise.resolve(),
    requestPermission: (): Promise<void> => {
      fake.permissionAsked++;
      return Promise.resolve();
    },
    token: (): Promise<string | null> => {
      fake.tokenAsked++;
      if (opts.fail === 'token') return Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
      return Promise.resolve(fake.currentToken);
    },
    onToken: add(tokenListeners),
    onMessage: add(messageListeners),
    onOpened: add(openListeners),
    /** A new token from the messaging service. */
    newToken(token: string) {
      fake.currentToken = token;
      tokenListeners.forEach((l) => l(token));
    },
    receive(message: PushMessage) {
      messageListeners.forEach((l) => l(message));
    },
    open(data: PushData) {
      openListeners.forEach((l) => l(data));
    },
    listeners: () => ({
      token: tokenListeners.size,
      message: messageListeners.size,
      open: openListeners.size,
    }),
  } satisfies PushMessaging & Record<string, unknown>;
  return fake;
}
