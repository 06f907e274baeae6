// System bar colours: navigation bar in the page colour with dark icons, transparent status bar with dark icons.
import { isNative } from './native';

/** `pageColor` is the palette's page colour, given by start-up (the palette sits above this layer). */
export async function setSystemBarStyle(pageColor: string): Promise<void> {
  if (!isNative()) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', pageColor);
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Light means dark icons on a light bar.
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setOverlaysWebView({ overlay: true });
}
