// The signed-in user's wallet: one row of `wallets`.
import { readOptionalBool, readRequiredText, readTimestamp, readWholeNumber, type Row } from '../rowReaders';

export interface WalletFields {
  userId: string;
  /** Whole points; also the amount available for bets (nothing is subtracted from it). */
  balance: number;
  lockedBalance: number;
  /** A bonus wallet cannot place bets. */
  isBonus: boolean;
  lastUpdated: Date;
}

export class Wallet implements WalletFields {
  readonly userId: string;
  readonly balance: number;
  readonly lockedBalance: number;
  readonly isBonus: boolean;
  readonly lastUpdated: Date;

  constructor(f: WalletFields) {
    this.userId = f.userId;
    this.balance = f.balance;
    this.lockedBalance = f.lockedBalance;
    this.isBonus = f.isBonus;
    this.lastUpdated = f.lastUpdated;
  }

  /** The wallet of a user without a wallet row (an empty id when nobody is signed in). */
  static zero(userId: string, now: Date = new Date()): Wallet {
    return new Wallet({ userId, balance: 0, lockedBalance: 0, isBonus: false, lastUpdated: now });
  }

  /** Reads a row; a missing required field or a value of the wrong type fails the row. */
  static fromJson(row: Row): Wallet {
    return new Wallet({
      userId: readRequiredText(row, 'user_id'),
      balance: readWholeNumber(row, 'balance'),
      lockedBalance: readWholeNumber(row, 'locked_balance', 0),
      isBonus: readOptionalBool(row, 'is_bonus', false),
      lastUpdated: readTimestamp(row, 'last_updated'),
    });
  }

  toJson(): Row {
    return {
      user_id: this.userId,
      balance: this.balance,
      locked_balance: this.lockedBalance,
      is_bonus: this.isBonus,
      last_updated: this.lastUpdated.toISOString(),
    };
  }

  copyWith(changes: Partial<WalletFields>): Wallet {
    return new Wallet({ ...this, ...changes });
  }

  get available(): number {
    return this.balance;
  }

  toString(): string {
    return `Wallet(balance: ${this.balance}, locked: ${this.lockedBalance}, available: ${this.available})`;
  }
}
