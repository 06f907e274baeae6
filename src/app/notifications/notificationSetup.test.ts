/*
 * Runs the notification set-up and the foreground display against fake push and local-notification
 * clients bound over the real providers. Each test gets new fakes, a new store and an empty log
 * list; a test scripts a failure on a fake where it needs one, calls the code, then reads back
 * what the fakes recorded. Debug output is captured too, because a skipped display shows itself
 * only through its log line.
 */
import { FakeLocalNotifications, FakePushClient } from '@/platform/platform.fakes';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideValue, type Store } from '@/core/state';
import { localNotificationsProvider } from '@/platform/localNotifications';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { PushInitError, pushClientProvider } from '@/platform/push';
import { createTestStore } from '@/test/testStore';
import { HIGH_IMPORTANCE_CHANNEL_ID, initNotifications, showForegroundNotification } from './notificationSetup';

let push: FakePushClient;
let local: FakeLocalNotifications;
let logs: string[];
let store: Store;

/** A store with the fake push and local notifications bound, and `prefs` as the preference store. */
const deviceStore = (prefs: PreferenceStore = createMemoryPreferences()) =>
  createTestStore(prefs, [overrideValue(pushClientProvider, push), overrideValue(localNotificationsProvider, local)]);

// The fakes come before the store: deviceStore reads push and local at the moment it is called, so
// a store built first would bind the previous test's fakes.
beforeEach(() => {
  push = new FakePushClient();
  local = new FakeLocalNotifications();
  store = deviceStore();
  logs = [];
  // Joins the arguments of one call into one string, so a test can compare whole log lines.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

const message = (title: string) => ({ messageId: 'm1', data: { market: 'KALYAN' }, notification: { title, body: 'Result declared' } });

describe('initNotifications', () => {
  it('initialises messaging, creates the channel and shows foreground messages', async () => {
    await initNotifications(store);
    expect(push.initCalls).toBe(1);
    expect(local.initializedWith).toBe('@mipmap/ic_launcher');
    expect(local.channels).toEqual([
      expect.objectContaining({ id: HIGH_IMPORTANCE_CHANNEL_ID, name: 'High Importance Notifications', importance: 4, lights: false }),
    ]);
    expect(push.backgroundHandler).not.toBeNull();
    push.deliver(message('Kalyan'));
    // The foreground listener starts the display without handing back its promise, so the test has
    // to poll for the result.
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    expect(local.shown[0]).toMatchObject({
      title: 'Kalyan',
      body: 'Result declared',
      payload: '{"market":"KALYAN"}',
      channelId: HIGH_IMPORTANCE_CHANNEL_ID,
    });
  });

  it('treats duplicate-app as success and logs it', async () => {
    // Only this error code counts as success. The channel expected below proves that set-up went
    // on after the failed initialise.
    push.failInitWith = new PushInitError('duplicate-app', 'exists');
    await initNotifications(store);
    expect(logs).toContain('Firebase already initialized, skipping...');
    expect(local.channels).toHaveLength(1);
  });

  it('stops at the failing step: no foreground listener after a channel failure', async () => {
    local.failChannelWith = new Error('no channel');
    await expect(initNotifications(store)).rejects.toThrow('no channel');
    push.deliver(message('x'));
    // The display code reaches the client's show call without waiting on anything first, so one
    // microtask turn is enough to expose a listener that should not be there.
    await Promise.resolve();
    expect(local.shown).toHaveLength(0);
    // Both handlers are registered after the channel step, so a failure there leaves the
    // background one unset as well.
    expect(push.backgroundHandler).toBeNull();
  });

  it('skips the channel where there is no Android side', async () => {
    local.hasAndroid = false;
    await initNotifications(store);
    expect(local.channels).toHaveLength(0);
  });
});

describe('showForegroundNotification', () => {
  it('logs and shows nothing for a data-only message', async () => {
    await showForegroundNotification(store, { messageId: 'm', data: { a: 1 } });
    // Compares the full list: a message without a notification part returns before the preference
    // is read.
    expect(logs).toEqual(['🔔 Foreground message', 'Message data: {"a":1}']);
    expect(local.shown).toHaveLength(0);
  });

  it('skips display when the user switched notifications off', async () => {
    // Replaces the store from beforeEach, whose preferences hold no value for this key and so let
    // messages through.
    store = deviceStore(createMemoryPreferences({ notifications_enabled: false }));
    await showForegroundNotification(store, message('t'));
    expect(logs).toContain('🔕 Notifications disabled by user, skipping display');
    expect(local.shown).toHaveLength(0);
  });

  it('gives two messages with equal titles separate ids', async () => {
    await showForegroundNotification(store, message('Same'));
    await showForegroundNotification(store, message('Same'));
    expect(local.shown).toHaveLength(2);
    // Both calls can fall in the same millisecond; the counter digit in the id still keeps them
    // apart.
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
  });
});
