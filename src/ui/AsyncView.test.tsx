// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Loadable } from '@/core/state';
import { renderWithApp } from '@/test/render';
import { AsyncView } from './AsyncView';
import { englishUiText, type UiText } from './uiText';

// Unmounts what a test rendered, because the `screen` queries search the whole document and would
// also find views left by an earlier test.
afterEach(cleanup);

/**
 * Keeps the English labels, so Retry can be found by name, and replaces only `errorText`. The
 * tests fail with 'Failed to fetch' but expect 'No internet connection.', which proves the view
 * shows the mapped text and not the raw message.
 */
const uiText: UiText = { ...englishUiText, errorText: (e) => (e instanceof TypeError ? 'No internet connection.' : 'other') };

/**
 * The `children` function of most tests. It draws its `ul` even for an empty array, so finding no
 * `list` role means the data was not drawn at all.
 */
const rows = (names: string[]) => (
  <ul>
    {names.map((n) => (
      <li key={n}>{n}</li>
    ))}
  </ul>
);

describe('AsyncView', () => {
  it('loading: only the spinner, at the given size and colour', () => {
    renderWithApp(
      <AsyncView value={{ state: 'loading' } as Loadable<string[]>} onRetry={() => {}} loadingSize={24} loadingColor="red" empty="No bids">
        {rows}
      </AsyncView>,
    );
    // `getByRole` throws on no match and on more than one, so this also checks that there is a
    // single spinner.
    const spinner = screen.getByRole('progressbar');
    // jsdom does no layout, so the size is read from the inline style: `loadingSize` 24 becomes
    // '24px'.
    expect(spinner.style.width).toBe('24px');
    expect(spinner.style.color).toBe('red');
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('No bids')).toBeNull();
  });

  it('error: the user text of the failure and Retry, which retries', async () => {
    const retry = vi.fn();
    const { user } = renderWithApp(
      <AsyncView value={{ state: 'hasError', error: new TypeError('Failed to fetch') } as Loadable<string[]>} onRetry={retry}>
        {rows}
      </AsyncView>,
      { uiText },
    );
    expect(screen.getByRole('alert').textContent).toContain('No internet connection.');
    // An error without earlier data replaces the whole view; compare the failed refresh below,
    // where the data stays.
    expect(screen.queryByRole('list')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The state is `hasData` in both rows and the failure comes in through `refreshError`. With
  // ['a', 'b'] the list stays; with [] the default empty rule picks 'No bids'. The bar with Retry
  // must appear above either one.
  it.each([
    ['the rows', ['a', 'b'], ['a', 'b']],
    ['the empty state', [], ['No bids']],
  ])('a failed refresh keeps %s and adds the failure with Retry', async (_case, data, kept) => {
    const retry = vi.fn();
    const { user } = renderWithApp(
      <AsyncView value={{ state: 'hasData', data }} onRetry={retry} empty="No bids" refreshError={new TypeError('Failed to fetch')}>
        {rows}
      </AsyncView>,
      { uiText },
    );
    // `getByText` throws when the text is missing, so the bare call is the assertion.
    for (const text of kept) screen.getByText(text);
    expect(screen.getByRole('alert').textContent).toContain('No internet connection.');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('compact error: the whole view is the one retry target', async () => {
    const retry = vi.fn();
    const { user } = renderWithApp(
      <AsyncView value={{ state: 'hasError', error: new Error('boom') }} onRetry={retry} compactError>
        {() => 'data'}
      </AsyncView>,
    );
    // The compact form is itself the button and has no Retry button inside it, so the role alone
    // is enough to find the target.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The cast gives the empty row an element type, which a bare [] lacks, so that both rows fit
  // `rows`.
  it.each([
    ['an empty list', [] as string[], 'No bids'],
    ['a list', ['111', '222'], '111'],
  ])('data: %s shows %s', (_what, data, text) => {
    renderWithApp(
      <AsyncView value={{ state: 'hasData', data }} onRetry={() => {}} empty="No bids">
        {rows}
      </AsyncView>,
    );
    screen.getByText(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // 0 is neither null, undefined nor an empty array, so the default rule would draw 'count 0'. The
  // test's own `isEmpty` is what turns it into the empty state.
  it('empty takes a node and a rule of its own; without `empty` empty data is drawn as data', () => {
    const { unmount } = renderWithApp(
      <AsyncView value={{ state: 'hasData', data: 0 }} onRetry={() => {}} isEmpty={(n) => n === 0} empty={<b>Nothing yet</b>}>
        {(n) => `count ${n}`}
      </AsyncView>,
    );
    // A node is drawn as given, while a string would be wrapped in a paragraph. `tagName` is upper
    // case for HTML elements.
    expect(screen.getByText('Nothing yet').tagName).toBe('B');
    // Takes the first view down before the second render, so the next query sees only the second
    // view.
    unmount();
    // Without `empty` the rule is not consulted: the empty array reaches `children`, which writes
    // its length, 0.
    renderWithApp(
      <AsyncView value={{ state: 'hasData', data: [] as string[] }} onRetry={() => {}}>
        {(list) => `rows: ${list.length}`}
      </AsyncView>,
    );
    screen.getByText('rows: 0');
  });

  it("a screen's own loading and error views replace the shared ones; the error view's retry retries", async () => {
    const retry = vi.fn();
    // Both replacements go to both renders; the state of `value` decides which one is drawn.
    const own = {
      loadingView: <p>Loading markets...</p>,
      // The view passes its `onRetry` on as the second argument, so the click below reaches
      // `retry` only if that argument is handed through.
      errorView: (error: unknown, onRetry: () => void) => (
        <button type="button" onClick={onRetry}>
          {`Error: ${(error as Error).message}`}
        </button>
      ),
    };
    renderWithApp(
      <AsyncView value={{ state: 'loading' } as Loadable<string[]>} onRetry={retry} {...own}>
        {rows}
      </AsyncView>,
    );
    screen.getByText('Loading markets...');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The second render is a separate tree, so the loading view has to go first.
    cleanup();
    const { user } = renderWithApp(
      <AsyncView value={{ state: 'hasError', error: new Error('offline') } as Loadable<string[]>} onRetry={retry} {...own}>
        {rows}
      </AsyncView>,
    );
    // The shared full error view carries the `alert` role, so its absence shows that it was
    // replaced and not drawn as well.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Error: offline' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
