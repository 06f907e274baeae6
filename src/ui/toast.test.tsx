// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/render';
import { showToast } from './toast';

// Raises toasts in the rendered app and reads their colour and place from the elements sonner
// draws. Toasts appear asynchronously, so each test awaits the text before it looks up the
// elements around it.
afterEach(cleanup);

/**
 * Climbs from the text to the toast, and the next helper from there to the list holding it,
 * because the colour sits on the first and the position on the second.
 */
const toastOf = (text: string) => screen.getByText(text).closest('[data-sonner-toast]') as HTMLElement;
const toasterOf = (el: HTMLElement) => el.closest('[data-sonner-toaster]') as HTMLElement;

describe('showToast', () => {
  it('shows the message on the given colour, at the bottom by default', async () => {
    renderWithApp(<p>page</p>);
    act(() => void showToast('Bet placed successfully!', { kind: 'success', color: '#00C853' }));
    const t = await screen.findByText('Bet placed successfully!');
    const el = toastOf(t.textContent!);
    // The style reads back in rgb form: 00 C8 53 is 0, 200, 83.
    expect(el.style.background).toBe('rgb(0, 200, 83)');
    expect(toasterOf(el).dataset.yPosition).toBe('bottom');
    // Read, never touched: a tap reaches what lies under it and a hover cannot hold it.
    expect([getComputedStyle(el).pointerEvents, getComputedStyle(toasterOf(el)).pointerEvents]).toEqual(['none', 'none']);
  });

  it('a kind without a colour takes the kind colour; centre toasts go to the centre area', async () => {
    renderWithApp(<p>page</p>);
    act(() => void showToast('Enter Points', { kind: 'error', position: 'center' }));
    await screen.findByText('Enter Points');
    const el = toastOf('Enter Points');
    expect(el.style.background).toBe('rgb(186, 26, 26)');
    // A centre toast is a top toast pushed down by half, so both the position and the 50% offset
    // are needed to tell it apart.
    expect(toasterOf(el).dataset.yPosition).toBe('top');
    expect(toasterOf(el).style.getPropertyValue('--offset-top')).toContain('50%');
  });
});

describe('AppToaster', () => {
  it('is one live region for bottom and centre toasts', async () => {
    renderWithApp(<p>page</p>);
    act(() => {
      showToast('Bank details saved', { kind: 'success' });
      showToast('Select session', { kind: 'error', position: 'center' });
    });
    await screen.findByText('Select session');
    await screen.findByText('Bank details saved');
    // Both positions must share one section, although each has a list of its own.
    expect(document.querySelectorAll('section[aria-live]')).toHaveLength(1);
    expect(toasterOf(toastOf('Bank details saved')).dataset.yPosition).toBe('bottom');
    // The bottom list must not pick up the offset meant for the centre one while both are showing.
    expect(toasterOf(toastOf('Bank details saved')).style.getPropertyValue('--offset-bottom')).not.toContain('50%');
    expect(toasterOf(toastOf('Select session')).dataset.yPosition).toBe('top');
  });
});
