/*
 * Tests the version rule, the opening of the update link and the code-push sequence, using fakes
 * that record calls. Failures in these functions are logged or swallowed rather than thrown, so
 * the tests look at the captured debug lines and at which calls did not happen. The log array and
 * the toast mock are shared by the tests and emptied before each one.
 */
import { FakeCodePushUpdater, FakeUrlLauncher } from '@/platform/platform.fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CodePushState } from '@/platform/codePush';
import { checkCodePushUpdate, isUpdateRequired, openUpdateUrl } from './updateCheck';

const showToast = vi.fn();

let logs: string[];
beforeEach(() => {
  vi.clearAllMocks();
  logs = [];
  // Keeps only the first argument of each console.debug call, as text.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('isUpdateRequired', () => {
  // Missing parts count as 0, so 1.2 equals 1.2.0 but is below 1.2.1. A build suffix and outer
  // spaces are dropped before comparing. A part that is not all digits, such as "x", "0-beta" or
  // the empty one in "1..0", makes the answer false.
  it.each([
    ['1.0.9+12', '1.0.10', true],
    ['1.0.9', '1.0.9', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.0.1', '1.2', false],
    ['2.0.0', '1.9.9', false],
    ['1.9.9', '2.0.0', true],
    [' 1.0.10 ', '1.0.9+3', false],
    ['1.0.0', '   ', false],
    ['1.0.0', '', false],
    ['1.0.0', null, false],
    ['1.0.0', '1.0.x', false],
    ['1.0.0-beta', '1.0.1', false],
    ['1..0', '1.0.1', false],
  ])('installed %j, minimum %j: %s', (installed, minimum, required) => {
    expect(isUpdateRequired(installed, minimum)).toBe(required);
  });

  it('logs the comparison and where it was decided', () => {
    isUpdateRequired('1.0.9+12', '1.0.10');
    expect(logs).toEqual([
      'App Update Check: Current="1.0.9" (raw "1.0.9+12"), Min="1.0.10" (raw "1.0.10")',
      'Update Required: 9 < 10 at index 2',
    ]);
  });

  it('logs an unreadable version', () => {
    isUpdateRequired('1.0.0', '1.0.x');
    // The raw comparison line is logged before parsing starts, so the parse error is the second
    // entry.
    expect(logs[1]).toMatch(/^Error parsing versions for update check: .*1\.0\.x/);
  });
});

describe('openUpdateUrl', () => {
  it('opens a parsed address and logs an unparsable one', async () => {
    const launcher = new FakeUrlLauncher();
    await openUpdateUrl('https://example.test/app.apk', launcher);
    await openUpdateUrl('not a url', launcher);
    expect(launcher.launched).toEqual(['https://example.test/app.apk']);
    expect(logs).toEqual([expect.stringMatching(/^Could not launch update url: /)]);
    expect(launcher.targets).toEqual(['external']);
  });

  // Each of these is refused before launch is called, and the refusal is logged like any other
  // failure.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://example.test/app.apk',
    'intent://x#Intent;end',
  ])('never hands %s to the launcher', async (address) => {
    const launcher = new FakeUrlLauncher();
    await openUpdateUrl(address, launcher);
    expect(launcher.launched).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(/^Could not launch update url: /)]);
  });
});

describe('checkCodePushUpdate', () => {
  it.each<CodePushState>(['upToDate', 'restartRequired', 'unavailable'])('does nothing when the state is %s', async (state) => {
    const updater = new FakeCodePushUpdater();
    updater.state = state;
    await checkCodePushUpdate(updater, () => Promise.resolve(), showToast);
    // A single 'state' entry proves the function returned before any download.
    expect(updater.calls).toEqual(['state']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('installs, then toasts, waits 2 s and restarts', async () => {
    const updater = new FakeCodePushUpdater();
    updater.state = 'outdated';
    let finishInstall!: () => void;
    // Holds the install open so the test can look at the moment before it ends; the promise
    // executor runs at once, so finishInstall is set by the time it is called.
    updater.installGate = new Promise((resolve) => (finishInstall = resolve));
    const waits: number[] = [];
    const done = checkCodePushUpdate(
      updater,
      async (ms) => {
        waits.push(ms);
        // A failure here is thrown inside the function's own try and swallowed, so it would
        // surface as a missing 'restart' in the call list below.
        expect(updater.calls).not.toContain('restart');
      },
      showToast,
    );
    // The install begins only after the awaited state lookup, so the test has to wait for it.
    await vi.waitFor(() => expect(updater.calls).toContain('install'));
    expect(showToast).not.toHaveBeenCalled();
    finishInstall();
    await done;
    expect(showToast).toHaveBeenCalledWith('Updating...');
    expect(waits).toEqual([2000]);
    expect(updater.calls).toEqual(['state', 'install', 'installed', 'restart']);
  });

  // Install, toast and restart share one try, so a rejected install skips both later steps and the
  // promise still resolves.
  it('swallows a failed install and does not restart', async () => {
    const updater = new FakeCodePushUpdater();
    updater.state = 'outdated';
    updater.failInstallWith = new Error('disk full');
    await expect(checkCodePushUpdate(updater, () => Promise.resolve(), showToast)).resolves.toBeUndefined();
    expect(updater.calls).not.toContain('restart');
    expect(showToast).not.toHaveBeenCalled();
  });
});
