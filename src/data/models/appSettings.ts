// The operator's settings row of `app_settings` as a value.
import { config } from '@/core/config';
import { readOptionalBool, readOptionalText, readStrictInt, RowFormatError, type Row } from '../rowReaders';

/**
 * The settings under their in-app names. A new field also needs a fallback in `MISSING`, a
 * property and assignment in the class, and a read in `fromJson`; `toJson` must be extended by
 * hand, since its keys are not tied to this interface.
 */
export interface AppSettingsFields {
  /**
   * Minutes taken off a market's close minute when its status is worked out. With a close at 21:00
   * (minute 1260) and a buffer of 5 the cut-off is 1255, so 20:54 is the last open minute.
   */
  marketCloseBufferMinutes: number;
  minBid: number;
  minDepositAmount: number;
  /**
   * Zero when the row has no value, so a reader cannot tell an unset limit from a stored 0.
   */
  maxDepositAmount: number;
  minWithdrawalAmount: number;
  minBalanceAfterWithdrawal: number;
  /**
   * Kept as the row's text, such as "10:00"; nothing here parses it or checks its form.
   */
  withdrawalTimeOpen: string | null;
  withdrawalTimeClose: string | null;
  withdrawalsEnabled: boolean;
  gatewayEnabled: boolean;
  merchantCode: string | null;
  merchantName: string | null;
  merchantUpi: string | null;
  howToPlayVideoUrl: string | null;
  /**
   * Never null: a row without a banner gives an empty list.
   */
  banner: readonly string[];
  luckImage: string | null;
  maintenanceMode: boolean;
  /**
   * Held as text and not compared here; null when the row names no version.
   */
  minSupportedVersion: string | null;
  updateUrl: string | null;
  maintenanceMessage: string | null;
  /**
   * Null when the row has no number. Only `defaults` puts the built-in support number here, so a
   * caller holding a read row must handle null.
   */
  whatsapp: string | null;
  shareUrl: string | null;
}

// What a row without a value for a key reads as (the support number is not among them).
const MISSING: AppSettingsFields = {
  marketCloseBufferMinutes: 5,
  minBid: 5,
  minDepositAmount: 0,
  maxDepositAmount: 0,
  minWithdrawalAmount: 1000,
  minBalanceAfterWithdrawal: 0,
  withdrawalTimeOpen: null,
  withdrawalTimeClose: null,
  withdrawalsEnabled: true,
  gatewayEnabled: false,
  merchantCode: null,
  merchantName: null,
  merchantUpi: null,
  howToPlayVideoUrl: null,
  banner: [],
  luckImage: null,
  maintenanceMode: false,
  minSupportedVersion: null,
  updateUrl: null,
  maintenanceMessage: null,
  whatsapp: null,
  shareUrl: null,
};

/**
 * Turns one banner element into text, so a mixed list does not fail the row: 1 becomes "1", and an
 * object becomes its JSON. Strings are returned first, because JSON would put quotes around them.
 */
function elementText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Gives the word "null" for undefined too, which `String` would turn into "undefined". The
  // element keeps its place in the list.
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Only the container is strict: no value gives an empty list, anything else that is not a list
 * throws, and the elements are converted one by one with their order and number kept.
 */
function readBanner(row: Row): string[] {
  const v = row.banner;
  if (v === null || v === undefined) return [];
  // A text such as "a,b" is rejected, not split at the comma.
  if (!Array.isArray(v)) throw new RowFormatError('banner', 'a list', v);
  return v.map(elementText);
}

/**
 * An immutable settings value. Reading a row, the built-in defaults and `copyWith` all build
 * through the one constructor, so a rule placed there applies to every instance.
 */
export class AppSettings implements AppSettingsFields {
  readonly marketCloseBufferMinutes: number;
  readonly minBid: number;
  readonly minDepositAmount: number;
  readonly maxDepositAmount: number;
  readonly minWithdrawalAmount: number;
  readonly minBalanceAfterWithdrawal: number;
  readonly withdrawalTimeOpen: string | null;
  readonly withdrawalTimeClose: string | null;
  readonly withdrawalsEnabled: boolean;
  readonly gatewayEnabled: boolean;
  readonly merchantCode: string | null;
  readonly merchantName: string | null;
  readonly merchantUpi: string | null;
  readonly howToPlayVideoUrl: string | null;
  readonly banner: readonly string[];
  readonly luckImage: string | null;
  readonly maintenanceMode: boolean;
  readonly minSupportedVersion: string | null;
  readonly updateUrl: string | null;
  readonly maintenanceMessage: string | null;
  readonly whatsapp: string | null;
  readonly shareUrl: string | null;

