/*
 * Checks how the light-mode atoms choose their value: a change made in the store first, then the
 * stored preference, then true. Each test builds its own store, so a flag set in one cannot leak
 * into another.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/state';
import { createMemoryPreferences } from '@/platform/preferences';
import { createTestStore } from '@/test/testStore';
import { appLightModeProvider, betsLightModeProvider, sharedPreferencesProvider } from './preferences';

describe('preference-backed providers', () => {
  it('fails with the exact text when the preferences were not bound', () => {
    // The binding atom starts as null, and the read throws instead of falling back to a default.
    expect(() => createAppStore().get(sharedPreferencesProvider)).toThrow('sharedPreferencesProvider must be overridden in main()');
  });

  it('reads both light-mode flags true on a fresh install', () => {
    const store = createTestStore();
    expect(store.get(appLightModeProvider)).toBe(true);
    expect(store.get(betsLightModeProvider)).toBe(true);
  });

  it('starts from the stored flag and keeps a screen change', () => {
    const store = createTestStore(createMemoryPreferences({ zq_app_light_mode: false }));
    expect(store.get(appLightModeProvider)).toBe(false);
    // Sets the in-memory override, which the next read prefers to the stored false.
    store.set(appLightModeProvider, true);
    expect(store.get(appLightModeProvider)).toBe(true);
  });
});
