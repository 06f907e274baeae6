// Push-messaging and local-notification set-up: channel, background handler, foreground display.
import { config } from '@/core/config';
import { debugLog } from '@/core/log';
import { sharedPreferencesProvider } from '@/core/preferences';
import type { Store } from '@/core/state';
import { localNotificationsProvider, type LocalNotificationClient, type NotificationChannel } from '@/platform/localNotifications';
import { PushInitError, pushClientProvider, type PushClient, type PushMessage } from '@/platform/push';

/**
 * Channel creation and display must use the same id: Android 8 and later drops a notification
 * posted to a channel that does not exist.
 */
export const HIGH_IMPORTANCE_CHANNEL_ID = 'high_importance_channel';
const CHANNEL_NAME = 'High Importance Notifications';
const CHANNEL_DESCRIPTION = 'This channel is used for important notifications';
const DEFAULT_ICON = '@mipmap/ic_launcher';

/**
 * Android fixes a channel's importance, sound and vibration when it is first created. Changing
 * these values later has no effect on devices that already have the channel, unless the id changes
 * too.
 */
export const highImportanceChannel: NotificationChannel = {
  id: HIGH_IMPORTANCE_CHANNEL_ID,
  name: CHANNEL_NAME,
  importance: 4,
  showBadge: true,
  playSound: true,
  vibration: true,
  lights: false,
};

/**
 * Can be called repeatedly: set-up and the background handler both go through here, and whichever
 * comes first does the work.
 */
export async function ensureMessagingInitialized(push: PushClient): Promise<void> {
  if (push.isInitialized()) return;
  try {
    await push.initialize(config.push);
  } catch (e) {
    // Another caller can finish initialising between the check above and this call. That outcome
    // is as good as success; any other error goes on to the caller and stops its remaining steps.
    if (e instanceof PushInitError && e.code === 'duplicate-app') {
      debugLog('Firebase already initialized, skipping...');
      return;
    }
    throw e;
  }
}

/** Runs apart from the UI for messages that arrive while the app is not in front; it only logs. */
export async function firebaseMessagingBackgroundHandler(push: PushClient, message: PushMessage): Promise<void> {
  await ensureMessagingInitialized(push);
  debugLog(`Handling a background message: ${message.messageId ?? 'null'}`);
}

/**
 * Module-wide, so it starts again at 1 when the module is loaded anew; only its last digit enters
 * an id.
 */
let nextNotificationId = 1;

/** Each shown message gets an id of its own so notifications never replace one another. */
function notificationIdFor(): number {
  // The clock gives the leading digits and the counter the last one. At 1,700,000,123,456 ms with
  // the counter at 1, the remainder 123,456 becomes 1,234,561.
  const id = (Date.now() % 1_000_000_000) * 10 + (nextNotificationId++ % 10);
  // Notification ids on Android are signed 32-bit integers, while the value above can reach
  // 9,999,999,999. For example, 5,000,000,001 becomes 705,032,707.
  return id % 2_147_483_647;
}

export async function displayLocalNotification(
  localNotifications: LocalNotificationClient,
  id: number,
  title: string | undefined,
  body: string | undefined,
  payload: string,
): Promise<void> {
  await localNotifications.show({
    id,
    title,
    body,
    payload,
    channelId: HIGH_IMPORTANCE_CHANNEL_ID,
    channelName: CHANNEL_NAME,
    channelDescription: CHANNEL_DESCRIPTION,
  });
}

export async function showForegroundNotification(store: Store, message: PushMessage): Promise<void> {
  debugLog('🔔 Foreground message');
  debugLog(`Message data: ${JSON.stringify(message.data)}`);
  const notification = message.notification;
  if (!notification) return;
  const prefs = store.get(sharedPreferencesProvider);
  // Only a stored false blocks the display; a preference that was never set counts as switched on.
  if (prefs.getBool('notifications_enabled') === false) {
    debugLog('🔕 Notifications disabled by user, skipping display');
    return;
  }
  await displayLocalNotification(
    store.get(localNotificationsProvider),
    notificationIdFor(),
    notification.title,
    notification.body,
    JSON.stringify(message.data),
  );
}

/**
 * Runs strictly in order, and a rejected step leaves the later ones undone. The message handlers
 * come last, so no foreground message is displayed before the channel exists.
 */
export async function initNotifications(store: Store): Promise<void> {
  const push = store.get(pushClientProvider);
  const localNotifications = store.get(localNotificationsProvider);
  await ensureMessagingInitialized(push);
  await localNotifications.initialize(DEFAULT_ICON);
  if (localNotifications.hasAndroid) await localNotifications.createChannel(highImportanceChannel);
  push.setBackgroundHandler((m) => firebaseMessagingBackgroundHandler(push, m));
  push.onForegroundMessage((m) => {
    // One message failing to show must not end the subscription.
    showForegroundNotification(store, m).catch((e: unknown) => debugLog(`Notification display failed: ${String(e)}`));
  });
}
