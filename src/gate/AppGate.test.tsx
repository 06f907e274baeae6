// @vitest-environment jsdom
import { FakePackageInfo, FakeUrlLauncher } from '@/platform/platform.fakes';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packageInfoSourceProvider } from '@/platform/packageInfo';
import { overrideValue } from '@/core/state';
import { urlLauncherProvider } from '@/platform/urlLauncher';
import { renderWithApp } from '@/test/render';
import { showDialog } from '@/ui';
import { AppGate } from './AppGate';
import { settingsFeed } from '@/data/repositories/repositories.fakes';

let launcher: FakeUrlLauncher;
let pkg: FakePackageInfo;

// A fresh launcher starts with an empty record, and gateStore reads both variables when it is
// called, so a test may still change pkg before it renders.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  pkg = new FakePackageInfo({ appName: 'Zorvex', packageName: 'app.test', version: '1.0.9', buildNumber: '12' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** The settings feed's store with the fake link opener and package bound. */
const gateStore = () => settingsFeed.store([overrideValue(urlLauncherProvider, launcher), overrideValue(packageInfoSourceProvider, pkg)]);

// Unmounting comes first, so no mounted gate is still following the feed when it is reset.
afterEach(() => {
  cleanup();
  settingsFeed.reset();
  vi.restoreAllMocks();
});

/**
 * The count lives in the component's own state, so it tells whether the gate kept the page or
 * built it again: 1 survives only in the same instance, and a remounted page starts at 0.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      page taps {taps}
    </button>
  );
}

/**
 * Each push is a whole settings value, not a patch: a field left out returns to the default here
 * instead of keeping what an earlier push gave it.
 */
const settings = (fields: object) => ({
  maintenanceMode: false,
  maintenanceMessage: null,
  minSupportedVersion: null,
  updateUrl: null,
  ...fields,
});
const push = (fields: object) => act(() => settingsFeed.push(settings(fields)));

function renderGate() {
  return renderWithApp(
    <AppGate>
      <Page />
    </AppGate>,
    { store: gateStore() },
  );
}

