// The network coming back after the phone was offline. The Android shell runs the same web page,
// whose web view reports the change as the browser does.
import { provider } from '@/core/state';

export interface NetworkStatus {
  /** Calls `listener` each time the phone is back online; returns the function that stops it. */
  onReconnect(listener: () => void): () => void;
}

export function createNetworkStatus(): NetworkStatus {
  return {
    onReconnect(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const onOnline = () => listener();
      window.addEventListener('online', onOnline);
      return () => window.removeEventListener('online', onOnline);
    },
  };
}

/** The phone's network changes: start-up's choice, or a fake a test binds. */
export const networkStatusProvider = provider<NetworkStatus>(() => createNetworkStatus());
