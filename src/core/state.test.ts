/*
 * Exercises the provider layer through real stores: overrides for plain, stream and notifier
 * providers, then `loadable` over synchronous and asynchronous ones. Overrides are bound before a
 * provider is first read, and the assertions then go through the store as app code would.
 * Asynchronous cases keep a subscription open and wait on `flush` between a change and the read
 * that should show it.
 */
import { describe, expect, it } from 'vitest';
import {
  createAppStore,
  invalidate,
  loadable,
  Notifier,
  notifierProvider,
  overrideNotifier,
  overrideProviders,
  overrideStream,
  overrideValue,
  provider,
  streamProvider,
  type Observer,
  type Stream,
} from './state';

class Counter extends Notifier<number> {
  constructor(start: number) {
    super(start);
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/** A stream the test pushes into. */
function feed<T>() {
  // Nothing is replayed: a value pushed while this set is empty is lost. The set is exposed so a
  // test can check that unsubscribing reached the source.
  const observers = new Set<Observer<T>>();
  const stream: Stream<T> = {
    subscribe(o) {
      observers.add(o);
      return { unsubscribe: () => void observers.delete(o) };
    },
  };
  return {
    stream,
    push: (v: T) => observers.forEach((o) => o.next(v)),
    fail: (e: unknown) => observers.forEach((o) => o.error?.(e)),
    observers,
  };
}

/**
 * A timer turn runs after the pending microtasks, so promises that have already settled deliver
 * their results first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('provider overrides', () => {
  it('binds a plain provider to a value in one store only', () => {
    let builds = 0;
    const repo = provider(() => {
      builds++;
      return 'real';
    });
    const bound = createAppStore();
    overrideProviders(bound, [overrideValue(repo, 'fake')]);
    const plain = createAppStore();
    // Overrides live in an atom of each store, so the single build comes from `plain`; `bound`
    // never runs the function.
    expect([bound.get(repo), plain.get(repo), builds]).toEqual(['fake', 'real', 1]);
    // Readers of the provider see the bound value too.
    const reader = provider(({ get }) => `${get(repo)}!`);
    expect(bound.get(reader)).toBe('fake!');
  });

  it('keeps the bound value across an invalidation', () => {
    const repo = provider(() => 'real');
    const store = createAppStore();
    overrideProviders(store, [overrideValue(repo, 'fake')]);
    // Invalidation makes the provider read again, and that read looks up the override before
    // considering its own build.
    invalidate(store, repo);
    expect(store.get(repo)).toBe('fake');
  });

  it('subscribes a stream provider to the bound stream instead of building its own', async () => {
    let built = false;
    const source = feed<number>();
    const values = streamProvider<number>(() => {
      built = true;
      return feed<number>().stream;
    });
    const store = createAppStore();
    overrideProviders(store, [overrideStream(values, source.stream)]);
    const seen = loadable(values);
    // Keeps the stream provider mounted while values arrive; releasing it below is what empties
    // the observer set.
    const unsub = store.sub(seen, () => undefined);
    expect(store.get(seen)).toEqual({ state: 'loading' });
    source.push(7);
    await flush();
    expect(store.get(seen)).toEqual({ state: 'hasData', data: 7 });
    source.fail(new Error('down'));
    await flush();
    expect(store.get(seen)).toMatchObject({ state: 'hasError', error: new Error('down') });
    unsub();
    expect([built, source.observers.size]).toEqual([false, 0]);
  });

  it('builds a notifier provider with the bound factory', () => {
    const counter = notifierProvider<number, Counter>(() => new Counter(0), { autoDispose: false });
    const store = createAppStore();
    overrideProviders(store, [overrideNotifier(counter, () => new Counter(41))]);
    // The bound factory starts at 41, so one increment gives 42. The change reaches the `state`
    // atom through the version counter that the notifier's subscription bumps.
    store.get(counter.notifier).increment();
    expect(store.get(counter.state)).toBe(42);
  });
});

describe('loadable', () => {
  it('is one atom per provider', () => {
    const p = provider(() => 1);
    // A new atom on each call would lose the identity that subscribers and hooks rely on between
    // renders.
    expect(loadable(p)).toBe(loadable(p));
  });

  it('reads a future provider as loading, then data or error', async () => {
    let fail = false;
    const p = provider(async () => {
      await flush();
      if (fail) throw new Error('no');
      return 'ok';
    });
    const store = createAppStore();
    const l = loadable(p);
    store.sub(l, () => undefined);
    expect(store.get(l)).toEqual({ state: 'loading' });
    // The provider itself waits one timer turn; the second flush leaves room for its promise to
    // settle and pass through `unwrap`.
    await flush();
    await flush();
    expect(store.get(l)).toEqual({ state: 'hasData', data: 'ok' });
    // Changing the variable alone reruns nothing; the invalidation below starts the build that
    // sees it and throws.
    fail = true;
    invalidate(store, p);
    await flush();
    await flush();
    expect(store.get(l)).toMatchObject({ state: 'hasError' });
  });
});
