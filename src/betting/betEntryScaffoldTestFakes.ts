// Stand-ins for what the bet-entry screens reach through providers: the bet repository, the
// settings, the clock and the wallet. Tests mock the provider modules with these factories.
// Only type imports besides the state helpers: a mocked module must not lead back to itself.
import { provider, streamProvider, type Observer } from '@/core/state';
import { AppSettings } from '@/data/models/appSettings';
import type { WalletValue } from '@/data/repositories/walletRepository';
import type { FakeBetBackend } from './testBetFakes';

class WalletFeed {
  private readonly observers = new Set<Observer<WalletValue>>();
  private latest: { value: WalletValue } | null = null;

  subscribe(observer: Observer<WalletValue>) {
    this.observers.add(observer);
    if (this.latest) observer.next(this.latest.value);
    return { unsubscribe: () => void this.observers.delete(observer) };
  }

  push(value: WalletValue): void {
    this.latest = { value };
    for (const o of [...this.observers]) o.next(value);
  }
}

export const screenFakes = {
  backend: null as FakeBetBackend | null,
  wallet: new WalletFeed(),
  /** The settings row the screens watch (the close buffer); the minimum bid comes from the backend fake. */
  settings: AppSettings.defaults,
};

/** Fresh fakes, with the wallet the stream delivers first; call before each test. */
export function resetScreenFakes(backend: FakeBetBackend, wallet: WalletValue): FakeBetBackend {
  screenFakes.backend = backend;
  screenFakes.wallet = new WalletFeed();
  screenFakes.wallet.push(wallet);
  screenFakes.settings = AppSettings.defaults;
  return backend;
}

function services() {
  if (!screenFakes.backend) throw new Error('resetScreenFakes() first');
  return screenFakes.backend.services();
}

type Original = <T>() => Promise<T>;

export async function fakeBetRepositoryModule(original: Original) {
  return { ...(await original<object>()), betRepositoryProvider: provider(() => services().betRepository) };
}

export async function fakeSettingsRepositoryModule(original: Original) {
  return {
    ...(await original<object>()),
    settingsRepositoryProvider: provider(() => services().settingsRepository),
    appSettingsProvider: streamProvider<AppSettings>(() => ({
      subscribe: (observer: Observer<AppSettings>) => {
        observer.next(screenFakes.settings);
        return { unsubscribe: () => undefined };
      },
    })),
  };
}

export async function fakeTimeServiceModule(original: Original) {
  return { ...(await original<object>()), timeServiceProvider: provider(() => services().clock) };
}

export async function fakeWalletRepositoryModule(original: Original) {
  return {
    ...(await original<object>()),
    walletProvider: streamProvider<WalletValue>(() => ({ subscribe: (observer) => screenFakes.wallet.subscribe(observer) })),
  };
}

/** The background colour a toast with this text shows on. */
export function toastColourOf(element: HTMLElement): string {
  const toast = element.closest<HTMLElement>('[data-sonner-toast]');
  if (!toast) throw new Error('not inside a toast');
  return toast.style.background || toast.style.backgroundColor;
}
