// App lifecycle: resumed, inactive, hidden, paused, detached.
import { isNative } from './native';
import { provider } from '@/core/state';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/**
 * Reports changes from the moment of subscribing; the state at that moment is not sent.
 */
function createWebLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      // Hiding the page yields three calls in a row, inactive, hidden, then paused, so a listener
      // waiting for any one of them hears it. Showing the page again yields a single resumed.
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') {
          listener('inactive');
          listener('hidden');
          listener('paused');
        } else {
          listener('resumed');
        }
      };
      const onPageHide = () => listener('detached');
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      // Removal works by function identity, so it must be given the same two functions that were
      // added.
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}

function createCapacitorLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      let handle: { remove(): Promise<void> } | null = null;
      // The plugin loads asynchronously, so the caller may unsubscribe while `handle` is still
      // null. The flag remembers that, and the registration is removed as soon as its handle
      // arrives.
      let cancelled = false;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')))
        .then((h) => {
          handle = h;
          if (cancelled) void h.remove();
        });
      return () => {
        cancelled = true;
        if (handle) void handle.remove();
      };
    },
  };
}

export function createAppLifecycle(): AppLifecycle {
  return isNative() ? createCapacitorLifecycle() : createWebLifecycle();
}

/** The app's foreground and background changes: start-up's choice, or a fake a test binds. */
export const appLifecycleProvider = provider<AppLifecycle>(() => createAppLifecycle());
