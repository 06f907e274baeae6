import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { loadable, useAtomValue } from '@/core/state';
import { walletProvider } from '@/data/repositories/walletRepository';
import { palette, Balance, walletBalanceOf } from '@/ui';
import styles from './StarlineParts.module.css';

/** The balance in the app bar: "₹250"; a spinner before the first value; "₹—" while it is unknown or unreadable. */
export function StarlineWalletChip() {
  const wallet = walletBalanceOf(useAtomValue(loadable(walletProvider)));
  return (
    <span className={styles.walletChip} data-testid="starline-wallet">
      <WalletIcon size={16} color={palette.primaryColor} aria-hidden />
      <Balance {...wallet} />
    </span>
  );
}
