// One passbook entry: a row of `points_transactions`.
import { readOptionalText, readRequiredText, readStrictInt, readTimestamp, type Row } from '../rowReaders';
import { readOptionalMap } from './fieldReaders';

export interface WalletTransactionFields {
  id: string;
  userId: string;
  /** "ADD", "WIN", "WITHDRAWAL", "BET", ... */
  type: string;
  /** Whole points, signed as stored. */
  amount: number;
  status: string;
  reason: string;
  /**
   * From here to `createdBy` the references are optional: a row without the column is read as
   * null, not as a failure.
   */
  paymentRef: string | null;
  orderId: string | null;
  betId: string | null;
  withdrawalId: string | null;
  createdBy: string | null;
  createdAt: Date;
  /**
   * Must be a keyed object or null; a list such as [1] fails the row.
   */
  metadata: Record<string, unknown> | null;
}

export class WalletTransaction implements WalletTransactionFields {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly amount: number;
  readonly status: string;
  readonly reason: string;
  readonly paymentRef: string | null;
  readonly orderId: string | null;
  readonly betId: string | null;
  readonly withdrawalId: string | null;
  readonly createdBy: string | null;
  readonly createdAt: Date;
  readonly metadata: Record<string, unknown> | null;

  /**
   * Copies without checking. Only `fromJson` validates, so code that builds an entry directly has
   * to supply whole amounts itself.
   */
  constructor(f: WalletTransactionFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.type = f.type;
    this.amount = f.amount;
    this.status = f.status;
    this.reason = f.reason;
    this.paymentRef = f.paymentRef;
    this.orderId = f.orderId;
    this.betId = f.betId;
    this.withdrawalId = f.withdrawalId;
    this.createdBy = f.createdBy;
    this.createdAt = f.createdAt;
    // Kept by reference, so an entry and its copies share one metadata object; changing it through
    // one shows in the others.
    this.metadata = f.metadata;
  }

  /** Reads a row; a missing required field or a value of the wrong type fails the row. */
  static fromJson(row: Row): WalletTransaction {
    // The readers run before the constructor, so a row that fails on one field never yields a
    // half-filled entry.
    return new WalletTransaction({
      id: readRequiredText(row, 'id'),
      userId: readRequiredText(row, 'user_id'),
      type: readRequiredText(row, 'type'),
      amount: readStrictInt(row, 'amount'),
      status: readRequiredText(row, 'status'),
      reason: readRequiredText(row, 'reason'),
      paymentRef: readOptionalText(row, 'payment_ref'),
      orderId: readOptionalText(row, 'order_id'),
      betId: readOptionalText(row, 'bet_id'),
      withdrawalId: readOptionalText(row, 'withdrawal_id'),
      createdBy: readOptionalText(row, 'created_by'),
      createdAt: readTimestamp(row, 'created_at'),
      metadata: readOptionalMap(row, 'metadata'),
    });
  }

  /** The thirteen keys. */
  toJson(): Row {
    // Absent references are written as explicit nulls, so the key set is the same for every entry.
    return {
      id: this.id,
      user_id: this.userId,
      type: this.type,
      amount: this.amount,
      status: this.status,
      reason: this.reason,
      payment_ref: this.paymentRef,
      order_id: this.orderId,
      bet_id: this.betId,
      withdrawal_id: this.withdrawalId,
      created_by: this.createdBy,
      created_at: this.createdAt.toISOString(),
      metadata: this.metadata,
    };
  }

  copyWith(changes: Partial<WalletTransactionFields>): WalletTransaction {
    // Later keys win: `{ betId: null }` clears the reference, while a key left out keeps its
    // value. A key present with the value undefined also overwrites, so leave out what should not
    // change.
    return new WalletTransaction({ ...this, ...changes });
  }
}
