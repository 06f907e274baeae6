// Cloud push messaging: permission, device token, topics, foreground stream, background handler.
import { isNative } from './native';
import type { PushOptions } from '@/core/config';
import { provider } from '@/core/state';

export interface PushMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** Raised by `initialize` when a messaging app already exists. */
export class PushInitError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PushClient {
  /** A messaging app exists in this process. */
  isInitialized(): boolean;
  initialize(options: PushOptions): Promise<void>;
  requestPermission(): Promise<boolean | null>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  authorizationStatus(): Promise<string>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

function toMessage(n: { id?: string; title?: string; body?: string; data?: unknown }): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id,
    data,
    notification: hasNotification ? { title: n.title, body: n.body } : undefined,
  };
}

/** The Android shell's client; the messaging app itself is set up natively from the build's options. */
export function createCapacitorPushClient(): PushClient {
  const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  return {
    isInitialized: () => true,
    initialize: async () => {},
    async requestPermission() {
      const { receive } = await (await plugin()).requestPermissions();
      return receive === 'granted';
    },
    async getToken() {
      const { token } = await (await plugin()).getToken();
      return token || null;
    },
    async subscribeToTopic(topic) {
      await (await plugin()).subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      await (await plugin()).unsubscribeFromTopic({ topic });
    },
    async authorizationStatus() {
      return (await (await plugin()).checkPermissions()).receive;
    },
    onForegroundMessage(listener) {
      let removed = false;
      let remove: (() => Promise<void>) | null = null;
      void plugin()
        .then((p) => p.addListener('notificationReceived', (e) => listener(toMessage(e.notification))))
        .then((handle) => {
          remove = () => handle.remove();
          if (removed) void remove();
        });
      return () => {
        removed = true;
        if (remove) void remove();
      };
    },
    // The tray shows a message that arrives while the app is not in front; the page learns of it when
    // it runs again: on a tap of that notification, or when it arrives while the page is hidden.
    setBackgroundHandler(handler) {
      const run = (n: Parameters<typeof toMessage>[0]) => {
        handler(toMessage(n)).catch((error: unknown) => console.debug('Background message handling failed: ', error));
      };
      void plugin().then(async (p) => {
        await p.addListener('notificationActionPerformed', (e) => run(e.notification));
        await p.addListener('notificationReceived', (e) => {
          if (document.visibilityState === 'hidden') run(e.notification);
        });
      });
    },
  };
}

/** A browser has no push service for this app: every call reports it unavailable. */
export function createWebPushClient(): PushClient {
  const unavailable = () => Promise.reject(new Error('Push messaging is not available in this browser'));
  return {
    isInitialized: () => false,
    initialize: unavailable,
    requestPermission: unavailable,
    getToken: unavailable,
    subscribeToTopic: unavailable,
    unsubscribeFromTopic: unavailable,
    authorizationStatus: unavailable,
    onForegroundMessage: () => () => {},
    setBackgroundHandler: () => {},
  };
}

export function createPushClient(): PushClient {
  return isNative() ? createCapacitorPushClient() : createWebPushClient();
}

/** The phone's push client: start-up's choice, or a fake a test binds. */
export const pushClientProvider = provider<PushClient>(() => createPushClient());
