import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { loadable, useAtomValue } from '@/core/state';
import { walletProvider } from '@/data/repositories/walletRepository';
import { AppPalette, LoadingIndicator } from '@/ui';
import styles from './StarlineParts.module.css';

const walletState = loadable(walletProvider);

/** The balance in the app bar: "₹250"; "₹—" while the balance is unknown; "₹0" when the wallet fails. */
export function StarlineWalletChip() {
  const wallet = useAtomValue(walletState);
  let body;
  if (wallet.state === 'loading') body = <LoadingIndicator size={16} strokeWidth={2} />;
  else if (wallet.state === 'hasError') body = '₹0';
  else body = wallet.data === null ? '₹—' : `₹${Math.trunc(wallet.data.balance)}`;
  return (
    <span className={styles.walletChip} data-testid="starline-wallet">
      <WalletIcon size={16} color={AppPalette.primaryColor} aria-hidden />
      {body}
    </span>
  );
}
