// Opens links outside the app: WhatsApp chats, UPI links, the update address, videos.
import { isNative } from './native';

export interface UrlLauncher {
  /** True when something took the link. */
  launch(url: string): Promise<boolean>;
}

function createWebUrlLauncher(): UrlLauncher {
  return {
    async launch(url) {
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      // With noopener the browser returns null even on success; only a thrown error is a refusal.
      void opened;
      return true;
    },
  };
}

function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async launch(url) {
      if (/^https?:/i.test(url)) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      }
      // Other schemes (upi:, whatsapp:) go to the app that handles them.
      window.location.href = url;
      return true;
    },
  };
}

export function createUrlLauncher(): UrlLauncher {
  return isNative() ? createCapacitorUrlLauncher() : createWebUrlLauncher();
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  answer = true;
  async launch(url: string) {
    this.launched.push(url);
    return this.answer;
  }
}
