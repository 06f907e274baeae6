// Push permission, the phone's token row and the topic subscriptions, and the drawer's on/off switch.
import { config } from '@/core/config';
import { sharedPreferencesProvider } from '@/core/preferences';
import { Notifier, notifierProvider, provider, type Stream, type Subscription } from '@/core/state';
import { dataServiceProvider, type DataService } from '@/data/dataService';
import { debugLog } from '@/core/log';
import { authRepositoryProvider, type AuthEvent } from '@/data/repositories/authRepository';
import { deviceTokenRegistryProvider, type DeviceTokenRegistry } from '@/data/repositories/notificationRepository';
import { localNotificationsProvider, type LocalNotificationClient } from '@/platform/localNotifications';
import type { PreferenceStore } from '@/platform/preferences';
import { pushClientProvider, type PushClient } from '@/platform/push';
import { appScopedTopics, legacyTopics, topicKey } from './notificationTopics';

export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';

type DeviceTokens = Pick<DeviceTokenRegistry, 'lastToken' | 'saveDeviceToken' | 'reRegisterDeviceToken' | 'releaseDeviceToken'>;

/** The phone's two notification capabilities the service works with. */
export interface NotificationDevice {
  push: PushClient;
  localNotifications: LocalNotificationClient;
}

/** The phone's answer; no answer, or no Android side, counts as granted. */
export async function requestNotificationPermission({ localNotifications, push }: NotificationDevice): Promise<boolean> {
  const answer = localNotifications.hasAndroid ? await localNotifications.requestPermission() : null;
  // Asked as well so the push client knows; its answer is not used.
  await push.requestPermission();
  return answer ?? true;
}

export class NotificationService {
  // A token obtained while nobody was signed in, kept for the next sign-in.
  private unsavedToken: string | null = null;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly dataService: Pick<DataService, 'currentAuthUser'>,
    private readonly devices: DeviceTokens,
    private readonly device: NotificationDevice,
    private readonly appKey: string = config.appKey,
  ) {}

  /** Permission, topics and token registration; run once per process. Never rejects. */
  async syncPermissionAndToken(): Promise<void> {
    try {
      const granted = await requestNotificationPermission(this.device);
      debugLog(`Notification permission granted: ${granted}`);
      if (!this.prefs.containsKey(NOTIFICATIONS_ENABLED_KEY)) await this.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, granted);
      const effective = this.prefs.getBool(NOTIFICATIONS_ENABLED_KEY) === false ? false : granted;
      await this.syncTopicSubscriptions(effective);
      if (!granted) return;
      const push = this.device.push;
      const token = await push.getToken();
      // The token itself is never logged.
      if (token) debugLog('🔑 FCM Token: ');
      const userId = this.dataService.currentAuthUser()?.id ?? null;
      if (!token) {
        debugLog('⚠️ Unable to get FCM token');
      } else if (!userId) {
        this.unsavedToken = token;
        debugLog('⚠️ Current user is null, cannot save FCM token');
      } else {
        await this.saveDeviceToken(token, userId);
      }
      debugLog(`Notification Settings: ${await push.authorizationStatus()}`);
    } catch (error) {
      debugLog('❌ Error during notification permission/token sync: ', error);
    }
  }

  /** Leaves the legacy topics, then joins or leaves the app's own. Never rejects. */
  async syncTopicSubscriptions(enabled: boolean): Promise<void> {
    const push = this.device.push;
    const topics = appScopedTopics(this.appKey);
    try {
      for (const topic of legacyTopics) await push.unsubscribeFromTopic(topic);
      if (enabled) {
        for (const topic of topics) await push.subscribeToTopic(topic);
        const key = topicKey(this.appKey);
        // The topic names carry the app key, which stays out of the log.
        const shown = key === '' ? topics : topics.map((t) => t.replaceAll(key, '***'));
        debugLog(`📢 Subscribed to app-scoped topics: ${shown.join(', ')}`);
      } else {
        for (const topic of topics) await push.unsubscribeFromTopic(topic);
        debugLog('🔕 Unsubscribed from legacy and app-scoped notification topics');
      }
    } catch (error) {
      debugLog('❌ Error updating topic subscription: ', error);
    }
  }

  /** Registers the token for the user; failures are only logged. */
  saveDeviceToken(token: string, userId: string): Promise<void> {
    return this.devices.saveDeviceToken(token, userId);
  }

  /** Gives the phone's token to whoever signs in, so it never keeps serving the previous user. */
  async onAuthEvent(event: AuthEvent): Promise<void> {
    const userId = event.kind === 'signedOut' ? null : (event.session?.user.id ?? null);
    if (userId === null) return;
    const pending = this.unsavedToken;
    if (pending !== null && this.devices.lastToken === null) {
      this.unsavedToken = null;
      await this.devices.saveDeviceToken(pending, userId);
      return;
    }
    await this.devices.reRegisterDeviceToken(userId);
  }

  /** Follows sign-ins for the life of the subscription. */
  followAuthEvents(events: Stream<AuthEvent>): Subscription {
    return events.subscribe({ next: (event) => void this.onAuthEvent(event) });
  }

  /**
   * Takes the token row from the signed-in user. Call it before signing out, while the session still
   * allows the write. Never rejects.
   */
  releaseDeviceToken(): Promise<void> {
    return this.devices.releaseDeviceToken();
  }
}

export const notificationServiceProvider = provider(({ get, onDispose }) => {
  const device = { push: get(pushClientProvider), localNotifications: get(localNotificationsProvider) };
  const service = new NotificationService(
    get(sharedPreferencesProvider),
    get(dataServiceProvider),
    get(deviceTokenRegistryProvider),
    device,
  );
  const sub = service.followAuthEvents(get(authRepositoryProvider).authStateChanges);
  onDispose(() => sub.unsubscribe());
  return service;
});

/** The drawer's switch: the stored choice, or on when none was stored. */
export class NotificationsEnabledNotifier extends Notifier<boolean> {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly service: Pick<NotificationService, 'syncTopicSubscriptions'>,
  ) {
    super(prefs.getBool(NOTIFICATIONS_ENABLED_KEY) ?? true);
  }

  /** Moves the switch at once, stores the choice and updates the topics; the permission is not consulted. */
  async setEnabled(value: boolean): Promise<void> {
    this.state = value;
    await this.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, value);
    await this.service.syncTopicSubscriptions(value);
  }

  /** Shows what the permission step may have stored. */
  reload(): void {
    this.state = this.prefs.getBool(NOTIFICATIONS_ENABLED_KEY) ?? true;
  }
}

export const notificationsEnabledProvider = notifierProvider<boolean, NotificationsEnabledNotifier>(
  ({ get }) => new NotificationsEnabledNotifier(get(sharedPreferencesProvider), get(notificationServiceProvider)),
  { autoDispose: false },
);
