import { createAppStore, overrideProviders, overrideValue, type Override, type Store } from '@/core/state';
import { sharedPreferencesProvider } from '@/core/preferences';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';

/** A fresh app store with in-memory preferences bound, as start-up binds the real ones, and the given fakes. */
export function createTestStore(prefs: PreferenceStore = createMemoryPreferences(), overrides: readonly Override[] = []): Store {
  const store = createAppStore();
  overrideProviders(store, [overrideValue(sharedPreferencesProvider, prefs), ...overrides]);
  return store;
}
