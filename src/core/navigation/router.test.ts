/*
 * Drives a Router through its public calls and checks the resulting stack, the address, the
 * promises of pushed pages and the outcome of back presses. Routers are built on small in-memory
 * route tables, with no view or browser attached, so a page's builder runs only where a test calls
 * it. Stack changes are synchronous and can be checked right after the call, while the value a
 * page gives back arrives through a promise and has to be awaited. Each test makes its own router,
 * but the overlay list behind interceptBack belongs to its module and is shared by all of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { interceptBack } from './backButton';
import { REDIRECT_LIMIT, Router } from './router';
import type { Listenable, RedirectFn, RouteDef, RouteState } from './types';

/**
 * A route without a transition gets 'default' when the router resolves it.
 */
const page = (path: string, transition?: RouteDef['transition']): RouteDef => ({ path, build: () => path, transition });
const routes = [page('/startup'), page('/login'), page('/home'), page('/funds', 'slideUp'), page('/signup', 'slideUp')];

/**
 * A refresh source fired by hand. Unsubscribing deletes the listener from the set, so a later fire
 * no longer reaches it.
 */
function trigger(): Listenable & { fire(): void } {
  const listeners = new Set<() => void>();
  return {
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    fire: () => listeners.forEach((l) => l()),
  };
}

/**
 * A page pushed without a path copies the state of the page below, so it shows up here as a repeat
 * of that path.
 */
const paths = (r: Router) => r.entries.map((e) => e.state.path);

