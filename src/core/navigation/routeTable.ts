// The typed route table. `RouteTable` names every screen the app can show, by its path (a screen with
// an address of its own) or by a name (a page over the one below, which keeps that page's address),
// with the data it is opened with and what it gives back when it closes. The app fills it in, once,
// beside the builders (app/routes.tsx); screens navigate through `Navigator`, which takes only a
// registered route with its data.
import type { ReactNode } from 'react';
import type { PageTransition, RouteDef, RouteState } from './types';

/** A route's data and what it gives back to whoever opened it (`pop(value)`). */
export interface Route<Data = void, Result = never> {
  readonly data: Data;
  readonly result: Result;
}

/** Every route of the app; declared by the app (`declare module '@/core/navigation'`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTable {}

export type RouteName = keyof RouteTable & string;
/** The routes with an address of their own. */
export type PathName = Extract<RouteName, `/${string}`>;
/** The pages shown over another, which keep its address. */
export type PageName = Exclude<RouteName, PathName>;

export type RouteData<N extends RouteName> = RouteTable[N] extends Route<infer Data, unknown> ? Data : never;
export type RouteResult<N extends RouteName> = RouteTable[N] extends Route<unknown, infer Result> ? Result : never;

/** No data for a route without any; optional data where it may be missing (a deep link). */
export type NavArgs<N extends RouteName> = [RouteData<N>] extends [void]
  ? []
  : undefined extends RouteData<N>
    ? [data?: RouteData<N>]
    : [data: RouteData<N>];

/** What screens navigate with: registered routes only, with their data. */
export interface Navigator {
  /** Replaces the whole stack with the screen of `name`. */
  navigate<N extends PathName>(name: N, ...data: NavArgs<N>): void;
  /** Opens the screen or page `name` on top; resolves with what it gives back (undefined if none). */
  open<N extends RouteName>(name: N, ...data: NavArgs<N>): Promise<RouteResult<N> | undefined>;
  /** Closes the top page, handing `value` to whoever opened it. */
  pop(value?: unknown): void;
  canPop(): boolean;
  /** The address of the topmost page that has one. */
  readonly location: string;
}

/** How a screen with an address is built; its data comes from `state.extra`, which a deep link leaves empty. */
export interface PathRegistration<N extends PathName> {
  build(state: RouteState): ReactNode;
  transition?: PageTransition;
  /** The address with the data in its query, for a screen that reads it there. */
  location?(data: RouteData<N>): string;
}

/** How a page is built from the data it is always opened with. */
export interface PageRegistration<N extends PageName> {
  build(data: RouteData<N>, state: RouteState): ReactNode;
  transition?: PageTransition;
}

export type RouteRegistrations = { [N in PathName]: PathRegistration<N> } & { [N in PageName]: PageRegistration<N> };

/** The page `name` as a route definition (also for tests that show a page). */
export function pageRoute<N extends PageName>(name: N, registration: PageRegistration<N>): RouteDef {
  return {
    page: name,
    transition: registration.transition,
    build: (state) => registration.build(state.extra as RouteData<N>, state),
  };
}

/** The router's definitions of every route of the table. */
export function registerRoutes(table: RouteRegistrations): RouteDef[] {
  const all = table as Record<string, PathRegistration<PathName> | PageRegistration<PageName>>;
  return Object.entries(all).map(([name, registration]) =>
    name.startsWith('/')
      ? { path: name, ...(registration as PathRegistration<PathName>) }
      : pageRoute(name as PageName, registration as PageRegistration<PageName>),
  );
}
