/*
 * Checks the auth notifier against an in-memory repository, from start-up through login, sign-up
 * and sign-out to disposal. Most tests build a notifier with `setUp`, drive it by calling its
 * methods or by emitting repository events, and compare the published statuses with an expected
 * sequence. Much of the work is about order: account checks that finish late, events that arrive
 * while an operation runs, and sessions that end in the middle of a check. Block watches are
 * counted as well, because one left open could sign out a user who has already gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthServiceError, TimeoutError } from '@/core/errors';
import { overrideValue } from '@/core/state';
import { createTestStore } from '@/test/testStore';
import { authRepositoryProvider, type AuthUser } from '@/data/repositories/authRepository';
import { FakeAuthRepository } from './auth.fakes';
import { AuthNotifier, authNotifierProvider, BLOCKED_MESSAGE } from './authNotifier';
import { AuthAuthenticated, AuthFailure, AuthLoading, AuthUnauthenticated, type AuthStatus } from './authStatus';

/**
 * The ids matter more than the other fields: block watches are looked up by id, and
 * `describeStatus` prints it.
 */
const alice: AuthUser = { id: 'user-a', email: '9876543210@app.com', user_metadata: {} };
const bob: AuthUser = { id: 'user-b', email: '9123456780@app.com', user_metadata: {} };

/**
 * A promise settled by hand, used to hold an account check open while other events overtake it.
 */
function deferred<T>() {
  // The assertions hold because a promise runs its executor synchronously, so both functions are
  // set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a notifier on a prepared repository and records what it publishes. `arrange` runs before
 * the construction because a stored user's account check starts there. The subscription comes
 * after it, so `seen` lacks the status set by the constructor: with a stored user the state is
 * already authenticated while `seen` is still empty.
 */
function setUp(user: AuthUser | null = null, arrange: (repo: FakeAuthRepository) => void = () => {}) {
  const repo = new FakeAuthRepository();
  repo.currentUser = user;
  // Replaces the fake's generated ids, such as `u-9876543210`, so that a login yields `user-a`,
  // the id the assertions use.
  repo.signInImpl = async () => alice;
  repo.signUpImpl = async () => alice;
  repo.phoneExistsImpl = async () => true;
  arrange(repo);
  const notifier = new AuthNotifier(repo);
  const seen: AuthStatus[] = [];
  notifier.subscribe((s) => seen.push(s));
  return { repo, notifier, seen };
}

/** A refusal as the repository raises it: the service's sentence under the sign-in's own words. */
const refusal = (message: string) => new AuthServiceError(message, { name: 'AuthApiError', message });

/**
 * Waits for a macrotask, by which time chains of already settled promises have run. Tests with
 * fake timers advance the clock instead, since `setImmediate` may be faked too.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Shortens a status to one string so whole sequences can be compared. Only the user id or the
 * message is kept, so tests that care about other fields compare the status object itself.
 */
const describeStatus = (s: AuthStatus) =>
  s.kind === 'authenticated' ? `authenticated:${s.user.id}` : s.kind === 'failure' ? `failure:${s.message}` : s.kind;

// Runs after a failing test as well, so fake timers cannot leak into the next test and stall its
// `flush`.
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthNotifier at start', () => {
  it('is signed out without a stored user', () => {
    const { notifier, repo } = setUp(null);
    expect(notifier.state).toBe(AuthUnauthenticated.instance);
    expect(repo.isBlocked).not.toHaveBeenCalled();
  });

  it('signs a stored user in at once, checks the account once and then watches it', async () => {
    const { notifier, repo, seen } = setUp(alice);
    // Asserted before any await: a stored user is let in immediately and the account check follows
    // in the background.
    expect(notifier.state).toBeInstanceOf(AuthAuthenticated);
    // The client's initial-session event arrives while the start check runs: no second check.
    repo.emit({ kind: 'initialSession', session: { user: alice } });
    await flush();
    expect(repo.isBlocked).toHaveBeenCalledTimes(1);
    expect(repo.openWatches('user-a')).toBe(1);
    // The constructor's own status came before the subscription, so both entries are later
    // publications of the same user.
    expect(seen.map(describeStatus)).toEqual(['authenticated:user-a', 'authenticated:user-a']);
  });

  it('signs a stored blocked user out with the reason', async () => {
    // The blocked answer has to be in place before construction, which is why it is passed as
    // `arrange`.
    const { notifier, repo, seen } = setUp(alice, (r) => r.isBlocked.mockResolvedValue(true));
    await flush();
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    // Compares the whole object, including the second constructor argument, which `describeStatus`
    // leaves out.
    expect(notifier.state).toEqual(new AuthFailure(BLOCKED_MESSAGE, true));
    // The fake's sign-out emits a signed-out event, yet no unauthenticated status may appear: it
    // would replace the reason the user needs to see.
    expect(seen.map(describeStatus)).toEqual([`failure:${BLOCKED_MESSAGE}`]);
    expect(repo.openWatches('user-a')).toBe(0);
  });
});

