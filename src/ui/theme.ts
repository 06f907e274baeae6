import type { CSSProperties } from 'react';
import { palette, paletteCssVariables } from '@/ui/palette';
import './themeElements.css';

/**
 * The app's light theme as CSS variables, set on the root element: every palette colour and the
 * theme's roles; `themeElements.css` styles elements with them.
 */
export function buildAppTheme(): CSSProperties {
  const roles: Record<string, string> = {
    ...paletteCssVariables(),
    '--theme-primary': palette.primaryColor,
    '--theme-on-primary': palette.white,
    '--theme-primary-container': palette.primaryContainerColor,
    '--theme-on-primary-container': palette.sectionLabelColor,
    '--theme-secondary': palette.secondaryColor,
    '--theme-on-secondary': palette.white,
    '--theme-error': palette.errorColor,
    '--theme-surface': palette.surfaceColor,
    '--theme-on-surface': palette.textColor,
    '--theme-outline': palette.mutedColor,
    '--theme-outline-variant': palette.borderColor,
    '--theme-page': palette.pageColor,
    '--theme-input-radius': '12px',
    '--theme-card-radius': '12px',
    '--theme-button-radius': '8px',
    '--theme-change-duration': '200ms',
  };
  return roles as CSSProperties;
}
