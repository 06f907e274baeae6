import { createAppStore, type Store } from '@/core/state';
import { sharedPreferencesProvider } from '@/core/preferences';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';

/** A fresh app store with in-memory preferences bound, as start-up binds the real ones. */
export function createTestStore(prefs: PreferenceStore = createMemoryPreferences()): Store {
  const store = createAppStore();
  store.set(sharedPreferencesProvider, prefs);
  return store;
}
