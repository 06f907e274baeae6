// @vitest-environment jsdom
import { Component, type ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const Greeting = ({ text }: { text: string }) => <p>{text}</p>;

/**
 * Catches what a screen throws while rendering and shows it as text, so a failed fetch can be
 * looked for like any other content.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws a screen fetched ahead in the first render, without the loading indicator', async () => {
    const Screen = lazyScreen(async () => Greeting);
    Screen.preload();
    // One timer turn lets the fetch settle, so the component is already there when the first
    // render chooses how to draw.
    await new Promise((r) => setTimeout(r, 0));
    render(<Screen text="ready" />);
    screen.getByText('ready');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loading indicator until a screen not fetched ahead arrives', async () => {
    let release: (c: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((r) => (release = r)));
    // Without a `preload` call this render is what starts the load, by way of `Suspense`.
    render(<Screen text="later" />);
    screen.getByRole('progressbar');
    release(Greeting);
    await screen.findByText('later');
  });

  it('waits without suspending for code asked for ahead and still arriving', async () => {
    let release: (c: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((r) => (release = r)));
    // Calls the loader at once, so `release` is already the real resolver, and the render below
    // joins the same pending fetch.
    Screen.preload();
    render(<Screen text="soon" />);
    screen.getByRole('progressbar');
    release(Greeting);
    await screen.findByText('soon');
  });

  it('fails like a screen that cannot be built when code asked for ahead cannot be fetched, and fetches again next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk gone');
      return Greeting;
    });
    // The failure is handled in a later microtask, so the render below still counts the code as on
    // its way and receives this fetch's error.
    Screen.preload();
    render(
      <Boundary>
        <Screen text="second" />
      </Boundary>,
    );
    await screen.findByText('failed: Error: chunk gone');
    cleanup();
    // The failure cleared the stored promise and the fetched-ahead mark, so this fresh mount loads
    // again, making two calls in all.
    render(<Screen text="second" />);
    await screen.findByText('second');
    expect(calls).toBe(2);
  });
});
