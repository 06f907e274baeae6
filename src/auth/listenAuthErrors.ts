import { useEffect } from 'react';
import { localizedText, textKeyOrNull } from '@/core/i18n';
import { useStore } from '@/core/state';
import { palette, showToast } from '@/ui';
import { authNotifierProvider } from './authNotifier';
import type { AuthStatus } from './authStatus';

/** Background of the sign-in screens' toasts. */
export const AUTH_TOAST_COLOR = palette.authToastColor;

/** A red toast at the bottom of the screen. */
export function showAuthToast(message: string): void {
  showToast(message, { color: AUTH_TOAST_COLOR, position: 'bottom' });
}

/** A failure's text: a translation key as its text, any other message unchanged. */
export function authFailureText(message: string): string {
  const key = textKeyOrNull(message);
  return key === null ? message : localizedText(key, message);
}

/** Shows a sign-in failure. */
export function listenAuthErrors(status: AuthStatus): void {
  if (status.kind === 'failure') showAuthToast(authFailureText(status.message));
}

/** Hears the statuses published while the calling form is shown; earlier failures stay silent. */
export function useAuthErrorListener(): void {
  const store = useStore();
  useEffect(() => store.get(authNotifierProvider.notifier).subscribe(listenAuthErrors), [store]);
}
