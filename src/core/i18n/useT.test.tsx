// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Provider } from '@/core/state';
import { createMemoryPreferences } from '@/platform/preferences';
import { createTestStore } from '@/test/testStore';
import { localeProvider } from './localeNotifier';
import { hi } from './translations/hi';
import { initLocalization, translator } from './translator';
import type { TextFn } from './textKey';
import { useT } from './useT';

/**
 * Label adds the function it got at each render, so the first and last entries can be compared
 * across a language change.
 */
const seen: TextFn[] = [];

function Label() {
  const t = useT();
  seen.push(t);
  return <p>{t('wallet.balanceLabel', null, { amount: '250' })}</p>;
}

beforeEach(async () => {
  // The array belongs to the module and would otherwise carry functions over from an earlier test.
  seen.length = 0;
  // This must come first: initLocalization throws on a translator that has not been initialised.
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
});

describe('useT', () => {
  it('translates in the current language and rerenders with a new function on a change', async () => {
    const store = createTestStore();
    render(
      <Provider store={store}>
        <Label />
      </Provider>,
    );
    screen.getByText('Balance: ₹250');
    await act(() => store.get(localeProvider.notifier).setLanguage('hi'));
    // The expected text comes from the Hindi table itself, so an English fallback would fail here.
    screen.getByText(hi['wallet.balanceLabel']!.replace('{amount}', '250'));
    // useT caches one function per language, so going from en to hi must give a different
    // identity.
    expect(seen.at(-1)).not.toBe(seen[0]);
  });
});
