// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButtonSource } from './navigation.fakes';
import { useBackHandler, useRouteState, useRouter } from './hooks';
import { Router } from './router';
import { RouterView, type RouterViewProps } from './RouterView';
import type { RouteDef } from './types';

/**
 * The count lives in component state, so a remount would put it back to 0. That makes the label a
 * test of whether a page kept its instance.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Home() {
  const router = useRouter();
  const [answer, setAnswer] = useState('none');
  const [exitAsked, setExitAsked] = useState(0);
  // With this handler the first page takes a back press itself, and the count shows how many
  // presses reached it.
  useBackHandler(() => setExitAsked((n) => n + 1));
  return (
    <div>
      <Counter label="home count" />
      <button onClick={() => void router.push<string>('/pick').then((v) => setAnswer(String(v)))}>pick</button>
      <button onClick={() => void router.push('/details?id=12&tab=bets', { extra: { name: 'Kalyan' } })}>details</button>
      <p>answer: {answer}</p>
      <p>exit asked: {exitAsked}</p>
    </div>
  );
}

function Pick() {
  const router = useRouter();
  return <button onClick={() => router.pop('red')}>choose red</button>;
}

function Details() {
  // The cast relies on the caller passing an object with a name as extra; opening /details without
  // one would throw here.
  const { path, query, extra } = useRouteState();
  return <p>{`${path} id=${query.id} tab=${query.tab} market=${(extra as { name: string }).name}`}</p>;
}

/**
 * Throws during rendering, which is the case RouterView's page boundary catches.
 */
function Broken(): never {
  throw new Error('Invalid game data format');
}

const routes: RouteDef[] = [
  { path: '/home', build: () => <Home /> },
  { path: '/pick', build: () => <Pick />, transition: 'slideUp' },
  { path: '/details', build: () => <Details /> },
  { path: '/login', build: () => <p>login page</p> },
  { path: '/broken', build: () => <Broken /> },
];

/**
 * The given props are spread last, so a test can override the memory history or the disabled
 * animation. With animation off, a popped page leaves the document at once instead of waiting as
 * an exiting page.
 */
function mount(props: Partial<RouterViewProps> = {}, initialLocation = '/home') {
  const router = new Router({ routes, initialLocation });
  render(<RouterView router={router} history="memory" animate={false} {...props} />);
  return router;
}

// Unmounts the tree after each test, so text queries do not meet pages left by an earlier one.
afterEach(cleanup);

describe('RouterView', () => {
  it('push with a result: the pushed page pops a value back to the caller', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'pick' }));
    await user.click(screen.getByRole('button', { name: 'choose red' }));
    await screen.findByText('answer: red');
    expect(screen.queryByRole('button', { name: 'choose red' })).toBeNull();
  });

  it('a covered page stays mounted with its state, hidden from the user until uncovered', async () => {
    const user = userEvent.setup();
    const router = mount();
    await user.click(screen.getByRole('button', { name: 'home count 0' }));
    await user.click(screen.getByRole('button', { name: 'pick' }));
    // A role query skips aria-hidden content, so it finds nothing here, while the text query on
    // the next line still finds the mounted button.
    expect(screen.queryByRole('button', { name: 'home count 1' })).toBeNull();
    expect(screen.getByText('home count 1').closest('[aria-hidden="true"]')).not.toBeNull();
    act(() => router.pop());
    screen.getByRole('button', { name: 'home count 1' });
  });

  it('the shown page is the one main landmark; a pushed page takes it over and gives it back', async () => {
    const user = userEvent.setup();
    const router = mount();
    expect(screen.getByRole('main').textContent).toContain('home count 0');
    await user.click(screen.getByRole('button', { name: 'pick' }));
    // Both pages are main elements in the document; the covered one is aria-hidden, so the role
    // query counts one.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main').textContent).toContain('choose red');
    act(() => router.pop());
    expect(screen.getByRole('main').textContent).toContain('home count 0');
  });

  it('gives a page its path, query parameters and extra', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'details' }));
    screen.getByText('/details id=12 tab=bets market=Kalyan');
  });

  it('go replaces the stack; covered pages are gone', () => {
    const router = mount();
    act(() => void router.push('/pick'));
    act(() => router.go('/login'));
    screen.getByText('login page');
    expect(screen.queryByText(/home count/)).toBeNull();
    expect(screen.queryByText('choose red')).toBeNull();
  });

  it('shows the error page for a path outside the table and for a page that fails to build', () => {
    // React reports a caught render error on the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = mount({}, '/nowhere');
    screen.getByRole('heading', { name: 'Page not found' });
    screen.getByText('Page not found: /nowhere');
    // The first error page stays mounted below this one, but its heading is hidden, so the role
    // query finds only the new heading.
    act(() => void router.push('/broken'));
    screen.getByRole('heading', { name: 'Page error' });
    screen.getByText('Invalid game data format');
  });

  it('runs the redirect when the refresh trigger fires', () => {
    let signedIn = true;
    const listeners = new Set<() => void>();
    const router = new Router({
      routes,
      initialLocation: '/home',
      // The check on /login keeps the redirect from sending the login page to itself.
      redirect: ({ path }) => (!signedIn && path !== '/login' ? '/login' : null),
      refresh: { subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) },
    });
    render(<RouterView router={router} history="memory" animate={false} />);
    signedIn = false;
    // Changing signedIn alone moves nothing: the redirect reads it again only when a listener
    // runs. RouterView subscribes in an effect, so the set is filled after rendering.
    act(() => listeners.forEach((l) => l()));
    screen.getByText('login page');
  });
});

