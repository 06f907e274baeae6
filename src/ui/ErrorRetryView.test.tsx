// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '@/test/render';
import { ErrorRetryView } from './ErrorRetryView';
import type { UiText } from './uiText';

afterEach(cleanup);

/**
 * Each text differs from the defaults, so a match proves that the view asked `UiText` for it.
 */
const uiText: UiText = {
  // Only the retry key is translated. Other keys give their fallback, or the key itself when there
  // is none.
  text: (key, fallback) => (key === 'common.retry' ? 'Phir se' : (fallback ?? key)),
  errorText: (e) => (e instanceof TypeError ? 'No internet connection. Please check your settings.' : 'other'),
};

describe('ErrorRetryView', () => {
  it('full form shows the user text of the error and a translated Retry button that retries', async () => {
    const retry = vi.fn();
    // The raw message 'Failed to fetch' goes in, and the text for a TypeError must come out.
    const { user } = renderWithApp(<ErrorRetryView error={new TypeError('Failed to fetch')} onRetry={retry} />, { uiText });
    screen.getByText('No internet connection. Please check your settings.');
    await user.click(screen.getByRole('button', { name: 'Phir se' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('compact form is one tap target: a tap on the message retries', async () => {
    const retry = vi.fn();
    const { user } = renderWithApp(<ErrorRetryView compact error={new TypeError('x')} onRetry={retry} />, { uiText });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The click lands on the message's span and bubbles up to the enclosing button, whose handler
    // retries. Nothing but the button itself listens.
    await user.click(screen.getByText('No internet connection. Please check your settings.'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
