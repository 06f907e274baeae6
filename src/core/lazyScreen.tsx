import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from '@/ui';

/** A screen loaded on demand: its code is fetched the first time its route is shown. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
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
  };
}
