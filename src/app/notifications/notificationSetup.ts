// Push-messaging and local-notification set-up: channel, background handler, foreground display.
import { config } from '@/core/config';
import { debugLog } from '@/core/log';
import { platform } from '@/platform';
import type { NotificationChannel } from '@/platform/localNotifications';
import { loadPreferences } from '@/platform/preferences';
import { PushInitError, type PushMessage } from '@/platform/push';

/**
 * Channel creation and each shown notification use this one id; if the two differed, notifications
 * would name a channel that was not created here.
 */
export const HIGH_IMPORTANCE_CHANNEL_ID = 'high_importance_channel';
const CHANNEL_NAME = 'High Importance Notifications';
const CHANNEL_DESCRIPTION = 'This channel is used for important notifications';
const DEFAULT_ICON = '@mipmap/ic_launcher';

export const highImportanceChannel: NotificationChannel = {
  id: HIGH_IMPORTANCE_CHANNEL_ID,
  name: CHANNEL_NAME,
  importance: 4,
  showBadge: true,
  playSound: true,
  vibration: true,
  lights: false,
};

export async function ensureMessagingInitialized(): Promise<void> {
  const push = platform().push;
  // Makes repeated calls harmless, which matters because both the start-up path and the background
  // handler call this.
  if (push.isInitialized()) return;
  try {
    await push.initialize(config.push);
  } catch (e) {
    // The duplicate code means an instance already exists, which is the state wanted here, so it
    // counts as success. Other errors go on to the caller and stop the set-up.
    if (e instanceof PushInitError && e.code === 'duplicate-app') {
      debugLog('Firebase already initialized, skipping...');
      return;
    }
    throw e;
  }
}

/** Runs apart from the UI for messages that arrive while the app is not in front; it only logs. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // The handler cannot count on set-up having run where it executes, so it makes sure of messaging
  // itself.
  await ensureMessagingInitialized();
  debugLog(`Handling a background message: ${message.messageId ?? 'null'}`);
}

let nextNotificationId = 1;

/** Each shown message gets an id of its own so notifications never replace one another. */
function notificationIdFor(): number {
  // The clock gives the leading digits and the counter the last one. At 1_700_000_123_456 ms with
  // the counter at 1, the remainder 123_456 becomes 1_234_560 and the id 1_234_561; a second call
  // in that millisecond gets 1_234_562.
  const id = (Date.now() % 1_000_000_000) * 10 + (nextNotificationId++ % 10);
  // Keeps the id within a signed 32-bit integer, the range Android takes for notification ids. The
  // largest sum, 9_999_999_999, becomes 1_410_065_411.
  return id % 2_147_483_647;
}

export async function displayLocalNotification(
  id: number,
  title: string | undefined,
  body: string | undefined,
  payload: string,
): Promise<void> {
  await platform().localNotifications.show({
    id,
    title,
    body,
    payload,
    channelId: HIGH_IMPORTANCE_CHANNEL_ID,
    channelName: CHANNEL_NAME,
    channelDescription: CHANNEL_DESCRIPTION,
  });
}

export async function showForegroundNotification(message: PushMessage): Promise<void> {
  debugLog('🔔 Foreground message');
  debugLog(`Message data: ${JSON.stringify(message.data)}`);
  const notification = message.notification;
  // A data-only message has nothing to display, so it ends here before the preferences are loaded.
  if (!notification) return;
  const prefs = await loadPreferences();
  // Compared with `false` rather than tested for truth, so a user who has never set the preference
  // still gets notifications.
  if (prefs.getBool('notifications_enabled') === false) {
    debugLog('🔕 Notifications disabled by user, skipping display');
    return;
  }
  // The message data travels as a JSON string in the payload, apart from the visible title and
  // body.
  await displayLocalNotification(notificationIdFor(), notification.title, notification.body, JSON.stringify(message.data));
}

/**
 * The steps run strictly in order and a rejection ends the sequence. Messaging comes first, then
 * local notifications and their channel; the handlers come last, so no foreground message is shown
 * through this path before its channel is ready.
 */
export async function initNotifications(): Promise<void> {
  const { push, localNotifications } = platform();
  await ensureMessagingInitialized();
  await localNotifications.initialize(DEFAULT_ICON);
  // Channels exist only on Android, so other platforms go straight on to the handlers.
  if (localNotifications.hasAndroid) await localNotifications.createChannel(highImportanceChannel);
  push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  push.onForegroundMessage((m) => {
    // One message failing to show must not end the subscription.
    showForegroundNotification(m).catch((e: unknown) => debugLog(`Notification display failed: ${String(e)}`));
  });
}