  /**
   * Picks the known fields one by one, so extra properties on the object passed in are not carried
   * over.
   */
  constructor(f: AppSettingsFields) {
    this.marketCloseBufferMinutes = f.marketCloseBufferMinutes;
    this.minBid = f.minBid;
    this.minDepositAmount = f.minDepositAmount;
    this.maxDepositAmount = f.maxDepositAmount;
    this.minWithdrawalAmount = f.minWithdrawalAmount;
    this.minBalanceAfterWithdrawal = f.minBalanceAfterWithdrawal;
    this.withdrawalTimeOpen = f.withdrawalTimeOpen;
    this.withdrawalTimeClose = f.withdrawalTimeClose;
    this.withdrawalsEnabled = f.withdrawalsEnabled;
    this.gatewayEnabled = f.gatewayEnabled;
    this.merchantCode = f.merchantCode;
    this.merchantName = f.merchantName;
    this.merchantUpi = f.merchantUpi;
    this.howToPlayVideoUrl = f.howToPlayVideoUrl;
    // Copied so that a later change to the caller's list cannot reach this instance. It also keeps
    // `defaults` from sharing the list held in `MISSING`.
    this.banner = [...f.banner];
    this.luckImage = f.luckImage;
    this.maintenanceMode = f.maintenanceMode;
    this.minSupportedVersion = f.minSupportedVersion;
    this.updateUrl = f.updateUrl;
    this.maintenanceMessage = f.maintenanceMessage;
    this.whatsapp = f.whatsapp;
    this.shareUrl = f.shareUrl;
  }

  /** Used when no row is available: the missing-key values plus the built-in support number. */
  static readonly defaults: AppSettings = new AppSettings({ ...MISSING, whatsapp: config.supportNumber });

  /** Reads a row; a value of the wrong type fails the whole row with a `RowFormatError`. */
  static fromJson(row: Row): AppSettings {
    // All fields are read before the constructor runs, so the first bad value throws and no
    // half-filled settings object exists. Absent integers and flags fall back to `MISSING`, absent
    // texts to null. The integer reader is strict: 5.5 and "5" both fail for `min_bid`, while a
    // missing `min_bid` gives 5.
    return new AppSettings({
      marketCloseBufferMinutes: readStrictInt(row, 'market_close_buffer_minutes', MISSING.marketCloseBufferMinutes),
      minBid: readStrictInt(row, 'min_bid', MISSING.minBid),
      minDepositAmount: readStrictInt(row, 'min_deposit_amount', MISSING.minDepositAmount),
      maxDepositAmount: readStrictInt(row, 'max_deposit_amount', MISSING.maxDepositAmount),
      minWithdrawalAmount: readStrictInt(row, 'min_withdrawal_amount', MISSING.minWithdrawalAmount),
      minBalanceAfterWithdrawal: readStrictInt(row, 'min_balance_after_withdrawal', MISSING.minBalanceAfterWithdrawal),
      withdrawalTimeOpen: readOptionalText(row, 'withdrawal_time_open'),
      withdrawalTimeClose: readOptionalText(row, 'withdrawal_time_close'),
      withdrawalsEnabled: readOptionalBool(row, 'withdrawals_enabled', MISSING.withdrawalsEnabled),
      gatewayEnabled: readOptionalBool(row, 'gateway_enabled', MISSING.gatewayEnabled),
      merchantCode: readOptionalText(row, 'merchant_code'),
      merchantName: readOptionalText(row, 'merchant_name'),
      merchantUpi: readOptionalText(row, 'merchant_upi'),
      howToPlayVideoUrl: readOptionalText(row, 'how_to_play_video_url'),
      banner: readBanner(row),
      luckImage: readOptionalText(row, 'luck_image'),
      maintenanceMode: readOptionalBool(row, 'maintenance_mode', MISSING.maintenanceMode),
      minSupportedVersion: readOptionalText(row, 'min_supported_version'),
      updateUrl: readOptionalText(row, 'update_url'),
      maintenanceMessage: readOptionalText(row, 'maintenance_message'),
      whatsapp: readOptionalText(row, 'whatsapp'),
      shareUrl: readOptionalText(row, 'share_url'),
    });
  }

  /** The row's 22 keys; the video link goes out as "howToPlayVideoUrl". */
  toJson(): Row {
    // The link key differs from the one `fromJson` reads, so this output is not a full substitute
    // for a table row: reading it back gives a null link. The banner goes out as a copy, which
    // leaves the instance untouched if the receiver edits the list.
    return {
      market_close_buffer_minutes: this.marketCloseBufferMinutes,
      min_bid: this.minBid,
      min_deposit_amount: this.minDepositAmount,
      max_deposit_amount: this.maxDepositAmount,
      min_withdrawal_amount: this.minWithdrawalAmount,
      min_balance_after_withdrawal: this.minBalanceAfterWithdrawal,
      withdrawal_time_open: this.withdrawalTimeOpen,
      withdrawal_time_close: this.withdrawalTimeClose,
      withdrawals_enabled: this.withdrawalsEnabled,
      gateway_enabled: this.gatewayEnabled,
      merchant_code: this.merchantCode,
      merchant_name: this.merchantName,
      merchant_upi: this.merchantUpi,
      howToPlayVideoUrl: this.howToPlayVideoUrl,
      banner: [...this.banner],
      luck_image: this.luckImage,
      maintenance_mode: this.maintenanceMode,
      min_supported_version: this.minSupportedVersion,
      update_url: this.updateUrl,
      maintenance_message: this.maintenanceMessage,
      whatsapp: this.whatsapp,
      share_url: this.shareUrl,
    };
  }

  /**
   * Later spread wins, so given keys replace the current values and the rest stay. Passing null
   * clears a nullable field, as in `copyWith({ whatsapp: null })`. A key present with undefined
   * also overrides, so leave out the keys that should stay.
   */
  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({ ...this, ...changes });
  }
}
