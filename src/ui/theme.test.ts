/*
 * Checks that one `buildAppTheme` call returns both the `--app-*` palette variables and the
 * `--theme-*` roles. Only the listed entries are compared, so one left out, such as
 * `--theme-on-secondary`, can change without failing the test.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './theme';

describe('buildAppTheme', () => {
  it('sets the palette variables and the theme roles on the root', () => {
    const theme = buildAppTheme() as Record<string, string>;
    expect(theme).toMatchObject({
      '--app-primary': '#5B21B6',
      '--app-page': '#FAF7FF',
      '--app-primary-soft': 'rgba(91, 33, 182, 0.12)',
      '--theme-primary': '#5B21B6',
      '--theme-on-primary': '#FFFFFF',
      '--theme-primary-container': '#E9D5FF',
      '--theme-on-primary-container': '#2E1065',
      '--theme-secondary': '#4338CA',
      '--theme-error': '#BA1A1A',
      '--theme-surface': '#FFFFFF',
      '--theme-on-surface': '#1F1B2E',
      '--theme-outline': '#6A5D7B',
      '--theme-outline-variant': '#CDBDF2',
      '--theme-page': '#FAF7FF',
    });
  });
});
