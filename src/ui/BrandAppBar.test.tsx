// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/render';
import { BrandAppBar, buildBrandAppBar } from './BrandAppBar';
import { PlainAppBar } from './PlainAppBar';

afterEach(cleanup);

/**
 * The page at the bottom of the stack, which gives the back button something to return to.
 */
const start = { path: '/', build: () => <p>start page</p> };

describe('app bars', () => {
  it('buildBrandAppBar shows the title and actions; its back button pops the page', async () => {
    const { router, user } = renderWithApp(null, {
      routes: [start, { path: '/funds', build: () => buildBrandAppBar('Funds', <button>help</button>) }],
    });
    // `act` applies the React updates caused by the push before the queries run. `void` drops the
    // push's result, so the callback returns undefined and `act` stays synchronous.
    act(() => void router.push('/funds'));
    screen.getByRole('heading', { name: 'Funds' });
    screen.getByRole('button', { name: 'help' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/');
    screen.getByText('start page');
  });

  it('PlainAppBar back goes back when it can and does nothing on the first page', async () => {
    // Both routes draw the same page, so the text cannot tell them apart; the number of router
    // entries does.
    const plain = <PlainAppBar title="Support">body text</PlainAppBar>;
    const { router, user } = renderWithApp(null, {
      routes: [
        { path: '/', build: () => plain },
        { path: '/support', build: () => plain },
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // With a single entry the press changes nothing. The push below makes it two, and the second
    // press brings it back to one.
    expect(router.entries).toHaveLength(1);
    screen.getByText('body text');
    act(() => void router.push('/support'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.entries).toHaveLength(1);
  });

  it('BrandAppBar renders without actions', () => {
    renderWithApp(<BrandAppBar title="Bids" />);
    screen.getByRole('heading', { name: 'Bids' });
    // The one button is Back; without actions their box is left out.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
