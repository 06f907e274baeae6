/*
 * Runs the real NotificationService, DeviceTokenRegistry and NotificationsEnabledNotifier over
 * fake push, local-notification and data clients. Results are read back from the stored
 * preference, the push client's call list, the writes to user_devices and the captured log lines.
 * The fakes are handed over in setUp, so a test changes their fields instead of replacing them,
 * whereas user is read through a closure and may be reassigned later.
 */
import { FakeLocalNotifications, FakePushClient } from '@/platform/platform.fakes';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observer, Stream } from '@/core/state';
import type { AuthEvent } from '@/data/repositories/authRepository';
import { argsOf, FakeDataService } from '@/data/data.fakes';
import { DeviceTokenRegistry, type DeviceTokenMemory } from '@/data/repositories/notificationRepository';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { NotificationService, NotificationsEnabledNotifier } from './notificationService';

/**
 * topicKey lower-cases this and turns the dot into an underscore: Zq.App becomes zq_app, the
 * middle part of both names in topics.
 */
const K = 'Zq.App';
const topics = ['app_zq_app__market_updates', 'app_zq_app__general'];
const leaveLegacy = ['unsubscribe:market_updates', 'unsubscribe:general'];

let push: FakePushClient;
let local: FakeLocalNotifications;
let data: FakeDataService;
let memory: DeviceTokenMemory;
let user: { id: string } | null;
let logs: string[];

