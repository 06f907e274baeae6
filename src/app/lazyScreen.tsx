import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from '@/ui';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts fetching the screen's code before it is shown. */
  preload(): void;
}

/** A screen loaded on demand: its code is fetched the first time its route is shown. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = lazy(async () => ({ default: await once() }));
  const screen = function LazyScreen(props: P) {
    // Code fetched ahead is drawn at once: suspending would hold the page back for the reveal delay.
    // The choice is kept for the life of this page so it never switches trees (and remounts).
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense
        fallback={
          <div style={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
            <LoadingIndicator />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  } as LazyScreen<P>;
  screen.preload = () => {
    once().catch(() => {
      // Fetched again when the screen is shown; that failure is the one to report.
      loading = null;
    });
  };
  return screen;
}
