// System bar colours: navigation bar #FAF7FF with dark icons, transparent status bar with dark icons.
import { isNative } from './native';

export async function setSystemBarStyle(): Promise<void> {
  if (!isNative()) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#FAF7FF');
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Light means dark icons on a light bar.
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setOverlaysWebView({ overlay: true });
}
