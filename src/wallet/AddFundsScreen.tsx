/*
 * Draws the add-points screen from three sources: the live settings, the wallet balance and the
 * deposit state held by `AddFundsScreenState`. Typing and the quick chips change the amount in
 * that state, and the button hands it to `validateDepositAmount`, which runs the deposit. While
 * the state is busy, the button shows loading and an overlay lies over the page. A settings
 * failure, from the live settings or from the deposit itself, takes the place of the whole form
 * until Retry.
 */
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { useId } from 'react';
import { useT } from '@/core/i18n';
import { walletFixedTexts } from '@/core/i18n/fixedTexts/wallet';
import { useNavigator } from '@/core/navigation';
import { loadable, useAtomValue, useOwnedNotifier } from '@/core/state';
import { readAppSettingsProvider } from '@/data/repositories/settingsRepository';
import { walletProvider } from '@/data/repositories/walletRepository';
import {
  applyWholeNumberInput,
  palette,
  Balance,
  BrandAppBar,
  ErrorRetryView,
  LoadingButton,
  LoadingIndicator,
  TitledCard,
  walletBalanceOf,
} from '@/ui';
import { addFundsServices, AddFundsScreenState } from './depositFlow';
import { paymentPageChannel } from './depositPaymentPage';
import styles from './AddFundsScreen.module.css';

/**
 * Wrapped so that loading and failure arrive as states to test in the render: `hasData` feeds the
 * limits, `hasError` the failure view.
 */
const settingsLoadable = loadable(readAppSettingsProvider);
/**
 * Kept as text because a chip sets the amount in the same form as the field holds it.
 */
const QUICK_AMOUNTS = ['100', '500', '1000', '5000'] as const;
const ACCENT = palette.primaryColor;

/** The add-points screen: an amount, then a UPI direct or gateway deposit. */
export function AddFundsScreen() {
  const t = useT();
  const router = useNavigator();
  // Drives only what is shown. While it is still loading the form is usable and both limits read
  // "-".
  const settings = useAtomValue(settingsLoadable);
  const wallet = walletBalanceOf(useAtomValue(loadable(walletProvider)));
  const amountId = useId();
  // The deposit flow knows nothing of the router: it gets a function that opens the payment page
  // for an order and passes back what `open` returns.
  const [state, deposit] = useOwnedNotifier(
    (store) =>
      new AddFundsScreenState(
        addFundsServices(store, (order) => router.open('paymentPage', order)),
        paymentPageChannel(store),
      ),
  );

  // A limit of 0 is no limit, shown like one that is not known yet.
  const limit = (pick: (s: { minDepositAmount: number; maxDepositAmount: number }) => number) =>
    settings.state === 'hasData' && pick(settings.data) > 0 ? String(pick(settings.data)) : '-';

  // Settings that cannot be read are a failure with Retry: defaults would misstate the limits and the merchant.
  const settingsFailure = state.settingsFailure ?? (settings.state === 'hasError' ? settings.error : null);

  /** "+" and the amount; a tap puts the amount in the field in place of what was there. */
  const quickAmountChip = (value: string) => (
    <button key={value} type="button" className={styles.chip} onClick={() => deposit.setAmount(value)}>
      +{value}
    </button>
  );

  // The balance card stays in place whatever happens to the settings. The amount is in the deposit
  // state, so it survives the form being swapped for the failure view and back.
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
            <Balance {...wallet} spinnerSize={24} spinnerColor={palette.white} />
          </div>
        </section>

        {settingsFailure !== null ? (
          <ErrorRetryView error={settingsFailure} onRetry={() => deposit.retrySettings()} />
        ) : (
          <>
            <TitledCard accentColor={ACCENT} backgroundColor={palette.surfaceColor} padding={24}>
              <label className={styles.label} htmlFor={amountId}>
                {t('common.enterAmount', 'Enter amount')}
              </label>
              <div className={styles.amountRow}>
                <span className={styles.amountPrefix}>₹</span>
                <input
                  id={amountId}
                  className={styles.amountInput}
                  value={state.amount}
                  inputMode="numeric"
                  placeholder="0.00"
                  autoComplete="off"
                  onChange={(e) => {
                    // The helper works on the input element itself: it may rewrite the text and
                    // put the cursor back, with `state.amount` as the text to return to. Pasting
                    // ".75" after "250" puts "250" back and gives null.
                    const text = applyWholeNumberInput(e.currentTarget, state.amount);
                    // The test is for null and not for an empty string: a cleared field gives "",
                    // which is a valid change and must reach `setAmount`, or the old amount would
                    // come back.
                    if (text === null) deposit.refuseAmountText();
                    else deposit.setAmount(text);
                  }}
                />
              </div>
              <div className={styles.chips}>{QUICK_AMOUNTS.map(quickAmountChip)}</div>
            </TitledCard>

            <div className={styles.tags}>
              <span className={styles.tag}>
                {walletFixedTexts.minDeposit}
                {limit((s) => s.minDepositAmount)}
              </span>
              <span className={styles.tag}>
                {walletFixedTexts.maxDeposit}
                {limit((s) => s.maxDepositAmount)}
              </span>
            </div>

            <LoadingButton
              label={t('wallet.addFund', 'ADD FUND')}
              loading={state.busy}
              onPress={() => void deposit.validateDepositAmount(state.amount)}
            />
          </>
        )}
      </div>
      {state.busy ? (
        <div className={styles.overlay}>
          <LoadingIndicator size={50} />
        </div>
      ) : null}
    </div>
  );
}
