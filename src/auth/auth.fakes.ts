// A scripted auth repository for the sign-in screen tests, and their common set-up.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { serviceLocator } from '@/core/serviceLocator';
import type { Stream } from '@/core/state';
import { AuthRepositoryKey, type AuthEvent, type AuthRepository, type AuthUser } from '@/data/repositories/authRepository';
import { createMemoryPreferences } from '@/platform/preferences';

const silent = <T>(): Stream<T> => ({ subscribe: () => ({ unsubscribe: () => undefined }) });

export class FakeAuthRepository implements AuthRepository {
  currentUser: AuthUser | null = null;
  readonly authStateChanges: Stream<AuthEvent> = silent();
  readonly registered = new Set<string>();
  readonly phoneChecks: string[] = [];
  readonly signIns: Array<[string, string]> = [];
  readonly signUps: Array<[string, string, string]> = [];
  /** Replaces the number check (e.g. to keep it pending). */
  phoneExistsImpl: ((mobile: string) => Promise<boolean>) | null = null;
  signInImpl: (mobile: string, password: string) => Promise<AuthUser | null> = async (mobile) => ({ id: `u-${mobile}` });
  signUpImpl: (name: string, mobile: string, password: string) => Promise<AuthUser | null> = async (_n, mobile) => ({ id: `u-${mobile}` });

  phoneExists(mobile: string): Promise<boolean> {
    this.phoneChecks.push(mobile);
    return this.phoneExistsImpl ? this.phoneExistsImpl(mobile) : Promise.resolve(this.registered.has(mobile));
  }

  signInWithPhone(mobile: string, password: string): Promise<AuthUser | null> {
    this.signIns.push([mobile, password]);
    return this.signInImpl(mobile, password);
  }

  signUpWithPhone(name: string, mobile: string, password: string): Promise<AuthUser | null> {
    this.signUps.push([name, mobile, password]);
    return this.signUpImpl(name, mobile, password);
  }

  async isBlocked(): Promise<boolean> {
    return false;
  }

  watchBlocked(): Stream<boolean> {
    return silent();
  }

  async signOut(): Promise<void> {}

  private readonly endListeners = new Set<() => void>();
  readonly sessionEnds: Stream<void> = {
    subscribe: (observer) => {
      const listener = () => observer.next();
      this.endListeners.add(listener);
      return { unsubscribe: () => this.endListeners.delete(listener) };
    },
  };

  /** The backend answers that the session is gone. */
  endSession(): void {
    for (const listener of [...this.endListeners]) listener();
  }

  async endSessionHere(): Promise<void> {
    this.currentUser = null;
  }
}

/**
 * Before each test: English texts and a fresh `FakeAuthRepository` behind the service locator (as
 * start-up registers the real one); after it, the page and the locator are cleared.
 */
export function withFakeAuthScreens(): { readonly repo: FakeAuthRepository } {
  const holder = { repo: new FakeAuthRepository() };
  beforeEach(() => {
    translator.init(createMemoryPreferences(), 'en-US');
    initLocalization(translator, 'en');
    serviceLocator.reset();
    holder.repo = new FakeAuthRepository();
    serviceLocator.registerLazySingleton(AuthRepositoryKey, () => holder.repo);
  });
  afterEach(() => {
    cleanup();
    serviceLocator.reset();
  });
  return holder;
}
