/** The device's back button. The Android shell's source is wired in src/platform. */
export interface BackButtonSource {
  /** While subscribed, the system's own back handling is off and every press reaches the listener. */
  subscribe(onBack: () => void): () => void;
  /** Leaves the app, as the system does on back at the first page. */
  exitApp(): void;
}

// Overlays (dialogs, sheets) take the back press before any page does; the newest first.
const interceptors: Array<() => void> = [];

/** Routes the next back presses to `handler` until the returned function is called. */
export function interceptBack(handler: () => void): () => void {
  interceptors.push(handler);
  return () => {
    const i = interceptors.lastIndexOf(handler);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** Gives a back press to the newest interceptor; false when there is none. */
export function runBackInterceptor(): boolean {
  const handler = interceptors[interceptors.length - 1];
  if (!handler) return false;
  handler();
  return true;
}
