// System bars: navigation bar #FAF7FF with dark icons, transparent status bar over the page with dark icons.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { isNative } from './native';

/** The page colour that shows through both bars. */
export const SYSTEM_BAR_COLOR = '#FAF7FF';

export async function setSystemBarStyle(): Promise<void> {
  if (!isNative()) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', SYSTEM_BAR_COLOR);
    return;
  }
  const { StatusBar } = await import('@capacitor/status-bar');
  // Android 15+ draws the app edge to edge: both bars are transparent over the page, whose background
  // (#FAF7FF, also the shell's background colour) is the navigation bar's colour. Older versions need the
  // status bar laid over the page to be transparent. "Light" means dark icons on a light bar.
  await StatusBar.setOverlaysWebView({ overlay: true });
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
  document.documentElement.style.backgroundColor = SYSTEM_BAR_COLOR;
}
