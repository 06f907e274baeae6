// The user's payout bank details: the row of `bank_accounts`.
import { readOptionalText, readOptionalTimestamp, readRequiredText, type Row } from '../rowReaders';

/**
 * Only the user id must be in the row. The four bank texts are empty when the row has no value for
 * them, so test for an empty text, not for null, to find missing details.
 */
export interface BankAccountFields {
  userId: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  bankName: string;
  updatedAt: Date | null;
}

export class BankAccount implements BankAccountFields {
  readonly userId: string;
  readonly accountHolderName: string;
  readonly accountNumber: string;
  readonly ifscCode: string;
  readonly bankName: string;
  readonly updatedAt: Date | null;

  constructor(f: BankAccountFields) {
    this.userId = f.userId;
    this.accountHolderName = f.accountHolderName;
    this.accountNumber = f.accountNumber;
    this.ifscCode = f.ifscCode;
    this.bankName = f.bankName;
    this.updatedAt = f.updatedAt;
  }

  /**
   * A row without `user_id` fails; one with nothing but `user_id` still gives an account, with
   * four empty texts and a null update time.
   */
  static fromJson(row: Row): BankAccount {
    return new BankAccount({
      userId: readRequiredText(row, 'user_id'),
      accountHolderName: readOptionalText(row, 'account_holder_name', ''),
      accountNumber: readOptionalText(row, 'account_number', ''),
      ifscCode: readOptionalText(row, 'ifsc_code', ''),
      bankName: readOptionalText(row, 'bank_name', ''),
      updatedAt: readOptionalTimestamp(row, 'updated_at'),
    });
  }

  /**
   * Writes the keys `fromJson` reads. The update time goes out as UTC text, or as null when there
   * is none.
   */
  toJson(): Row {
    return {
      user_id: this.userId,
      account_holder_name: this.accountHolderName,
      account_number: this.accountNumber,
      ifsc_code: this.ifscCode,
      bank_name: this.bankName,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  /**
   * Builds a new account; the current one stays as it is.
   */
  copyWith(changes: Partial<BankAccountFields>): BankAccount {
    return new BankAccount({ ...this, ...changes });
  }
}
