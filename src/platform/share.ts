// The platform share sheet: the shell's own, the browser's Web Share, or a copy to the clipboard.
import { isNative } from './native';
import { provider } from '@/core/state';

/** `copied`: no share sheet, the text went to the clipboard; `dismissed`: the user cancelled. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Hands the text (and a subject, where the target has one) to the share sheet. Never rejects. */
  share(text: string, subject?: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function createCapacitorShareSheet(): ShareSheet {
  return {
    async share(text, subject) {
      try {
        const { Share } = await import('@capacitor/share');
        await Share.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'dismissed';
        console.debug('Share sheet failed: ', error);
        return 'unavailable';
      }
    },
  };
}

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function createWebShareSheet(nav: WebShareNavigator = globalThis.navigator as WebShareNavigator): ShareSheet {
  return {
    async share(text, subject) {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ text, title: subject });
          return 'shared';
        } catch (error) {
          if (isCancel(error)) return 'dismissed';
          // Refused (no user gesture, unsupported data): fall through to the clipboard.
          console.debug('Web Share failed, copying instead: ', error);
        }
      }
      try {
        if (!nav?.clipboard) return 'unavailable';
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch (error) {
        console.debug('Copy to clipboard failed: ', error);
        return 'unavailable';
      }
    },
  };
}

export function createShareSheet(): ShareSheet {
  return isNative() ? createCapacitorShareSheet() : createWebShareSheet();
}

/** The phone's share sheet: start-up's choice, or a fake a test binds. */
export const shareSheetProvider = provider<ShareSheet>(() => createShareSheet());
