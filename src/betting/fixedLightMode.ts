// The light-mode flag of the bet screens: light is the only mode there.
import { atom } from '@/core/state';

/** Always true; the game grid watches it. */
export const fixedLightModeProvider = atom(() => true);