beforeEach(() => {
  push = new FakePushClient();
  push.token = 'tok-123';
  local = new FakeLocalNotifications();
  data = new FakeDataService();
  memory = { token: null, userId: null };
  user = { id: 'u1' };
  logs = [];
  // Only the first argument is kept; the expectations rely on it holding the label and the error
  // text in one string.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

/**
 * The notifier reads its first state here, before a sync has stored anything, so a test that syncs
 * has to call reload to see the result.
 */
function setUp(prefs: PreferenceStore = createMemoryPreferences()) {
  const devices = new DeviceTokenRegistry(data.asDataService(), memory, () => new Date('2026-03-05T10:00:00Z'));
  const service = new NotificationService(prefs, { currentAuthUser: () => user as never }, devices, { push, localNotifications: local }, K);
  return { prefs, service, notifier: new NotificationsEnabledNotifier(prefs, service) };
}

/** The `user_devices` rows written, as [user, token]. */
const savedDevices = () =>
  data
    .queriesOf('user_devices')
    .flatMap((q) => argsOf(q, 'upsert').map(([row]) => [(row as { user_id: string }).user_id, (row as { fcm_token: string }).fcm_token]));

describe('NotificationService.syncPermissionAndToken', () => {
  // The stored choice and the permission are separate gates: topics are joined only when both
  // allow it, while the token needs only the permission. So stored false with permission granted
  // leaves the topics yet saves the token, and stored true with permission denied leaves them,
  // fetches no token and keeps the stored true. A null answer counts as granted.
  it.each([
    // stored, Android answer, stored after, calls after the permission request, token saved
    ['absent', true, true, [...leaveLegacy, ...topics.map((t) => `subscribe:${t}`), 'getToken'], true],
    ['absent', false, false, [...leaveLegacy, ...topics.map((t) => `unsubscribe:${t}`)], false],
    ['absent', null, true, [...leaveLegacy, ...topics.map((t) => `subscribe:${t}`), 'getToken'], true],
    [false, true, false, [...leaveLegacy, ...topics.map((t) => `unsubscribe:${t}`), 'getToken'], true],
    [true, false, true, [...leaveLegacy, ...topics.map((t) => `unsubscribe:${t}`)], false],
  ] as const)('stored %s, permission %s', async (stored, answer, storedAfter, calls, saved) => {
    local.permission = answer;
    const { prefs, service, notifier } = setUp(createMemoryPreferences(stored === 'absent' ? {} : { notifications_enabled: stored }));
    await service.syncPermissionAndToken();
    notifier.reload();
    expect(prefs.getBool('notifications_enabled')).toBe(storedAfter);
    expect(notifier.state).toBe(storedAfter);
    // The whole list is compared, which also fixes the order: topics are settled before getToken,
    // and a denied permission returns before it.
    expect(push.calls).toEqual(['requestPermission', ...calls]);
    expect(savedDevices()).toEqual(saved ? [['u1', 'tok-123']] : []);
  });

  it('counts a phone without an Android side as granted', async () => {
    local.hasAndroid = false;
    // Set to false to show that it is not consulted: without an Android side the answer is null,
    // which becomes true.
    local.permission = false;
    const { prefs, service } = setUp();
    await service.syncPermissionAndToken();
    expect(prefs.getBool('notifications_enabled')).toBe(true);
  });

  it('logs that a token was obtained, never the token or the app key', async () => {
    await setUp().service.syncPermissionAndToken();
    expect(logs).toContain('🔑 FCM Token: ');
    expect(logs).toContain('📢 Subscribed to app-scoped topics: app_***__market_updates, app_***__general');
    expect(logs.join('\n')).not.toMatch(/tok-123|zq_app/);
  });

  it('logs a failure and stops', async () => {
    push.getToken = () => Promise.reject(new Error('no play services'));
    await expect(setUp().service.syncPermissionAndToken()).resolves.toBeUndefined();
    expect(logs).toContain('❌ Error during notification permission/token sync: Exception: no play services');
    expect(savedDevices()).toEqual([]);
  });

  it('a failed topic step is logged and the token is still saved', async () => {
    // The first legacy topic already rejects, so no topic is joined, but syncTopicSubscriptions
    // catches the error itself and the sync goes on to getToken.
    push.unsubscribeFromTopic = () => Promise.reject(new Error('offline'));
    await setUp().service.syncPermissionAndToken();
    expect(logs).toContain('❌ Error updating topic subscription: Exception: offline');
    expect(savedDevices()).toEqual([['u1', 'tok-123']]);
  });
});

describe('the token row follows the signed-in user', () => {
  function events() {
    let observer: Observer<AuthEvent> | null = null;
    const stream: Stream<AuthEvent> = {
      subscribe(o) {
        observer = o;
        return { unsubscribe: () => void (observer = null) };
      },
    };
    const emit = async (kind: AuthEvent['kind'], id: string | null) => {
      observer?.next({ kind, session: id ? { user: { id } } : null });
      // followAuthEvents drops the promise of onAuthEvent, so nothing here can wait for the save.
      // This callback passes at once and only gives queued work a turn; tests that expect a row
      // from an event poll for it.
      await vi.waitFor(() => undefined);
    };
    return { stream, emit };
  }

  it('moves the row to a user who signs in after another, and not again for the same user', async () => {
    const { service } = setUp();
    const { stream, emit } = events();
    service.followAuthEvents(stream);
    await service.syncPermissionAndToken();
    await emit('tokenRefreshed', 'u1');
    await emit('signedOut', null);
    user = { id: 'u2' };
    await emit('signedIn', 'u2');
    // The second row has to exist before the next event, so that the refresh for u2 comes after
    // the move to that user is written.
    await vi.waitFor(() => expect(savedDevices()).toHaveLength(2));
    await emit('tokenRefreshed', 'u2');
    expect(savedDevices()).toEqual([
      ['u1', 'tok-123'],
      ['u2', 'tok-123'],
    ]);
  });

  it('saves a token obtained while signed out at the next sign-in', async () => {
    user = null;
    const { service } = setUp();
    const { stream, emit } = events();
    service.followAuthEvents(stream);
    await service.syncPermissionAndToken();
    expect(logs).toContain('⚠️ Current user is null, cannot save FCM token');
    expect(savedDevices()).toEqual([]);
    // user is still null here, so the id must come from the event's session; the token is the one
    // kept in unsavedToken.
    await emit('signedIn', 'u3');
    await vi.waitFor(() => expect(savedDevices()).toEqual([['u3', 'tok-123']]));
  });

  it('releases the row of the signed-in user before a sign-out', async () => {
    const { service } = setUp();
    await service.syncPermissionAndToken();
    await service.releaseDeviceToken();
    const deletes = data.queriesOf('user_devices').filter((q) => argsOf(q, 'delete').length > 0);
    expect(deletes.map((q) => argsOf(q, 'eq'))).toEqual([[['fcm_token', 'tok-123']]]);
  });
});

describe('NotificationsEnabledNotifier', () => {
  it('starts on without a stored choice', () => {
    expect(setUp().notifier.state).toBe(true);
  });

  it('moves at once, stores the choice and changes the topics without asking for the permission', async () => {
    const { prefs, notifier } = setUp();
    // Not awaited yet: setEnabled sets the state before its first await, so the switch has moved
    // before the choice is stored.
    const off = notifier.setEnabled(false);
    expect(notifier.state).toBe(false);
    await off;
    expect(prefs.getBool('notifications_enabled')).toBe(false);
    expect(push.calls).toEqual([...leaveLegacy, ...topics.map((t) => `unsubscribe:${t}`)]);

    push.calls.length = 0;
    local.permission = false;
    await notifier.setEnabled(true);
    expect(prefs.getBool('notifications_enabled')).toBe(true);
    expect(push.calls).toEqual([...leaveLegacy, ...topics.map((t) => `subscribe:${t}`)]);
    expect([...push.topics]).toEqual(topics);
  });
});
