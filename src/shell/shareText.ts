// What the drawer's "Share Now" hands to the share sheet.
import { localizedText } from '@/core/i18n';
import { debugLog } from '@/core/log';
import type { AppSettings } from '@/data/models/appSettings';
import type { ShareSheet } from '@/platform/share';
import { PRODUCT_NAME } from '@/core/config';

/** The trimmed message and the trimmed link, each only when non-empty, one per line. */
export function shareTextWithLink(message: string, link: string | null | undefined): string {
  return [message.trim(), (link ?? '').trim()].filter((part) => part !== '').join('\n');
}

/** Opens the share sheet; its outcome is of no further use. */
export async function shareAppText(text: string, subject: string, sheet: ShareSheet): Promise<void> {
  try {
    await sheet.share(text, subject);
  } catch (error) {
    debugLog('Share failed: ', error);
  }
}

/** The app's invitation with the settings' share link, when settings are known. */
export function appShareContent(settings: Pick<AppSettings, 'shareUrl'> | null): { text: string; subject: string } {
  const args = { appName: PRODUCT_NAME };
  const message = localizedText('drawer.shareMessage', 'Download {appName} app', args);
  return {
    text: shareTextWithLink(message, settings?.shareUrl),
    subject: localizedText('drawer.shareSubject', 'Check out {appName}', args),
  };
}
