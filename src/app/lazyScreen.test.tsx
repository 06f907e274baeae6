// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(cleanup);

const Greeting = ({ text }: { text: string }) => <p>{text}</p>;

describe('lazyScreen', () => {
  it('draws a screen fetched ahead in the first render, without the loading indicator', async () => {
    const Screen = lazyScreen(async () => Greeting);
    Screen.preload();
    await new Promise((r) => setTimeout(r, 0));
    render(<Screen text="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loading indicator until a screen not fetched ahead arrives', async () => {
    let release: (c: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((r) => (release = r)));
    render(<Screen text="later" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    release(Greeting);
    expect(await screen.findByText('later')).toBeTruthy();
  });
});
