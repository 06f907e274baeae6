import { formatBalance } from './balanceText';
import { LoadingIndicator } from './LoadingIndicator';

export interface BalanceProps {
  /** The points; null or undefined while unknown ("₹—"). */
  balance: number | null | undefined;
  /** Before the first answer: a spinner instead of the text. */
  loading?: boolean;
  spinnerSize?: number;
  /** Defaults to the brand colour. */
  spinnerColor?: string;
  className?: string;
}

/** A balance: "₹" and the whole points, "₹—" while unknown (never "₹0"), a spinner while first read. */
export function Balance({ balance, loading = false, spinnerSize = 16, spinnerColor, className }: BalanceProps) {
  if (loading) return <LoadingIndicator size={spinnerSize} color={spinnerColor} />;
  return <span className={className}>{formatBalance(balance)}</span>;
}
