import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from '@/ui';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts fetching the screen's code before it is shown. */
  preload(): void;
}

type Arrival<P> = { component: ComponentType<P> } | { error: unknown };

function Loading() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
      <LoadingIndicator />
    </div>
  );
}

/** A screen loaded on demand: its code is fetched the first time its route is shown. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  let fetchedAhead = false;
  const once = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Fetched again when the screen is shown next.
        loading = null;
        fetchedAhead = false;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await once() }));

  /** Code asked for ahead and still on its way: waited for without suspending (no reveal delay). */
  function Arriving(props: P) {
    const [arrival, setArrival] = useState<Arrival<P> | null>(null);
    useEffect(() => {
      let live = true;
      once().then(
        (component) => live && setArrival({ component }),
        (error: unknown) => live && setArrival({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    // A screen whose code cannot be fetched fails like any screen that fails to build.
    if (arrival && 'error' in arrival) throw arrival.error;
    if (!arrival) return <Loading />;
    const Loaded = arrival.component;
    return <Loaded {...props} />;
  }

  const screen = function LazyScreen(props: P) {
    // Code fetched ahead is drawn at once: suspending would hold the page back for the reveal delay.
    // The choice is kept for the life of this page so it never switches trees (and remounts).
    const [how] = useState<'loaded' | 'arriving' | 'suspend'>(() => (loaded ? 'loaded' : fetchedAhead ? 'arriving' : 'suspend'));
    if (how === 'loaded' && loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (how === 'arriving') return <Arriving {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  } as LazyScreen<P>;
  screen.preload = () => {
    fetchedAhead = true;
    // Its failure is reported when the screen is shown and fetches again.
    once().catch(() => undefined);
  };
  return screen;
}