describe('Router stack', () => {
  it('push resolves with the value pop gives back, and pop uncovers the page below', async () => {
    const r = new Router({ routes, initialLocation: '/home' });
    // The promise settles only when the page leaves the stack, so it is held here and awaited
    // after the pop; awaiting it at once would hang.
    const result = r.push<number>('/funds');
    expect(paths(r)).toEqual(['/home', '/funds']);
    expect(r.top.transition).toBe('slideUp');
    r.pop(42);
    expect(paths(r)).toEqual(['/home']);
    await expect(result).resolves.toBe(42);
  });

  it('pop without a value resolves undefined; pop on the first page does nothing', async () => {
    const r = new Router({ routes, initialLocation: '/home' });
    const result = r.push('/funds');
    r.pop();
    await expect(result).resolves.toBeUndefined();
    // Subscribed only after the first pop, so any call it records could come only from the pop on
    // the first page.
    const listener = vi.fn();
    r.subscribe(listener);
    expect(r.canPop()).toBe(false);
    r.pop('x');
    expect(paths(r)).toEqual(['/home']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('go replaces the stack and settles the pending pushes of removed pages', async () => {
    const r = new Router({ routes, initialLocation: '/home' });
    const a = r.push('/funds');
    r.go('/login', { extra: 'x' });
    expect(paths(r)).toEqual(['/login']);
    expect(r.top.state.extra).toBe('x');
    // The removed page gave nothing back, yet its promise must still settle, or whoever awaited it
    // would wait forever.
    await expect(a).resolves.toBeUndefined();
    expect(r.lastChange.kind).toBe('go');
  });

  it('parses query parameters and keeps the extra of each navigation', () => {
    const game = { id: 7 };
    const r = new Router({ routes, initialLocation: '/startup' });
    void r.push('/signup?phone=9876543210&phone=1&x=a%20b', { extra: game });
    const s = r.top.state;
    expect(s).toMatchObject({ path: '/signup', location: '/signup?phone=9876543210&phone=1&x=a%20b', extra: game });
    // The repeated phone keeps its first value in query, while searchParams holds both. The
    // location above stays as written, with %20 still encoded.
    expect(s.query).toEqual({ phone: '9876543210', x: 'a b' });
    expect(s.searchParams.getAll('phone')).toEqual(['9876543210', '1']);
    expect(r.entries[0].state.extra).toBeUndefined();
    expect(new Set(r.entries.map((e) => e.state.pageKey)).size).toBe(2);
  });

  it('a pushed page spec keeps the location of the page below', async () => {
    const r = new Router({ routes, initialLocation: '/home?tab=1' });
    const result = r.push<string>({ build: () => 'sheet', transition: 'slideUp' }, { extra: 3 });
    expect(r.top.kind).toBe('page');
    expect(r.location).toBe('/home?tab=1');
    expect(r.top.state.extra).toBe(3);
    r.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('a path outside the table gives an error page', () => {
    const r = new Router({ routes, initialLocation: '/home' });
    void r.push('/nowhere?a=1');
    expect(r.top.kind).toBe('error');
    // The message names the path alone; the query survives in the entry's location.
    expect(r.top.error?.message).toBe('Page not found: /nowhere');
    expect(r.top.state.location).toBe('/nowhere?a=1');
  });
});

describe('Router through the route table', () => {
  // Collects the state each builder receives. The builders push to it and then return their page
  // through the comma operator.
  const built: RouteState[] = [];
  // The plain '/signup' is filtered out because the router takes the first route with a matching
  // path, which would hide the one below that has a location function.
  const tableRoutes: RouteDef[] = [
    ...routes.filter((r) => !('path' in r && r.path === '/signup')),
    { path: '/signup', location: (mobile) => `/signup?phone=${String(mobile)}`, build: (s) => (built.push(s), 'signup') },
    { path: '/charts', build: (s) => (built.push(s), 'charts') },
    { page: 'passbookPage', transition: 'slideUp', build: (s) => (built.push(s), 'passbook') },
  ];
  const buildTop = (r: Router): void => void r.top.build(r.top.state);

  // Each row gives a title, the call, the expected paths, the address and the extra. For '/signup'
  // with '98', the route's location function makes '/signup?phone=98' and the extra stays '98';
  // '/charts' has no such function, so its name is the address.
  it.each([
    ['a path, its data as the extra', (r: Router) => void r.open('/charts', undefined), ['/home', '/charts'], '/charts', undefined],
    ['a path that puts its data in the query', (r: Router) => void r.open('/signup', '98'), ['/home', '/signup'], '/signup?phone=98', '98'],
    [
      'a page by name, over the address of the page below',
      (r: Router) => void r.open('passbookPage', 'WIN'),
      ['/home', '/home'],
      '/home',
      'WIN',
    ],
    ['navigate, which replaces the stack', (r: Router) => r.navigate('/signup', '7'), ['/signup'], '/signup?phone=7', '7'],
  ])('opens %s', (_case, open, stack, location, extra) => {
    // The array is shared by the rows, so it is emptied before each one.
    built.length = 0;
    const r = new Router({ routes: tableRoutes, initialLocation: '/home' });
    open(r);
    expect(paths(r)).toEqual(stack);
    expect(r.location).toBe(location);
    buildTop(r);
    expect(built.map((s) => s.extra)).toEqual([extra]);
  });

  it("a page keeps its route's transition and hands back what its pop gives", async () => {
    const r = new Router({ routes: tableRoutes, initialLocation: '/home' });
    const closed = r.open('passbookPage', 'ADD');
    expect(r.top.kind).toBe('page');
    expect(r.top.transition).toBe('slideUp');
    r.pop('done');
    await expect(closed).resolves.toBe('done');
    expect(paths(r)).toEqual(['/home']);
  });

  it('a name the router was not given shows the error page', () => {
    const r = new Router({ routes, initialLocation: '/home' });
    // With no page of that name, open falls back to treating the name as a path, which matches no
    // route either.
    void r.open('paymentPage', undefined as never);
    expect(r.top.kind).toBe('error');
  });
});

describe('Router redirect', () => {
  const signedOut: RedirectFn = ({ path }) => (path === '/login' || path === '/startup' ? null : '/login');

  it('runs on the initial location, on go and on push, with the target location', () => {
    const redirect = vi.fn(signedOut);
    const r = new Router({ routes, initialLocation: '/home', redirect });
    expect(paths(r)).toEqual(['/login']);
    r.go('/startup');
    expect(paths(r)).toEqual(['/startup']);
    void r.push('/signup?phone=1', { extra: 'e' });
    expect(paths(r)).toEqual(['/startup', '/login']);
    // The redirect sees the extra too, and the first call gets the location asked for, before any
    // hop.
    expect(redirect).toHaveBeenCalledWith(expect.objectContaining({ path: '/signup', query: { phone: '1' }, extra: 'e' }));
  });

  it('returning the same location or nothing stays', () => {
    const r = new Router({ routes, initialLocation: '/home', redirect: ({ location }) => location });
    expect(r.location).toBe('/home');
  });

  it('a redirect loop ends on an error page instead of hanging', () => {
    const redirect = vi.fn<RedirectFn>(({ path }) => (path === '/home' ? '/login' : '/home'));
    const r = new Router({ routes, initialLocation: '/home', redirect });
    expect(r.top.kind).toBe('error');
    expect(r.top.error?.message).toMatch(/^Too many redirects/);
    // Five redirects are followed, /home to /login and back, ending on /login. The sixth call
    // still asks for another location, which gives the error, hence the limit plus one.
    expect(redirect).toHaveBeenCalledTimes(REDIRECT_LIMIT + 1);
  });

  it('runs again when the refresh trigger fires, replacing the stack when the target changes', () => {
    let signedIn = true;
    const refresh = trigger();
    const r = new Router({
      routes,
      initialLocation: '/home',
      refresh,
      redirect: ({ path }) => (signedIn ? (path === '/login' ? '/home' : null) : path === '/login' ? null : '/login'),
    });
    // Subscribing also runs the redirect once straight away; signed in, it answers null and the
    // stack stays.
    const stop = r.listenToRefresh();
    void r.push('/funds');
    refresh.fire();
    expect(paths(r)).toEqual(['/home', '/funds']);
    signedIn = false;
    refresh.fire();
    expect(paths(r)).toEqual(['/login']);
    stop();
    // Were the router still listening, the next fire would now send /login to /home.
    signedIn = true;
    refresh.fire();
    expect(paths(r)).toEqual(['/login']);
  });

  it('a refresh judges the topmost routed page, not a page spec above it', () => {
    const refresh = trigger();
    const redirect = vi.fn<RedirectFn>(() => null);
    const r = new Router({ routes, initialLocation: '/home', refresh, redirect });
    r.listenToRefresh();
    void r.push('/funds');
    void r.push({ build: () => 'dialog page' });
    // Forgets the calls made by the constructor, the push and listenToRefresh, so the check below
    // sees only the fired refresh.
    redirect.mockClear();
    refresh.fire();
    expect(redirect).toHaveBeenCalledWith(expect.objectContaining({ path: '/funds' }));
  });
});

describe('Router back', () => {
  it('pops when it can, and is unhandled on the first page', () => {
    const r = new Router({ routes, initialLocation: '/home' });
    void r.push('/funds');
    expect(r.back()).toBe('popped');
    expect(r.back()).toBe('unhandled');
    expect(paths(r)).toEqual(['/home']);
  });

  it("reaches only the top page's handler, which may let the pop go on", () => {
    const r = new Router({ routes, initialLocation: '/home' });
    const homeHandler = vi.fn(() => true);
    // Handlers are tied to a page key, so this one must be added while /home is still on top.
    r.addBackHandler(r.top.key, homeHandler);
    void r.push('/funds');
    const fundsHandler = vi.fn(() => false);
    const remove = r.addBackHandler(r.top.key, fundsHandler);
    expect(r.back()).toBe('popped');
    expect(fundsHandler).toHaveBeenCalledTimes(1);
    expect(homeHandler).not.toHaveBeenCalled();
    // The pop already dropped this page's handlers, and removing one afterwards is harmless.
    remove();
    expect(r.back()).toBe('intercepted');
    expect(homeHandler).toHaveBeenCalledTimes(1);
    expect(paths(r)).toEqual(['/home']);
  });

  it('an open overlay takes the back press before the page', () => {
    const r = new Router({ routes, initialLocation: '/home' });
    void r.push('/funds');
    const close = vi.fn();
    const release = interceptBack(close);
    expect(r.back()).toBe('intercepted');
    expect(close).toHaveBeenCalledTimes(1);
    // The mock does not release itself, and the overlay would go on taking back presses, even
    // those of other routers, until this call.
    release();
    expect(r.back()).toBe('popped');
  });
});
