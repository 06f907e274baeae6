// Leaving the app from the exit dialog.
import { provider } from '@/core/state';
import type { BackButtonSource } from '@/core/navigation';
import { backButtonSourceProvider } from '@/platform/backButton';

export interface AppExit {
  exit(): void;
}

/** The shell closes the app; a browser tab can only be closed when a script opened it. */
const deviceExit = (shell: BackButtonSource | undefined): AppExit => ({
  exit() {
    if (shell) shell.exitApp();
    else window.close();
  },
});

/** How "Yes" in the exit dialog leaves; tests bind a fake. */
export const appExitProvider = provider<AppExit>(({ get }) => deviceExit(get(backButtonSourceProvider)));
