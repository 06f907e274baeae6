/*
 * Builds the app's router and ties its redirects to the sign-in state. The router starts at
 * `/startup` and gets two links to the same store: a redirect function that decides each
 * navigation, and a listenable that asks for another decision when the status changes. A locale
 * change is not signalled through this listenable.
 */
import { isResolving, isSignedIn } from '@/auth/authStatus';
import { authNotifierProvider } from '@/auth/authNotifier';
import { localeProvider } from '@/core/i18n';
import { Router, type Listenable, type RedirectFn } from '@/core/navigation';
import type { Store } from '@/core/state';
import { redirectLocation } from './redirect';
import { appRoutes } from './routes';

/** Tells the router to redirect again on every sign-in status the notifier publishes. */
export class RouterRefreshListenable implements Listenable {
  constructor(private readonly store: Store) {}

  subscribe(listener: () => void): () => void {
    // The published status is dropped, since the redirect reads the current one from the store
    // itself.
    const sub = this.store.get(authNotifierProvider.notifier).stream.subscribe({ next: () => listener() });
    return () => sub.unsubscribe();
  }
}

/** The sign-in redirect over the current status and locale, for the matched path. */
export function appRedirect(store: Store): RedirectFn {
  return (target) => {
    // Status and locale are read inside the returned function, so each call decides on current
    // values, not those at router creation.
    const status = store.get(authNotifierProvider.state);
    const locale = store.get(localeProvider.state);
    return redirectLocation(
      target.path,
      isResolving(status),
      isSignedIn(status),
      locale.hasSelectedLanguage,
      locale.languagePromptDismissed,
    );
  };
}

export function createAppRouter(store: Store): Router {
  return new Router({
    routes: appRoutes,
    initialLocation: '/startup',
    redirect: appRedirect(store),
    refresh: new RouterRefreshListenable(store),
  });
}
