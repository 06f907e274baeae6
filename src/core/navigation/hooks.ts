import { useContext, useEffect, useRef } from 'react';
import { PageContext, RouterContext, type PageContextValue } from './context';
import type { BackHandler, Router } from './router';
import type { Navigator } from './routeTable';
import type { RouteState } from './types';

/** The router that draws the current screen: go, push, pop, canPop, back, location. */
export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() must be used inside a RouterView');
  return router;
}

/** How a screen navigates: registered routes with their data, and closing its page. */
export function useNavigator(): Navigator {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useNavigator() must be used inside a RouterView');
  return router;
}

function usePage(hook: string): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error(`${hook}() must be used inside a page of a RouterView`);
  return page;
}

/** The location, query, extra and key of the page this component is on. */
export function useRouteState(): RouteState {
  return usePage('useRouteState').entry.state;
}

/** Whether this component's page is the one on top (covered pages stay mounted). */
export function useIsTopPage(): boolean {
  return usePage('useIsTopPage').isTop;
}

/**
 * Takes the back press (device back button, browser back) while this page is on top, instead of
 * the default pop. Return false from the handler to let the pop happen after all.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const router = useRouter();
  const key = usePage('useBackHandler').entry.key;
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return router.addBackHandler(key, () => latest.current());
  }, [router, key, enabled]);
}
