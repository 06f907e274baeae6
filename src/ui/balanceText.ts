import type { Loadable } from '@/core/state';

/**
 * A balance as the screens write it: "₹" and the whole number of points, no grouping ("₹1500").
 * An unknown balance (null: not read yet, or unreadable) is "₹—", never "₹0".
 */
export function formatBalance(balance: number | null | undefined): string {
  if (balance === null || balance === undefined || !Number.isFinite(balance)) return '₹—';
  // Math.trunc(-0.5) is -0, which reads as "0".
  return `₹${Math.trunc(balance) || 0}`;
}

/** A wallet read as a balance to draw: still loading before the first answer; a failed read is unknown. */
export function walletBalanceOf(wallet: Loadable<{ balance: number } | null>): { balance: number | null; loading: boolean } {
  return {
    balance: wallet.state === 'hasData' ? (wallet.data?.balance ?? null) : null,
    loading: wallet.state === 'loading',
  };
}
