import { runBackInterceptor } from './backButton';
import { parseLocation } from './location';
import type { NavArgs, Navigator, PathName, RouteName, RouteResult } from './routeTable';
import type {
  BackOutcome,
  Listenable,
  PageEntry,
  PageRouteDef,
  PageSpec,
  PathRouteDef,
  RedirectFn,
  RouteDef,
  RouteLocation,
  RouteState,
  StackChange,
} from './types';

/** Redirect chains longer than this are a loop; the target shows the error page instead. */
export const REDIRECT_LIMIT = 5;

export interface RouterOptions {
  routes: readonly RouteDef[];
  initialLocation: string;
  initialExtra?: unknown;
  /** Run on every navigation to a location and whenever `refresh` fires. */
  redirect?: RedirectFn;
  refresh?: Listenable;
}

export interface NavigateOptions {
  extra?: unknown;
}

/** Returns false to let the back press go on to the default (pop). */
export type BackHandler = () => boolean | void;

type Resolved = Omit<PageEntry, 'key' | 'state'> & { target: RouteLocation };

/** A page stack driven by a path route table. Plain TypeScript; `RouterView` draws it. */
export class Router implements Navigator {
  readonly initialLocation: string;
  private readonly routes: readonly RouteDef[];
  private readonly redirectFn: RedirectFn | undefined;
  private readonly refreshSource: Listenable | undefined;
  private stack: readonly PageEntry[];
  private change: StackChange = { kind: 'init' };
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly backHandlers = new Map<string, BackHandler[]>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;

  constructor(options: RouterOptions) {
    this.routes = options.routes;
    this.redirectFn = options.redirect;
    this.refreshSource = options.refresh;
    this.initialLocation = options.initialLocation;
    this.stack = [this.entryFor(this.resolve(options.initialLocation, options.initialExtra))];
  }

  /** The pages, bottom first. A new array after every change. */
  get entries(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry {
    return this.stack[this.stack.length - 1];
  }

  /** The location of the topmost page that has one (pages pushed directly keep the one below). */
  get location(): string {
    return this.top.state.location;
  }

  /** How the stack last changed; the view uses it to animate. */
  get lastChange(): StackChange {
    return this.change;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the whole stack with the page of `location`. */
  go = (location: string, options: NavigateOptions = {}): void => {
    const entry = this.entryFor(this.resolve(location, options.extra));
    const removed = this.stack;
    this.stack = [entry];
    for (const old of removed) this.settle(old, undefined);
    this.commit({ kind: 'go', removed });
  };

  /** Puts a page on top; resolves with the value its `pop` gives back (undefined if none). */
  push = <T = unknown>(target: string | PageSpec, options: NavigateOptions = {}): Promise<T | undefined> => {
    const entry =
      typeof target === 'string'
        ? this.entryFor(this.resolve(target, options.extra))
        : this.entryFor({
            kind: 'page',
            target: { ...this.top.state, extra: options.extra },
            build: target.build,
            transition: target.transition ?? 'default',
          });
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (value: unknown) => void);
    });
    this.stack = [...this.stack, entry];
    this.commit({ kind: 'push', added: entry });
    return result;
  };

  /** Replaces the whole stack with the screen of the registered route `name`. */
  navigate = <N extends PathName>(name: N, ...data: NavArgs<N>): void => {
    const [extra] = data as unknown[];
    this.go(this.locationOf(name, extra), { extra });
  };

  /** Opens the registered screen or page `name` on top, with its data. */
  open = <N extends RouteName>(name: N, ...data: NavArgs<N>): Promise<RouteResult<N> | undefined> => {
    const [extra] = data as unknown[];
    const page = this.routes.find((r): r is PageRouteDef => 'page' in r && r.page === name);
    if (page) return this.push<RouteResult<N>>({ build: page.build, transition: page.transition }, { extra });
    return this.push<RouteResult<N>>(this.locationOf(name, extra), { extra });
  };

  canPop = (): boolean => this.stack.length > 1;

  /** Removes the top page and hands `value` to whoever pushed it. Does nothing on the first page. */
  pop = (value?: unknown): void => {
    if (!this.canPop()) return;
    const removed = this.top;
    this.stack = this.stack.slice(0, -1);
    this.settle(removed, value);
    this.commit({ kind: 'pop', removed });
  };

  /** A back press (device or browser): an open overlay, else the top page's handler, else a pop. */
  back = (): BackOutcome => {
    if (runBackInterceptor()) return 'intercepted';
    const handlers = this.backHandlers.get(this.top.key);
    const handler = handlers?.[handlers.length - 1];
    if (handler && handler() !== false) return 'intercepted';
    if (!this.canPop()) return 'unhandled';
    this.pop();
    return 'popped';
  };

  /** Registers a back handler of the page `pageKey`; only the top page's handlers run. */
  addBackHandler(pageKey: string, handler: BackHandler): () => void {
    const list = this.backHandlers.get(pageKey) ?? [];
    list.push(handler);
    this.backHandlers.set(pageKey, list);
    return () => {
      const i = list.lastIndexOf(handler);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0 && this.backHandlers.get(pageKey) === list) this.backHandlers.delete(pageKey);
    };
  }

  /** Runs the redirect for the current location again; a new target replaces the stack. */
  refresh = (): void => {
    if (!this.redirectFn) return;
    const current = this.stack.findLast((e) => e.kind !== 'page') ?? this.top;
    const next = this.redirectFn(current.state);
    if (next != null && next !== current.state.location) this.go(next);
  };

  /** Listens to the refresh trigger until the returned function is called. */
  listenToRefresh(): () => void {
    if (!this.refreshSource) return () => {};
    const unsubscribe = this.refreshSource.subscribe(this.refresh);
    // A change between construction and now would otherwise go unseen.
    this.refresh();
    return unsubscribe;
  }

  private pathRoute(path: string): PathRouteDef | undefined {
    return this.routes.find((r): r is PathRouteDef => 'path' in r && r.path === path);
  }

  private locationOf(name: string, extra: unknown): string {
    const route = this.pathRoute(name);
    return route?.location && extra !== undefined ? route.location(extra) : name;
  }

  private resolve(location: string, extra: unknown): Resolved {
    let target = parseLocation(location, extra);
    for (let hops = 0; this.redirectFn; hops++) {
      const next = this.redirectFn(target);
      if (next == null || next === target.location) break;
      if (hops >= REDIRECT_LIMIT) {
        return this.errorPage(target, new Error(`Too many redirects: ${target.location}`));
      }
      target = parseLocation(next, extra);
    }
    const route = this.pathRoute(target.path);
    if (!route) return this.errorPage(target, new Error(`Page not found: ${target.path}`));
    return { kind: 'route', target, build: route.build, transition: route.transition ?? 'default' };
  }

  private errorPage(target: RouteLocation, error: Error): Resolved {
    return { kind: 'error', target, error, build: () => null, transition: 'default' };
  }

  private entryFor(resolved: Resolved): PageEntry {
    const key = `page-${++this.nextKey}`;
    const { target, ...rest } = resolved;
    const state: RouteState = { ...target, pageKey: key };
    return { ...rest, key, state };
  }

  private settle(entry: PageEntry, value: unknown): void {
    this.backHandlers.delete(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(value);
  }

  private commit(change: StackChange): void {
    this.change = change;
    for (const l of [...this.listeners]) l();
  }
}
