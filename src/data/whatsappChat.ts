// The WhatsApp link rule shared by every help entry: the support number of the settings (or the
// built-in one) and a click-to-chat address opened outside the app; and the signed-out screens' chat.
// The signed-in chats, which greet with what is known of the user, are in help/whatsappLinks.ts.
import { config } from '@/core/config';
import { debugLog } from '@/core/log';
import { unwrap, type Store } from '@/core/state';
import type { AppSettings } from '@/data/models/appSettings';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { httpsUrl, urlLauncherProvider, type UrlLauncher } from '@/platform/urlLauncher';

/** Click-to-chat base address. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me';

const latestSettings = unwrap(appSettingsProvider, (previous) => previous ?? null);

/** The settings value already delivered to the store, without waiting for one. */
export function currentSettings(store: Store): AppSettings | null {
  try {
    return store.get(latestSettings);
  } catch (error) {
    debugLog('Settings unavailable for the support number: ', error);
    return null;
  }
}

/** The settings' number when there is one (an empty text included), else the built-in one. */
export function supportNumberOf(settings: Pick<AppSettings, 'whatsapp'> | null): string {
  return settings?.whatsapp ?? config.supportNumber;
}

/** Digits of the number as the path, the message as `text`. */
export function whatsappChatLink(number: string, message: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return `${WHATSAPP_CHAT_BASE}/${digits}?text=${encodeURIComponent(message)}`;
}

/** Opens the chat in WhatsApp when the phone can; otherwise nothing happens. */
export async function openWhatsAppChat(number: string, message: string, launcher: UrlLauncher): Promise<void> {
  try {
    const href = httpsUrl(whatsappChatLink(number, message));
    if (href !== null) await launcher.launch(href, 'external');
  } catch (error) {
    debugLog('WhatsApp chat could not be opened: ', error);
  }
}

export const WELCOME_WHATSAPP_MESSAGE = 'WelCome To India`s Trusted Zorvex Application';

/**
 * The login and sign-up help chat: the welcome message to the support number of the settings in
 * `store`; before settings arrive, to the built-in number. A refused link shows nothing.
 */
export async function openWelcomeWhatsApp(store: Store): Promise<void> {
  const number = supportNumberOf(currentSettings(store));
  await openWhatsAppChat(number, WELCOME_WHATSAPP_MESSAGE, store.get(urlLauncherProvider));
}
