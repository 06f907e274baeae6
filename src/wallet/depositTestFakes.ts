// Scripted stand-ins for the deposit tests: a wallet repository, settings, a screen host, and the
// repository modules of the screen tests.
import type { TranslateFn } from '@/core/i18n';
import { provider, streamProvider } from '@/core/state';
import { en } from '@/core/i18n/translations/en';
import { AppSettings } from '@/data/models/appSettings';
import { PayInOrder, PayInStatus, type PayInStatusFields } from '@/data/models/payIn';
import type { WalletValue } from '@/data/repositories/walletRepository';
import type { AddFundsHost } from './depositFlow';
import { Feed } from './withdrawalTestFakes';

/** The English table with placeholders filled; a key it lacks shows the fallback. */
export const english: TranslateFn = (key, fallback, args = {}) =>
  Object.entries(args).reduce((text, [name, value]) => text.split(`{${name}}`).join(value), en[key] ?? fallback ?? key);

export function settingsWith(changes: Partial<AppSettings>): AppSettings {
  return AppSettings.defaults.copyWith(changes);
}

/**
 * The given fields are spread last, so they win over the defaults: `payInStatus({ status: 'x' })`
 * still answers for order ORD1 but is no longer pending.
 */
export function payInStatus(fields: Partial<PayInStatusFields>): PayInStatus {
  return new PayInStatus({ orderId: 'ORD1', status: 'pending', message: null, gatewayTxnId: null, gatewayOrderId: null, ...fields });
}

/**
 * Plain http passes `paymentAddressKind` as 'web' here only because the host is a loopback
 * address; the same order on a remote http host would be refused. The id matches the default of
 * `payInStatus`.
 */
export const webOrder = new PayInOrder('ORD1', 'http://127.0.0.1:9/standin/pay/ORD1');

/** Records what the deposit sends; each operation answers through its replaceable function. */
export class FakeDepositWallet {
  readonly credits: number[] = [];
  readonly payIns: number[] = [];
  readonly statusQueries: string[] = [];
  credit: (amount: number) => Promise<void> = async () => undefined;
  createPayIn: (amount: number) => Promise<PayInOrder> = async () => webOrder;
  status: (orderId: string) => Promise<PayInStatus> = async () => payInStatus({});

  /**
   * The amount is recorded before the answer function runs, so a call that is scripted to reject
   * or never settle still shows in `credits`. The other two operations keep the same order.
   */
  addFundsSelf(amount: number): Promise<void> {
    this.credits.push(amount);
    return this.credit(amount);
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

export interface ShownToast {
  message: string;
  color: string | undefined;
}

/** A screen host that records toasts, reloads and pushed pages. */
export class FakeAddFundsHost implements AddFundsHost {
  readonly toasts: ShownToast[] = [];
  readonly pushedOrders: PayInOrder[] = [];
  readonly wallet = new FakeDepositWallet();
  settings: AppSettings = AppSettings.defaults;
  settingsReads = 0;
  walletReloads = 0;
  mounted = true;
  /**
   * The clock stands still until a test assigns a new value; `now` reads the field at each call.
   */
  nowMs = 1_714_980_000_123;
  /**
   * Undefined is what the payment page closes with when it has no status, for instance after going
   * back.
   */
  pageResult: () => Promise<PayInStatus | undefined> = async () => undefined;
  readonly t = english;

  /**
   * The operations are arrow fields, so they keep their `this` when passed around detached, and
   * they read `mounted` and the other fields at call time, which lets a test change them midway.
   */
  isMounted = () => this.mounted;
  repaint = () => undefined;
  toast = (message: string, color?: string) => void this.toasts.push({ message, color });
  reloadWallet = () => void this.walletReloads++;
  pushPaymentPage = (order: PayInOrder) => {
    this.pushedOrders.push(order);
    return this.pageResult();
  };
  /**
   * The count rises per fetch, not when the repository is obtained, and the answer is whatever
   * `settings` holds at that moment.
   */
  settingsRepository = () => ({
    fetchAppSettings: async () => {
      this.settingsReads++;
      return this.settings;
    },
  });
  walletRepository = () => this.wallet;
  now = () => this.nowMs;
}

/** What the screen tests put behind the repository modules (see `fakeDepositRepositoryModules`). */
export const depositFakes = {
  wallet: new FakeDepositWallet(),
  walletFeed: new Feed<WalletValue>(),
  settingsFeed: new Feed<AppSettings>(),
  /** What a fresh settings read gives. */
  settings: AppSettings.defaults,
};

/**
 * The fields are replaced inside the same object because the module fakes below and the importing
 * tests hold a reference to `depositFakes` itself. Call it before a screen is built: whatever
 * already took the old wallet or feeds keeps them.
 */
export function resetDepositFakes(): void {
  Object.assign(depositFakes, {
    wallet: new FakeDepositWallet(),
    walletFeed: new Feed<WalletValue>(),
    settingsFeed: new Feed<AppSettings>(),
    settings: AppSettings.defaults,
  });
}

/**
 * The original module's exports are spread first so that everything except these two providers
 * stays real. The providers read `depositFakes` when they run, not when the module is made, so
 * they pick up what the last reset put there.
 */
export const fakeDepositWalletModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  walletRepositoryProvider: provider(() => depositFakes.wallet),
  walletProvider: streamProvider(() => depositFakes.walletFeed.stream),
});

/**
 * The feed and the one-off fetch are separate sources: assigning `depositFakes.settings` changes
 * what a fetch returns but sends nothing through the stream, so a test that needs both to agree
 * must set both.
 */
export const fakeDepositSettingsModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  appSettingsProvider: streamProvider(() => depositFakes.settingsFeed.stream),
  settingsRepositoryProvider: provider(() => ({ fetchAppSettings: async () => depositFakes.settings })),
});
