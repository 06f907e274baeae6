import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { loadable, useAtomValue } from '@/core/state';
import { walletProvider } from '@/data/repositories/walletRepository';
import { palette, formatBalance, LoadingIndicator } from '@/ui';
import styles from './StarlineParts.module.css';

const walletState = loadable(walletProvider);

/** The balance in the app bar: "₹250"; a spinner before the first value; "₹—" while it is unknown or unreadable. */
export function StarlineWalletChip() {
  const wallet = useAtomValue(walletState);
  return (
    <span className={styles.walletChip} data-testid="starline-wallet">
      <WalletIcon size={16} color={palette.primaryColor} aria-hidden />
      {wallet.state === 'loading' ? (
        <LoadingIndicator size={16} strokeWidth={2} />
      ) : (
        formatBalance(wallet.state === 'hasData' ? (wallet.data?.balance ?? null) : null)
      )}
    </span>
  );
}
