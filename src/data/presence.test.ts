import { FakeLifecycle } from '@/platform/platform.fakes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { PENDING_LAST_SEEN_KEY, PresenceTracker, type PresenceClient } from './presence';
import type { AuthEventKind } from './repositories/authRepository';

type Update = { userId: string; last_login?: string; last_seen?: string };

/** The backend side of presence: a session user, its auth events and the profile writes. */
class FakePresenceClient implements PresenceClient {
  userId: string | null = 'user-1';
  /**
   * When false, a write throws before it is recorded, so `updates` lists only writes that
   * succeeded.
   */
  online = true;
  readonly updates: Update[] = [];
  readonly listeners = new Set<(kind: AuthEventKind) => void>();

  currentUserId() {
    return this.userId;
  }
  onAuthEvent(listener: (kind: AuthEventKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async updateProfile(userId: string, values: Record<string, string>) {
    if (!this.online) throw new Error('offline');
    this.updates.push({ userId, ...values });
  }
  emit(kind: AuthEventKind) {
    // Iterates over a copy, so a listener that unsubscribes or subscribes during the event does
    // not change who receives it.
    for (const l of [...this.listeners]) l(kind);
  }
  get logins() {
    return this.updates.filter((u) => u.last_login).map((u) => u.last_login);
  }
  get lastSeens() {
    return this.updates.filter((u) => u.last_seen).map((u) => u.last_seen);
  }
}

/** Holds every profile write until the test lets it through, so writes can overlap and land late. */
class HeldPresenceClient extends FakePresenceClient {
  inFlight = 0;
  maxInFlight = 0;
  /**
   * In order of arrival: `pop` releases the newest waiting write and `shift` the oldest.
   */
  readonly held: Array<{ values: Record<string, string>; release: (ok: boolean) => void }> = [];
  /** What the backend row holds: the last write that was let through. */
  stored: string | null = null;

  override updateProfile(userId: string, values: Record<string, string>): Promise<void> {
    this.inFlight += 1;
    // The peak is taken when a write begins, so two overlapping writes leave a 2 here even after
    // both have ended.
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise((resolve, reject) => {
      this.held.push({
        values,
        release: (ok) => {
          this.inFlight -= 1;
          // A refused write changes neither `stored` nor `updates`, as if it never reached the
          // backend.
          if (!ok) return reject(new Error('offline'));
          if (values.last_seen) this.stored = values.last_seen;
          this.updates.push({ userId, ...values });
          resolve();
        },
      });
    });
  }
}

const T0 = Date.parse('2024-05-01T10:00:00.000Z');
const at = (offsetMs: number) => new Date(T0 + offsetMs).toISOString();

/**
 * The default clock reads `now` on each call, so `setNow` takes effect on a tracker that already
 * exists.
 */
function setUp(options: { prefs?: PreferenceStore; clock?: () => Date } = {}) {
  const client = new FakePresenceClient();
  const lifecycle = new FakeLifecycle();
  const preferences = options.prefs ?? createMemoryPreferences();
  let now = T0;
  const tracker = new PresenceTracker({
    client,
    lifecycle,
    preferences,
    clock: options.clock ?? (() => new Date(now)),
  });
  return {
    client,
    lifecycle,
    preferences,
    tracker,
    /** Moves the corrected clock to T0 + ms. */
    setNow: (ms: number) => {
      now = T0 + ms;
    },
  };
}

/**
 * An immediate runs after the queued promise callbacks have drained, which lets the tracker's
 * unawaited chains finish as long as they wait on no timer or held write.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(() => vi.useRealTimers());

describe('PresenceTracker', () => {
  it('writes last_login at start and at most once every 30 s after that', async () => {
    const { client, lifecycle, tracker, setNow } = setUp();
    tracker.start();
    // The second start must do nothing; otherwise each lifecycle event would be handled twice.
    tracker.start();
    await settle();
    // After the write at 0, the resumes at 10,000 and 29,999 are too early and 30,000 is exactly
    // enough. 45,000 is only 15,000 after that write, and 60,000 is due again.
    for (const ms of [10_000, 29_999, 30_000, 45_000, 60_000]) {
      setNow(ms);
      lifecycle.emit('resumed');
      await settle();
    }
    expect(client.logins).toEqual([at(0), at(30_000), at(60_000)]);
    expect(client.updates.every((u) => u.userId === 'user-1')).toBe(true);
  });

  it('does not retry a failed last_login write within 30 s', async () => {
    const { client, tracker, setNow } = setUp();
    client.online = false;
    // The failed attempt still counts as the last write, so 20,000 is skipped although the client
    // is back online, and 30,000 goes through.
    await tracker.touchLastLogin();
    client.online = true;
    setNow(20_000);
    await tracker.touchLastLogin();
    setNow(30_000);
    await tracker.touchLastLogin();
    expect(client.logins).toEqual([at(30_000)]);
  });

  it('keeps a last-seen stamp made offline and sends that stamp on the next resume', async () => {
    const { client, lifecycle, preferences, tracker, setNow } = setUp();
    tracker.start();
    await settle();
    client.online = false;
    setNow(5_000);
    // `inactive` records nothing; the stamp comes from `hidden`.
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    await settle();
    expect(preferences.getString(PENDING_LAST_SEEN_KEY)).toBe(at(5_000));
    client.online = true;
    setNow(60_000);
    lifecycle.emit('resumed');
    await settle();
    // The stamp sent is the moment of leaving, 5,000, not the resume at 60,000. The failed attempt
    // does not block it, because an equal stamp may be retried until one is accepted.
    expect(client.lastSeens).toEqual([at(5_000)]);
    expect(preferences.containsKey(PENDING_LAST_SEEN_KEY)).toBe(false);
  });

  it('sends a pending stamp at start and on sign-in', async () => {
    const prefs = createMemoryPreferences({ [PENDING_LAST_SEEN_KEY]: at(-90_000) });
    const { client, tracker, preferences } = setUp({ prefs });
    client.userId = null;
    tracker.start();
    await settle();
    expect(client.updates).toEqual([]);
    client.userId = 'user-2';
    client.emit('signedIn');
    await settle();
    // The length is checked separately because `arrayContaining` ignores extra entries. Order is
    // left open, since the two writes are started independently.
    expect(client.updates).toHaveLength(2);
    expect(client.updates).toEqual(
      expect.arrayContaining([
        { userId: 'user-2', last_seen: at(-90_000) },
        { userId: 'user-2', last_login: at(0) },
      ]),
    );
    expect(preferences.containsKey(PENDING_LAST_SEEN_KEY)).toBe(false);
  });

  it('drops a pending stamp on sign-out without sending it', async () => {
    const prefs = createMemoryPreferences({ [PENDING_LAST_SEEN_KEY]: at(-90_000) });
    const { client, tracker, preferences } = setUp({ prefs });
    client.userId = null;
    tracker.start();
    // Sign-out clears the stamp so that it cannot be sent under the next user who signs in.
    client.emit('signedOut');
    await settle();
    expect(preferences.containsKey(PENDING_LAST_SEEN_KEY)).toBe(false);
    expect(client.updates).toEqual([]);
  });

  it('with nobody signed in stores last seen but sends nothing', async () => {
    const { client, lifecycle, preferences, tracker } = setUp();
    client.userId = null;
    tracker.start();
    // Storing needs no user but sending does, so the stamp is saved, and the resume leaves it in
    // place.
    for (const state of ['paused', 'detached', 'resumed'] as const) lifecycle.emit(state);
    await settle();
    await tracker.touchLastLogin();
    expect(client.updates).toEqual([]);
    expect(preferences.getString(PENDING_LAST_SEEN_KEY)).toBe(at(0));
  });

  it.each(['not a time', '   ', '1714557600000'])('ignores an unreadable pending value %j and keeps it', async (stored) => {
    const prefs = createMemoryPreferences({ [PENDING_LAST_SEEN_KEY]: stored });
    const { client, tracker, preferences, lifecycle } = setUp({ prefs });
    await tracker.flushPendingLastSeen();
    expect(client.updates).toEqual([]);
    // Unreadable text counts as no stamp and is not deleted; the pause below replaces it with a
    // valid one, which is then sent and cleared.
    expect(preferences.getString(PENDING_LAST_SEEN_KEY)).toBe(stored);
    tracker.start();
    lifecycle.emit('paused');
    await settle();
    expect(client.lastSeens).toEqual([at(0)]);
    expect(preferences.containsKey(PENDING_LAST_SEEN_KEY)).toBe(false);
  });

  it('reads a stored stamp without a zone as UTC', () => {
    const prefs = createMemoryPreferences({ [PENDING_LAST_SEEN_KEY]: '2024-05-01T09:58:30.000' });
    const { tracker } = setUp({ prefs });
    // The tracker appends "Z" before parsing. Without that the shared parser would assume India
    // time and give an instant 5 h 30 min earlier.
    expect(tracker.readPendingLastSeen()?.toISOString()).toBe(at(-90_000));
  });

  it('uses the phone clock when the corrected clock fails', async () => {
    // Only `Date` is faked, so real timers and immediates keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0 + 7_000);
    const { client, tracker } = setUp({
      clock: () => {
        throw new Error('no time service');
      },
    });
    await tracker.recordLastSeen();
    expect(client.lastSeens).toEqual([at(7_000)]);
  });

  it('ignores the lifecycle and auth events once stopped, and can start again', async () => {
    const { client, lifecycle, tracker, setNow } = setUp();
    tracker.start();
    await settle();
    tracker.stop();
    setNow(40_000);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    client.emit('signedIn');
    await settle();
    expect(client.updates).toEqual([{ userId: 'user-1', last_login: at(0) }]);
    expect(client.listeners.size).toBe(0);
    tracker.start();
    await settle();
    // Stopping does not reset the login interval: the restart writes because 40 s have passed
    // since the first write, not because it is a new start.
    expect(client.logins).toEqual([at(0), at(40_000)]);
  });

  it('sends overlapping last-seen stamps one at a time, the newest landing last', async () => {
    const client = new HeldPresenceClient();
    const lifecycle = new FakeLifecycle();
    const preferences = createMemoryPreferences();
    let now = T0;
    const tracker = new PresenceTracker({ client, lifecycle, preferences, clock: () => new Date(now) });
    tracker.start();
    await settle();
    // Lets the `last_login` write from the start finish, so that only last-seen writes are counted
    // as overlapping from here on.
    client.held.pop()!.release(true);
    for (const [state, ms] of [
      ['hidden', 1_000],
      ['paused', 2_000],
      ['detached', 3_000],
    ] as const) {
      now = T0 + ms;
      lifecycle.emit(state);
    }
    // All three stamps are stored by now, so the pending value is 3,000 while the write of 1,000
    // is still held.
    await settle();
    // Let each held write through as it comes, newest first whenever several wait.
    for (let round = 0; round < 10 && client.held.length > 0; round++) {
      client.held.pop()!.release(true);
      await settle();
    }
    // Each send waits for the one before it. The writes of 1,000 and 2,000 leave the pending 3,000
    // alone, and only the last one matches and clears it.
    expect(client.maxInFlight).toBe(1);
    expect(client.stored).toBe(at(3_000));
    expect(preferences.containsKey(PENDING_LAST_SEEN_KEY)).toBe(false);
  });

  it('never sends a stamp older than one already sent', async () => {
    const prefs = createMemoryPreferences();
    const { client, lifecycle, tracker, setNow, preferences } = setUp({ prefs });
    tracker.start();
    await settle();
    setNow(10_000);
    lifecycle.emit('paused');
    await settle();
    // An older stamp written back by another path (an earlier session's leftover) arrives after it.
    await preferences.setString(PENDING_LAST_SEEN_KEY, at(4_000));
    lifecycle.emit('resumed');
    await settle();
    // The resume reads 4,000 from preferences, but the tracker drops it as older than the 10,000
    // already sent, so the backend value never moves backwards.
    expect(client.lastSeens).toEqual([at(10_000)]);
  });

  it('keeps a newer pending stamp when an older write succeeds after it was stored', async () => {
    const client = new HeldPresenceClient();
    const lifecycle = new FakeLifecycle();
    const preferences = createMemoryPreferences();
    let now = T0 + 1_000;
    const tracker = new PresenceTracker({ client, lifecycle, preferences, clock: () => new Date(now) });
    // Called without `start`, so no `last_login` write mixes with the held ones.
    const first = tracker.recordLastSeen();
    await settle();
    now = T0 + 2_000;
    const second = tracker.recordLastSeen();
    await settle();
    expect(preferences.getString(PENDING_LAST_SEEN_KEY)).toBe(at(2_000));
    client.held.shift()!.release(true);
    await first;
    // The accepted stamp, 1,000, differs from the stored 2,000, so clearing is skipped; removing
    // it here would lose the newer stamp.
    expect(preferences.getString(PENDING_LAST_SEEN_KEY)).toBe(at(2_000));
    // The second write reaches the client only after the first has finished, so it needs this turn
    // before it can be released.
    await settle();
    client.held.shift()!.release(false);
    // Resolves although the write was refused, because the tracker swallows the failure and leaves
    // the stamp for a later retry.
    await second;
    expect(client.stored).toBe(at(1_000));
    expect(preferences.getString(PENDING_LAST_SEEN_KEY)).toBe(at(2_000));
  });
});
