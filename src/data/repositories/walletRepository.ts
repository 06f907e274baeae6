// The wallet side of the data layer: the live wallet, bank details, deposits, withdrawals, the
// passbook rows, the gateway pay-in, and whether a withdrawal was already asked for today.
import { atom, provider, streamProvider, type Stream, type Subscription } from '@/core/state';
import { dataServiceProvider, type DataService } from '../dataService';
import { TimeoutError, withTimeout } from '@/core/errors';
import { debugLog, personal } from '@/core/log';
import { BankAccount } from '../models/bankAccount';
import { textForm } from '../models/fieldReaders';
import { PayInOrder, PayInStatus, responseErrorMessage } from '../models/payIn';
import { Wallet } from '../models/wallet';
import { ArgumentError } from '../parsers';
import type { Row } from '../rowReaders';
import { indiaMidnightOf, timeServiceProvider } from '../timeService';
import { currentUserIdProvider } from './authRepository';

const MONEY_RPC_TIMEOUT_MS = 15_000;
const PAYIN_FUNCTION = 'kavro-payin';

/**
 * What readers of the wallet get: a `Wallet`, or null while its balance is unknown (it could not be
 * read and no earlier value exists). Unknown is not zero: show "₹—" and let the backend judge bets.
 */
export type WalletValue = Wallet | null;

/**
 * A money call outlived its time limit: not failed, only not confirmed yet. The request keeps running;
 * `answer` settles when the backend replies (it may well have done what was asked).
 */
export class LateAnswerError extends TimeoutError {
  constructor(
    timeoutMs: number,
    readonly answer: Promise<void>,
  ) {
    super(timeoutMs);
  }
}

/** Resolves or rejects as `call` does within `ms`; past it, rejects with a `LateAnswerError` carrying the answer. */
export function withAnswerLimit(call: PromiseLike<unknown>, ms: number): Promise<void> {
  const answer = Promise.resolve(call).then(() => undefined);
  // Whoever follows a late answer reports its failure; unfollowed, it must not surface as unhandled.
  answer.catch(() => undefined);
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LateAnswerError(ms, answer)), ms);
    answer.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** An amount below 1 given to a deposit. */
export class InvalidAmountError extends ArgumentError {
  readonly argumentName = 'amount';
  constructor(readonly invalidValue: number) {
    super('Only ₹0 can be deposited at one time.');
  }
}

/** A read of the user's one row found more than one. */
export class DuplicateRowsError extends Error {
  constructor(
    readonly table: string,
    readonly rows: number,
  ) {
    super(`${table}: ${rows} rows for one user`);
    this.name = 'DuplicateRowsError';
  }
}

export interface WalletRepository {
  /** The user's wallet on every change; never fails (see `WalletValue`). */
  walletStream(userId: string): Stream<WalletValue>;
  fetchBankAccount(): Promise<BankAccount | null>;
  saveBankAccount(account: BankAccount): Promise<void>;
  /** Rejects with a `LateAnswerError` when the backend has not answered within 15 s. */
  addFundsSelf(amount: number): Promise<void>;
  /** Rejects with a `LateAnswerError` when the backend has not answered within 15 s. */
  requestWithdrawal(amount: number, paymentMethod: string, upiId?: string | null): Promise<void>;
  /** The user's ledger rows, newest first, optionally of one type. */
  fetchTransactions(type?: string | null): Promise<Row[]>;
  /** Rejects with a `TimeoutError` when no order has come within 15 s. */
  initiateGatewayPayIn(amount: number): Promise<PayInOrder>;
  getGatewayPayInStatus(orderId: string): Promise<PayInStatus>;
}

type WalletData = Pick<DataService, 'table' | 'rpc' | 'stream' | 'currentAuthUser' | 'invoke'>;

