import type { ReactNode } from 'react';

export type PageTransition = 'slideUp' | 'default';

/** Where a navigation leads: the parsed location and the extra object given with it. */
export interface RouteLocation {
  /** The whole location as navigated to, e.g. "/signup?phone=98". */
  location: string;
  /** The path without query, e.g. "/signup". */
  path: string;
  /** Query parameters, first value per name. */
  query: Readonly<Record<string, string>>;
  searchParams: URLSearchParams;
  /** The object passed with this navigation, or undefined. */
  extra: unknown;
}

/** What a page is built from. */
export interface RouteState extends RouteLocation {
  /** Unique per page on the stack. */
  pageKey: string;
}

/** A screen with an address of its own. */
export interface PathRouteDef {
  path: string;
  build(state: RouteState): ReactNode;
  transition?: PageTransition;
  /** The address for the data it is opened with (e.g. in its query); the path when absent. */
  location?(data: unknown): string;
}

/** A page shown over another by name; it keeps the address of the page below. */
export interface PageRouteDef {
  page: string;
  build(state: RouteState): ReactNode;
  transition?: PageTransition;
}

export type RouteDef = PathRouteDef | PageRouteDef;

/** A page pushed directly, outside the route table (keeps the URL of the page below). */
export interface PageSpec {
  build(state: RouteState): ReactNode;
  transition?: PageTransition;
}

/** Something that tells the router to run its redirect again (e.g. a sign-in status change). */
export interface Listenable {
  subscribe(listener: () => void): () => void;
}

/** Returns the location to go to instead, or null (or the same location) to stay. */
export type RedirectFn = (target: RouteLocation) => string | null | undefined;

export type PageKind = 'route' | 'page' | 'error';

export interface PageEntry {
  readonly key: string;
  readonly kind: PageKind;
  readonly state: RouteState;
  readonly transition: PageTransition;
  readonly build: (state: RouteState) => ReactNode;
  /** Set on error pages: why the location could not be shown. */
  readonly error?: Error;
}

/** What a back press did. */
export type BackOutcome = 'intercepted' | 'popped' | 'unhandled';

export type StackChange =
  | { kind: 'init' }
  | { kind: 'push'; added: PageEntry }
  | { kind: 'pop'; removed: PageEntry }
  | { kind: 'go'; removed: readonly PageEntry[] };
