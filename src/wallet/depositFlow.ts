// One add-points press from start to end: the checks, then UPI direct (the app credits itself after
// the UPI app's reply) or the payment gateway (the server credits; the app only reloads the balance).
import { localizedText, type TextFn } from '@/core/i18n';
import { invalidate, Notifier, type Store } from '@/core/state';
import { ErrorHandler } from '@/data/errorHandler';
import type { AppSettings } from '@/data/models/appSettings';
import type { PayInOrder, PayInStatus } from '@/data/models/payIn';
import { readAppSettingsProvider, settingsRepositoryProvider, type SettingsRepository } from '@/data/repositories/settingsRepository';
import { LateAnswerError, walletProvider, walletRepositoryProvider, type WalletRepository } from '@/data/repositories/walletRepository';
import { isTimeoutError } from '@/core/errors';
import { palette } from '@/ui/palette';
import { showToast, type ToastOptions } from '@/ui/toast';
import { logRefusedPaymentAddress, PaymentPageText, paymentAddressKind } from './depositPaymentPage';
import { depositLimitRefusal, parseDepositAmount } from './depositRules';
import { isPlatformError, UpiDirectPayChannel } from './upiDirectPayChannel';
import { buildUpiPaymentLink, depositReference } from './upiLink';
import { UpiTxnStatus } from './upiReply';

const DepositToastColor = {
  red: palette.redColor,
  green: palette.greenColor,
  blue: palette.infoColor,
  orange: palette.warningColor,
} as const;

/** What a wallet screen's notifier shows besides its state: translated texts and toasts. */
export interface ScreenMessages {
  t: TextFn;
  /** A toast; without a colour the toast's own default applies. */
  toast(message: string, options?: ToastOptions): void;
}

/** The app's translator (current language) and toast region. */
export const appMessages: ScreenMessages = {
  t: localizedText,
  toast: (message, options) => void showToast(message, options),
};

/** What a deposit reaches outside its screen. */
export interface AddFundsServices extends ScreenMessages {
  /** Invalidates the wallet so every balance reloads. */
  reloadWallet(): void;
  /** Shows the payment page of a gateway order; resolves with the status it closed with. */
  pushPaymentPage(order: PayInOrder): Promise<PayInStatus | undefined>;
  /** Fresh reads of the settings; a failed read rejects, it never turns into defaults. */
  settingsRepository(): Pick<SettingsRepository, 'readAppSettings'>;
  /** Reads the screen's live settings again. */
  reloadSettings(): void;
  walletRepository(): Pick<WalletRepository, 'addFundsSelf' | 'initiateGatewayPayIn' | 'getGatewayPayInStatus'>;
  /** The phone's own clock in milliseconds. */
  now(): number;
}

/** The deposit's services over the store; the screen gives the way to its payment page. */
export function addFundsServices(store: Store, pushPaymentPage: AddFundsServices['pushPaymentPage']): AddFundsServices {
  return {
    ...appMessages,
    reloadWallet: () => invalidate(store, walletProvider),
    pushPaymentPage,
    settingsRepository: () => store.get(settingsRepositoryProvider),
    reloadSettings: () => invalidate(store, readAppSettingsProvider),
    walletRepository: () => store.get(walletRepositoryProvider),
    now: () => Date.now(),
  };
}

export interface AddFundsState {
  /** The amount field as typed. */
  amount: string;
  /** A deposit is being validated or run: a second press does nothing and the busy layer shows. */
  busy: boolean;
  /** The settings could not be read for a press: shown as a failure with Retry, never as defaults. */
  settingsFailure: unknown;
}

/** The text shown when a money call has not been answered within its limit. */
export function takingLongerText(t: TextFn): string {
  return t('wallet.requestTakingLonger', 'The request is taking longer than usual. Please check Passbook before trying again.');
}

const UPI_LAUNCH_CODES = new Set(['NO_HANDLER', 'LAUNCH_FAILED']);

/** A payment address the page must not even start: another scheme, remote plain http, a blank or data page. */
function refusedFirstAddress(url: string): boolean {
  const kind = paymentAddressKind(url);
  return kind === 'refused' || kind === 'blank';
}

