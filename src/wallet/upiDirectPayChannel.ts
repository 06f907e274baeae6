// The wallet's client of the UPI app channel: checks the native answers and reads them into values.
import { PlatformError, type UpiChannel, type UpiTransactionArgs } from '@/platform/upiChannel';
import { parseUpiResponse, upiTxnStatusFromResponse, type UpiTxnStatus } from './upiReply';

export interface UpiTxnResult {
  status: UpiTxnStatus;
  /** The parsed reply; empty when the app sent none. */
  response: ReadonlyMap<string, string>;
}

/** One installed UPI app. */
export interface UpiApp {
  packageName: string;
  name: string;
  icon: Uint8Array | null;
}

/** True for a failure of the native side (it carries a `code`). */
export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(entry: Record<string, unknown>, key: string): string | null {
  const value = entry[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`UPI channel: "${key}" is not text`);
  return value;
}

function decodeBase64(text: string): Uint8Array {
  // atob refuses characters outside the alphabet and impossible lengths.
  const binary = atob(text.trim());
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function upiAppFrom(entry: unknown): UpiApp {
  if (!isMap(entry)) throw new TypeError('UPI channel: an installed app is not a map');
  const packageName = optionalText(entry, 'packageName')?.trim() ?? '';
  const name = optionalText(entry, 'name')?.trim() ?? packageName;
  const iconText = optionalText(entry, 'iconBase64');
  return { packageName, name, icon: iconText ? decodeBase64(iconText) : null };
}

/** One per screen; platform errors pass through unchanged. */
export class UpiDirectPayChannel {
  constructor(private readonly channel: UpiChannel) {}

  /** Hands the link to a UPI app (the named one, else the phone's chooser) and reads its reply. */
  async startUpiTransaction(link: string, packageName?: string | null): Promise<UpiTxnResult> {
    const args: UpiTransactionArgs = { uri: link };
    if (packageName != null) args.packageName = packageName;
    const answer = (await this.channel.startUpiTransaction(args)) ?? {};
    if (!isMap(answer)) throw new TypeError('UPI channel: the answer is not a map');
    const resultCode = answer.resultCode;
    if (resultCode !== null && resultCode !== undefined && !Number.isInteger(resultCode)) {
      throw new TypeError('UPI channel: "resultCode" is not an integer');
    }
    const response = optionalText(answer, 'response')?.trim() ?? null;
    const parsed = parseUpiResponse(response);
    return { status: upiTxnStatusFromResponse(parsed), response: parsed };
  }

  /** The UPI apps that can take a payment link, in the phone's order; entries without a package are dropped. */
  async getInstalledUpiApps(): Promise<UpiApp[]> {
    const answer = (await this.channel.getInstalledUpiApps()) ?? [];
    if (!Array.isArray(answer)) throw new TypeError('UPI channel: the app list is not a list');
    return answer.map(upiAppFrom).filter((app) => app.packageName !== '');
  }
}
