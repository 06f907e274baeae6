import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { useT } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { invalidate, loadable, useAtomValue, useStore } from '@/core/state';
import type { PayInStatus } from '@/data/models/payIn';
import { appSettingsProvider, settingsRepositoryProvider } from '@/data/repositories/settingsRepository';
import { walletProvider, walletRepositoryProvider } from '@/data/repositories/walletRepository';
import { palette, BrandAppBar, LoadingButton, LoadingIndicator, TitledCard, showToast } from '@/ui';
import { AddFundsScreenState } from './depositFlow';
import { PaymentPageScreen } from './PaymentPageScreen';
import { UpiDirectPayChannel } from './upiDirectPayChannel';
import styles from './AddFundsScreen.module.css';

const walletLoadable = loadable(walletProvider);
const settingsLoadable = loadable(appSettingsProvider);
const QUICK_AMOUNTS = ['100', '500', '1000', '5000'] as const;
const ACCENT = palette.primaryColor;

/** The add-points screen: an amount, then a UPI direct or gateway deposit. */
export function AddFundsScreen() {
  const t = useT();
  const store = useStore();
  const router = useRouter();
  const wallet = useAtomValue(walletLoadable);
  const settings = useAtomValue(settingsLoadable);
  const [amount, setAmount] = useState('');
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const latestT = useRef(t);
  latestT.current = t;
  const amountId = useId();

  const [deposit] = useState(
    () =>
      new AddFundsScreenState(
        {
          get t() {
            return latestT.current;
          },
          isMounted: () => mounted.current,
          repaint,
          toast: (message, color) => void showToast(message, color ? { color } : {}),
          reloadWallet: () => invalidate(store, walletProvider),
          pushPaymentPage: (order) => router.push<PayInStatus>({ build: () => <PaymentPageScreen order={order} /> }),
          settingsRepository: () => store.get(settingsRepositoryProvider),
          walletRepository: () => store.get(walletRepositoryProvider),
          now: () => Date.now(),
        },
        new UpiDirectPayChannel(),
      ),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  let balance;
  if (wallet.state === 'loading') balance = <LoadingIndicator size={24} color={palette.white} />;
  else if (wallet.state === 'hasError') balance = '₹0';
  else balance = wallet.data === null ? '₹—' : `₹${Math.trunc(wallet.data.balance)}`;

  // A limit of 0 is no limit, shown like one that is not known yet.
  const limit = (pick: (s: { minDepositAmount: number; maxDepositAmount: number }) => number) =>
    settings.state === 'hasData' && pick(settings.data) > 0 ? String(pick(settings.data)) : '-';

  /** "+" and the amount; a tap puts the amount in the field in place of what was there. */
  const quickAmountChip = (value: string) => (
    <button key={value} type="button" className={styles.chip} onClick={() => setAmount(value)}>
      +{value}
    </button>
  );

  return (
    <div className={styles.page}>
      <BrandAppBar title={t('wallet.addPoints.title', 'Add Points')} />
      <div className={styles.body}>
        <section className={styles.balanceCard}>
          <div className={styles.balanceLabel}>
            <WalletIcon size={22} color={palette.white} aria-hidden />
            <span>{t('wallet.currentBalance', 'Current Balance')}</span>
          </div>
          <div className={styles.balance} aria-live="polite">
            {balance}
          </div>
        </section>

        <TitledCard accentColor={ACCENT} backgroundColor={palette.surfaceColor} padding={24}>
          <label className={styles.label} htmlFor={amountId}>
            {t('common.enterAmount', 'Enter amount')}
          </label>
          <div className={styles.amountRow}>
            <span className={styles.amountPrefix}>₹</span>
            <input
              id={amountId}
              className={styles.amountInput}
              value={amount}
              inputMode="numeric"
              placeholder="0.00"
              autoComplete="off"
              onChange={(e) => setAmount(e.target.value)}
            />
          </div>
          <div className={styles.chips}>{QUICK_AMOUNTS.map(quickAmountChip)}</div>
        </TitledCard>

        <div className={styles.tags}>
          <span className={styles.tag}>Min ₹{limit((s) => s.minDepositAmount)}</span>
          <span className={styles.tag}>Max ₹{limit((s) => s.maxDepositAmount)}</span>
        </div>

        <LoadingButton label={t('wallet.addFund', 'ADD FUND')} loading={deposit.busy} onPress={() => void deposit.validateDepositAmount(amount)} />
      </div>
      {deposit.busy ? (
        <div className={styles.overlay}>
          <LoadingIndicator size={50} />
        </div>
      ) : null}
    </div>
  );
}
