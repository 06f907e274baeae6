// The Android shell's payment web view: a managed in-app browser (its own web view over the app, with
// none of the app's storage) that reports every main-frame navigation, so the payment page's rules,
// its user agent and back navigation apply where the page runs.
//
// The browser itself refuses every address that is not http or https (javascript:, intent:, market:,
// tel:, upi:, ...), so no such link is handed to another app. It reports a web navigation once the
// page has started: a page the payment page refuses (remote plain http) is left at once, back to the
// previous page, or the browser is closed when there is none. Closing counts as reaching a blank page:
// the caller asks for the order's status and finishes.
import type { PaymentWebController, PaymentWebView, PaymentWebViewDelegate } from './paymentWebViewTypes';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The part of the in-app browser plugin this view uses. */
export interface InAppBrowserApi {
  openWebView(options: {
    url: string;
    title?: string;
    headers?: Record<string, string>;
    preventDeeplink?: boolean;
    activeNativeNavigationForWebview?: boolean;
    backgroundColor?: 'white' | 'black';
  }): Promise<{ id: string }>;
  close(options?: { id?: string }): Promise<unknown>;
  goBack(options?: { id?: string }): Promise<{ canGoBack: boolean }>;
  addListener(
    event: 'urlChangeEvent' | 'closeEvent' | 'browserPageLoaded',
    listener: (event: { id?: string; url?: string }) => void,
  ): Promise<ListenerHandle>;
}

async function loadPlugin(): Promise<InAppBrowserApi> {
  const { InAppBrowser } = await import('@capgo/inappbrowser');
  return InAppBrowser as unknown as InAppBrowserApi;
}

export function createInAppBrowserPaymentWebView(plugin: () => Promise<InAppBrowserApi> = loadPlugin): PaymentWebView {
  return {
    create(_host, delegate: PaymentWebViewDelegate): PaymentWebController {
      const listeners: ListenerHandle[] = [];
      let userAgent: string | null = null;
      let open = false;
      let disposed = false;
      let current = '';
      let api: InAppBrowserApi | null = null;
      const removeListeners = () => {
        for (const l of listeners.splice(0)) void l.remove();
      };
      const leave = async (browser: InAppBrowserApi) => {
        const { canGoBack } = await browser.goBack();
        if (!canGoBack) await browser.close();
      };
      return {
        setUserAgent(ua) {
          userAgent = ua;
          return Promise.resolve();
        },
        async loadUrl(url) {
          const address = new URL(url).href;
          const browser = await plugin();
          if (disposed) return;
          api = browser;
          listeners.push(
            await browser.addListener('urlChangeEvent', ({ url: next }) => {
              if (disposed || !next) return;
              if (delegate.onNavigationRequest(next) === 'prevent') {
                leave(browser).catch((error: unknown) => console.debug('In-app browser could not leave a refused page: ', error));
                return;
              }
              current = next;
              delegate.onPageStarted(next);
            }),
            await browser.addListener('browserPageLoaded', () => {
              if (!disposed) delegate.onPageFinished(current);
            }),
            await browser.addListener('closeEvent', () => {
              open = false;
              removeListeners();
              if (!disposed) delegate.onPageFinished('about:blank');
            }),
          );
          current = address;
          delegate.onPageStarted(address);
          await browser.openWebView({
            url: address,
            title: 'Payment',
            headers: userAgent ? { 'User-Agent': userAgent } : undefined,
            preventDeeplink: true,
            activeNativeNavigationForWebview: true,
            backgroundColor: 'white',
          });
          open = true;
        },
        // Back inside the browser is the browser's own (it is over the app, so the app's back never
        // reaches this page while it is open); without history, back closes it.
        canGoBack() {
          return Promise.resolve(false);
        },
        async goBack() {},
        dispose() {
          if (disposed) return;
          disposed = true;
          removeListeners();
          if (open && api) api.close().catch((error: unknown) => console.debug('In-app browser close failed: ', error));
        },
      };
    },
  };
}
