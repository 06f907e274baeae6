// The WhatsApp link rule shared by every help entry, and the support and home help chats.
import { authNotifierProvider } from '@/auth/authNotifier';
import { config } from '@/core/config';
import { unwrap, type Store } from '@/core/state';
import { currentAuthUser } from '@/data/dataService';
import { debugLog } from '@/data/log';
import type { AppSettings } from '@/data/models/appSettings';
import { currentUserPhone, type AuthUser } from '@/data/repositories/authRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { platform } from '@/platform';
import { httpsUrl, type UrlLauncher } from '@/platform/urlLauncher';

/** Click-to-chat base address. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me';
export const PRODUCT_NAME = 'Zorvex';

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
export async function openWhatsAppChat(number: string, message: string, launcher: UrlLauncher = platform().urlLauncher): Promise<void> {
  try {
    const href = httpsUrl(whatsappChatLink(number, message));
    if (href !== null) await launcher.launch(href, 'external');
  } catch (error) {
    debugLog('WhatsApp chat could not be opened: ', error);
  }
}

/** The direct support chat's greeting, from what is known of the user. */
export function supportGreeting(name: string | null, mobile: string | null): string {
  if (mobile === null) return 'Hi, I need some help.';
  if (name === null) return `Hi, this is my mobile number: ${mobile}. I need some help.`;
  return `Hi, my name is ${name} and this is my mobile number: ${mobile}. I need some help.`;
}

/** The home help button's one message form, with empty parts where nothing is known. */
export function helpGreeting(name: string, mobile: string): string {
  return `Hi, my name is ${name} and this is my mobile number: ${mobile}. I need help on ${PRODUCT_NAME}.`;
}

function metadataName(user: AuthUser | null): string | null {
  const name = user?.user_metadata?.name;
  return typeof name === 'string' ? name : null;
}

/** The support chat: the prefill as given, else a greeting with the signed-in user's name and number. */
export async function openSupportWhatsApp(store: Store, prefill?: string, launcher?: UrlLauncher): Promise<void> {
  const number = supportNumberOf(currentSettings(store));
  let message = prefill;
  if (message === undefined) {
    const status = store.get(authNotifierProvider.notifier).state;
    const user = status.kind === 'authenticated' ? status.user : null;
    message = supportGreeting(metadataName(user), user ? currentUserPhone(user) : null);
  }
  await openWhatsAppChat(number, message, launcher);
}

/** The home screen's help chat, about the backend session's user. */
export async function openHelpWhatsApp(store: Store, user: AuthUser | null = currentAuthUser(), launcher?: UrlLauncher): Promise<void> {
  const number = supportNumberOf(currentSettings(store));
  await openWhatsAppChat(number, helpGreeting(metadataName(user) ?? '', currentUserPhone(user) ?? ''), launcher);
}
