// The withdrawal form of one visit: the typed fields, the clock re-sync, and the request.
import { invalidate, loadable, Notifier, type Store } from '@/core/state';
import { ErrorHandler } from '@/data/errorHandler';
import type { AppSettings } from '@/data/models/appSettings';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import {
  walletProvider,
  walletRepositoryProvider,
  withdrawalRequestedTodayProvider,
  type WalletRepository,
  type WalletValue,
} from '@/data/repositories/walletRepository';
import { resyncServerTime, timeServiceProvider, type TimeService } from '@/data/timeService';
import { bankAccountProvider } from './bankDetails';
import { appMessages, type ScreenMessages } from './depositFlow';
import { BANK_TRANSFER, checkWithdrawal, isWithdrawalOpenNow, type WithdrawalMethod } from './withdrawalRules';

/** The platform's long toast. */
const LONG_TOAST_MS = 3500;

export interface WithdrawalState {
  amount: string;
  method: WithdrawalMethod;
  upiId: string;
  /** A request is running: the send button shows its spinner and a white layer covers the screen. */
  submitting: boolean;
  /** Counts the finished clock re-syncs, so the send button's rule is evaluated again after each. */
  clockSyncs: number;
}

/** What the form reaches outside itself. */
export interface WithdrawalServices extends ScreenMessages {
  walletRepository(): Pick<WalletRepository, 'requestWithdrawal'>;
  clock(): Pick<TimeService, 'istNow'>;
  /** A fresh clock offset; its failure is ignored. */
  resyncClock(): Promise<void>;
  /** The once-a-day answer as it stands; one still loading or failed counts as false. */
  requestedToday(): boolean;
  /** A request was sent: today's answer is read again, before this screen has gone. */
  requestSent(): void;
  reloadWallet(): void;
  reloadSettings(): void;
  reloadBankAccount(): void;
  close(): void;
}

const requestedTodayLoadable = loadable(withdrawalRequestedTodayProvider);

/** The form's services over the store; the screen gives its closing. */
export function withdrawalServices(store: Store, close: () => void): WithdrawalServices {
  return {
    ...appMessages,
    walletRepository: () => store.get(walletRepositoryProvider),
    clock: () => store.get(timeServiceProvider),
    resyncClock: () => resyncServerTime(store),
    requestedToday: () => {
      const today = store.get(requestedTodayLoadable);
      return today.state === 'hasData' && today.data;
    },
    requestSent: () => invalidate(store, withdrawalRequestedTodayProvider),
    reloadWallet: () => invalidate(store, walletProvider),
    reloadSettings: () => invalidate(store, appSettingsProvider),
    reloadBankAccount: () => invalidate(store, bankAccountProvider),
    close,
  };
}

export class WithdrawalScreenState extends Notifier<WithdrawalState> {
  private pressed = false;

  constructor(private readonly services: WithdrawalServices) {
    super({ amount: '', method: BANK_TRANSFER, upiId: '', submitting: false, clockSyncs: 0 });
  }

  private update(changes: Partial<WithdrawalState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** Re-measures the clock once without waiting when the screen starts. */
  start(): void {
    void this.resync();
  }

  private async resync(): Promise<void> {
    await this.services.resyncClock();
    if (!this.disposed) this.update({ clockSyncs: this.state.clockSyncs + 1 });
  }

  setAmount(amount: string): void {
    this.update({ amount });
  }

  /** Text put in the amount field that is not a whole number: the field kept its amount. */
  refuseAmountText(): void {
    this.services.toast(this.services.t('common.enterValidAmount', 'Please enter a valid amount'));
  }

  /** A new method keeps what the fields hold. */
  setMethod(method: WithdrawalMethod): void {
    this.update({ method });
  }

  setUpiId(upiId: string): void {
    this.update({ upiId });
  }

  retrySettings(): void {
    this.services.reloadSettings();
  }

  retryWallet(): void {
    this.services.reloadWallet();
  }

  retryBankAccount(): void {
    this.services.reloadBankAccount();
  }

  /** Whether the send button is on, by the corrected India clock as it reads now. */
  isOpen(settings: AppSettings, requestedToday: boolean): boolean {
    return isWithdrawalOpenNow(settings, this.services.clock().istNow(), requestedToday);
  }

  /** The send button. Busy from the first tap: a second tap during the clock re-sync sends nothing more. */
  async submitWithdrawal(settings: AppSettings, wallet: WalletValue): Promise<void> {
    if (this.pressed) return;
    this.pressed = true;
    this.update({ submitting: true });
    try {
      await this.sendWithdrawal(settings, wallet, this.state);
    } finally {
      this.pressed = false;
      if (!this.disposed) this.update({ submitting: false });
    }
  }

  private async sendWithdrawal(settings: AppSettings, wallet: WalletValue, form: WithdrawalState): Promise<void> {
    const { t, toast } = this.services;
    await this.resync();
    if (this.disposed) return;
    const check = checkWithdrawal(
      {
        settings,
        istNow: this.services.clock().istNow(),
        requestedToday: this.services.requestedToday(),
        method: form.method,
        upiIdText: form.upiId,
        amountText: form.amount,
        wallet,
      },
      t,
    );
    if (!check.ok) {
      toast(check.message, check.long ? { durationMs: LONG_TOAST_MS } : {});
      return;
    }
    try {
      const { request } = check;
      await this.services.walletRepository().requestWithdrawal(request.amount, request.method, request.upiId);
      // A screen opened again at once must see today's request, even before this one has gone.
      this.services.requestSent();
      if (!this.disposed) {
        this.services.reloadWallet();
        toast(t('withdrawal.requestSent', 'Withdrawal request sent successfully!'));
        this.services.close();
      }
    } catch (error) {
      toast(ErrorHandler.messageFor(error, t));
    }
  }
}
