// The login and sign-up help chat. Kept apart so the shared support link rule can replace it.
import { config } from '@/core/config';
import { debugLog } from '@/data/log';
import { platform } from '@/platform';
import type { UrlLauncher } from '@/platform/urlLauncher';

export const WHATSAPP_CHAT_BASE = 'https://wa.me';
export const WELCOME_WHATSAPP_MESSAGE = 'WelCome To India`s Trusted Zorvex Application';

/** Click-to-chat link: digits only in the path, the message as `text`. */
export function whatsappChatLink(number: string, message?: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  const link = `${WHATSAPP_CHAT_BASE}/${digits}`;
  return message === undefined ? link : `${link}?text=${encodeURIComponent(message)}`;
}

/** Opens the welcome chat with the support number; a refused link shows nothing. */
export async function openWelcomeWhatsApp(
  launcher: UrlLauncher = platform().urlLauncher,
  number: string = config.supportNumber,
): Promise<void> {
  try {
    await launcher.launch(whatsappChatLink(number, WELCOME_WHATSAPP_MESSAGE));
  } catch (error) {
    debugLog('WhatsApp help could not be opened: ', error);
  }
}
