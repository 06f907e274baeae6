/*
 * Checks how an app key is folded into both topic names.
 */
import { describe, expect, it } from 'vitest';
import { appScopedTopics } from './notificationTopics';

describe('appScopedTopics', () => {
  // Trimming comes before replacing, so outer blanks leave no underscore, while inner ones do.
  it.each([
    ['velk_new', 'velk_new'],
    ['Velk_NEW', 'velk_new'],
    ['my.app key', 'my_app_key'],
    ['  zq-app  ', 'zq-app'],
    [' A.B C+D ', 'a_b_c_d'],
    ['ünï', '_n_'],
  ])('app key %j gives topic key %j', (appKey, k) => {
    expect(appScopedTopics(appKey)).toEqual([`app_${k}__market_updates`, `app_${k}__general`]);
  });
});
