import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from '@/ui';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts fetching the screen's code before it is shown. */
  preload(): void;
}

/** A screen loaded on demand: its code is fetched the first time its route is shown. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load());
  const Lazy = lazy(async () => ({ default: await once() }));
  const screen = function LazyScreen(props: P) {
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