describe('AppGate', () => {
  // Loading and failure both lack the hasData state, for which gateView answers with the plain
  // pages.
  it('shows the pages while settings load and after a settings error', async () => {
    renderGate();
    screen.getByRole('button', { name: 'page taps 0' });
    act(() => settingsFeed.fail(new Error('offline')));
    await screen.findByRole('button', { name: 'page taps 0' });
  });

  // The maintenance view returns without rendering the children, so the page is unmounted and its
  // count of 1 is lost; the page that comes back shows 0.
  it('replaces the pages with the maintenance page and brings a fresh page back when it ends', async () => {
    const { user } = renderGate();
    await push({});
    await user.click(screen.getByRole('button', { name: 'page taps 0' }));
    screen.getByRole('button', { name: 'page taps 1' });

    await push({ maintenanceMode: true, maintenanceMessage: 'Back at 6 PM' });
    screen.getByRole('heading', { name: 'Under Maintenance' });
    screen.getByText('Back at 6 PM');
    expect(screen.queryByRole('button', { name: /page taps/ })).toBeNull();

    await push({ maintenanceMode: false });
    expect(screen.queryByRole('heading', { name: 'Under Maintenance' })).toBeNull();
    screen.getByRole('button', { name: 'page taps 0' });
  });

  // Only null takes the default text, because the screen picks it with ??; an empty message stays
  // empty.
  it.each([
    [null, 'We are currently performing scheduled maintenance to serve you better. We will be back shortly.'],
    ['', ''],
  ])('maintenance message %j shows %j', async (message, shown) => {
    renderGate();
    await push({ maintenanceMode: true, maintenanceMessage: message });
    expect(screen.getByTestId('maintenance-message').textContent).toBe(shown);
  });

  // The installed 1.0.9 is below 1.0.10 because parts compare as numbers: 1 = 1, 0 = 0, then 9 <
  // 10. Compared as text, "10" would sort before "9" and no dialog would appear.
  it('covers the pages with the update dialog, whose button opens the update address', async () => {
    const { user } = renderGate();
    await push({});
    await user.click(screen.getByRole('button', { name: 'page taps 0' }));
    await push({ minSupportedVersion: '1.0.10', updateUrl: 'https://example.test/get' });
    const dialog = await screen.findByRole('dialog', { name: 'Update Required' });
    // The page stays under the overlay, with its state, but takes no input.
    expect(screen.getByText('page taps 1').closest('[inert]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(launcher.launched).toEqual(['https://example.test/get']);

    // A minimum equal to the installed version requires nothing, so the overlay goes. The count is
    // still 1, since the pages keep their place in the tree while the overlay comes and goes.
    await push({ minSupportedVersion: '1.0.9', updateUrl: 'https://example.test/get' });
    expect(dialog.isConnected).toBe(false);
    expect(screen.getByText('page taps 1').closest('[inert]')).toBeNull();
  });

  // Both routes carry their own gate and the exit question is opened before the update is
  // required, so the overlay has to take back presses ahead of a dialog and a page that were there
  // first.
  it('takes every back press while the update is required, also over a dialog that was open before', async () => {
    const { router, backButton } = renderWithApp(null, {
      store: gateStore(),
      initialPath: '/first',
      routes: [
        {
          path: '/first',
          build: () => (
            <AppGate>
              <Page />
            </AppGate>
          ),
        },
        {
          path: '/second',
          build: () => (
            <AppGate>
              <p>second page</p>
            </AppGate>
          ),
        },
      ],
    });
    await push({});
    act(() => void router.push('/second'));
    let dialogResult = 'open';
    // The promise settles when the dialog closes, which makes dialogResult a record of whether a
    // back press reached it.
    act(() => void showDialog(() => <p>exit question</p>).then(() => (dialogResult = 'closed')));
    await screen.findByText('exit question');

    await push({ minSupportedVersion: '1.0.10', updateUrl: 'https://example.test/get' });
    // More than one gate may be mounted at this point, one per route on the stack, so several
    // matching dialogs are accepted.
    await screen.findAllByRole('dialog', { name: 'Update Required' });
    // Two presses, because without the overlay the first would close the question and the second
    // would leave /second.
    act(() => backButton.press());
    act(() => backButton.press());
    // Lets pending promise callbacks run, so a close caused by the presses would already show in
    // dialogResult.
    await act(() => Promise.resolve());
    expect(router.location).toBe('/second');
    expect(dialogResult).toBe('open');

    // With no minimum the overlay unmounts and releases its hold on back presses. They then work
    // in stack order again: the first closes the question, the second returns to /first.
    await push({ minSupportedVersion: null });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Update Required' })).toBeNull());
    act(() => backButton.press());
    await waitFor(() => expect(dialogResult).toBe('closed'));
    act(() => backButton.press());
    expect(router.location).toBe('/first');
  });

  // The two cases stop at different places: a null address returns before versions are compared,
  // while "2.x" fails to parse and counts as no update required.
  it.each([
    ['no update address', { minSupportedVersion: '2.0.0', updateUrl: null }],
    ['an unreadable minimum', { minSupportedVersion: '2.x', updateUrl: 'https://example.test/get' }],
  ])('shows no overlay with %s', async (_case, fields) => {
    renderGate();
    await push(fields);
    // The package information arrives through a promise, so absence is checked only after it has
    // had a turn to settle; checked earlier, the test could pass merely because the version was
    // still loading.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
    screen.getByRole('button', { name: 'page taps 0' });
  });

  it('shows no overlay when the package information fails', async () => {
    // Set before rendering, because the package information is read once per store and then kept.
    pkg.failWith = new Error('no package');
    renderGate();
    await push({ minSupportedVersion: '2.0.0', updateUrl: 'https://example.test/get' });
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The version 1.0.9 is below 2.0.0, so the update alone would show; gateView tests maintenance
  // first and never reaches the comparison.
  it('shows only the maintenance page when both conditions hold', async () => {
    renderGate();
    await push({ maintenanceMode: true, minSupportedVersion: '2.0.0', updateUrl: 'https://example.test/get' });
    await act(() => Promise.resolve());
    screen.getByRole('heading', { name: 'Under Maintenance' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
