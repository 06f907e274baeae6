// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Both plugin mocks write to this one list, so it also shows the order of calls across the two
 * plugins.
 */
const calls: string[] = [];
/**
 * The mocked isNativePlatform reads this on each call, so a test can switch it after the module is
 * loaded.
 */
let native = false;

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native },
  SystemBarsStyle: { Light: 'LIGHT', Dark: 'DARK' },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
  SystemBars: { setStyle: async (o: { style: string; bar: string }) => void calls.push(`style:${o.bar}:${o.style}`) },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: async (o: { overlay: boolean }) => void calls.push(`overlay:${o.overlay}`) },
}));

const { setSystemBarStyle } = await import('./systemBars');

afterEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  calls.length = 0;
  native = false;
});

describe('setSystemBarStyle', () => {
  it('lays a transparent status bar over the page and gives both bars dark icons on the page colour', async () => {
    native = true;
    await setSystemBarStyle('#FAF7FF');
    expect(calls).toEqual(['overlay:true', 'style:StatusBar:LIGHT', 'style:NavigationBar:LIGHT']);
    // The DOM gives the hex colour back as decimal rgb: FA is 250, F7 is 247, FF is 255.
    expect(document.documentElement.style.backgroundColor).toBe('rgb(250, 247, 255)');
  });

  it('colours the browser bar through the theme colour', async () => {
    // The tag must exist beforehand: the code updates a theme colour tag but does not create one.
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
    await setSystemBarStyle('#FAF7FF');
    expect(calls).toEqual([]);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#FAF7FF');
  });
});
