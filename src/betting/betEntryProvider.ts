// One bet entry per game kind, shared by every screen of the kind and started afresh once all are gone.
import { invalidate, loadable, notifierProvider, type Atom, type Loadable, type NotifierProvider, type Store } from '@/core/state';
import { betRepositoryProvider } from '@/data/repositories/betRepository';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import { walletProvider } from '@/data/repositories/walletRepository';
import { timeServiceProvider } from '@/data/timeService';
import type { BetEntryState } from './betEntryState';
import { BetEntryNotifier, type LoadableSource } from './betEntryNotifier';
import type { GameType } from './gameTypes';

export type BetEntryProvider = NotifierProvider<BetEntryState, BetEntryNotifier>;

const walletLoadable = loadable(walletProvider);
const settingsLoadable = loadable(appSettingsProvider);

function sourceOf<T>(store: Store, watched: Atom<Loadable<T>>): LoadableSource<T> {
  return (listener) => {
    const stop = store.sub(watched, () => listener(store.get(watched)));
    listener(store.get(watched));
    return stop;
  };
}

function createBetEntryProvider(kind: GameType): BetEntryProvider {
  return notifierProvider<BetEntryState, BetEntryNotifier>(({ get, store }) => {
    const notifier = new BetEntryNotifier(kind, {
      betRepository: get(betRepositoryProvider),
      clock: get(timeServiceProvider),
      // Only when the wallet's realtime row did not bring the new balance: a new subscription and read.
      reloadWallet: () => invalidate(store, walletProvider),
    });
    // Subscribing to another provider from inside this one's build is left until the build is over.
    queueMicrotask(() => {
      if (notifier.disposed) return;
      notifier.listenToWallet(sourceOf(store, walletLoadable));
      notifier.listenToSettings(sourceOf(store, settingsLoadable));
    });
    return notifier;
  });
}

const entries = new Map<GameType, BetEntryProvider>();

/**
 * The bet entry of a kind: watch `.state`, call operations on the notifier read from `.notifier`.
 * When the last watcher of `.state` leaves, the entry is disposed and the next read starts fresh.
 */
export function betEntryProvider(kind: GameType): BetEntryProvider {
  let entry = entries.get(kind);
  if (!entry) entries.set(kind, (entry = createBetEntryProvider(kind)));
  return entry;
}
