// What a payment web view is, apart from how each platform draws one: the frame of ./paymentWebView
// and the in-app browser of ./inAppBrowser both build on these.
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
