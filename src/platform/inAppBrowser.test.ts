/*
 * Drives the payment web view with a scripted plugin in place of the native browser. A test loads
 * an address, emits native events by hand, and compares two logs: what the view told its delegate
 * and what it asked the plugin to do. Listeners are registered inside loadUrl, so it has to be
 * awaited before an event is emitted.
 */
import { describe, expect, it } from 'vitest';
import { createInAppBrowserPaymentWebView, type InAppBrowserApi } from './inAppBrowser';
import type { PaymentWebViewDelegate } from './paymentWebViewTypes';

type Listener = (event: { id?: string; url?: string }) => void;

/** The plugin as the test drives it: `emit` plays a native event. */
class FakeInAppBrowser implements InAppBrowserApi {
  readonly opened: Array<Parameters<InAppBrowserApi['openWebView']>[0]> = [];
  readonly calls: string[] = [];
  history = 1;
  private readonly listeners = new Map<string, Listener[]>();

  async openWebView(options: Parameters<InAppBrowserApi['openWebView']>[0]) {
    this.opened.push(options);
    return { id: 'w1' };
  }
  async close() {
    this.calls.push('close');
    // Closing comes back as an event, and that event is what makes the view report about:blank.
    this.emit('closeEvent', {});
  }
  async goBack() {
    this.calls.push('goBack');
    const canGoBack = this.history > 1;
    if (canGoBack) this.history--;
    return { canGoBack };
  }
  async addListener(event: string, listener: Listener) {
    // Adding and removing both store a new array, so emit can finish its loop when a closeEvent
    // handler removes listeners midway.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: async () =>
        void this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((l) => l !== listener),
        ),
    };
  }
  emit(event: string, payload: { url?: string }) {
    for (const l of this.listeners.get(event) ?? []) l(payload);
  }
}

function openBrowser(decide: (url: string) => 'navigate' | 'prevent' = () => 'navigate') {
  const plugin = new FakeInAppBrowser();
  const events: string[] = [];
  const delegate: PaymentWebViewDelegate = {
    onNavigationRequest: (url) => (events.push(`ask ${url}`), decide(url)),
    onPageStarted: (url) => void events.push(`start ${url}`),
    onPageFinished: (url) => void events.push(`finish ${url}`),
  };
  // create ignores its host, so null will do.
  const web = createInAppBrowserPaymentWebView(async () => plugin).create(null as unknown as HTMLElement, delegate);
  return { plugin, events, web };
}

describe('createInAppBrowserPaymentWebView', () => {
  it('opens the page with the user agent, refusing every non-web scheme natively', async () => {
    const { plugin, web, events } = openBrowser();
    // Has to precede loadUrl, which reads the user agent when it opens the browser.
    await web.setUserAgent('UA/1');
    await web.loadUrl('https://pay.gateway.example/ORD1');
    expect(plugin.opened).toEqual([
      expect.objectContaining({
        url: 'https://pay.gateway.example/ORD1',
        headers: { 'User-Agent': 'UA/1' },
        preventDeeplink: true,
        activeNativeNavigationForWebview: true,
      }),
    ]);
    // The event carries no address; the view reports the last one it started.
    plugin.emit('browserPageLoaded', {});
    expect(events).toEqual(['start https://pay.gateway.example/ORD1', 'finish https://pay.gateway.example/ORD1']);
  });

  it('asks about every reported navigation; a refused page is left, back or closed', async () => {
    const { plugin, web, events } = openBrowser((url) => (url.startsWith('http://') ? 'prevent' : 'navigate'));
    await web.loadUrl('https://pay.gateway.example/ORD1');
    // Two entries allow one step back. Refusing /x finds canGoBack true and drops history to 1;
    // refusing /y finds it false, so the browser is closed. Refused pages are asked about but not
    // started.
    plugin.history = 2;
    plugin.emit('urlChangeEvent', { url: 'https://pay.gateway.example/step2' });
    plugin.emit('urlChangeEvent', { url: 'http://tracker.example/x' });
    await Promise.resolve();
    expect(plugin.calls).toEqual(['goBack']);
    plugin.emit('urlChangeEvent', { url: 'http://tracker.example/y' });
    // close runs only after goBack has answered, so a timer turn lets those promises settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.calls).toEqual(['goBack', 'goBack', 'close']);
    expect(events).toEqual([
      'start https://pay.gateway.example/ORD1',
      'ask https://pay.gateway.example/step2',
      'start https://pay.gateway.example/step2',
      'ask http://tracker.example/x',
      'ask http://tracker.example/y',
      // Closing the browser is reaching a blank page: the caller asks for the status.
      'finish about:blank',
    ]);
  });

  it('reports nothing after it is disposed', async () => {
    const { plugin, web, events } = openBrowser();
    await web.loadUrl('https://pay.gateway.example/ORD1');
    // The browser is open, so dispose closes it; the listeners are removed first, so the
    // closeEvent this causes adds no blank page to the log.
    web.dispose();
    plugin.emit('urlChangeEvent', { url: 'https://pay.gateway.example/late' });
    expect(events).toEqual(['start https://pay.gateway.example/ORD1']);
    expect(plugin.calls).toEqual(['close']);
  });
});
