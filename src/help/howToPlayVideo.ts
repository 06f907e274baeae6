// The tutorial video of the how-to-play screen: its YouTube id, thumbnail and opening the link.
import { debugLog } from '@/core/log';
import { launchableUrl, type UrlLauncher } from '@/platform/urlLauncher';

export const YOUTUBE_SHORT_HOST = 'youtu.be';
export const YOUTUBE_DOMAIN = 'youtube.com';
export const YOUTUBE_THUMBNAIL_BASE = 'https://img.youtube.com';

/** The video id of a YouTube link: the short link's first path segment, or the `v` parameter. */
export function youtubeVideoId(link: string): string | null {
  try {
    const url = new URL(link);
    if (url.hostname === YOUTUBE_SHORT_HOST) {
      const first = url.pathname.split('/')[1] ?? '';
      return first === '' ? null : decodeURIComponent(first);
    }
    if (url.hostname.includes(YOUTUBE_DOMAIN)) return url.searchParams.get('v') || null;
    return null;
  } catch {
    return null;
  }
}

export function youtubeThumbnailUrl(videoId: string): string {
  return `${YOUTUBE_THUMBNAIL_BASE}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

/** Opens the link in another app; failures are only logged. */
export async function launchVideoUrl(link: string, launcher: UrlLauncher): Promise<void> {
  try {
    // The link comes from the settings row: only web addresses go out, never script or app schemes.
    const href = launchableUrl(link, ['https:', 'http:']);
    const opened = href !== null && (await launcher.launch(href, 'external'));
    if (!opened) debugLog(`Could not launch ${link}`);
  } catch (error) {
    debugLog('Error launching url: ', error);
  }
}
