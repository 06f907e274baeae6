// Scripted stand-ins for the wallet screens' providers (tests mock the repository modules with these).
import { provider, streamProvider, type Stream } from '@/core/state';
import { AppSettings } from '@/data/models/appSettings';
import type { BankAccount } from '@/data/models/bankAccount';
import type { PayInOrder, PayInStatus } from '@/data/models/payIn';
import type { Row } from '@/data/rowReaders';
import type { WalletRepository, WalletValue } from '@/data/repositories/walletRepository';
import { Feed } from '@/test/feed';

export { Feed } from '@/test/feed';

/**
 * The UPI id is optional in requestWithdrawal, so a call that leaves it out is recorded as
 * undefined, apart from an explicit null.
 */
export interface WithdrawalCall {
  amount: number;
  paymentMethod: string;
  upiId: string | null | undefined;
}

/** Records what the screens send; each operation answers as its field says. */
export class FakeWalletRepository implements WalletRepository {
  readonly withdrawals: WithdrawalCall[] = [];
  readonly savedAccounts: BankAccount[] = [];
  readonly transactionQueries: Array<string | null | undefined> = [];
  bankAccountReads = 0;
  /**
   * Tests can replace these function fields to answer late, reject or return other data. The
   * methods below look them up at each call, so a swap also works after the repository has been
   * handed out.
   */
  bankAccount: () => Promise<BankAccount | null> = async () => null;
  saveAccount: (account: BankAccount) => Promise<void> = async () => undefined;
  withdraw: () => Promise<void> = async () => undefined;
  transactions: (type: string | null | undefined) => Promise<Row[]> = async () => [];

  walletStream(): Stream<WalletValue> {
    return walletFakes.wallet.stream;
  }
  fetchBankAccount(): Promise<BankAccount | null> {
    this.bankAccountReads++;
    return this.bankAccount();
  }
  saveBankAccount(account: BankAccount): Promise<void> {
    this.savedAccounts.push(account);
    return this.saveAccount(account);
  }
  async addFundsSelf(): Promise<void> {
    throw new Error('not used here');
  }
  /**
   * Recorded before the answer is asked for, so a request that fails or never ends still appears
   * in withdrawals.
   */
  requestWithdrawal(amount: number, paymentMethod: string, upiId?: string | null): Promise<void> {
    this.withdrawals.push({ amount, paymentMethod, upiId });
    return this.withdraw();
  }
  fetchTransactions(type?: string | null): Promise<Row[]> {
    this.transactionQueries.push(type);
    return this.transactions(type);
  }
  async initiateGatewayPayIn(): Promise<PayInOrder> {
    throw new Error('not used here');
  }
  async getGatewayPayInStatus(): Promise<PayInStatus> {
    throw new Error('not used here');
  }
}

/**
 * A function, so that each reset gets new feeds and a repository with empty records.
 */
const initial = () => ({
  repository: new FakeWalletRepository(),
  wallet: new Feed<WalletValue>(),
  settings: new Feed<AppSettings>(),
  requestedToday: (): Promise<boolean> => Promise.resolve(false),
  userId: 'u1' as string | null,
});

export const walletFakes = initial();

export function resetWalletFakes(): void {
  // Copies the new values into the same object, because the provider callbacks below and importing
  // tests refer to walletFakes itself. A feed or repository taken out before the reset is no
  // longer the one in use.
  Object.assign(walletFakes, initial());
}

/** Settings with the given changes over the defaults. */
export function settingsWith(changes: Partial<AppSettings>): AppSettings {
  return AppSettings.defaults.copyWith(changes);
}

/**
 * Takes the loader of the real module and keeps its other exports. The spread must come first:
 * placed last, the real providers would overwrite the fakes. The callbacks read walletFakes when
 * they run, not when the module is mocked.
 */
export const fakeWalletRepositoryModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  walletRepositoryProvider: provider(() => walletFakes.repository),
  walletProvider: streamProvider(() => walletFakes.wallet.stream),
  withdrawalRequestedTodayProvider: provider(() => walletFakes.requestedToday()),
});

export const fakeSettingsRepositoryModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  appSettingsProvider: streamProvider(() => walletFakes.settings.stream),
});

export const fakeAuthRepositoryModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  currentUserIdProvider: provider(() => walletFakes.userId),
});
