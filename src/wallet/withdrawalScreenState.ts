// The withdrawal form of one visit: the typed fields, the clock re-sync, and the request.
import { atom, invalidate, loadable, Notifier, type Store } from '@/core/state';
import { ErrorHandler } from '@/data/errorHandler';
import type { AppSettings } from '@/data/models/appSettings';
import { readAppSettingsProvider } from '@/data/repositories/settingsRepository';
import {
  LateAnswerError,
  walletProvider,
  walletRepositoryProvider,
  withdrawalRequestedTodayProvider,
  type WalletRepository,
  type WalletValue,
} from '@/data/repositories/walletRepository';
import { resyncServerTime, timeServiceProvider, type TimeService } from '@/data/timeService';
import { bankAccountProvider } from './bankDetails';
import { appMessages, takingLongerText, type ScreenMessages } from './depositFlow';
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
  /** A request was sent and its answer has not come yet (on this or an earlier visit). */
  requestUnresolved(): boolean;
  /** Follows the answer of a request that outlived its limit, past the life of this screen. */
  followLateAnswer(answer: Promise<void>): void;
  reloadBankAccount(): void;
  close(): void;
}

const requestedTodayLoadable = loadable(withdrawalRequestedTodayProvider);

/** How many withdrawal requests were sent and have not been answered yet; Send stays off meanwhile. */
export const unresolvedWithdrawalsProvider = atom(0);

/**
 * The outcome of a request answered after its limit, shown wherever the user is by then: the wallet
 * and today's request are read again, then the success or the refusal is told.
 */
export function followLateWithdrawal(store: Store, answer: Promise<void>, messages: ScreenMessages = appMessages): Promise<void> {
  const { t, toast } = messages;
  store.set(unresolvedWithdrawalsProvider, (n) => n + 1);
  const settle = () => {
    store.set(unresolvedWithdrawalsProvider, (n) => Math.max(0, n - 1));
    invalidate(store, walletProvider);
    invalidate(store, withdrawalRequestedTodayProvider);
  };
  return answer.then(
    () => {
      settle();
      toast(t('withdrawal.requestSent', 'Withdrawal request sent successfully!'));
    },
    (error: unknown) => {
      settle();
      toast(ErrorHandler.messageFor(error, t));
    },
  );
}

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
    reloadSettings: () => invalidate(store, readAppSettingsProvider),
    requestUnresolved: () => store.get(unresolvedWithdrawalsProvider) > 0,
    followLateAnswer: (answer) => void followLateWithdrawal(store, answer),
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
    if (this.pressed || this.services.requestUnresolved()) return;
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
    const { request } = check;
    try {
      await this.services.walletRepository().requestWithdrawal(request.amount, request.method, request.upiId);
    } catch (error) {
      if (error instanceof LateAnswerError) {
        // Not failed, only not confirmed: sending again could pay out twice.
        this.services.followLateAnswer(error.answer);
        toast(takingLongerText(t));
      } else {
        toast(ErrorHandler.messageFor(error, t));
      }
      return;
    }
    // A screen opened again at once must see today's request, even before this one has gone.
    this.services.requestSent();
    this.services.reloadWallet();
    // Told wherever the user is by now; only a screen still shown closes.
    toast(t('withdrawal.requestSent', 'Withdrawal request sent successfully!'));
    if (!this.disposed) this.services.close();
  }
}
