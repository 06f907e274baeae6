// Code-push updates of the app's own code: state of the installed patch, download and install, restart.
import { provider } from '@/core/state';

/** `outdated`: a newer patch can be downloaded; `restartRequired`: one is installed and waits. */
export type CodePushState = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

export interface CodePushUpdater {
  currentState(): Promise<CodePushState>;
  /** Resolves once the newer patch is installed. */
  downloadAndInstall(): Promise<void>;
  /** Starts the app again as a new process; stored data stays. */
  restart(): Promise<void>;
}

/** No updater is bundled: every state query answers "unavailable". */
export function createWebCodePushUpdater(): CodePushUpdater {
  return {
    currentState: () => Promise.resolve('unavailable'),
    downloadAndInstall: () => Promise.reject(new Error('Code push is not available')),
    restart: () => {
      window.location.reload();
      return Promise.resolve();
    },
  };
}

// The Android shell carries no code-push plugin yet, so it answers as the browser does.
export function createCodePushUpdater(): CodePushUpdater {
  return createWebCodePushUpdater();
}

/** The code-push updater: start-up's choice, or a fake a test binds. */
export const codePushUpdaterProvider = provider<CodePushUpdater>(() => createCodePushUpdater());
