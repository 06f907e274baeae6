// The two faces of the classic, slip and jodi family bet screens, loaded with those screens.
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import '@fontsource/manrope/800.css';
import '@fontsource/syne/400.css';
import '@fontsource/syne/500.css';
import '@fontsource/syne/600.css';
import '@fontsource/syne/700.css';
import '@fontsource/syne/800.css';
import { beforeAppFont } from './fonts';

/** Body face of the classic, slip and jodi family bet screens. */
export const manropeFontFamily = beforeAppFont('Manrope');
/** Section-title face of the classic, slip and jodi family bet screens. */
export const syneFontFamily = beforeAppFont('Syne');
