// One add-points press from start to end: the checks, then UPI direct (the app credits itself after
// the UPI app's reply) or the payment gateway (the server credits; the app only reloads the balance).
import type { TranslateFn } from '@/core/i18n';
import { ErrorHandler } from '@/data/errorHandler';
import type { PayInOrder, PayInStatus } from '@/data/models/payIn';
import type { SettingsRepository } from '@/data/repositories/settingsRepository';
import type { WalletRepository } from '@/data/repositories/walletRepository';
import { logRefusedPaymentAddress, PaymentPageText, paymentAddressKind } from './depositPaymentPage';
import { depositLimitRefusal, parseDepositAmount } from './depositRules';
import { isPlatformError, type UpiDirectPayChannel } from './upiDirectPayChannel';
import { buildUpiPaymentLink, depositReference } from './upiLink';
import { UpiTxnStatus } from './upiReply';
import { palette } from '@/ui/palette';

export const DepositToastColor = {
  red: palette.redColor,
  green: palette.greenColor,
  blue: palette.infoColor,
  orange: palette.warningColor,
} as const;

/** What the deposit needs from the screen that runs it. */
export interface AddFundsHost {
  t: TranslateFn;
  /** False once the screen has gone: the deposit then stops without showing anything more. */
  isMounted(): boolean;
  /** Busy changed. */
  repaint(): void;
  /** A toast; without a colour the toast's own default applies. */
  toast(message: string, color?: string): void;
  /** Invalidates the wallet so every balance reloads. */
  reloadWallet(): void;
  /** Shows the payment page of a gateway order; resolves with the status it closed with. */
  pushPaymentPage(order: PayInOrder): Promise<PayInStatus | undefined>;
  settingsRepository(): Pick<SettingsRepository, 'fetchAppSettings'>;
  walletRepository(): Pick<WalletRepository, 'addFundsSelf' | 'initiateGatewayPayIn' | 'getGatewayPayInStatus'>;
  /** The phone's own clock in milliseconds. */
  now(): number;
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

/** The state of one add-points screen: busy, and its own UPI channel client. */
export class AddFundsScreenState {
  private busyFlag = false;

  constructor(
    private readonly host: AddFundsHost,
    readonly channel: UpiDirectPayChannel,
  ) {}

  get busy(): boolean {
    return this.busyFlag;
  }

  private setBusy(busy: boolean): void {
    if (this.busyFlag === busy) return;
    this.busyFlag = busy;
    if (this.host.isMounted()) this.host.repaint();
  }

  private red(message: string): void {
    this.host.toast(message, DepositToastColor.red);
  }

  private failureText(error: unknown): string {
    return ErrorHandler.messageFor(error, this.host.t);
  }

  /** The add-fund button: checks the typed amount and the limits, then runs the deposit. */
  async validateDepositAmount(text: string): Promise<void> {
    if (this.busyFlag) return;
    const { t } = this.host;
    const check = parseDepositAmount(text);
    if (!check.ok) {
      this.host.toast(check.message.text(t));
      return;
    }
    this.setBusy(true);
    try {
      const settings = await this.host.settingsRepository().fetchAppSettings();
      if (!this.host.isMounted()) return;
      const refusal = depositLimitRefusal(check.amount, settings);
      if (refusal) {
        this.host.toast(refusal.text(t));
        this.setBusy(false);
        return;
      }
      if (settings.gatewayEnabled) await this.payWithGateway(check.amount);
      else await this.payByUpiDirect(check.amount);
    } catch (error) {
      if (!this.host.isMounted()) return;
      this.red(this.failureText(error));
      this.setBusy(false);
    }
  }

