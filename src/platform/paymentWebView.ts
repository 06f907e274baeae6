// The web view of the gateway's payment page.
//
// Browser: an <iframe> filling the page. A browser keeps a cross-origin frame to itself, so only what
// it lets through reaches the delegate: page starts are the app's own loads; page finishes are the
// frame's load events, with the frame's address when it is readable (same origin) and otherwise
// the last address the app loaded. Navigations inside a cross-origin frame cannot be seen or
// blocked; the sandbox keeps the frame from navigating the app, and the browser itself blocks
// custom schemes (upi:, intent:) from a sandboxed frame. The frame's history is out of reach, so
// there is no going back inside it, and its user agent cannot be changed.
//
// Android shell: the system browser tab (in-app, over the app). It reports only that its page loaded
// and that the user closed it; closing counts as reaching a blank page, so the caller asks for the
// order's status and finishes. Inside the tab, UPI links go to the phone's UPI apps directly.
import { isNative } from './native';

export type NavigationDecision = 'navigate' | 'prevent';

/** What the web view reports; `onNavigationRequest` decides each navigation it can see. */
export interface PaymentWebViewDelegate {
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
}

export interface PaymentWebController {
  /** Rejects where the user agent cannot be changed. */
  setUserAgent(userAgent: string): Promise<void>;
  /** Loads an absolute address. */
  loadUrl(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Removes the web view; safe to call twice. */
  dispose(): void;
}

export interface PaymentWebView {
  /** A web view drawn inside `host` (scripts on, white background, media without a gesture). */
  create(host: HTMLElement, delegate: PaymentWebViewDelegate): PaymentWebController;
}

// Scripts, forms and the page's own storage; no navigation of the app around it.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    // Cross-origin: the address is the frame's secret.
    return null;
  }
}

// The palette's surface colour as the app's root sets it; the palette sits above this layer.
function surfaceColorOf(host: HTMLElement): string | undefined {
  return getComputedStyle(host).getPropertyValue('--app-surface').trim() || undefined;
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
        f.setAttribute('sandbox', FRAME_SANDBOX);
        f.setAttribute('allow', 'autoplay; payment');
        Object.assign(f.style, { border: '0', width: '100%', height: '100%', flex: '1', display: 'block', background: 'var(--app-surface)' });
        f.src = address;
        f.addEventListener('load', () => delegate.onPageFinished(readableAddress(f) ?? loaded));
        return f;
      };
      return {
        async setUserAgent() {
          throw new Error('A browser frame keeps the browser user agent');
        },
        async loadUrl(url) {
          const address = new URL(url).href;
          loaded = address;
          delegate.onPageStarted(address);
          if (frame) {
            frame.src = address;
          } else {
            frame = frameFor(address);
            host.appendChild(frame);
          }
        },
        async canGoBack() {
          return false;
        },
        async goBack() {},
        dispose() {
          frame?.remove();
          frame = null;
        },
      };
    },
  };
}

function createBrowserTabPaymentWebView(): PaymentWebView {
  return {
    create(host, delegate) {
      const listeners: Array<{ remove(): Promise<void> }> = [];
      let open = false;
      let disposed = false;
      const removeListeners = () => {
        for (const l of listeners.splice(0)) void l.remove();
      };
      return {
        async setUserAgent() {
          throw new Error('The browser tab keeps its own user agent');
        },
        async loadUrl(url) {
          const address = new URL(url).href;
          const { Browser } = await import('@capacitor/browser');
          if (disposed) return;
          listeners.push(
            await Browser.addListener('browserPageLoaded', () => delegate.onPageFinished(address)),
            await Browser.addListener('browserFinished', () => {
              open = false;
              removeListeners();
              if (!disposed) delegate.onPageFinished('about:blank');
            }),
          );
          delegate.onPageStarted(address);
          await Browser.open({ url: address, toolbarColor: surfaceColorOf(host) });
          open = true;
        },
        async canGoBack() {
          return false;
        },
        async goBack() {},
        dispose() {
          if (disposed) return;
          disposed = true;
          removeListeners();
          if (open) {
            void import('@capacitor/browser')
              .then(({ Browser }) => Browser.close())
              .catch((error: unknown) => console.debug('Browser tab close failed: ', error));
          }
        },
      };
    },
  };
}

export function createPaymentWebView(): PaymentWebView {
  return isNative() ? createBrowserTabPaymentWebView() : createFramePaymentWebView();
}

let current: PaymentWebView | null = null;

/** The process's payment web view (chosen on first use). */
export function paymentWebView(): PaymentWebView {
  current ??= createPaymentWebView();
  return current;
}

/** Replaces the payment web view (tests); null goes back to the default one. */
export function setPaymentWebView(view: PaymentWebView | null): void {
  current = view;
}

/** A web view the test drives: `navigate` plays a navigation through the delegate. */
export class FakePaymentWebView implements PaymentWebView {
  delegate: PaymentWebViewDelegate | null = null;
  readonly loads: string[] = [];
  readonly history: string[] = [];
  userAgent: string | null = null;
  disposed = false;

  create(_host: HTMLElement, delegate: PaymentWebViewDelegate): PaymentWebController {
    this.delegate = delegate;
    return {
      setUserAgent: async (ua) => {
        this.userAgent = ua;
      },
      loadUrl: async (url) => {
        this.loads.push(url);
        this.history.push(url);
        delegate.onPageStarted(url);
      },
      canGoBack: async () => this.history.length > 1,
      goBack: async () => {
        this.history.pop();
      },
      dispose: () => {
        this.disposed = true;
      },
    };
  }

  /** A navigation started by the page; true when the delegate let it through. */
  navigate(url: string): boolean {
    if (!this.delegate) throw new Error('No web view was created');
    if (this.delegate.onNavigationRequest(url) === 'prevent') return false;
    this.history.push(url);
    this.delegate.onPageStarted(url);
    return true;
  }

  finishLoading(url: string = this.history[this.history.length - 1] ?? ''): void {
    this.delegate?.onPageFinished(url);
  }
}
