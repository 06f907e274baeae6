// One passbook's rows: all of the user's wallet transactions, or those of one type.
import { Notifier, notifierProvider, type Loadable, type NotifierProvider } from '@/core/state';
import { errorText } from '@/core/errors';
import { debugLog } from '@/core/log';
import { WalletTransaction } from '@/data/models/walletTransaction';
import { walletRepositoryProvider, type WalletRepository } from '@/data/repositories/walletRepository';

export interface PassbookState {
  /** The rows of the last load, newest first. */
  all: readonly WalletTransaction[];
  /** The rows shown. */
  filtered: readonly WalletTransaction[];
  loading: boolean;
  /** The failure's text of the last load. */
  error: string | null;
  /** Null or empty: every type. */
  type: string | null;
  /** A load has succeeded: from then on a reload or a failure keeps its rows shown. */
  loaded: boolean;
}

export class PassbookNotifier extends Notifier<PassbookState> {
  constructor(
    private readonly repository: Pick<WalletRepository, 'fetchTransactions'>,
    type: string | null = null,
  ) {
    super({ all: [], filtered: [], loading: false, error: null, type, loaded: false });
  }

  private update(changes: Partial<PassbookState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** (Re)loads every row; on a failure the lists keep what they had. */
  async load(type: string | null = this.state.type): Promise<void> {
    this.update({ loading: true, error: null, type });
    let outcome: Partial<PassbookState>;
    try {
      const rows = await this.repository.fetchTransactions(type);
      const all = rows.map((row) => WalletTransaction.fromJson(row));
      const wanted = type ? type.toLowerCase() : '';
      outcome = { all, filtered: wanted === '' ? all : all.filter((tx) => tx.type.toLowerCase() === wanted), loaded: true };
    } catch (error) {
      debugLog('Error loading transaction history: ', error);
      outcome = { error: errorText(error) };
    }
    // One notification for the outcome and the end of loading.
    if (!this.disposed) this.update({ ...outcome, loading: false });
  }
}

/**
 * The rows shown, as a loadable: before a first success, loading or the failure; after it, the rows
 * of the last success, also while reloading and after a failed reload (see `passbookRefreshError`).
 */
export function passbookRowsOf(state: PassbookState): Loadable<readonly WalletTransaction[]> {
  if (!state.loaded && state.loading) return { state: 'loading' };
  if (!state.loaded && state.error !== null) return { state: 'hasError', error: state.error };
  return { state: 'hasData', data: state.filtered };
}

/** The failure of a reload while earlier rows stay shown; null otherwise. */
export function passbookRefreshError(state: PassbookState): string | null {
  return state.loaded && !state.loading ? state.error : null;
}

const byType = new Map<string, NotifierProvider<PassbookState, PassbookNotifier>>();

/**
 * The passbook of one type (null for all). Each entry is a new notifier per visit, loaded right after
 * it is made and dropped when no screen watches it.
 */
export function passbookProvider(type: string | null = null): NotifierProvider<PassbookState, PassbookNotifier> {
  const key = type ?? '';
  let entry = byType.get(key);
  if (!entry) {
    entry = notifierProvider<PassbookState, PassbookNotifier>(({ get }) => {
      const notifier = new PassbookNotifier(get(walletRepositoryProvider), type);
      queueMicrotask(() => {
        if (!notifier.disposed) void notifier.load(type);
      });
      return notifier;
    });
    byType.set(key, entry);
  }
  return entry;
}
