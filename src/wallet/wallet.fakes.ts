// Scripted stand-ins for the wallet's tests: one repository that records what it is sent, the row
// streams the screens watch, settings, and the overrides that bind them in a test store.
import type { TextFn } from '@/core/i18n';
import { en } from '@/core/i18n/translations/en';
import { overrideStream, overrideValue, type Override, type Store, type Stream } from '@/core/state';
import { AppSettings } from '@/data/models/appSettings';
import type { BankAccount } from '@/data/models/bankAccount';
import { PayInOrder, PayInStatus, type PayInStatusFields } from '@/data/models/payIn';
import type { Row } from '@/data/rowReaders';
import { currentUserIdProvider } from '@/data/repositories/authRepository';
import {
  appSettingsProvider,
  readAppSettingsProvider,
  settingsRepositoryProvider,
  type SettingsRepository,
} from '@/data/repositories/settingsRepository';
import {
  walletProvider,
  walletRepositoryProvider,
  withdrawalRequestedTodayProvider,
  type WalletRepository,
  type WalletValue,
} from '@/data/repositories/walletRepository';
import { Wallet } from '@/data/models/wallet';
import type { PreferenceStore } from '@/platform/preferences';
import { Feed } from '@/test/feed';
import { createTestStore } from '@/test/testStore';
import type { ToastOptions } from '@/ui';
import type { AddFundsServices, ScreenMessages } from './depositFlow';

export { Feed } from '@/test/feed';

/** The English table with placeholders filled; a key it lacks shows the fallback. */
export const english: TextFn = (key, fallback, args = {}) =>
  Object.entries(args).reduce(
    (text, [name, value]) => text.split(`{${name}}`).join(value),
    (en as Readonly<Record<string, string>>)[key] ?? fallback ?? key,
  );

/** Settings with the given changes over the defaults. */
export function settingsWith(changes: Partial<AppSettings>): AppSettings {
  return AppSettings.defaults.copyWith(changes);
}

export function payInStatus(fields: Partial<PayInStatusFields>): PayInStatus {
  return new PayInStatus({ orderId: 'ORD1', status: 'pending', message: null, gatewayTxnId: null, gatewayOrderId: null, ...fields });
}

export const webOrder = new PayInOrder('ORD1', 'http://127.0.0.1:9/standin/pay/ORD1');

export const walletOf = (balance: number): Wallet => Wallet.fromJson({ user_id: 'u1', balance, last_updated: '2024-05-01T10:00:00Z' });

export interface WithdrawalCall {
  amount: number;
  paymentMethod: string;
  upiId: string | null | undefined;
}

/** Records what the screens send; each operation answers through its replaceable function. */
export class FakeWalletRepository implements WalletRepository {
  readonly withdrawals: WithdrawalCall[] = [];
  readonly savedAccounts: BankAccount[] = [];
  readonly transactionQueries: Array<string | null | undefined> = [];
  readonly credits: number[] = [];
  readonly payIns: number[] = [];
  readonly statusQueries: string[] = [];
  bankAccountReads = 0;
  bankAccount: () => Promise<BankAccount | null> = async () => null;
  saveAccount: (account: BankAccount) => Promise<void> = async () => undefined;
  withdraw: () => Promise<void> = async () => undefined;
  transactions: (type: string | null | undefined) => Promise<Row[]> = async () => [];
  credit: (amount: number) => Promise<void> = async () => undefined;
  createPayIn: (amount: number) => Promise<PayInOrder> = async () => webOrder;
  status: (orderId: string) => Promise<PayInStatus> = async () => payInStatus({});

  constructor(private readonly walletFeed: Feed<WalletValue> = new Feed()) {}

