import { loadable, useAtomValue } from '@/core/state';
import { walletProvider } from '@/data/repositories/walletRepository';
import { formatBalance, LoadingIndicator } from '@/ui';

const walletLoadable = loadable(walletProvider);

export interface WalletBalanceProps {
  /** The spinner shown while the wallet is first read. */
  loadingSize: number;
  loadingColor: string;
}

/** The live balance: a spinner while it is first read, then "₹" and the points; unknown or unreadable is "₹—". */
export function WalletBalance({ loadingSize, loadingColor }: WalletBalanceProps) {
  const wallet = useAtomValue(walletLoadable);
  if (wallet.state === 'loading') return <LoadingIndicator size={loadingSize} color={loadingColor} />;
  return <>{formatBalance(wallet.state === 'hasData' ? (wallet.data?.balance ?? null) : null)}</>;
}
