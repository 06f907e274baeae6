// Push topics every installation of this app listens on, named after the app key.
import { config } from '@/core/config';

/** Topics of older builds; always left. */
export const legacyTopics = ['market_updates', 'general'] as const;

/** The app key as a topic part: trimmed, lower-cased, anything outside a-z 0-9 _ - becomes "_". */
export function topicKey(appKey: string): string {
  return appKey
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_-]/g, '_');
}

/** The app's own topics, in subscription order. */
export function appScopedTopics(appKey: string = config.appKey): [string, string] {
  const k = topicKey(appKey);
  return [`app_${k}__market_updates`, `app_${k}__general`];
}
