// What the drawer's items do, and who it says is signed in.
import { authNotifierProvider } from '@/auth/authNotifier';
import type { AuthStatus } from '@/auth/authStatus';
import type { TextFn } from '@/core/i18n';
import type { Navigator } from '@/core/navigation';
import type { Store } from '@/core/state';
import { currentUserPhone } from '@/data/repositories/authRepository';
import { shareSheetProvider } from '@/platform/share';
import { currentSettings } from '@/data/whatsappChat';
import { appShareContent, shareAppText } from './shareText';

/** The metadata name of the signed-in user, trimmed; "User" when there is none. */
export function displayNameOf(status: AuthStatus, t: TextFn): string {
  if (status.kind === 'authenticated') {
    const name = status.user.user_metadata?.name;
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  }
  return t('common.user', 'User');
}

/** The signed-in user's mobile number, or an empty text. */
export function userPhoneOf(status: AuthStatus): string {
  return status.kind === 'authenticated' ? (currentUserPhone(status.user) ?? '') : '';
}

/** The screens the drawer's rows open. */
export type DrawerRoute = '/home' | '/notifications' | '/my-bids' | '/passbook' | '/funds' | '/how-to-play';

/** Closes the drawer, then replaces the stack with home or pushes the page above the current one. */
export function navigateFromDrawer(router: Pick<Navigator, 'navigate' | 'open'>, closeDrawer: () => void, route: DrawerRoute): void {
  closeDrawer();
  if (route === '/home') router.navigate('/home');
  else void router.open(route);
}

/** Closes the drawer and shares the invitation with the settings' link. */
export async function shareApp(store: Store, closeDrawer: () => void): Promise<void> {
  const { text, subject } = appShareContent(currentSettings(store));
  closeDrawer();
  await shareAppText(text, subject, store.get(shareSheetProvider));
}

/** Closes the drawer and signs out; the redirect then leads to the login page. */
export async function logoutFromDrawer(store: Store, closeDrawer: () => void): Promise<void> {
  closeDrawer();
  await store.get(authNotifierProvider.notifier).signOut();
}
