// The payment page's state: a 3 s status poll of the gateway order, the web view's navigation
// decisions, and hand-offs to UPI apps. The page closes once, with the status that ended it.
import { Notifier, type Store } from '@/core/state';
import { walletFixedTexts } from '@/core/i18n/fixedTexts/wallet';
import { debugLog } from '@/core/log';
import type { PayInOrder, PayInStatus } from '@/data/models/payIn';
import { walletRepositoryProvider, type WalletRepository } from '@/data/repositories/walletRepository';
import {
  paymentWebViewProvider,
  type NavigationDecision,
  type PaymentWebController,
  type PaymentWebView,
  type PaymentWebViewDelegate,
} from '@/platform/paymentWebView';
import { upiChannelProvider } from '@/platform/upiChannel';
import { UpiDirectPayChannel, type UpiApp } from './upiDirectPayChannel';
import { UpiTxnStatus } from './upiReply';

export const PAYMENT_POLL_INTERVAL_MS = 3000;
export const PAYMENT_WEB_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36';

export const PaymentPageText = walletFixedTexts.paymentPage;

export interface PaymentPageState {
  /** A web page is loading (the white layer with a spinner). */
  loading: boolean;
  finished: boolean;
  /** A UPI app hand-off is running: polls are skipped and the choose button is off. */
  upiBusy: boolean;
  statusText: string;
}

/** What the page state reaches outside itself. */
export interface PaymentPageServices {
  /** Pops the page with the status. */
  close(status?: PayInStatus): void;
  /** The page's snack bar. */
  snack(text: string): void;
  /** The app picker; resolves with the chosen app, or undefined when dismissed. */
  pickUpiApp(apps: readonly UpiApp[]): Promise<UpiApp | undefined>;
  walletRepository(): Pick<WalletRepository, 'getGatewayPayInStatus'>;
  /** The web view the gateway's page opens in. */
  paymentWebView(): PaymentWebView;
}

/** The page's services over the store; the screen gives its own closing, snack bar and app picker. */
export function paymentPageServices(
  store: Store,
  screen: Omit<PaymentPageServices, 'walletRepository' | 'paymentWebView'>,
): PaymentPageServices {
  return {
    ...screen,
    walletRepository: () => store.get(walletRepositoryProvider),
    paymentWebView: () => store.get(paymentWebViewProvider),
  };
}

/** The page's UPI channel client, over the phone's UPI app channel in `store`. */
export function paymentPageChannel(store: Store): UpiDirectPayChannel {
  return new UpiDirectPayChannel(store.get(upiChannelProvider));
}

/** "about:blank", "about:srcdoc", "data:," or any "data:text/html…" address. */
export function isBlankPageUrl(url: string): boolean {
  const u = url.trim().toLowerCase();
  return u === 'about:blank' || u === 'about:srcdoc' || u === 'data:,' || u.startsWith('data:text/html');
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    // Not an address at all.
    return null;
  }
}

function schemeOf(url: string): string | null {
  return parsed(url)?.protocol.slice(0, -1).toLowerCase() ?? null;
}

// Plain http only reaches this machine (a development or test gateway); anything remote must be https.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** What an address is to the payment page: a web page it may show, a UPI link, a blank page, or refused. */
export type PaymentAddressKind = 'web' | 'upi' | 'blank' | 'refused' | 'invalid';

export function paymentAddressKind(url: string): PaymentAddressKind {
  if (isBlankPageUrl(url)) return 'blank';
  const address = parsed(url);
  if (address === null) return 'invalid';
  switch (address.protocol.toLowerCase()) {
    case 'https:':
      return 'web';
    case 'http:':
      return LOOPBACK_HOST.test(address.hostname) ? 'web' : 'refused';
    case 'upi:':
      return 'upi';
    default:
      return 'refused';
  }
}

