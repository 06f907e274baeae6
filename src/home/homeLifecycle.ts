// The home screen's refresh and retry, and what its first frame starts.
import { invalidate, type Store } from '@/core/state';
import { codePushUpdaterProvider } from '@/platform/codePush';
import { gameResultsProvider } from '@/data/gameResults';
import { debugLog } from '@/core/log';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { walletProvider } from '@/data/repositories/walletRepository';
import {
  notificationServiceProvider,
  notificationsEnabledProvider,
  type NotificationService,
  type NotificationsEnabledNotifier,
} from '@/notifications/notificationService';
import { checkCodePushUpdate } from '@/gate/updateCheck';

/** Pull to refresh: the wallet and markets are re-read, the clock synced and today's results reloaded. */
export async function onHomeRefresh(store: Store): Promise<void> {
  invalidate(store, walletProvider);
  invalidate(store, activeGamesProvider);
  await store.get(gameResultsProvider.notifier).syncAndRefresh();
}

/** The error view's retry: the same steps, not awaited. */
export function retryHomeLoad(store: Store): void {
  void onHomeRefresh(store).catch((error: unknown) => debugLog('Home reload failed: ', error));
}

// Set by the first home screen of the process, never cleared: a later sign-in does not ask again.
let homePushSyncStarted = false;

export function isHomePushSyncStarted(): boolean {
  return homePushSyncStarted;
}

/** Asks for the push permission and registers the token, then shows what that stored in the drawer. */
export async function runHomePushSync(
  service: Pick<NotificationService, 'syncPermissionAndToken'>,
  enabled: Pick<NotificationsEnabledNotifier, 'reload'>,
): Promise<void> {
  try {
    await service.syncPermissionAndToken();
    enabled.reload();
  } catch (error) {
    debugLog('❌ Error during notification permission/token sync: ', error);
  }
}

/** Every new home screen checks for a code patch; only the first of the process sets up push. */
export function onHomeFirstFrame(store: Store): void {
  void checkCodePushUpdate(store.get(codePushUpdaterProvider));
  if (homePushSyncStarted) return;
  // Set before the task starts, so two home screens never start it twice.
  homePushSyncStarted = true;
  let service: NotificationService;
  let enabled: NotificationsEnabledNotifier;
  try {
    service = store.get(notificationServiceProvider);
    enabled = store.get(notificationsEnabledProvider.notifier);
  } catch (error) {
    debugLog('❌ Error during notification permission/token sync: ', error);
    return;
  }
  void runHomePushSync(service, enabled);
}
