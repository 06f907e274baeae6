// Leaving the app from the exit dialog.
import { provider } from '@/core/state';
import { createBackButtonSource } from '@/platform/backButton';

export interface AppExit {
  exit(): void;
}

/** The shell closes the app; a browser tab can only be closed when a script opened it. */
const deviceExit: AppExit = {
  exit() {
    const shell = createBackButtonSource();
    if (shell) shell.exitApp();
    else window.close();
  },
};

/** How "Yes" in the exit dialog leaves; tests bind a fake. */
export const appExitProvider = provider<AppExit>(() => deviceExit);
