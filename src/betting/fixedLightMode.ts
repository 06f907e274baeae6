// The light-mode flag of the bet screens that draw with `AppPalette`: light is the only mode there.
import { atom, useAtomValue } from '@/core/state';
import { AppPalette, type AppPaletteStyles } from '@/ui';

/** Always true; screens make their style object from it. */
export const fixedLightModeProvider = atom(() => true);

/** The style object of a screen that watches `fixedLightModeProvider`. */
export function useFixedPalette(): AppPaletteStyles {
  // Only a light palette exists, so the flag picks nothing else yet.
  useAtomValue(fixedLightModeProvider);
  return AppPalette;
}