function firstFilled(...values: Array<string | null | undefined>): string | null {
  for (const v of values) if (v != null && v !== '') return v;
  return null;
}

/** The state of one add-points screen: the amount, busy, and its own UPI channel client. */
export class AddFundsScreenState extends Notifier<AddFundsState> {
  constructor(
    private readonly services: AddFundsServices,
    readonly channel: UpiDirectPayChannel,
  ) {
    super({ amount: '', busy: false, settingsFailure: null });
  }

  get busy(): boolean {
    return this.state.busy;
  }

  /** The amount field changed; a quick-amount chip puts its amount in place of what was there. */
  setAmount(amount: string): void {
    this.state = { ...this.state, amount };
  }

  /** Text put in the amount field that is not a whole number: the field kept its amount. */
  refuseAmountText(): void {
    this.services.toast(this.services.t('common.enterValidAmount', 'Please enter a valid amount'));
  }

  private setBusy(busy: boolean): void {
    this.state = { ...this.state, busy };
  }

  /** Retry of a failed settings read: the form comes back with what was typed. */
  retrySettings(): void {
    this.state = { ...this.state, settingsFailure: null };
    this.services.reloadSettings();
  }

  /** The settings for a press, or null after showing that they could not be read. */
  private async readSettings(): Promise<AppSettings | null> {
    try {
      return await this.services.settingsRepository().readAppSettings();
    } catch (error) {
      if (!this.disposed) this.state = { ...this.state, busy: false, settingsFailure: error };
      return null;
    }
  }

  private red(message: string): void {
    this.services.toast(message, { color: DepositToastColor.red });
  }

  private failureText(error: unknown): string {
    return ErrorHandler.messageFor(error, this.services.t);
  }

  /** The add-fund button: checks the typed amount and the limits, then runs the deposit. */
  async validateDepositAmount(text: string = this.state.amount): Promise<void> {
    if (this.state.busy) return;
    const { t } = this.services;
    const check = parseDepositAmount(text);
    if (!check.ok) {
      this.services.toast(check.message.text(t));
      return;
    }
    this.setBusy(true);
    try {
      const settings = await this.readSettings();
      if (this.disposed || settings === null) return;
      const refusal = depositLimitRefusal(check.amount, settings);
      if (refusal) {
        this.services.toast(refusal.text(t));
        this.setBusy(false);
        return;
      }
      if (settings.gatewayEnabled) await this.payWithGateway(check.amount);
      else await this.payByUpiDirect(check.amount);
    } catch (error) {
      if (this.disposed) return;
      this.red(this.failureText(error));
      this.setBusy(false);
    }
  }

  /** Pays the merchant of the settings in a UPI app of the user's choice; credits on success. */
  async payByUpiDirect(amount: number): Promise<void> {
    const { t } = this.services;
    this.setBusy(true);
    try {
      const settings = await this.readSettings();
      if (this.disposed || settings === null) return;
      const payeeAddress = settings.merchantUpi?.trim() ?? '';
      const payeeName = settings.merchantName?.trim() ?? '';
      if (payeeAddress === '' || payeeName === '') {
        this.red(t('wallet.upiDirect.merchantNotConfigured', 'Merchant UPI / Name is not configured in App Settings.'));
        this.setBusy(false);
        return;
      }
      const reference = depositReference(this.services.now());
      const link = buildUpiPaymentLink({ payeeAddress, payeeName, reference, amount, merchantCode: settings.merchantCode?.trim() });
      const result = await this.channel.startUpiTransaction(link);
      if (this.disposed) return;
      const r = result.response;
      const ref = firstFilled(r.get('approvalrefno'), r.get('rrn'), r.get('txnref')) ?? reference;
      switch (result.status) {
        case UpiTxnStatus.success:
          await this.credit(amount, ref);
          break;
        case UpiTxnStatus.submitted:
          this.services.toast(t('wallet.payment.submitted', 'Payment submitted. Ref: {ref}', { ref }), { color: DepositToastColor.blue });
          break;
        case UpiTxnStatus.cancelled:
          this.services.toast(t('wallet.payment.cancelled', 'Payment cancelled.'), { color: DepositToastColor.orange });
          break;
        default:
          this.red(t('wallet.payment.failed', 'Payment failed. Ref: {ref}', { ref }));
      }
    } catch (error) {
      if (this.disposed) return;
      if (isPlatformError(error) && UPI_LAUNCH_CODES.has(error.code)) {
        this.red(t('wallet.payment.couldNotLaunchUpiApp', 'Could not launch UPI app'));
      } else {
        this.red(this.failureText(error));
      }
    }
    if (!this.disposed) this.setBusy(false);
  }

