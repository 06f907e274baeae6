// System bars: navigation bar in the page colour with dark icons, transparent status bar over the page with dark icons.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { isNative } from './native';

/** `pageColor` is the palette's page colour, given by start-up (the palette sits above this layer). */
export async function setSystemBarStyle(pageColor: string): Promise<void> {
  if (!isNative()) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', pageColor);
    return;
  }
  const { StatusBar } = await import('@capacitor/status-bar');
  // Android 15+ draws the app edge to edge: both bars are transparent over the page, whose background
  // (the page colour, also the shell's background colour) is the navigation bar's colour. Older versions need the
  // status bar laid over the page to be transparent. "Light" means dark icons on a light bar.
  await StatusBar.setOverlaysWebView({ overlay: true });
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
  document.documentElement.style.backgroundColor = pageColor;
}
