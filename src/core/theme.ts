import type { CSSProperties } from 'react';
import './theme.css';

/** The app's light theme as CSS variables, set on the root element; `theme.css` styles elements with them. */
export function buildAppTheme(): CSSProperties {
  const roles: Record<string, string> = {
    '--theme-primary': '#5B21B6',
    '--theme-on-primary': '#FFFFFF',
    '--theme-primary-container': '#E9D5FF',
    '--theme-on-primary-container': '#2E1065',
    '--theme-secondary': '#4338CA',
    '--theme-on-secondary': '#FFFFFF',
    '--theme-error': '#BA1A1A',
    '--theme-surface': '#FFFFFF',
    '--theme-on-surface': '#1F1B2E',
    '--theme-outline': '#6A5D7B',
    '--theme-outline-variant': '#CDBDF2',
    '--theme-page': '#FAF7FF',
    '--theme-input-radius': '12px',
    '--theme-card-radius': '12px',
    '--theme-button-radius': '8px',
    '--theme-change-duration': '200ms',
  };
  return roles as CSSProperties;
}
