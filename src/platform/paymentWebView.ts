// The web view of the gateway's payment page.
//
// Browser: an <iframe> filling the page. A browser keeps a cross-origin frame to itself, so only what
// it lets through reaches the delegate: page starts are the app's own loads; page finishes are the
// frame's load events, with the frame's address when it is readable and otherwise the last address
// the app loaded. Navigations inside the frame cannot be seen or blocked; the sandbox keeps the frame
// from navigating the app, and the browser itself blocks custom schemes (upi:, intent:) from a
// sandboxed frame. A page of the app's own origin runs in an opaque origin, so its scripts never reach
// the app's storage. The frame's history is out of reach, and its user agent cannot be changed.
//
// Android shell: the in-app browser of ./inAppBrowser, which reports each navigation.
import { createInAppBrowserPaymentWebView } from './inAppBrowser';
import { isNative } from './native';
import { provider } from '@/core/state';
import type { PaymentWebView } from './paymentWebViewTypes';

export type { NavigationDecision, PaymentWebController, PaymentWebView, PaymentWebViewDelegate } from './paymentWebViewTypes';

// Scripts, forms and popups; no navigation of the app around it.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox for a page: a page of another origin keeps its own origin (its cookies and
 * storage, never the app's); a page of the app's own origin gets an opaque one, since its own origin
 * together with scripts would let it lift the sandbox and read the app's storage.
 */
export function frameSandboxFor(address: string, appOrigin: string): string {
  return new URL(address).origin === appOrigin ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-same-origin allow-popups-to-escape-sandbox`;
}

function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    // Cross-origin: the address is the frame's secret.
    return null;
  }
}

export function createFramePaymentWebView(): PaymentWebView {
  return {
    create(host, delegate) {
      let frame: HTMLIFrameElement | null = null;
      let loaded = '';
      // Made with its address already set, so the empty document a new frame starts with never
      // reports a (blank) page of its own.
      const frameFor = (address: string) => {
        const f = document.createElement('iframe');
        f.title = 'Payment';
        f.setAttribute('sandbox', frameSandboxFor(address, window.location.origin));
        f.setAttribute('allow', 'autoplay; payment');
        Object.assign(f.style, {
          border: '0',
          width: '100%',
          height: '100%',
          flex: '1',
          display: 'block',
          background: 'var(--app-surface)',
        });
        f.src = address;
        f.addEventListener('load', () => delegate.onPageFinished(readableAddress(f) ?? loaded));
        return f;
      };
      return {
        setUserAgent() {
          return Promise.reject(new Error('A browser frame keeps the browser user agent'));
        },
        loadUrl(url) {
          let parsed: URL;
          try {
            parsed = new URL(url);
          } catch (error) {
            return Promise.reject(error instanceof Error ? error : new Error(String(error)));
          }
          // A frame's src runs javascript: addresses in the app's own page: only web pages load.
          if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
            return Promise.reject(new Error('A payment frame loads web pages only'));
          const address = parsed.href;
          loaded = address;
          delegate.onPageStarted(address);
          // The sandbox is fixed when a frame loads, so a new address gets a new frame.
          frame?.remove();
          frame = frameFor(address);
          host.appendChild(frame);
          return Promise.resolve();
        },
        canGoBack() {
          return Promise.resolve(false);
        },
        goBack() {
          return Promise.resolve();
        },
        dispose() {
          frame?.remove();
          frame = null;
        },
      };
    },
  };
}

export function createPaymentWebView(): PaymentWebView {
  return isNative() ? createInAppBrowserPaymentWebView() : createFramePaymentWebView();
}

/** The payment web view: start-up's choice, or a fake a test binds. */
export const paymentWebViewProvider = provider<PaymentWebView>(() => createPaymentWebView());