describe('RouterView back button', () => {
  it("pops pushed pages, then reaches the first page's own handler instead of leaving", async () => {
    const user = userEvent.setup();
    const back = new FakeBackButtonSource();
    mount({ backButton: back });
    await user.click(screen.getByRole('button', { name: 'pick' }));
    act(() => back.press());
    // The back button pops without a value. The caller's promise settles later, so the text has to
    // be awaited.
    await screen.findByText('answer: undefined');
    // Only Home is left now, and its handler takes this press, so the router does not report it as
    // unhandled and exitApp is not called.
    act(() => back.press());
    screen.getByText('exit asked: 1');
    expect(back.exitCount).toBe(0);
  });

  it('leaves the app when nothing takes the press on the first page', () => {
    const back = new FakeBackButtonSource();
    // The login page registers no back handler and has no page below it, so the press comes back
    // unhandled and RouterView calls exitApp.
    mount({ backButton: back }, '/login');
    act(() => back.press());
    expect(back.exitCount).toBe(1);
    screen.getByText('login page');
  });
});

describe('RouterView page transitions', () => {
  it('keeps a popped slide-up page until its exit animation ends', () => {
    const router = new Router({ routes, initialLocation: '/home' });
    // Rendered without the mount helper, so that animate keeps its default of true.
    render(<RouterView router={router} history="memory" />);
    act(() => void router.push('/pick'));
    // Taken before the pop, so the checks below prove that the same element plays the exit and was
    // not built anew.
    const frame = screen.getByText('choose red').closest('[data-page]') as HTMLElement;
    expect(frame.className).toMatch(/enterSlideUp/);
    act(() => router.pop());
    expect(frame.isConnected).toBe(true);
    expect(frame.className).toMatch(/exitSlideUp/);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    screen.getByRole('button', { name: 'home count 0' });
    // No CSS animation runs in jsdom, so its end is fired by hand. It is fired on the frame
    // itself, because the frame ignores ends that bubble up from its content.
    fireEvent.animationEnd(frame);
    expect(frame.isConnected).toBe(false);
  });
});

describe('RouterView first screen', () => {
  const entering = (text: string) => (screen.getByText(text).closest('[data-page]') as HTMLElement).className;

  it('shows the page that replaces the first page without its entrance, and animates every later one', () => {
    const router = new Router({ routes, initialLocation: '/login' });
    render(<RouterView router={router} history="memory" />);
    // This go removes exactly one page, the router's first, so no page gets an entrance class.
    act(() => router.go('/home'));
    expect(entering('home count 0')).not.toMatch(/enter/);
    act(() => router.go('/details?id=1', { extra: { name: 'Kalyan' } }));
    expect(entering('/details id=1 tab=undefined market=Kalyan')).toMatch(/enterDefault/);
    // The path is that of the first page again, but the removed page decides: here it is /details,
    // so the entrance plays.
    act(() => router.go('/login'));
    expect(entering('login page')).toMatch(/enterDefault/);
  });

  it('animates a go from a later page, even after a push on the first one', () => {
    const router = new Router({ routes, initialLocation: '/home' });
    render(<RouterView router={router} history="memory" />);
    act(() => void router.push('/pick'));
    // Two pages are removed, /home and /pick. The exception needs the first page to be the only
    // one removed, so the login page animates.
    act(() => router.go('/login'));
    expect(entering('login page')).toMatch(/enterDefault/);
  });
});

describe('RouterView browser history', () => {
  // The tests share one window, so the address is set back in place, without adding a history
  // entry.
  beforeEach(() => window.history.replaceState(null, '', '/'));

  // Call this before history.back(): the event arrives later, and a listener added after it would
  // wait forever.
  const popstate = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  it('keeps the address in step and pops on browser back', async () => {
    const user = userEvent.setup();
    const router = mount({ history: 'browser' });
    expect(window.location.pathname).toBe('/home');
    await user.click(screen.getByRole('button', { name: 'details' }));
    expect(window.location.pathname + window.location.search).toBe('/details?id=12&tab=bets');
    const arrived = popstate();
    window.history.back();
    // Waiting inside act lets React finish the rerender that the popstate causes before the checks
    // run.
    await act(() => arrived);
    expect(router.location).toBe('/home');
    expect(window.location.pathname).toBe('/home');
    screen.getByRole('button', { name: 'pick' });
  });

  it('browser back on the first page reaches its handler and keeps the user on it', async () => {
    mount({ history: 'browser' });
    // Measured after mounting, so whatever mounting does to the history is not counted.
    const lengthBefore = window.history.length;
    // The second round shows that the first page can still be reached by a back press after one
    // was absorbed.
    for (const asked of [1, 2]) {
      const arrived = popstate();
      window.history.back();
      await act(() => arrived);
      screen.getByText(`exit asked: ${asked}`);
      expect(window.location.pathname).toBe('/home');
    }
    // Each back press is absorbed by a fresh entry, so the history does not grow.
    expect(window.history.length).toBe(lengthBefore);
  });

  it('browser back on a first page that takes no back press leaves the app', async () => {
    mount({ history: 'browser' }, '/login');
    const arrived = popstate();
    window.history.back();
    // Set after the test's own back call and before the popstate is awaited, so the one call
    // counted is the one made in answer to the event.
    const leave = vi.spyOn(window.history, 'back');
    await act(() => arrived);
    expect(leave).toHaveBeenCalledTimes(1);
    screen.getByText('login page');
  });
});
