// The payment page's state: a 3 s status poll of the gateway order, the web view's navigation
// decisions, and hand-offs to UPI apps. The page closes once, with the status that ended it.
import { Notifier } from '@/core/state';
import { debugLog } from '@/data/log';
import type { PayInOrder, PayInStatus } from '@/data/models/payIn';
import type { WalletRepository } from '@/data/repositories/walletRepository';
import type { NavigationDecision, PaymentWebController, PaymentWebViewDelegate } from '@/platform/paymentWebView';
import type { UpiApp, UpiDirectPayChannel } from './upiDirectPayChannel';
import { UpiTxnStatus } from './upiReply';

export const PAYMENT_POLL_INTERVAL_MS = 3000;
export const PAYMENT_WEB_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36';

export const PaymentPageText = {
  chooseApp: 'Choose a UPI app to complete your payment.',
  completeInApp: 'Complete the payment in your UPI app.',
  submitted: 'Payment submitted. Waiting for confirmation…',
  failure: 'The UPI app reported a failure. You can try again.',
  cancelled: 'Payment was cancelled. You can choose a UPI app and try again.',
  waiting: 'Waiting for the payment gateway to confirm your payment…',
  invalidLink: 'The payment link returned by the gateway is invalid.',
  noApps: 'No UPI app is installed on this device.',
  couldNotOpen: 'Could not open a UPI app. Please try again.',
} as const;

export interface PaymentPageState {
  /** A web page is loading (the white layer with a spinner). */
  loading: boolean;
  finished: boolean;
  /** A UPI app hand-off is running: polls are skipped and the choose button is off. */
  upiBusy: boolean;
  statusText: string;
}

/** What the page state needs from its screen. */
export interface PaymentPageHost {
  /** The page is still there and on top. */
  isShown(): boolean;
  /** Pops the page with the status. */
  close(status?: PayInStatus): void;
  /** The page's snack bar. */
  snack(text: string): void;
  /** The app picker; resolves with the chosen app, or undefined when dismissed. */
  pickUpiApp(apps: readonly UpiApp[]): Promise<UpiApp | undefined>;
  /** Opens an address in an outside application. */
  openExternal(url: string): Promise<unknown>;
  walletRepository(): Pick<WalletRepository, 'getGatewayPayInStatus'>;
}

/** "about:blank", "about:srcdoc", "data:," or any "data:text/html…" address. */
export function isBlankPageUrl(url: string): boolean {
  const u = url.trim().toLowerCase();
  return u === 'about:blank' || u === 'about:srcdoc' || u === 'data:,' || u.startsWith('data:text/html');
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    // Not an address at all.
    return null;
  }
}