/** Logs a refused address by its scheme and host only: the rest may carry anything. */
export function logRefusedPaymentAddress(url: string): void {
  const address = parsed(url);
  debugLog(`Payment page refused an address: ${address ? `${address.protocol}//${address.host}` : 'unreadable'}`);
}

export class PaymentPageScreenState extends Notifier<PaymentPageState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private web: PaymentWebController | null = null;
  /** Another page lies over this one: nothing is shown or closed meanwhile. */
  private covered = false;

  /** Hand this to the web view: it reports page starts and finishes and asks about navigations. */
  readonly webViewDelegate: PaymentWebViewDelegate = {
    onNavigationRequest: (url) => this.paymentNavigationDecision(url),
    onPageStarted: (url) => this.onPageEvent(url, true),
    onPageFinished: (url) => this.onPageEvent(url, false),
  };

  constructor(
    readonly order: PayInOrder,
    private readonly host: PaymentPageServices,
    readonly channel: UpiDirectPayChannel,
  ) {
    super({ loading: !order.isUpiLink, finished: false, upiBusy: false, statusText: PaymentPageText.chooseApp });
  }

  private update(changes: Partial<PaymentPageState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** The page is still there and on top. */
  private get shown(): boolean {
    return !this.disposed && !this.covered;
  }

  /** The screen says whether its page is the top one. */
  setOnTop(onTop: boolean): void {
    this.covered = !onTop;
  }

  /** Starts the status poll, which runs until the page finishes or goes; a UPI-link order goes to the app picker after the first frame. */
  start(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => void this.pollPayInStatus(), PAYMENT_POLL_INTERVAL_MS);
    if (this.order.isUpiLink) {
      const firstFrame = setTimeout(() => void this.payInUpiApps(), 0);
      this.onDispose(() => clearTimeout(firstFrame));
    }
  }

  /** Takes the web view of a web-page order: user agent first (may fail), then the payment page. */
  /** Opens the gateway's page in a web view inside `element`. */
  openWebView(element: HTMLElement): Promise<void> {
    return this.attachWebView(this.host.paymentWebView().create(element, this.webViewDelegate));
  }

  async attachWebView(web: PaymentWebController): Promise<void> {
    this.web = web;
    await this.setPaymentWebUserAgent();
    // An address that does not parse is never loaded: the loading layer stays and the poll goes on.
    if (this.disposed || this.order.paymentUri === null) return;
    const kind = paymentAddressKind(this.order.paymentUrl);
    if (kind !== 'web') {
      if (kind === 'refused' || kind === 'blank') this.refuse(this.order.paymentUrl);
      return;
    }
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
    if (this.shown && !status.isPending) this.finishPayment(status);
  }

  /** Closes the page with the status, once, and only while it is shown. */
  finishPayment(status?: PayInStatus): void {
    if (this.state.finished || this.disposed || !this.shown) return;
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

  /**
   * Secure web pages (plain http only on this machine) stay inside; UPI links go to the app picker;
   * every other address is refused and the user told, never handed to another app.
   */
  paymentNavigationDecision(url: string): NavigationDecision {
    switch (paymentAddressKind(url)) {
      case 'web':
        return 'navigate';
      case 'blank':
        void this.finishWithCurrentStatus();
        return 'prevent';
      case 'upi':
        void this.payInUpiApps(url);
        return 'prevent';
      case 'refused':
        this.refuse(url);
        return 'prevent';
      default:
        return 'prevent';
    }
  }

  private refuse(url: string): void {
    logRefusedPaymentAddress(url);
    if (this.shown) this.host.snack(PaymentPageText.pageRefused);
  }

  /** Back: one page back in the web view, else close without a status. */
  async back(): Promise<void> {
    if (this.web && (await this.web.canGoBack())) await this.web.goBack();
    else this.finishPayment(undefined);
  }

  /** Lets the user pick an installed UPI app and pay the link there, then asks the gateway at once. */
  async payInUpiApps(link?: string): Promise<void> {
    if (this.state.upiBusy || this.state.finished || !this.shown) return;
    const target = link ?? (this.order.paymentUri ? this.order.paymentUrl : null);
    if (target === null || schemeOf(target) !== 'upi') {
      this.host.snack(PaymentPageText.invalidLink);
      return;
    }
    this.update({ upiBusy: true });
    try {
      const apps = await this.channel.getInstalledUpiApps();
      if (!this.shown) return this.update({ upiBusy: false });
      if (apps.length === 0) {
        this.host.snack(PaymentPageText.noApps);
        return this.update({ upiBusy: false });
      }
      const app = await this.host.pickUpiApp(apps);
      if (!app || !this.shown) return this.update({ upiBusy: false });
      this.update({ statusText: PaymentPageText.completeInApp });
      const result = await this.channel.startUpiTransaction(target, app.packageName);
      if (!this.shown) return this.update({ upiBusy: false });
      this.update({ statusText: statusTextFor(result.status) });
    } catch (error) {
      debugLog('UPI app hand-off failed: ', error);
      if (this.shown) this.host.snack(PaymentPageText.couldNotOpen);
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
