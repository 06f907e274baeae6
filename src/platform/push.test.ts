// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

type Listener = (e: { notification: { id?: string; title?: string; data?: unknown } }) => void;
/**
 * Keyed by event name, so a second registration for the same event would replace the first.
 */
const listeners = new Map<string, Listener>();

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    },
  },
}));

const { createCapacitorPushClient } = await import('./push');

describe('the Android push client', () => {
  it('runs the background handler for a message the tray showed while the app was not in front', async () => {
    const handled: Array<string | undefined> = [];
    createCapacitorPushClient().setBackgroundHandler(async (m) => void handled.push(m.messageId));
    // Registration happens behind a dynamic import, after setBackgroundHandler has returned. The
    // tap listener is added before this one, so once this key exists both lookups below find a
    // function.
    await vi.waitFor(() => expect(listeners.has('notificationReceived')).toBe(true));
    listeners.get('notificationActionPerformed')!({ notification: { id: 'tapped', title: 'Result' } });
    // A message received while the page is visible belongs to the foreground listener.
    listeners.get('notificationReceived')!({ notification: { id: 'in-front', title: 'Result' } });
    // Visibility is read when a message arrives, not at registration, so the listener already
    // stored now accepts what it dropped a moment ago.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    listeners.get('notificationReceived')!({ notification: { id: 'hidden', title: 'Result' } });
    expect(handled).toEqual(['tapped', 'hidden']);
  });
});
