// The one module that talks to Jotai. Features import atoms, hooks and the store from here.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { atom, createStore, useStore } from 'jotai';
import type { Atom, Getter, PrimitiveAtom, WritableAtom } from 'jotai';
import { atomWithObservable, unwrap, atomFamily } from 'jotai/utils';

export { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export { atomWithObservable, unwrap, atomFamily };
export type { Atom, Getter, PrimitiveAtom, WritableAtom };
export type Store = ReturnType<typeof createStore>;
export type Loadable<T> = { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

const loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/** A provider's value as loading, data or error, without suspending; one atom per provider. */
export function loadable<T>(anAtom: Atom<T>): Atom<Loadable<Awaited<T>>> {
  let cached = loadables.get(anAtom);
  if (!cached) {
    const LOADING = { state: 'loading' } as const;
    const unwrapped = unwrap(anAtom, () => LOADING);
    cached = atom((get): Loadable<unknown> => {
      try {
        const data = get(unwrapped);
        return data === LOADING ? LOADING : { state: 'hasData', data };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    loadables.set(anAtom, cached);
  }
  return cached as Atom<Loadable<Awaited<T>>>;
}

/** Minimal push stream: what repositories return and stream providers subscribe to. */
export interface Observer<T> {
  next(value: T): void;
  error?(error: unknown): void;
  complete?(): void;
}
export interface Subscription {
  unsubscribe(): void;
}
export interface Stream<T> {
  subscribe(observer: Observer<T>): Subscription;
}

/** The store an atom lives in; set by `createAppStore` so notifiers can reach other providers. */
const storeAtom = atom<Store | null>(null);

export function createAppStore(): Store {
  const store = createStore();
  store.set(storeAtom, store);
  return store;
}

const refreshCounters = new WeakMap<Atom<unknown>, PrimitiveAtom<number>>();

/** What a provider is bound to in one store instead of its own build: a value, a stream or a notifier factory. */
export type Override = readonly [provider: Atom<unknown>, replacement: unknown];

const overridesAtom = atom<ReadonlyMap<Atom<unknown>, unknown>>(new Map());

/** A plain or future provider bound to a fixed value (a fake repository, a fixed clock). */
export function overrideValue<T>(p: Atom<T>, value: T): Override {
  return [p, value];
}

/** A stream provider bound to a stream the test drives. */
export function overrideStream<T>(p: Atom<T | Promise<T>>, stream: Stream<T>): Override {
  return [p, stream];
}

/** A notifier provider built by another factory (a notifier over fakes). */
export function overrideNotifier<S, N extends Notifier<S>>(p: NotifierProvider<S, N>, create: (ctx: ProviderContext) => N): Override {
  return [p.notifier, create];
}

/**
 * Binds providers in a store before their first read, as start-up binds the preferences: tests put
 * their fakes here instead of replacing the app's modules.
 */
export function overrideProviders(store: Store, overrides: readonly Override[]): void {
  const next = new Map(store.get(overridesAtom));
  for (const [p, replacement] of overrides) next.set(p, replacement);
  store.set(overridesAtom, next);
}

function overrideOf(get: Getter, p: Atom<unknown>): { value: unknown } | null {
  const map = get(overridesAtom);
  return map.has(p) ? { value: map.get(p) } : null;
}

/** Rebuilds the provider: its next read starts afresh and what the old instance held is released. */
export function invalidate(store: Store, provider: Atom<unknown>): void {
  const counter = refreshCounters.get(provider);
  if (!counter) throw new Error('Provider is not invalidatable');
  store.set(counter, (n) => n + 1);
}

export interface ProviderContext {
  get: Getter;
  /** Aborted when this build of the provider is replaced. */
  signal: AbortSignal;
  store: Store;
  onDispose(fn: () => void): void;
}

function contextOf(get: Getter, signal: AbortSignal): ProviderContext {
  const store = get(storeAtom);
  if (!store) throw new Error('Store was not created with createAppStore()');
  return {
    get,
    signal,
    store,
    onDispose: (fn) => signal.addEventListener('abort', fn, { once: true }),
  };
}

/**
 * One controller per store for the current build of a provider: a rebuild aborts the old one, which
 * runs its `onDispose` callbacks (Jotai's own signal is aborted only for async values).
 */
function buildScope() {
  const builds = new WeakMap<Store, AbortController>();
  return (get: Getter): ProviderContext => {
    const store = get(storeAtom);
    if (!store) throw new Error('Store was not created with createAppStore()');
    builds.get(store)?.abort();
    const controller = new AbortController();
    builds.set(store, controller);
    return contextOf(get, controller.signal);
  };
}

/** A plain or future provider that `invalidate` can rebuild. */
export function provider<T>(read: (ctx: ProviderContext) => T): Atom<T> {
  const counter = atom(0);
  const scope = buildScope();
  const a: Atom<T> = atom((get) => {
    get(counter);
    const bound = overrideOf(get, a);
    return bound ? (bound.value as T) : read(scope(get));
  });
  refreshCounters.set(a, counter);
  return a;
}

/** A stream provider: subscribed while watched; the promise resolves with the first value. */
export function streamProvider<T>(create: (ctx: ProviderContext) => Stream<T>): Atom<T | Promise<T>> {
  const counter = atom(0);
  const a: Atom<T | Promise<T>> = atomWithObservable((get) => {
    get(counter);
    const controller = new AbortController();
    const bound = overrideOf(get, a);
    const stream = bound ? (bound.value as Stream<T>) : create(contextOf(get, controller.signal));
    return {
      subscribe(observer: Observer<T>) {
        const sub = stream.subscribe(observer);
        return {
          unsubscribe() {
            sub.unsubscribe();
            controller.abort();
          },
        };
      },
    };
  });
  refreshCounters.set(a as Atom<unknown>, counter);
  return a;
}

/** Structural equality of plain value states (records, arrays, dates, maps, sets). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const m = b as Map<unknown, unknown>;
    if (a.size !== m.size) return false;
    for (const [k, v] of a) if (!m.has(k) || !deepEqual(v, m.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    const s = b as Set<unknown>;
    if (a.size !== s.size) return false;
    for (const v of a) if (!s.has(v)) return false;
    return true;
  }
  if (Array.isArray(a)) {
    const arr = b as unknown[];
    return a.length === arr.length && a.every((v, i) => deepEqual(v, arr[i]));
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** The state type of a notifier. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

/** Owns a state and publishes replacements; publishing an equal state notifies no one. */
export class Notifier<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly disposers: Array<() => void> = [];
  private disposedFlag = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (deepEqual(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  subscribe(listener: (state: S) => void): () => void {
    // Its own entry per call: unsubscribing one caller never removes another's same function.
    const entry = (state: S) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Runs `fn` when this notifier is disposed (timers, subscriptions). */
  protected onDispose(fn: () => void): void {
    if (this.disposedFlag) fn();
    else this.disposers.push(fn);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.listeners.clear();
    for (const d of this.disposers.splice(0)) d();
  }
}

export interface NotifierProvider<S, N extends Notifier<S>> {
  notifier: Atom<N>;
  state: Atom<S>;
}

/**
 * A notifier provider. `autoDispose` (default true) disposes the notifier when no screen watches its
 * state any more, so the next visit starts afresh.
 */
export function notifierProvider<S, N extends Notifier<S>>(
  create: (ctx: ProviderContext) => N,
  options: { autoDispose?: boolean } = {},
): NotifierProvider<S, N> {
  const autoDispose = options.autoDispose ?? true;
  const counter = atom(0);
  const versions = new WeakMap<N, PrimitiveAtom<number>>();
  const scope = buildScope();
  const notifier: Atom<N> = atom((get) => {
    get(counter);
    const ctx = scope(get);
    const signal = ctx.signal;
    const bound = overrideOf(get, notifier);
    const n = bound ? (bound.value as (c: ProviderContext) => N)(ctx) : create(ctx);
    const version = atom(0);
    versions.set(n, version);
    n.subscribe(() => ctx.store.set(version, (v) => v + 1));
    signal.addEventListener('abort', () => n.dispose(), { once: true });
    return n;
  });
  refreshCounters.set(notifier, counter);
  // Writing this atom rebuilds the notifier; mounted while anyone watches the state.
  const mount = atom(0, (get, set) => {
    get(notifier).dispose();
    set(counter, (c) => c + 1);
  });
  if (autoDispose) {
    // Dropped by every watcher: the next read builds a new notifier and the old one is disposed.
    mount.onMount = (rebuild) => () => queueMicrotask(() => rebuild());
  }
  const state = atom((get) => {
    get(mount);
    const n = get(notifier);
    const version = versions.get(n);
    if (version) get(version);
    return n.state;
  });
  refreshCounters.set(state, counter);
  return { notifier, state };
}

/** Maps a stream over a function, keeping one upstream subscription per subscriber. */
export function mapStream<A, B>(source: Stream<A>, fn: (a: A) => B): Stream<B> {
  return {
    subscribe(observer) {
      return source.subscribe({
        next: (a) => observer.next(fn(a)),
        error: (e) => observer.error?.(e),
        complete: () => observer.complete?.(),
      });
    },
  };
}

/**
 * A screen's own notifier, for state that lives exactly as long as one visit of the screen: built
 * from the store on first render, `start`ed once mounted, disposed on unmount. A remount builds a
 * fresh one, as a new visit would. A constructor only takes its inputs: loading, timers and
 * subscriptions begin in `start`. `startBeforePaint` starts it before the screen is first drawn, for
 * a screen whose start may lead straight on to another (then it is never drawn at all).
 */
export function useOwnedNotifier<N extends Notifier<StateOf<N>>>(
  create: (store: Store) => N,
  start?: (notifier: N) => void,
  options: { startBeforePaint?: boolean } = {},
): [StateOf<N>, N] {
  // Fixed for the life of the calling screen, so the same hook runs on every render.
  const useStartEffect = options.startBeforePaint ? useLayoutEffect : useEffect;
  const store = useStore();
  const [notifier, setNotifier] = useState(() => create(store));
  const state = useSyncExternalStore(
    (changed) => notifier.subscribe(changed),
    () => notifier.state,
  );
  useStartEffect(() => {
    if (notifier.disposed) {
      setNotifier(create(store));
      return;
    }
    start?.(notifier);
    return () => notifier.dispose();
    // One notifier per visit: the page's inputs do not change while it is shown.
  }, [notifier]);
  return [state, notifier];
}
