// The phone's local notifications: channel, display with a payload, permission.
import { isNative } from './native';
import { provider } from '@/core/state';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  /**
   * Opaque text carried with the notification: under `extra.payload` in the shell, as `data` in a
   * browser.
   */
  payload: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
}

export interface LocalNotificationClient {
  /** Present only inside the Android shell: channels exist only there. */
  readonly hasAndroid: boolean;
  initialize(defaultIcon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The platform's answer, or null when it gives none. */
  requestPermission(): Promise<boolean | null>;
}

function createCapacitorLocalNotifications(): LocalNotificationClient {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  // Stands in when `show` runs before `initialize` has set an icon.
  let smallIcon = 'ic_launcher';
  return {
    hasAndroid: true,
    async initialize(defaultIcon) {
      smallIcon = defaultIcon.replace(/^@mipmap\//, '');
      await plugin();
    },
    async createChannel(c) {
      await (
        await plugin()
      ).createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: c.importance as 1 | 2 | 3 | 4 | 5,
        vibration: c.vibration,
        lights: c.lights,
      });
    },
    async show(n) {
      await (
        await plugin()
      ).schedule({
        notifications: [
          {
            id: n.id,
            title: n.title ?? '',
            body: n.body ?? '',
            extra: { payload: n.payload },
            channelId: n.channelId,
            smallIcon,
            autoCancel: true,
            ongoing: false,
          },
        ],
      });
    },
    async requestPermission() {
      const { display } = await (await plugin()).requestPermissions();
      // Any other answer, such as a prompt still to be shown, counts as false; this client does
      // not return null.
      return display === 'granted';
    },
  };
}

/** Browser notifications: shown only where the user has allowed them. */
function createWebLocalNotifications(): LocalNotificationClient {
  // `typeof` is needed because naming a missing global directly would throw a ReferenceError.
  const supported = () => typeof Notification !== 'undefined';
  return {
    hasAndroid: false,
    initialize: () => Promise.resolve(),
    // A browser has no channels. Resolving lets callers run the same start-up steps on both
    // platforms.
    createChannel: () => Promise.resolve(),
    show(n) {
      // Without support or permission the notification is dropped quietly and the promise still
      // resolves, so a caller cannot tell from the result whether anything appeared.
      if (supported() && Notification.permission === 'granted') {
        // The tag makes a second notification with the same id replace the first: two calls with
        // id 7 leave one tagged '7'.
        new Notification(n.title ?? '', { body: n.body, data: n.payload, tag: String(n.id) });
      }
      return Promise.resolve();
    },
    async requestPermission() {
      // Null means the question could not be asked, as distinct from false.
      if (!supported()) return null;
      // A prompt dismissed without a choice gives 'default', which counts as false just as
      // 'denied' does.
      return (await Notification.requestPermission()) === 'granted';
    },
  };
}

export function createLocalNotificationClient(): LocalNotificationClient {
  return isNative() ? createCapacitorLocalNotifications() : createWebLocalNotifications();
}

/** The phone's local notifications: start-up's choice, or a fake a test binds. */
export const localNotificationsProvider = provider<LocalNotificationClient>(() => createLocalNotificationClient());