  /** Pays the merchant of the settings in a UPI app of the user's choice; credits on success. */
  async payByUpiDirect(amount: number): Promise<void> {
    const { t } = this.host;
    this.setBusy(true);
    try {
      const settings = await this.host.settingsRepository().fetchAppSettings();
      if (!this.host.isMounted()) return;
      const payeeAddress = settings.merchantUpi?.trim() ?? '';
      const payeeName = settings.merchantName?.trim() ?? '';
      if (payeeAddress === '' || payeeName === '') {
        this.red(t('wallet.upiDirect.merchantNotConfigured', 'Merchant UPI / Name is not configured in App Settings.'));
        this.setBusy(false);
        return;
      }
      const reference = depositReference(this.host.now());
      const link = buildUpiPaymentLink({ payeeAddress, payeeName, reference, amount, merchantCode: settings.merchantCode?.trim() });
      const result = await this.channel.startUpiTransaction(link);
      if (!this.host.isMounted()) return;
      const r = result.response;
      const ref = firstFilled(r.get('approvalrefno'), r.get('rrn'), r.get('txnref')) ?? reference;
      switch (result.status) {
        case UpiTxnStatus.success:
          await this.host.walletRepository().addFundsSelf(amount);
          if (this.host.isMounted()) this.host.reloadWallet();
          this.host.toast(t('wallet.payment.success', 'Payment successful. Ref: {ref}', { ref }), DepositToastColor.green);
          break;
        case UpiTxnStatus.submitted:
          this.host.toast(t('wallet.payment.submitted', 'Payment submitted. Ref: {ref}', { ref }), DepositToastColor.blue);
          break;
        case UpiTxnStatus.cancelled:
          this.host.toast(t('wallet.payment.cancelled', 'Payment cancelled.'), DepositToastColor.orange);
          break;
        default:
          this.red(t('wallet.payment.failed', 'Payment failed. Ref: {ref}', { ref }));
      }
    } catch (error) {
      if (!this.host.isMounted()) return;
      if (isPlatformError(error) && UPI_LAUNCH_CODES.has(error.code)) {
        this.red(t('wallet.payment.couldNotLaunchUpiApp', 'Could not launch UPI app'));
      } else {
        this.red(this.failureText(error));
      }
    }
    if (this.host.isMounted()) this.setBusy(false);
  }

  /** The gateway road: the order is created, paid on its page or in a UPI app, and its outcome shown. */
  async payWithGateway(amount: number): Promise<void> {
    this.setBusy(true);
    try {
      const order = await this.host.walletRepository().initiateGatewayPayIn(amount);
      if (!this.host.isMounted()) return;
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
      if (!this.host.isMounted()) return;
      this.showPayInResult(status);
    } catch (error) {
      if (!this.host.isMounted()) return;
      if (isPlatformError(error)) this.red(this.couldNotOpenPage());
      else this.red(this.failureText(error));
    }
    if (this.host.isMounted()) this.setBusy(false);
  }

  private couldNotOpenPage(): string {
    return this.host.t('wallet.payment.couldNotOpenGatewayPage', PaymentPageText.pageRefused);
  }

  /** The order's final status: after the UPI app for a UPI link, else from the payment page. */
  async openPaymentPage(order: PayInOrder): Promise<PayInStatus | undefined> {
    if (order.isUpiLink) {
      // The app's own answer is not trusted: the gateway says how the order stands.
      await this.channel.startUpiTransaction(order.paymentUrl);
      return this.host.walletRepository().getGatewayPayInStatus(order.orderId);
    }
    return this.host.pushPaymentPage(order);
  }

  /** The outcome toast of a gateway payment; success reloads the balance. */
  showPayInResult(status?: PayInStatus | null): void {
    const { t } = this.host;
    if (!status || status.isPending) {
      this.host.toast(t('wallet.payment.processing', 'Payment is being processed. Wallet will update once confirmed.'), DepositToastColor.blue);
      return;
    }
    if (status.isSuccess) {
      this.host.reloadWallet();
      const ref = firstFilled(status.gatewayOrderId, status.gatewayTxnId, status.orderId) ?? '';
      this.host.toast(t('wallet.payment.success', 'Payment successful. Ref: {ref}', { ref }), DepositToastColor.green);
      return;
    }
    const message = status.message;
    this.red(message ? message : t('wallet.payment.failed', 'Payment failed. Ref: {ref}', { ref: status.orderId }));
  }
}
