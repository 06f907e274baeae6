// The login and sign-up help chat, on the shared support link rule.
import type { Store } from '@/core/state';
import type { UrlLauncher } from '@/platform/urlLauncher';
import { currentSettings, openWhatsAppChat, supportNumberOf } from '@/data/whatsappChat';

export const WELCOME_WHATSAPP_MESSAGE = 'WelCome To India`s Trusted Zorvex Application';

/**
 * Opens the welcome chat with the support number of the settings in `store`; without a store, or
 * before settings arrive, with the built-in number. A refused link shows nothing.
 */
export async function openWelcomeWhatsApp(store?: Store, launcher?: UrlLauncher): Promise<void> {
  const number = supportNumberOf(store ? currentSettings(store) : null);
  await openWhatsAppChat(number, WELCOME_WHATSAPP_MESSAGE, launcher);
}
