// The support and home help chats, on the shared WhatsApp link rule.
import { PRODUCT_NAME } from '@/core/config';
import { authNotifierProvider } from '@/auth/authNotifier';
import type { Store } from '@/core/state';
import { currentUserPhone, type AuthUser } from '@/data/repositories/authRepository';
import { currentSettings, openWhatsAppChat, supportNumberOf } from '@/data/whatsappChat';
import { urlLauncherProvider } from '@/platform/urlLauncher';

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
export async function openSupportWhatsApp(store: Store, prefill?: string): Promise<void> {
  const number = supportNumberOf(currentSettings(store));
  let message = prefill;
  if (message === undefined) {
    const status = store.get(authNotifierProvider.notifier).state;
    const user = status.kind === 'authenticated' ? status.user : null;
    message = supportGreeting(metadataName(user), user ? currentUserPhone(user) : null);
  }
  await openWhatsAppChat(number, message, store.get(urlLauncherProvider));
}

/** The home screen's help chat, about the backend session's user. */
export async function openHelpWhatsApp(store: Store, user: AuthUser | null): Promise<void> {
  const number = supportNumberOf(currentSettings(store));
  await openWhatsAppChat(number, helpGreeting(metadataName(user) ?? '', currentUserPhone(user) ?? ''), store.get(urlLauncherProvider));
}