describe('AuthNotifier.login', () => {
  it('publishes loading, then the user, ignoring the signed-in event of the running login', async () => {
    const { notifier, repo, seen } = setUp();
    repo.signInWithPhone.mockImplementation(async () => {
      // Emits the event before the login call has returned, so the notifier hears of the user
      // twice for a single login.
      repo.emit({ kind: 'signedIn', session: { user: alice } });
      return alice;
    });
    await notifier.login('9876543210', 'pw');
    expect(repo.signInWithPhone).toHaveBeenCalledWith('9876543210', 'pw');
    // One authenticated entry proves that the event was skipped; handling it separately would
    // publish the user again.
    expect(seen.map(describeStatus)).toEqual(['loading', 'authenticated:user-a']);
    expect(repo.openWatches('user-a')).toBe(1);
  });

  it('signs a blocked account out and fails with the reason', async () => {
    const { notifier, repo, seen } = setUp();
    repo.isBlocked.mockResolvedValue(true);
    await notifier.login('9876543210', 'pw');
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    // Loading goes straight to the failure, although the sign-out in between emits its own event.
    expect(seen.map(describeStatus)).toEqual(['loading', `failure:${BLOCKED_MESSAGE}`]);
  });

  // Each row breaks one step of the login and names the message expected. A refusal by the auth
  // service keeps its own sentence, while the other cases end in a text key. In the last two rows
  // the sign-in succeeds and only the account check fails.
  it.each([
    [
      'the auth service refuses',
      (r: FakeAuthRepository) => r.signInWithPhone.mockRejectedValue(refusal('Login failed: Invalid login credentials')),
      'Login failed: Invalid login credentials',
    ],
    [
      'the auth service is unreachable',
      (r: FakeAuthRepository) => r.signInWithPhone.mockRejectedValue(new TypeError('Failed to fetch')),
      'errors.network',
    ],
    [
      'sign-in raises something else',
      (r: FakeAuthRepository) => r.signInWithPhone.mockRejectedValue(new TimeoutError(8000)),
      'errors.unknown',
    ],
    ['no user returned', (r: FakeAuthRepository) => r.signInWithPhone.mockResolvedValue(null), 'auth.error.loginFailed'],
    ['the account check fails', (r: FakeAuthRepository) => r.isBlocked.mockRejectedValue(new Error('network down')), 'errors.unknown'],
    [
      'the account check meets a failing server',
      (r: FakeAuthRepository) =>
        r.isBlocked.mockRejectedValue({ message: 'Could not connect', code: 'PGRST001', details: null, hint: null }),
      'errors.server',
    ],
  ])('fails when %s', async (_name, arrange, message) => {
    const { notifier, repo, seen } = setUp();
    // Arranging after construction is enough here: without a stored user no check has started yet.
    arrange(repo);
    await notifier.login('9876543210', 'pw');
    expect(seen.map(describeStatus)).toEqual(['loading', `failure:${message}`]);
    // Holds even for the rows where a user was returned, since a watch belongs only to a login
    // that went through.
    expect(repo.openWatches('user-a')).toBe(0);
  });

  it('uses the one shared value for the fixed-key failure', async () => {
    const { notifier, repo } = setUp();
    repo.signInWithPhone.mockResolvedValue(null);
    await notifier.login('9876543210', 'pw');
    // Tests identity with `toBe`, so an equal but newly created failure would not pass.
    expect(notifier.state).toBe(AuthFailure.loginFailed);
  });

  it('lets listeners hear a second failure with the same message', async () => {
    const { notifier, repo, seen } = setUp();
    repo.signInWithPhone.mockRejectedValue(refusal('Login failed: Invalid login credentials'));
    await notifier.login('9876543210', 'pw');
    await notifier.login('9876543210', 'pw');
    // Equal messages must not be merged, or a user who repeats the same mistake would get no
    // second notice.
    expect(seen.filter((s) => s.kind === 'failure')).toHaveLength(2);
  });
});

