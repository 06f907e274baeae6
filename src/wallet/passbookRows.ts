// What one passbook row says: its label, India time, signed amount and whether it is a credit.
import type { TextFn } from '@/core/i18n';
import { walletFixedTexts } from '@/core/i18n/fixedTexts/wallet';
import type { WalletTransaction } from '@/data/models/walletTransaction';
import { toIst } from '@/data/timeService';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface TransactionRowTexts {
  credit: boolean;
  label: string;
  /** "05 Mar, 3:07 PM" in India time. */
  time: string;
  /** "+ ₹500" or "- ₹100". */
  amount: string;
  /** "Credit" or "Debit". */
  tag: string;
}

/** "05 Mar, 3:07 PM": the instant in India time. */
export function passbookTime(instant: Date): string {
  const ist = toIst(instant);
  const hours = ist.getUTCHours();
  const day = String(ist.getUTCDate()).padStart(2, '0');
  const minutes = String(ist.getUTCMinutes()).padStart(2, '0');
  return `${day} ${MONTHS[ist.getUTCMonth()]}, ${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The passbook's title for a type (compared in capitals); any other type is the plain passbook. */
export function passbookTitle(type: string | null | undefined, t: TextFn): string {
  switch (type?.toUpperCase()) {
    case 'WITHDRAWAL':
      return t('passbook.withdrawalHistory', 'Withdrawal History');
    case 'ADD':
      return t('passbook.addFundHistory', 'Add Fund History');
    case 'WIN':
      return t('passbook.winningHistory', 'Winning History');
    default:
      return t('passbook.title', 'Passbook');
  }
}

export function transactionRowTexts(tx: WalletTransaction, t: TextFn): TransactionRowTexts {
  // Exact: a stored "add" is not a credit.
  const credit = tx.type === 'ADD' || tx.type === 'WIN';
  let label = tx.reason;
  if (tx.type === 'ADD') {
    const bySelf = tx.createdBy === null || tx.createdBy === tx.userId;
    label = bySelf ? t('passbook.walletTopup', 'Wallet Topup') : t('passbook.addedByAdmin', 'Added by Admin');
  }
  return {
    credit,
    label,
    time: passbookTime(tx.createdAt),
    amount: `${credit ? '+' : '-'} ₹${Math.abs(tx.amount)}`,
    tag: credit ? walletFixedTexts.creditTag : walletFixedTexts.debitTag,
  };
}
