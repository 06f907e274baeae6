// The login and sign-up help chat, on the shared support link rule.
import type { Store } from '@/core/state';
import { urlLauncherProvider } from '@/platform/urlLauncher';
import { currentSettings, openWhatsAppChat, supportNumberOf } from '@/data/whatsappChat';

export const WELCOME_WHATSAPP_MESSAGE = 'WelCome To India`s Trusted Zorvex Application';

/**
 * Opens the welcome chat with the support number of the settings in `store`; before settings
 * arrive, with the built-in number. A refused link shows nothing.
 */
export async function openWelcomeWhatsApp(store: Store): Promise<void> {
  const number = supportNumberOf(currentSettings(store));
  await openWhatsAppChat(number, WELCOME_WHATSAPP_MESSAGE, store.get(urlLauncherProvider));
}
