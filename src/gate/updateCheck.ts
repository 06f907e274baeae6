// Installed-versus-minimum version rule, the update link, the installed package and the code-push check.
import { provider } from '@/core/state';
import { debugLog } from '@/core/log';
import type { CodePushUpdater } from '@/platform/codePush';
import { packageInfoSourceProvider, type PackageInfo } from '@/platform/packageInfo';
import { httpsUrl, type UrlLauncher } from '@/platform/urlLauncher';
import { showToast } from '@/ui';
import { gateFixedTexts } from '@/core/i18n/fixedTexts/gate';

/** The installed app's package information, read once per store and kept. */
export const packageInfoProvider = provider(({ get }): Promise<PackageInfo> => get(packageInfoSourceProvider).read());

/** The part before any "+" build suffix, trimmed. */
function reduceVersion(version: string): string {
  const plus = version.indexOf('+');
  return (plus < 0 ? version : version.slice(0, plus)).trim();
}

function versionParts(reduced: string): number[] {
  return reduced.split('.').map((part) => {
    if (!/^[0-9]+$/.test(part)) throw new Error(`Invalid version part "${part}" in "${reduced}"`);
    return Number(part);
  });
}

/** True when the installed version is below the minimum; unreadable versions never require one. */
export function isUpdateRequired(installed: string, minimum: string | null | undefined): boolean {
  if (minimum === null || minimum === undefined || minimum.trim() === '') return false;
  const current = reduceVersion(installed);
  const min = reduceVersion(minimum);
  debugLog(`App Update Check: Current="${current}" (raw "${installed}"), Min="${min}" (raw "${minimum}")`);
  let a: number[];
  let b: number[];
  try {
    a = versionParts(current);
    b = versionParts(min);
  } catch (error) {
    debugLog('Error parsing versions for update check: ', error);
    return false;
  }
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) {
      debugLog(`Update Required: ${x} < ${y} at index ${i}`);
      return true;
    }
    if (x > y) return false;
  }
  return false;
}

/** Opens the update address in the app that handles it; only https addresses, failures only logged. */
export async function openUpdateUrl(address: string, launcher: UrlLauncher): Promise<void> {
  try {
    const href = httpsUrl(address);
    if (href === null) throw new Error(`Not an https address: ${address}`);
    await launcher.launch(href, 'external');
  } catch (error) {
    debugLog('Could not launch update url: ', error);
  }
}

const CODE_PUSH_RESTART_DELAY_MS = 2000;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Installs a newer code patch when one exists, then restarts the app. Never rejects. */
export async function checkCodePushUpdate(
  updater: CodePushUpdater,
  delay: (ms: number) => Promise<void> = sleep,
  toast: (message: string) => void = showToast,
): Promise<void> {
  try {
    if ((await updater.currentState()) !== 'outdated') return;
    await updater.downloadAndInstall();
    toast(gateFixedTexts.updating);
    await delay(CODE_PUSH_RESTART_DELAY_MS);
    await updater.restart();
  } catch {
    // A failed update leaves the current code running; the user is not told.
  }
}