  /**
   * Credits a paid UPI payment. An answer past the time limit is not a failure: the user is told to
   * check Passbook, and the outcome is shown when it comes, whether or not this screen is still there.
   */
  private async credit(amount: number, ref: string): Promise<void> {
    const { t } = this.services;
    const credited = () => {
      this.services.reloadWallet();
      this.services.toast(t('wallet.payment.success', 'Payment successful. Ref: {ref}', { ref }), { color: DepositToastColor.green });
    };
    try {
      await this.services.walletRepository().addFundsSelf(amount);
    } catch (error) {
      if (!(error instanceof LateAnswerError)) throw error;
      this.services.toast(takingLongerText(t), { color: DepositToastColor.blue });
      void error.answer.then(credited, (late: unknown) => {
        this.services.reloadWallet();
        this.red(this.failureText(late));
      });
      return;
    }
    credited();
  }

  /** The gateway road: the order is created, paid on its page or in a UPI app, and its outcome shown. */
  async payWithGateway(amount: number): Promise<void> {
    this.setBusy(true);
    try {
      const order = await this.services.walletRepository().initiateGatewayPayIn(amount);
      if (this.disposed) return;
      if (!order.isUpiLink && refusedFirstAddress(order.paymentUrl)) {
        // Nothing of such an address is ever loaded: no page, no frame, no script.
        logRefusedPaymentAddress(order.paymentUrl);
        this.red(this.couldNotOpenPage());
        this.setBusy(false);
        return;
      }
      // The payment step runs with the button enabled again.
      this.setBusy(false);
      const status = await this.openPaymentPage(order);
      if (this.disposed) return;
      this.showPayInResult(status);
    } catch (error) {
      if (this.disposed) return;
      if (isPlatformError(error)) this.red(this.couldNotOpenPage());
      // No order within the limit: nothing was paid, and an order that comes later is never opened.
      else if (isTimeoutError(error)) this.red(this.services.t('wallet.payment.initiateFailed', 'Failed to initiate payment'));
      else this.red(this.failureText(error));
    }
    if (!this.disposed) this.setBusy(false);
  }

  private couldNotOpenPage(): string {
    return this.services.t('wallet.payment.couldNotOpenGatewayPage', PaymentPageText.pageRefused);
  }

  /** The order's final status: after the UPI app for a UPI link, else from the payment page. */
  async openPaymentPage(order: PayInOrder): Promise<PayInStatus | undefined> {
    if (order.isUpiLink) {
      // The app's own answer is not trusted: the gateway says how the order stands.
      await this.channel.startUpiTransaction(order.paymentUrl);
      return this.services.walletRepository().getGatewayPayInStatus(order.orderId);
    }
    return this.services.pushPaymentPage(order);
  }

  /** The outcome toast of a gateway payment; success reloads the balance. */
  showPayInResult(status?: PayInStatus | null): void {
    const { t } = this.services;
    if (!status || status.isPending) {
      this.services.toast(t('wallet.payment.processing', 'Payment is being processed. Wallet will update once confirmed.'), {
        color: DepositToastColor.blue,
      });
      return;
    }
    if (status.isSuccess) {
      this.services.reloadWallet();
      const ref = firstFilled(status.gatewayOrderId, status.gatewayTxnId, status.orderId) ?? '';
      this.services.toast(t('wallet.payment.success', 'Payment successful. Ref: {ref}', { ref }), { color: DepositToastColor.green });
      return;
    }
    const message = status.message;
    this.red(message ? message : t('wallet.payment.failed', 'Payment failed. Ref: {ref}', { ref: status.orderId }));
  }
}