  walletStream(): Stream<WalletValue> {
    return this.walletFeed.stream;
  }
  fetchBankAccount(): Promise<BankAccount | null> {
    this.bankAccountReads++;
    return this.bankAccount();
  }
  saveBankAccount(account: BankAccount): Promise<void> {
    this.savedAccounts.push(account);
    return this.saveAccount(account);
  }
  addFundsSelf(amount: number): Promise<void> {
    this.credits.push(amount);
    return this.credit(amount);
  }
  requestWithdrawal(amount: number, paymentMethod: string, upiId?: string | null): Promise<void> {
    this.withdrawals.push({ amount, paymentMethod, upiId });
    return this.withdraw();
  }
  fetchTransactions(type?: string | null): Promise<Row[]> {
    this.transactionQueries.push(type);
    return this.transactions(type);
  }
  initiateGatewayPayIn(amount: number): Promise<PayInOrder> {
    this.payIns.push(amount);
    return this.createPayIn(amount);
  }
  getGatewayPayInStatus(orderId: string): Promise<PayInStatus> {
    this.statusQueries.push(orderId);
    return this.status(orderId);
  }
}

/** Settings reads that count themselves and give what `settings` holds at the time, or fail with `failure`. */
export class FakeSettingsRepository implements Pick<SettingsRepository, 'fetchAppSettings' | 'readAppSettings'> {
  settings: AppSettings = AppSettings.defaults;
  failure: unknown = null;
  reads = 0;

  async readAppSettings(): Promise<AppSettings> {
    this.reads++;
    if (this.failure !== null) throw this.failure;
    return this.settings;
  }

  async fetchAppSettings(): Promise<AppSettings> {
    return this.readAppSettings().catch(() => AppSettings.defaults);
  }
}

/** Everything a wallet test drives, and the overrides that put it behind the app's providers. */
export class WalletFakes {
  readonly wallet = new Feed<WalletValue>();
  readonly settingsFeed = new Feed<AppSettings>();
  readonly repository = new FakeWalletRepository(this.wallet);
  readonly settingsRepository = new FakeSettingsRepository();
  /** The once-a-day answer of the stores made after it is set. */
  requestedToday = false;
  userId: string | null = 'u1';

  overrides(): Override[] {
    return [
      overrideValue(walletRepositoryProvider, this.repository),
      overrideStream(walletProvider, this.wallet.stream),
      overrideValue(withdrawalRequestedTodayProvider, Promise.resolve(this.requestedToday)),
      overrideStream(appSettingsProvider, this.settingsFeed.stream),
      overrideStream(readAppSettingsProvider, this.settingsFeed.stream),
      // Only the fresh read is used by the wallet screens.
      overrideValue(settingsRepositoryProvider, this.settingsRepository as unknown as SettingsRepository),
      overrideValue(currentUserIdProvider, this.userId),
    ];
  }

  /** A test store with these fakes bound. */
  store(prefs?: PreferenceStore): Store {
    return createTestStore(prefs, this.overrides());
  }
}

export interface ShownToast {
  message: string;
  color: string | undefined;
}

/** English texts and a record of the toasts shown. */
export class RecordedMessages implements ScreenMessages {
  readonly toasts: ShownToast[] = [];
  readonly t = english;
  toast = (message: string, options?: ToastOptions) => void this.toasts.push({ message, color: options?.color });
}

/** A deposit's services that record toasts, reloads and pushed pages. */
export class FakeAddFundsServices extends RecordedMessages implements AddFundsServices {
  readonly pushedOrders: PayInOrder[] = [];
  readonly wallet = new FakeWalletRepository();
  readonly settings = new FakeSettingsRepository();
  walletReloads = 0;
  settingsReloads = 0;
  nowMs = 1_714_980_000_123;
  pageResult: () => Promise<PayInStatus | undefined> = async () => undefined;

  reloadWallet = () => void this.walletReloads++;
  reloadSettings = () => void this.settingsReloads++;
  pushPaymentPage = (order: PayInOrder) => {
    this.pushedOrders.push(order);
    return this.pageResult();
  };
  settingsRepository = () => this.settings;
  walletRepository = () => this.wallet;
  now = () => this.nowMs;
}
