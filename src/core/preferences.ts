import { atom, provider } from '@/core/state';
import type { PreferenceStore } from '@/core/preferenceStore';

/** Bound once by start-up (or a test, `createTestStore`) with `overrideValue` before the first read. */
export const sharedPreferencesProvider = provider<PreferenceStore>(() => {
  throw new Error('sharedPreferencesProvider must be overridden in main()');
});

function lightModeFlag(key: string) {
  // Starts from the preference the first time it is read; screens may change it afterwards.
  const override = atom<boolean | null>(null);
  return atom(
    (get) => get(override) ?? get(sharedPreferencesProvider).getBool(key) ?? true,
    (_get, set, value: boolean) => set(override, value),
  );
}

export const appLightModeProvider = lightModeFlag('zq_app_light_mode');
export const betsLightModeProvider = lightModeFlag('rulo_bets_light_mode');
