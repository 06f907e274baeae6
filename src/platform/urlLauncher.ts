// Opens links outside the app: WhatsApp chats, UPI links, the update address, videos. Addresses come
// from the backend's settings, so only known schemes are ever opened and none runs inside the page.
import { isNative } from './native';
import { provider } from '@/core/state';

/** Where a web address opens on the phone: an in-app tab, or the app that handles it (WhatsApp, the store). */
export type LaunchTarget = 'inApp' | 'external';

export interface UrlLauncher {
  /** True when something took the link; false for a refused address. */
  launch(url: string, target?: LaunchTarget): Promise<boolean>;
}

/** Schemes handed to another app; anything else (javascript:, data:, file:, blob:, ...) is refused. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['https:', 'http:', 'upi:', 'whatsapp:', 'tel:', 'market:', 'intent:'];

/** The address as opened, or null when it is unreadable or its scheme is not allowed. */
export function launchableUrl(address: string, schemes: readonly string[] = LAUNCHABLE_SCHEMES): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return schemes.includes(url.protocol.toLowerCase()) ? url.href : null;
}

/** Only secure web addresses: the update address and the WhatsApp chat. */
export function httpsUrl(address: string): string | null {
  return launchableUrl(address, ['https:']);
}

const isWeb = (href: string) => /^https?:/i.test(href);

function createWebUrlLauncher(): UrlLauncher {
  return {
    launch(url) {
      const href = launchableUrl(url);
      if (href === null) return Promise.resolve(false);
      // With noopener the browser returns null even on success; only a thrown error is a refusal.
      try {
        window.open(href, '_blank', 'noopener,noreferrer');
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return Promise.resolve(true);
    },
  };
}

function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async launch(url, target = 'inApp') {
      const href = launchableUrl(url);
      if (href === null) return false;
      if (isWeb(href) && target === 'inApp') {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: href });
        return true;
      }
      // The shell hands a top-level load of a foreign address or scheme to the app that handles it
      // (WhatsApp, the store, a UPI app); the page itself stays.
      window.location.href = href;
      return true;
    },
  };
}

export function createUrlLauncher(): UrlLauncher {
  return isNative() ? createCapacitorUrlLauncher() : createWebUrlLauncher();
}

/** The phone's link opener: start-up's choice, or a fake a test binds. */
export const urlLauncherProvider = provider<UrlLauncher>(() => createUrlLauncher());
