// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBackHandler } from '@/core/navigation';
import { renderWithApp } from '@/test/render';
import { showBottomSheet, showDialog } from './dialog';

// Opens dialogs and sheets through the real app tree, ends each by one route (a button, a tap
// outside, a back press, the host going away) and checks what the promise settles with. The open
// dialogs and the host count live at module level in dialog.tsx, so they outlast a single test.
// Unmounting after each test brings the host count back to 0, which also closes a dialog a test
// left open. Rendering has to come before opening, because opening without a host rejects.
afterEach(cleanup);

/**
 * No gives false and a dismissal gives undefined, so the tests can tell a refusal from a dialog
 * closed without an answer.
 */
function exitDialog() {
  return showDialog<boolean>((close) => (
    <>
      <h2>Exit App</h2>
      <button onClick={() => close(false)}>No</button>
      <button onClick={() => close(true)}>Yes</button>
    </>
  ));
}

describe('showDialog', () => {
  it('resolves with the value the content closes it with, and goes away', async () => {
    const { user } = renderWithApp(<p>home</p>);
    // Starts with a value the test does not expect, so a dialog that never opened cannot pass for
    // one that answered true.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // `void` keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and wait for an answer that only comes later.
    act(() => void (answer = exitDialog()));
    screen.getByRole('dialog');
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside dismisses with no value unless the barrier is not dismissible', async () => {
    renderWithApp(<p>home</p>);
    let first: Promise<unknown> = Promise.resolve();
    act(() => void (first = showDialog(() => <p>one</p>)));
    // The click lands on the dialog element itself, so target equals currentTarget: that is how a
    // tap on the barrier is recognised.
    act(() => void fireEvent.click(screen.getByRole('dialog')));
    await expect(first).resolves.toBeUndefined();

    act(() => void showDialog(() => <p>two</p>, { barrierDismissible: false }));
    act(() => void fireEvent.click(screen.getByRole('dialog')));
    // This click bubbles up with the paragraph as its target, so it is not a barrier tap whatever
    // the option says.
    act(() => void fireEvent.click(screen.getByText('two')));
    // getByRole throws when nothing matches, so this line is the check that the dialog is still
    // open.
    screen.getByRole('dialog');
  });

  it('the back button closes the dialog first, before the page handles it', async () => {
    let asked = 0;
    function Home() {
      useBackHandler(() => {
        asked++;
      });
      return <p>home</p>;
    }
    const { backButton } = renderWithApp(<Home />);
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => void (answer = exitDialog()));
    act(() => backButton.press());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(asked).toBe(0);
    // Closing released the dialog's hold on back, so the second press reaches the page's handler.
    act(() => backButton.press());
    expect(asked).toBe(1);
  });

  it('takes back presses from the moment it opens to the moment it closes, not from draw to unmount', async () => {
    let asked = 0;
    function Home() {
      useBackHandler(() => {
        asked++;
      });
      return <p>home</p>;
    }
    const { backButton } = renderWithApp(<Home />);
    // Pressed before the dialog has drawn: the dialog takes it.
    const answer = exitDialog();
    // Opening registers the back interceptor synchronously, so this works without waiting for a
    // render.
    backButton.press();
    await expect(answer).resolves.toBeUndefined();
    expect(asked).toBe(0);
    // Tapped away, and back pressed before the host has drawn again: the page takes it.
    act(() => void exitDialog());
    fireEvent.click(screen.getByRole('dialog'));
    backButton.press();
    expect(asked).toBe(1);
  });

  it('fails plainly when no host is mounted', async () => {
    // Relies on the earlier tests having been unmounted: the host count must be 0 here.
    await expect(showDialog(() => null)).rejects.toThrow('No DialogHost is mounted');
  });

  it('open dialogs settle with no value when the host goes away', async () => {
    const { unmount } = renderWithApp(<p>home</p>);
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => void (answer = exitDialog()));
    // The host's effect cleanup takes the count from 1 to 0 and closes what is open with
    // undefined.
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('showBottomSheet', () => {
  it('opens a labelled sheet that returns the chosen value', async () => {
    const { user } = renderWithApp(<p>home</p>);
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(
      () =>
        void (picked = showBottomSheet<string>(
          (close) => (
            <>
              <button onClick={() => close('PhonePe')}>PhonePe</button>
              <button onClick={() => close('GPay')}>GPay</button>
            </>
          ),
          { label: 'Choose UPI app' },
        )),
    );
    // The sheet has no heading, so its accessible name can only come from the label option.
    await user.click(within(screen.getByRole('dialog', { name: 'Choose UPI app' })).getByRole('button', { name: 'GPay' }));
    await expect(picked).resolves.toBe('GPay');
  });
});
