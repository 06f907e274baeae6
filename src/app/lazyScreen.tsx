import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from '@/ui';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts fetching the screen's code before it is shown. */
  preload(): void;
}

type Arrival<P> = { component: ComponentType<P> } | { error: unknown };

/** A screen loaded on demand: its code is fetched the first time its route is shown. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Fetched again when the screen is shown next.
        loading = null;
        throw error;
      },
    ));
  const screen = function LazyScreen(props: P) {
    // Code fetched ahead is drawn at once. Code still on its way is waited for here rather than by
    // suspending, which would hold the page back for the reveal delay once it arrives.
    const [arrival, setArrival] = useState<Arrival<P> | null>(() => (loaded ? { component: loaded } : null));
    useEffect(() => {
      if (arrival) return;
      let live = true;
      once().then(
        (component) => live && setArrival({ component }),
        (error: unknown) => live && setArrival({ error }),
      );
      return () => {
        live = false;
      };
    }, [arrival]);
    // A screen whose code cannot be fetched fails like any screen that fails to build.
    if (arrival && 'error' in arrival) throw arrival.error;
    if (arrival) {
      const Loaded = arrival.component;
      return <Loaded {...props} />;
    }
    return (
      <div style={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
        <LoadingIndicator />
      </div>
    );
  } as LazyScreen<P>;
  screen.preload = () => {
    // Its failure is reported when the screen is shown and fetches again.
    once().catch(() => undefined);
  };
  return screen;
}
