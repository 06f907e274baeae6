// What an add-points press accepts: a whole number of rupees within the settings' deposit limits.
import { wholeNumberOf } from '@/core/wholeNumberText';
import { ErrorMessage } from '@/data/errorHandler';
import type { AppSettings } from '@/data/models/appSettings';

export type DepositAmountCheck = { ok: true; amount: number } | { ok: false; message: ErrorMessage };

/** The typed amount, trimmed: empty, or not a whole number (the fields' rule) of at least 1, is refused. */
export function parseDepositAmount(text: string): DepositAmountCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: new ErrorMessage('common.enterAmount') };
  const amount = wholeNumberOf(trimmed);
  if (amount === null || amount < 1) return { ok: false, message: new ErrorMessage('common.enterValidAmount') };
  return { ok: true, amount };
}

/** The refusal for an amount outside the limits (a limit of 0 is none), or null. */
export function depositLimitRefusal(
  amount: number,
  settings: Pick<AppSettings, 'minDepositAmount' | 'maxDepositAmount'>,
): ErrorMessage | null {
  const { minDepositAmount: min, maxDepositAmount: max } = settings;
  if (min > 0 && amount < min) return new ErrorMessage('wallet.deposit.minAmount', { amount: String(min) });
  if (max > 0 && amount > max) return new ErrorMessage('wallet.deposit.maxAmount', { amount: String(max) });
  return null;
}
