// The native channel to the phone's UPI apps (`qv_app/upi_direct_pay`). Answers are passed on raw;
// the wallet's client checks and reads them.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';
import { provider } from '@/core/state';

/** The channel's name in the Android shell's own code. */
export const UPI_CHANNEL_NAME = 'qv_app/upi_direct_pay';
/** The Capacitor plugin that carries the channel in the Android shell. */
export const UPI_PLUGIN_NAME = 'UpiDirectPay';

export interface UpiTransactionArgs {
  /** The UPI payment link. */
  uri: string;
  /** The UPI app to use; without one the phone lets the user choose. */
  packageName?: string;
}

/** A failure of the native side, with the code it gave (e.g. "NO_HANDLER", "LAUNCH_FAILED"). */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
}

export interface UpiChannel {
  /**
   * Completes when the UPI app has finished. The answer is expected to be a map with optional
   * `resultCode` (integer) and `response` (the app's reply text), or nothing.
   */
  startUpiTransaction(args: UpiTransactionArgs): Promise<unknown>;
  /** Expected: a list of maps with optional `packageName`, `name`, `iconBase64` texts, or nothing. */
  getInstalledUpiApps(): Promise<unknown>;
}

interface UpiDirectPayPlugin {
  startUpiTransaction(args: UpiTransactionArgs): Promise<unknown>;
  // A plugin answers with an object, so the list travels under `apps`.
  getInstalledUpiApps(): Promise<{ apps?: unknown } | undefined>;
}

function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const e = error as { code?: unknown; message?: unknown; data?: unknown } | null;
  const code = typeof e?.code === 'string' && e.code !== '' ? e.code : 'UNKNOWN';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return new PlatformError(code, message, e?.data);
}

function createCapacitorUpiChannel(): UpiChannel {
  const plugin = registerPlugin<UpiDirectPayPlugin>(UPI_PLUGIN_NAME);
  return {
    async startUpiTransaction(args) {
      try {
        return await plugin.startUpiTransaction(args);
      } catch (error) {
        throw asPlatformError(error);
      }
    },
    async getInstalledUpiApps() {
      let answer: { apps?: unknown } | undefined;
      try {
        answer = await plugin.getInstalledUpiApps();
      } catch (error) {
        throw asPlatformError(error);
      }
      return answer?.apps;
    },
  };
}

/** A browser has no UPI apps: none are listed, and a link finds no app to take it. */
export function createWebUpiChannel(): UpiChannel {
  return {
    startUpiTransaction() {
      return Promise.reject(new PlatformError('NO_HANDLER', 'No UPI app can take the link in a browser'));
    },
    getInstalledUpiApps() {
      return Promise.resolve([]);
    },
  };
}

export function createUpiChannel(): UpiChannel {
  return isNative() ? createCapacitorUpiChannel() : createWebUpiChannel();
}

/** The UPI app channel: start-up's choice, or a fake a test binds. */
export const upiChannelProvider = provider<UpiChannel>(() => createUpiChannel());
