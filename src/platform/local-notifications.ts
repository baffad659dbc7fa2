import type { PluginListenerHandle } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The settings of a notice channel the app creates. */
export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
  /** On the platform's scale of 0 to 5. */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** A notice the app shows itself. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back when the notice is tapped. */
  payload: string | null;
}

/** Notices the app posts itself, with their taps reported back. */
export interface LocalNotices {
  /** Starts reporting taps; `onTap` receives the tapped notice's payload. */
  init(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel; one that exists already stays as it is. */
  createChannel(channel: NoticeChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

// The launcher icon; the plugin looks icons up among drawables unless the type is named.
const SMALL_ICON = 'mipmap/ic_launcher';

export function capacitorLocalNotices(plugin: LocalNotificationsPlugin): LocalNotices {
  let tapHandle: Promise<PluginListenerHandle> | null = null;
  return {
    async init(onTap) {
      tapHandle ??= plugin.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          extra && typeof extra === 'object' ? (extra as { payload?: unknown }).payload : null;
        onTap(typeof payload === 'string' ? payload : null);
      });
      await tapHandle;
    },
    async createChannel(channel) {
      // No sound named: the channel takes the default notice sound, played as a notification.
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: true,
        lights: false,
      });
    },
    async show(notice) {
      await plugin.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            smallIcon: SMALL_ICON,
            extra: notice.payload == null ? {} : { payload: notice.payload },
          },
        ],
      });
    },
  };
}

/** In the browser no notice reaches the app, so there is nothing to show. */
export function webLocalNotices(): LocalNotices {
  return {
    init: () => Promise.resolve(),
    createChannel: () => Promise.resolve(),
    show: () => Promise.resolve(),
  };
}

/** Test-only: records what was shown and lets the test tap it. */
export function fakeLocalNotices() {
  let tap: ((payload: string | null) => void) | null = null;
  const fake = {
    channels: [] as NoticeChannel[],
    shown: [] as LocalNotice[],
    init: (onTap: (payload: string | null) => void) => {
      tap = onTap;
      return Promise.resolve();
    },
    createChannel: (channel: NoticeChannel) => {
      fake.channels.push(channel);
      return Promise.resolve();
    },
    show: (notice: LocalNotice) => {
      fake.shown.push(notice);
      return Promise.resolve();
    },
    tap: (payload: string | null) => tap?.(payload),
  } satisfies LocalNotices & Record<string, unknown>;
  return fake;
}
