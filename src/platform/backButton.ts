// The Android back button inside the shell; a browser has only its own back, which the router handles.
import type { BackButtonSource } from '@/core/navigation';
import { provider } from '@/core/state';
import { isNative } from './native';

function createCapacitorBackButton(): BackButtonSource {
  return {
    subscribe(onBack) {
      let handle: { remove(): Promise<void> } | null = null;
      let cancelled = false;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('backButton', () => onBack()))
        .then((h) => {
          handle = h;
          if (cancelled) void h.remove();
        });
      return () => {
        cancelled = true;
        if (handle) void handle.remove();
      };
    },
    exitApp() {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
    },
  };
}

/** The shell's back button, or none in a browser. */
export function createBackButtonSource(): BackButtonSource | undefined {
  return isNative() ? createCapacitorBackButton() : undefined;
}

/** The shell's back button (none in a browser): start-up's choice, or a fake a test binds. */
export const backButtonSourceProvider = provider<BackButtonSource | undefined>(() => createBackButtonSource());