export class PaymentPageScreenState extends Notifier<PaymentPageState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private web: PaymentWebController | null = null;

  /** Hand this to the web view: it reports page starts and finishes and asks about navigations. */
  readonly webViewDelegate: PaymentWebViewDelegate = {
    onNavigationRequest: (url) => this.paymentNavigationDecision(url),
    onPageStarted: (url) => this.onPageEvent(url, true),
    onPageFinished: (url) => this.onPageEvent(url, false),
  };

  constructor(
    readonly order: PayInOrder,
    private readonly host: PaymentPageHost,
    readonly channel: UpiDirectPayChannel,
  ) {
    super({ loading: !order.isUpiLink, finished: false, upiBusy: false, statusText: PaymentPageText.chooseApp });
  }

  private update(changes: Partial<PaymentPageState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** Starts the status poll; runs until the page finishes or goes. */
  start(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => void this.pollPayInStatus(), PAYMENT_POLL_INTERVAL_MS);
  }

  /** Takes the web view of a web-page order: user agent first (may fail), then the payment page. */
  async attachWebView(web: PaymentWebController): Promise<void> {
    this.web = web;
    await this.setPaymentWebUserAgent();
    // An address that does not parse is never loaded: the loading layer stays and the poll goes on.
    if (this.disposed || this.order.paymentUri === null) return;
    try {
      await web.loadUrl(this.order.paymentUrl);
    } catch (error) {
      debugLog('Payment page could not be loaded: ', error);
    }
  }

  async setPaymentWebUserAgent(): Promise<void> {
    try {
      await this.web?.setUserAgent(PAYMENT_WEB_USER_AGENT);
    } catch {
      // The page works with the web view's own user agent too.
    }
  }

  private onPageEvent(url: string, started: boolean): void {
    if (isBlankPageUrl(url)) void this.finishWithCurrentStatus();
    else this.update({ loading: started });
  }

  /** Asks the gateway; a settled status closes the page, anything else leaves the poll running. */
  async pollPayInStatus(): Promise<void> {
    if (this.state.finished || this.state.upiBusy) return;
    let status: PayInStatus;
    try {
      status = await this.host.walletRepository().getGatewayPayInStatus(this.order.orderId);
    } catch {
      // The repository logged it; the next tick asks again.
      return;
    }
    if (this.host.isShown() && !status.isPending) this.finishPayment(status);
  }

  /** Closes the page with the status, once, and only while it is shown. */
  finishPayment(status?: PayInStatus): void {
    if (this.state.finished || this.disposed || !this.host.isShown()) return;
    this.update({ finished: true });
    this.stopPolling();
    this.host.close(status);
  }

  /** Closes with the order's status as it stands now, or with none when it cannot be read. */
  async finishWithCurrentStatus(): Promise<void> {
    if (this.state.finished) return;
    let status: PayInStatus | undefined;
    try {
      status = await this.host.walletRepository().getGatewayPayInStatus(this.order.orderId);
    } catch {
      // Unreadable now: the page closes without a status and the outcome shows as still processing.
      status = undefined;
    }
    this.finishPayment(status);
  }

  /** Web pages stay inside; UPI links go to the app picker; other schemes to outside apps. */
  paymentNavigationDecision(url: string): NavigationDecision {
    if (isBlankPageUrl(url)) {
      void this.finishWithCurrentStatus();
      return 'prevent';
    }
    const scheme = schemeOf(url);
    if (scheme === null) return 'prevent';
    if (scheme === 'http' || scheme === 'https') return 'navigate';
    if (scheme === 'upi') {
      void this.payInUpiApps(url);
      return 'prevent';
    }
    this.host.openExternal(url).catch((error: unknown) => debugLog('Outside app could not open the link: ', error));
    return 'prevent';
  }

  /** Back: one page back in the web view, else close without a status. */
  async back(): Promise<void> {
    if (this.web && (await this.web.canGoBack())) await this.web.goBack();
    else this.finishPayment(undefined);
  }

  /** Lets the user pick an installed UPI app and pay the link there, then asks the gateway at once. */
  async payInUpiApps(link?: string): Promise<void> {
    if (this.state.upiBusy || this.state.finished || !this.host.isShown()) return;
    const target = link ?? (this.order.paymentUri ? this.order.paymentUrl : null);
    if (target === null || schemeOf(target) !== 'upi') {
      this.host.snack(PaymentPageText.invalidLink);
      return;
    }
    this.update({ upiBusy: true });
    try {
      const apps = await this.channel.getInstalledUpiApps();
      if (!this.host.isShown()) return this.update({ upiBusy: false });
      if (apps.length === 0) {
        this.host.snack(PaymentPageText.noApps);
        return this.update({ upiBusy: false });
      }
      const app = await this.host.pickUpiApp(apps);
      if (!app || !this.host.isShown()) return this.update({ upiBusy: false });
      this.update({ statusText: PaymentPageText.completeInApp });
      const result = await this.channel.startUpiTransaction(target, app.packageName);
      if (!this.host.isShown()) return this.update({ upiBusy: false });
      this.update({ statusText: statusTextFor(result.status) });
    } catch (error) {
      debugLog('UPI app hand-off failed: ', error);
      if (this.host.isShown()) this.host.snack(PaymentPageText.couldNotOpen);
    }
    this.update({ upiBusy: false });
    await this.pollPayInStatus();
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopPolling();
    this.web?.dispose();
    this.web = null;
    super.dispose();
  }
}

function statusTextFor(status: UpiTxnStatus): string {
  switch (status) {
    case UpiTxnStatus.success:
    case UpiTxnStatus.submitted:
      return PaymentPageText.submitted;
    case UpiTxnStatus.failure:
      return PaymentPageText.failure;
    case UpiTxnStatus.cancelled:
      return PaymentPageText.cancelled;
    default:
      return PaymentPageText.waiting;
  }
}