/** The row stream's mapping: the first row's wallet, the zero wallet of the id when there is none. */
export function walletFromRows(rows: Row[], userId: string): Wallet {
  debugLog(`📥 Wallet stream received: ${rows.length} rows`);
  if (rows.length === 0) {
    debugLog('⚠️ No wallet data, using defaults');
    return Wallet.zero(userId);
  }
  debugLog(`💰 Wallet data: balance=${textForm(rows[0].balance)}`);
  return Wallet.fromJson(rows[0]);
}

function replyMap(body: unknown): Row {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('Pay-in reply is not a map');
  return body as Row;
}

export class WalletRepositoryImpl implements WalletRepository {
  // The last wallet read, so a failing (re)opened stream shows it instead of a made-up zero.
  private lastRead: Wallet | null = null;

  constructor(
    private readonly dataService: WalletData,
    private readonly moneyCallLimitMs: number = MONEY_RPC_TIMEOUT_MS,
  ) {}

  walletStream(userId: string): Stream<WalletValue> {
    return {
      subscribe: (observer): Subscription => {
        debugLog(`🔌 Setting up Wallet stream for user: ${personal(userId)}`);
        let delivered = false;
        const deliver = (value: WalletValue) => {
          delivered = true;
          observer.next(value);
        };
        const fail = (error: unknown) => {
          debugLog('❌ Wallet stream error: ', error);
          // After a value the last one stands; before one, the last wallet read elsewhere or unknown.
          if (!delivered) deliver(this.lastRead?.userId === userId ? this.lastRead : null);
        };
        return this.dataService.stream('wallets', { primaryKey: 'id', filter: { column: 'user_id', value: userId } }).subscribe({
          next: (rows) => {
            let wallet: Wallet;
            try {
              wallet = walletFromRows(rows, userId);
            } catch (error) {
              fail(error);
              return;
            }
            this.lastRead = wallet;
            deliver(wallet);
          },
          error: fail,
          complete: () => observer.complete?.(),
        });
      },
    };
  }

  private signedInUserId(): string {
    const id = this.dataService.currentAuthUser()?.id;
    if (!id) throw new Error('Not authenticated');
    return id;
  }

  async fetchBankAccount(): Promise<BankAccount | null> {
    const userId = this.signedInUserId();
    // Two rows are asked for so that a second one shows up as the fault it is, not as "no account".
    const { data } = await this.dataService.table('bank_accounts').select('*').eq('user_id', userId).limit(2).throwOnError();
    const rows = (data ?? []) as Row[];
    if (rows.length > 1) throw new DuplicateRowsError('bank_accounts', rows.length);
    return rows.length === 1 ? BankAccount.fromJson(rows[0]) : null;
  }

  async saveBankAccount(account: BankAccount): Promise<void> {
    const userId = this.signedInUserId();
    await this.dataService
      .table('bank_accounts')
      .upsert(
        {
          user_id: userId,
          account_holder_name: account.accountHolderName,
          account_number: account.accountNumber,
          ifsc_code: account.ifscCode,
          bank_name: account.bankName,
          updated_at: new Date().toISOString(),
        },
        { onConflict: 'user_id' },
      )
      .throwOnError();
  }

  async addFundsSelf(amount: number): Promise<void> {
    if (amount < 1) throw new InvalidAmountError(amount);
    await withAnswerLimit(
      this.dataService.rpc('rpc_add_funds_self', { p_amount: amount, p_payment_method: 'UPI_DIRECT' }).throwOnError(),
      this.moneyCallLimitMs,
    );
  }

  async requestWithdrawal(amount: number, paymentMethod: string, upiId?: string | null): Promise<void> {
    const call = this.dataService
      .rpc('rpc_request_withdrawal', { p_amount: amount, p_upi_id: upiId ?? '', p_payment_method: paymentMethod })
      .throwOnError();
    await withAnswerLimit(call, this.moneyCallLimitMs);
  }

  async fetchTransactions(type?: string | null): Promise<Row[]> {
    const userId = this.signedInUserId();
    let query = this.dataService.table('points_transactions').select('*').eq('user_id', userId);
    if (type) query = query.eq('type', type.toUpperCase());
    const { data } = await query.order('created_at', { ascending: false, nullsFirst: false }).throwOnError();
    return data as Row[];
  }

