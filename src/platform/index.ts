// The device capabilities start-up chooses once: the Android shell's or the browser's, or fakes in tests.
import { createAppLifecycle, type AppLifecycle } from './lifecycle';
import { createLocalNotificationClient, type LocalNotificationClient } from './localNotifications';
import { createPushClient, type PushClient } from './push';
import { createUrlLauncher, type UrlLauncher } from './urlLauncher';

export interface Platform {
  push: PushClient;
  localNotifications: LocalNotificationClient;
  lifecycle: AppLifecycle;
  urlLauncher: UrlLauncher;
}

/**
 * Stays null until the first platform() or setPlatform call.
 */
let current: Platform | null = null;

export function createDevicePlatform(): Platform {
  return {
    push: createPushClient(),
    localNotifications: createLocalNotificationClient(),
    lifecycle: createAppLifecycle(),
    urlLauncher: createUrlLauncher(),
  };
}

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  // Built on first use: a setPlatform call made earlier means the device clients are never
  // created. A later setPlatform changes what the next call returns, but a caller that kept the
  // old object goes on using it.
  current ??= createDevicePlatform();
  return current;
}
