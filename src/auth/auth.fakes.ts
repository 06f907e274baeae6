// A scripted auth repository for the auth tests and the screens that read the session, and the
// sign-in screens' common set-up.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { overrideValue, type Observer, type Store, type Stream } from '@/core/state';
import { authRepositoryProvider, type AuthEvent, type AuthRepository, type AuthUser } from '@/data/repositories/authRepository';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { createTestStore } from '@/test/testStore';

/** A stream the test drives, and its open subscriptions. */
function observers<T>() {
  const set = new Set<Observer<T>>();
  const stream: Stream<T> = {
    subscribe(o) {
      set.add(o);
      return { unsubscribe: () => set.delete(o) };
    },
  };
  return { set, stream, emit: (v: T) => [...set].forEach((o) => o.next(v)) };
}

const signedOut: AuthEvent = { kind: 'signedOut', session: null };

/**
 * An auth repository in memory: the session, its events, the registered numbers and the block flags
 * are set by the test. Each operation is a mock (its answers can be replaced) and is also recorded.
 */
export class FakeAuthRepository implements AuthRepository {
  currentUser: AuthUser | null = null;
  private readonly events = observers<AuthEvent>();
  readonly authStateChanges = this.events.stream;
  readonly watches = new Map<string, ReturnType<typeof observers<boolean>>>();
  private readonly ends = observers<void>();
  readonly sessionEnds = this.ends.stream;

  readonly registered = new Set<string>();
  readonly phoneChecks: string[] = [];
  readonly signIns: Array<[string, string]> = [];
  readonly signUps: Array<[string, string, string]> = [];
  /** Replaces the number check (e.g. to keep it pending). */
  phoneExistsImpl: ((mobile: string) => Promise<boolean>) | null = null;
  signInImpl: (mobile: string, password: string) => Promise<AuthUser | null> = async (mobile) => ({ id: `u-${mobile}` });
  signUpImpl: (name: string, mobile: string, password: string) => Promise<AuthUser | null> = async (_n, mobile) => ({ id: `u-${mobile}` });

  readonly phoneExists = vi.fn((mobile: string): Promise<boolean> => {
    this.phoneChecks.push(mobile);
    return this.phoneExistsImpl ? this.phoneExistsImpl(mobile) : Promise.resolve(this.registered.has(mobile));
  });
  readonly signInWithPhone = vi.fn((mobile: string, password: string): Promise<AuthUser | null> => {
    this.signIns.push([mobile, password]);
    return this.signInImpl(mobile, password);
  });
  readonly signUpWithPhone = vi.fn((name: string, mobile: string, password: string): Promise<AuthUser | null> => {
    this.signUps.push([name, mobile, password]);
    return this.signUpImpl(name, mobile, password);
  });
  readonly isBlocked = vi.fn(async (_userId: string): Promise<boolean> => false);
  readonly signOut = vi.fn(async () => {
    this.currentUser = null;
    this.emit(signedOut);
  });
  readonly endSessionHere = vi.fn(async () => {
    this.currentUser = null;
    this.emit(signedOut);
  });

  watchBlocked(userId: string): Stream<boolean> {
    if (!this.watches.has(userId)) this.watches.set(userId, observers<boolean>());
    return this.watches.get(userId)!.stream;
  }

  emit(event: AuthEvent): void {
    this.events.emit(event);
  }

  /** The backend answers that the session is gone. */
  endSession(): void {
    this.ends.emit();
  }

  /** Open block watches and auth listeners. */
  openWatches(userId: string): number {
    return this.watches.get(userId)?.set.size ?? 0;
  }
  get authListeners(): number {
    return this.events.set.size;
  }
}

/**
 * Before each test: English texts and a fresh `FakeAuthRepository`, which `store()` binds on a test
 * store (as start-up binds the real one); after it, the page is cleared.
 */
export function withFakeAuthScreens(): { readonly repo: FakeAuthRepository; store(prefs?: PreferenceStore): Store } {
  const holder = {
    repo: new FakeAuthRepository(),
    store: (prefs?: PreferenceStore) => createTestStore(prefs, [overrideValue(authRepositoryProvider, holder.repo)]),
  };
  beforeEach(() => {
    translator.init(createMemoryPreferences(), 'en-US');
    initLocalization(translator, 'en');
    holder.repo = new FakeAuthRepository();
  });
  afterEach(() => {
    cleanup();
  });
  return holder;
}
