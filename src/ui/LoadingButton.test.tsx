// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '@/test/render';
import { LoadingButton } from './LoadingButton';
import { LoadingIndicator } from './LoadingIndicator';

afterEach(cleanup);

describe('LoadingButton', () => {
  it('runs its action when pressed', async () => {
    const press = vi.fn();
    const { user } = renderWithApp(<LoadingButton label="Submit" onPress={press} />);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores presses and shows only the spinner', async () => {
    const press = vi.fn();
    const { user, container } = renderWithApp(<LoadingButton label="Submit" onPress={press} loading />);
    // The label is no longer drawn at this point; the button is still found by name because
    // `aria-label` takes over while loading.
    const button = screen.getByRole('button', { name: 'Submit' });
    await user.click(button);
    expect(press).not.toHaveBeenCalled();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The spinner keeps its words in `aria-label`, which `textContent` leaves out, so an empty
    // string proves that the label is gone.
    expect(button.textContent).toBe('');
    // Looked up by selector because the spinner sits in an `aria-hidden` span, which `getByRole`
    // skips by default.
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('LoadingIndicator', () => {
  it('takes the brand colour unless given one', () => {
    renderWithApp(
      <>
        <LoadingIndicator size={24} />
        <LoadingIndicator size={24} color="#00C853" />
      </>,
    );
    // Matches come in document order, so the first is the spinner without a colour.
    const [plain, coloured] = screen.getAllByRole('progressbar');
    // Colours read back from the style as `rgb(...)`: 91, 33, 182 is hex 5B21B6.
    expect(plain.style.color).toBe('rgb(91, 33, 182)');
    expect(plain.style.width).toBe('24px');
    expect(coloured.style.color).toBe('rgb(0, 200, 83)');
  });
});