describe('the 5 s limit of the account check', () => {
  it('leaves a stored user signed in without a watch when the check at start is slow', async () => {
    vi.useFakeTimers();
    // Silences the log and records it, so the deferral line can be counted below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This check never settles, so only the time limit can end it.
    const { repo, seen } = setUp(alice, (r) => r.isBlocked.mockReturnValue(new Promise(() => {})));
    // Stops 1 ms short of the limit: nothing is published at 4999 ms, and the next millisecond
    // reaches 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map(describeStatus)).toEqual(['authenticated:user-a']);
    // The user stays signed in, but an unfinished check opens no watch.
    expect(repo.openWatches('user-a')).toBe(0);
    const deferrals = debug.mock.calls.filter(([line]) => String(line).startsWith('Background account verification deferred: '));
    expect(deferrals).toHaveLength(1);
    expect(String(deferrals[0][0])).toContain('Timed out after 5 s');
  });

  it('fails a login whose check is slow', async () => {
    vi.useFakeTimers();
    const { notifier, repo, seen } = setUp();
    repo.isBlocked.mockReturnValue(new Promise(() => {}));
    // Not awaited yet, because the login cannot finish until the fake clock moves; awaiting it
    // here would hang the test.
    const login = notifier.login('9876543210', 'pw');
    await vi.advanceTimersByTimeAsync(4999);
    expect(notifier.state).toBe(AuthLoading.instance);
    await vi.advanceTimersByTimeAsync(1);
    await login;
    // The same timeout that a stored user survives is a failure for a fresh login.
    expect(seen.map(describeStatus)).toEqual(['loading', 'failure:errors.unknown']);
    // The session of an unchecked login is ended, so a reload does not sign the user in.
    expect(repo.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reports its sign-out', true],
    ['has no session left to sign out', false],
  ])('fails a login whose check fails and whose repository %s', async (_name, emits) => {
    const { notifier, repo, seen } = setUp();
    repo.isBlocked.mockRejectedValue(new Error('Failed to fetch'));
    // Replaces the fake's sign-out with one that emits no event, so the failure has to be
    // published without waiting for a signed-out event.
    if (!emits) repo.signOut.mockResolvedValue(undefined);
    await notifier.login('9876543210', 'pw');
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    // A plain error with the text "Failed to fetch" gives the network key, whereas "network down"
    // in the table above gives the unknown one.
    expect(seen.map(describeStatus)).toEqual(['loading', 'failure:errors.network']);
    // A later refresh of that session signs nobody in.
    repo.emit({ kind: 'tokenRefreshed', session: { user: alice } });
    expect(notifier.state.kind).toBe('failure');
  });
});

describe('overtaken account checks', () => {
  // Covers each way a check can settle, since a late rejection has to be dropped just like a late
  // answer.
  it.each([
    ['blocked', (d: ReturnType<typeof deferred<boolean>>) => d.resolve(true)],
    ['not blocked', (d: ReturnType<typeof deferred<boolean>>) => d.resolve(false)],
    ['failed', (d: ReturnType<typeof deferred<boolean>>) => d.reject(new Error('late failure'))],
  ])('drop their result (%s) after a sign-out', async (_name, settleCheck) => {
    const { notifier, repo } = setUp();
    const check = deferred<boolean>();
    repo.isBlocked.mockReturnValue(check.promise);
    // A signed-in event outside a running login starts its own account check, which stays open
    // here.
    repo.emit({ kind: 'signedIn', session: { user: bob } });
    expect(repo.isBlocked).toHaveBeenCalledWith('user-b');
    await notifier.signOut();
    expect(notifier.state).toBe(AuthUnauthenticated.instance);
    settleCheck(check);
    await flush();
    expect(notifier.state).toBe(AuthUnauthenticated.instance);
    // The one call is the test's own sign-out; a late "blocked" answer acted upon would make it
    // two.
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    expect(repo.openWatches('user-b')).toBe(0);
  });

  it('of a previous user do not sign the next user out', async () => {
    const first = deferred<boolean>();
    // Only the first check, for alice, is held open; bob's falls back to the fake's default answer
    // of not blocked.
    const { notifier, repo } = setUp(alice, (r) => r.isBlocked.mockReturnValueOnce(first.promise));
    repo.emit({ kind: 'signedOut', session: null });
    repo.emit({ kind: 'signedIn', session: { user: bob } });
    // Lets bob's check finish first, so alice's answer arrives when he is fully signed in.
    await flush();
    first.resolve(true);
    await flush();
    // Alice's "blocked" answer must be tied to her sign-in, otherwise it would throw bob out.
    expect(repo.signOut).not.toHaveBeenCalled();
    expect(notifier.state).toMatchObject({ kind: 'authenticated', user: bob });
    expect(repo.openWatches('user-b')).toBe(1);
    expect(repo.openWatches('user-a')).toBe(0);
  });
});

describe('while signed in', () => {
  it('signs the user out when the watch sees the block', async () => {
    const { notifier, repo, seen } = setUp();
    await notifier.login('9876543210', 'pw');
    // A watch may report "not blocked" at any moment, and that must leave the session alone.
    repo.watches.get('user-a')!.emit(false);
    expect(repo.signOut).not.toHaveBeenCalled();
    repo.watches.get('user-a')!.emit(true);
    await flush();
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    expect(seen.map(describeStatus).slice(-1)).toEqual([`failure:${BLOCKED_MESSAGE}`]);
    // The watch is closed along with the session, so a repeated block report finds no listener.
    expect(repo.openWatches('user-a')).toBe(0);
  });

  it('publishes a refreshed token of the signed-in user again without a check', async () => {
    const { notifier, repo, seen } = setUp(alice);
    await flush();
    // Counts the start check as a baseline, so the comparison below shows only what the refresh
    // adds.
    const checks = repo.isBlocked.mock.calls.length;
    repo.emit({ kind: 'tokenRefreshed', session: { user: alice } });
    expect(notifier.state).toBeInstanceOf(AuthAuthenticated);
    await flush();
    expect(repo.isBlocked).toHaveBeenCalledTimes(checks);
    expect(seen.map(describeStatus).slice(-1)).toEqual(['authenticated:user-a']);
  });

  // A token refresh alone is no proof that the account was checked, so it may renew a sign-in but
  // not create one.
  it('signs nobody in on a refreshed token of a user who was never checked', async () => {
    const { notifier, repo, seen } = setUp();
    repo.emit({ kind: 'tokenRefreshed', session: { user: alice } });
    await flush();
    expect(notifier.state).toBe(AuthUnauthenticated.instance);
    expect(seen).toEqual([]);
  });

  it('publishes the sign-out failure and lets the same user log in after it', async () => {
    const { notifier, repo } = setUp();
    // Both answers apply once: the first login meets a block and a failing sign-out, and the
    // second runs on the defaults.
    repo.isBlocked.mockResolvedValueOnce(true);
    repo.signOut.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await notifier.login('9876543210', 'pw');
    // The failed sign-out is what gets reported here, not the block that led to it.
    expect(notifier.state).toEqual(new AuthFailure('errors.network'));
    // Shows that the failed attempt leaves nothing behind that would hold back the same user's
    // next login.
    await notifier.login('9876543210', 'pw');
    expect(notifier.state).toMatchObject({ kind: 'authenticated', user: alice });
  });
});

describe('a session the backend says is gone', () => {
  it('ends it on this phone only, drops the block watch and publishes the ended-session failure once', async () => {
    const { notifier, repo, seen } = setUp(alice);
    await flush();
    expect(repo.openWatches('user-a')).toBe(1);
    repo.endSession();
    // The second report arrives before the first has been dealt with, so the ending must already
    // be marked as running.
    repo.endSession();
    await flush();
    expect(repo.endSessionHere).toHaveBeenCalledTimes(1);
    // Ending the session here goes through its own repository call, not the ordinary sign-out.
    expect(repo.signOut).not.toHaveBeenCalled();
    expect(notifier.state).toBe(AuthFailure.sessionEnded);
    expect(seen.filter((s) => s === AuthFailure.sessionEnded)).toHaveLength(1);
    expect(repo.openWatches('user-a')).toBe(0);
  });

  it('still publishes the failure when ending the session here fails', async () => {
    const { notifier, repo } = setUp(alice);
    // The rejection must not escape or hide the outcome: the user has to learn that the session is
    // over even if the local clean-up fails.
    repo.endSessionHere.mockRejectedValueOnce(new Error('storage unavailable'));
    repo.endSession();
    await flush();
    expect(notifier.state).toBe(AuthFailure.sessionEnded);
  });

  it('drops the result of an account check that the ended session overtook', async () => {
    const check = deferred<boolean>();
    const { notifier, repo } = setUp(alice, (r) => r.isBlocked.mockReturnValueOnce(check.promise));
    repo.endSession();
    await flush();
    // "Not blocked" is the answer that would normally confirm the sign-in, so acting on it would
    // bring the ended session back.
    check.resolve(false);
    await flush();
    expect(notifier.state).toBe(AuthFailure.sessionEnded);
    expect(repo.openWatches('user-a')).toBe(0);
  });

  it('is not undone by the stored session being restored while it ends', async () => {
    const { notifier, repo, seen } = setUp(alice);
    // Stands in for the whole call, so it has to clear the user and emit the signed-out event
    // itself, as the fake normally does.
    repo.endSessionHere.mockImplementationOnce(async () => {
      // The auth client loads meanwhile: it reports the stored session, then drops it.
      repo.emit({ kind: 'initialSession', session: { user: alice } });
      await flush();
      repo.currentUser = null;
      repo.emit({ kind: 'signedOut', session: null });
    });
    // Taken before the session ends, so the check from start-up is not mistaken for one caused by
    // the restored session.
    const checks = repo.isBlocked.mock.calls.length;
    repo.endSession();
    await flush();
    // The replaced call waits for a flush of its own, so a second round lets the steps after it
    // finish.
    await flush();
    expect(notifier.state).toBe(AuthFailure.sessionEnded);
    expect(seen.slice(-1)).toEqual([AuthFailure.sessionEnded]);
    // The signed-out event emitted during the ending must not surface as a plain signed-out
    // status, not even briefly.
    expect(seen.some((s) => s === AuthUnauthenticated.instance)).toBe(false);
    expect(repo.isBlocked).toHaveBeenCalledTimes(checks);
  });

  it('does nothing while nobody is signed in', async () => {
    const { notifier, repo, seen } = setUp();
    repo.endSession();
    await flush();
    // With no session to end, a late report from the backend must not produce a message either.
    expect(repo.endSessionHere).not.toHaveBeenCalled();
    expect(notifier.state).toBe(AuthUnauthenticated.instance);
    expect(seen).toEqual([]);
  });

  it('lets the user log in again afterwards', async () => {
    const { notifier, repo } = setUp(alice);
    repo.endSession();
    await flush();
    // The ended state must not outlive the session, or events and results of the new login would
    // be ignored.
    await notifier.login('9876543210', 'pw');
    expect(notifier.state).toMatchObject({ kind: 'authenticated', user: alice });
  });
});

describe('AuthNotifier.signUp and signOut', () => {
  it.each([
    ['a user', (r: FakeAuthRepository) => r.signUpWithPhone.mockResolvedValue(alice), 'authenticated:user-a'],
    ['no user', (r: FakeAuthRepository) => r.signUpWithPhone.mockResolvedValue(null), 'failure:auth.error.signupFailed'],
    [
      'an error',
      (r: FakeAuthRepository) => r.signUpWithPhone.mockRejectedValue(refusal('Signup failed: User already registered')),
      'failure:Signup failed: User already registered',
    ],
  ])('sign-up with %s', async (_name, arrange, outcome) => {
    const { notifier, repo, seen } = setUp();
    arrange(repo);
    await notifier.signUp('Asha', '9876543210', 'pw');
    expect(repo.signUpWithPhone).toHaveBeenCalledWith('Asha', '9876543210', 'pw');
    expect(seen.map(describeStatus)).toEqual(['loading', outcome]);
    // Sign-up skips the account check that a login makes; the test below shows that the new
    // account is still watched.
    expect(repo.isBlocked).not.toHaveBeenCalled();
  });

  it('watches a new account for a later block', async () => {
    const { notifier, repo, seen } = setUp();
    repo.signUpWithPhone.mockResolvedValue(alice);
    await notifier.signUp('Asha', '9876543210', 'pw');
    // Reaches the watch that sign-up opened; without one the lookup would give undefined and the
    // test would throw.
    repo.watches.get('user-a')!.emit(true);
    await flush();
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    expect(seen.map(describeStatus).slice(-1)).toEqual([`failure:${BLOCKED_MESSAGE}`]);
  });

  it('signs out, closing the block watch', async () => {
    const { notifier, repo } = setUp();
    await notifier.login('9876543210', 'pw');
    await notifier.signOut();
    expect(notifier.state).toBe(AuthUnauthenticated.instance);
    expect(repo.openWatches('user-a')).toBe(0);
  });

  it('publishes a failed sign-out as a failure', async () => {
    const { notifier, repo } = setUp(alice);
    repo.signOut.mockRejectedValue(new TypeError('Failed to fetch'));
    await notifier.signOut();
    // The fake's user is still stored, but the state reports the failure instead of claiming a
    // sign-out that did not happen.
    expect(notifier.state).toEqual(new AuthFailure('errors.network'));
  });

  it('stops listening once disposed', async () => {
    const { notifier, repo, seen } = setUp();
    await notifier.login('9876543210', 'pw');
    notifier.dispose();
    expect(repo.authListeners).toBe(0);
    expect(repo.openWatches('user-a')).toBe(0);
    repo.emit({ kind: 'signedOut', session: null });
    // The two entries are loading and authenticated from the login; the event emitted after
    // disposal adds none.
    expect(seen).toHaveLength(2);
  });
});

describe('AuthNotifier.subscribe', () => {
  it('keeps one subscription when another with the same function ends', async () => {
    const { notifier, repo } = setUp();
    const heard: string[] = [];
    const listener = (s: AuthStatus) => heard.push(describeStatus(s));
    notifier.subscribe(listener);
    // Passes the same function twice on purpose: subscriptions must be tracked separately, not by
    // function, or ending one would end both.
    const second = notifier.subscribe(listener);
    second();
    repo.signInWithPhone.mockRejectedValue(refusal('Login failed: Invalid login credentials'));
    await notifier.login('9876543210', 'pw');
    // Each status is heard once, by the subscription that remains; two live ones would double
    // every entry.
    expect(heard).toEqual(['loading', 'failure:Login failed: Invalid login credentials']);
  });
});

describe('authNotifierProvider', () => {
  it('takes the repository bound on the store and streams every status', async () => {
    const repo = new FakeAuthRepository();
    repo.signInImpl = async () => alice;
    const store = createTestStore(undefined, [overrideValue(authRepositoryProvider, repo)]);
    const notifier = store.get(authNotifierProvider.notifier);
    const streamed: string[] = [];
    const sub = notifier.stream.subscribe({ next: (s) => streamed.push(describeStatus(s)) });
    await notifier.login('9876543210', 'pw');
    // Unsubscribes before signing out, so the stream record stops at the login while the store's
    // state still moves on.
    sub.unsubscribe();
    await notifier.signOut();
    expect(repo.signInWithPhone).toHaveBeenCalledTimes(1);
    expect(streamed).toEqual(['loading', 'authenticated:user-a']);
    expect(store.get(authNotifierProvider.state)).toBe(AuthUnauthenticated.instance);
  });
});
