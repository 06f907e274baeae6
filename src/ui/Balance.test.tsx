// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/render';
import { Balance } from './Balance';

afterEach(cleanup);

describe('Balance', () => {
  // Zero is a known balance and reads '₹0'; null and undefined are unknown and read '₹—'.
  // `loading` is left at false, so even an unknown balance draws no spinner.
  it.each([
    [250, '₹250'],
    [0, '₹0'],
    [null, '₹—'],
    [undefined, '₹—'],
  ])('%s reads %s', (balance, text) => {
    const { container } = renderWithApp(<Balance balance={balance} />);
    expect(container.textContent).toBe(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows only a spinner of the given size before the first answer', () => {
    // `loading` is tested before the balance is formatted, so a null balance gives no '₹—' beside
    // the spinner.
    const { container } = renderWithApp(<Balance balance={null} loading spinnerSize={30} />);
    expect(screen.getByRole('progressbar').style.width).toBe('30px');
    expect(container.textContent).not.toContain('₹');
  });
});