  async initiateGatewayPayIn(amount: number): Promise<PayInOrder> {
    if (amount < 1) throw new InvalidAmountError(amount);
    const user = this.dataService.currentAuthUser();
    debugLog(`💰 initiateGatewayPayIn: Checking auth. User: ${user ? personal(user.id) : 'null'}`);
    if (!user) {
      debugLog('❌ initiateGatewayPayIn: User is null.');
      throw new Error('Not authenticated');
    }
    try {
      debugLog('🚀 initiateGatewayPayIn: Invoking kavro-payin function...');
      // An order that comes later is never paid: the user was told it could not start.
      const { status, data } = await withTimeout(
        this.dataService.invoke(PAYIN_FUNCTION, { action: 'create-payin', amount }),
        this.moneyCallLimitMs,
      );
      debugLog(`📥 initiateGatewayPayIn: Response status: ${status}`);
      if (status === 200) return PayInOrder.fromJson(replyMap(data));
      debugLog('❌ initiateGatewayPayIn: Response error: ', textForm(data));
      throw new Error(responseErrorMessage(data, 'Failed to initiate payment'));
    } catch (error) {
      debugLog('💥 initiateGatewayPayIn: Exception caught: ', error);
      throw error;
    }
  }

  async getGatewayPayInStatus(orderId: string): Promise<PayInStatus> {
    try {
      const { status, data } = await this.dataService.invoke(PAYIN_FUNCTION, { action: 'get-payin-status', orderId });
      if (status === 200) return PayInStatus.fromJson(replyMap(data));
      throw new Error(responseErrorMessage(data, 'Failed to fetch payment status'));
    } catch (error) {
      debugLog('💥 getGatewayPayInStatus: Exception caught: ', error);
      throw error;
    }
  }
}

export const walletRepositoryProvider = provider<WalletRepository>(({ get }) => new WalletRepositoryImpl(get(dataServiceProvider)));

/** Signed out: one zero wallet with an empty id. Signed in: the user's wallet stream. */
export function walletStreamFor(userId: string | null, repository: Pick<WalletRepository, 'walletStream'>): Stream<WalletValue> {
  if (!userId) {
    return {
      subscribe(observer) {
        observer.next(Wallet.zero(''));
        return { unsubscribe: () => undefined };
      },
    };
  }
  return repository.walletStream(userId);
}

/** The signed-in user's wallet, reopened on every change of user; null while the balance is unknown. */
export const walletProvider = streamProvider(({ get }) => walletStreamFor(get(currentUserIdProvider), get(walletRepositoryProvider)));

/** Whether the signed-in user asked for a withdrawal since India midnight; false when signed out. */
export async function withdrawalRequestedToday(
  dataService: Pick<DataService, 'table' | 'currentAuthUser'>,
  now: Date = new Date(),
): Promise<boolean> {
  const userId = dataService.currentAuthUser()?.id;
  if (!userId) return false;
  const { data } = await dataService
    .table('withdrawals')
    .select('id')
    .eq('user_id', userId)
    .gte('requested_at', indiaMidnightOf(now).toISOString())
    .limit(1)
    .throwOnError();
  return Array.isArray(data) && data.length > 0;
}

// Bumped when the last watcher leaves, so the next watcher asks the backend again.
const withdrawalCheckRound = atom(0);
const withdrawalCheckWatch = atom(null, (_get, set) => set(withdrawalCheckRound, (n) => n + 1));
withdrawalCheckWatch.onMount = (askAgain) => () => queueMicrotask(() => askAgain());

// "Today" by the corrected clock, as the withdrawal window is: a phone clock a day slow would count
// yesterday's request as today's and keep the user from a withdrawal they may make.
export const withdrawalRequestedTodayProvider = provider(({ get }) => {
  get(withdrawalCheckWatch);
  get(withdrawalCheckRound);
  return withdrawalRequestedToday(get(dataServiceProvider), get(timeServiceProvider).now());
});
