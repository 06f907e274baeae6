import { BankIcon } from '@phosphor-icons/react/dist/csr/Bank';
import { CaretDownIcon } from '@phosphor-icons/react/dist/csr/CaretDown';
import { ClockIcon } from '@phosphor-icons/react/dist/csr/Clock';
import { PaperPlaneTiltIcon } from '@phosphor-icons/react/dist/csr/PaperPlaneTilt';
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { WarningIcon } from '@phosphor-icons/react/dist/csr/Warning';
import { useId } from 'react';
import { useT, type TextFn } from '@/core/i18n';
import { walletFixedTexts } from '@/core/i18n/fixedTexts/wallet';
import { useNavigator } from '@/core/navigation';
import { loadable, useAtomValue, useOwnedNotifier } from '@/core/state';
import type { AppSettings } from '@/data/models/appSettings';
import { readAppSettingsProvider } from '@/data/repositories/settingsRepository';
import { walletProvider, withdrawalRequestedTodayProvider, type WalletValue } from '@/data/repositories/walletRepository';
import {
  applyWholeNumberInput,
  palette,
  AsyncView,
  BrandAppBar,
  formatBalance,
  LoadingButton,
  LoadingIndicator,
  SoftCard,
  TitledCard,
} from '@/ui';
import { bankAccountProvider } from './bankDetails';
import { BANK_TRANSFER, formatWithdrawalTime, withdrawalMethods, type WithdrawalMethod } from './withdrawalRules';
import { takingLongerText } from './depositFlow';
import { unresolvedWithdrawalsProvider, withdrawalServices, WithdrawalScreenState } from './withdrawalScreenState';
import styles from './WithdrawalScreen.module.css';

const settingsLoadable = loadable(readAppSettingsProvider);
const walletLoadable = loadable(walletProvider);
const requestedTodayLoadable = loadable(withdrawalRequestedTodayProvider);
const bankAccountLoadable = loadable(bankAccountProvider);

interface BankAccountCardProps {
  t: TextFn;
  onOpenBankDetails: () => void;
  onRetry: () => void;
}

/** The saved payout account, or a way to add one. */
function BankAccountCard({ t, onOpenBankDetails, onRetry }: BankAccountCardProps) {
  const account = useAtomValue(bankAccountLoadable);
  return (
    <AsyncView value={account} onRetry={onRetry} loadingSize={28} compactError className={styles.centreRow}>
      {(saved) =>
        saved === null ? (
          <div className={styles.missingAccount}>
            <WarningIcon size={20} color={palette.alertRedColor} aria-hidden />
            <span className={styles.missingText}>{t('bank.detailsNotFound', 'Bank details not found.')}</span>
            <button type="button" className={styles.addAccount} onClick={onOpenBankDetails}>
              {t('bank.addDetails', 'Add Bank Details')}
            </button>
          </div>
        ) : (
          <SoftCard>
            <div className={styles.accountHead}>
              <BankIcon size={20} color={palette.primaryColor} aria-hidden />
              <span className={styles.accountTitle}>{walletFixedTexts.primaryAccount}</span>
              <button type="button" className={styles.textButton} onClick={onOpenBankDetails}>
                {t('common.edit', 'Edit')}
              </button>
            </div>
            <dl className={styles.accountRows}>
              {(
                [
                  [t('bank.accountNumber', 'Account Number'), saved.accountNumber],
                  [t('bank.ifsc', 'IFSC Code'), saved.ifscCode],
                  [t('bank.bankName', 'Bank Name'), saved.bankName],
                ] as const
              ).map(([label, value]) => (
                <div key={label} className={styles.accountRow}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </SoftCard>
        )
      }
    </AsyncView>
  );
}

/** Withdrawal requests under the switch, Sunday, window, once-a-day and amount rules. */
export function WithdrawalScreen() {
  const t = useT();
  const router = useNavigator();
  const settings = useAtomValue(settingsLoadable);
  const wallet = useAtomValue(walletLoadable);
  const requestedToday = useAtomValue(requestedTodayLoadable);
  const [state, form] = useOwnedNotifier(
    (store) => new WithdrawalScreenState(withdrawalServices(store, () => router.pop())),
    (notifier) => notifier.start(),
  );
  const { amount, method, upiId, submitting } = state;
  const ids = { method: useId(), upi: useId(), amount: useId() };
  const askedToday = requestedToday.state === 'hasData' && requestedToday.data;
  // A request still unanswered may yet go through: a second one could pay out twice.
  const unresolved = useAtomValue(unresolvedWithdrawalsProvider) > 0;

  const openBankDetails = () => void router.open('bankDetailsPage');

  const drawForm = (s: AppSettings, w: WalletValue) => {
    const na = t('common.na', 'N/A');
    return (
      <div className={styles.body}>
        <section className={styles.balanceCard}>
          <div className={styles.balanceLabel}>
            <WalletIcon size={22} color={palette.white} aria-hidden />
            <span>{t('wallet.availableBalance', 'Available Balance')}</span>
          </div>
          <p className={styles.balance}>{formatBalance(w?.balance ?? null)}</p>
          {w !== null && w.lockedBalance > 0 ? (
            <p className={styles.onHold}>{t('withdrawal.onHold', '₹{amount} on hold', { amount: String(w.lockedBalance) })}</p>
          ) : null}
          <span className={styles.windowPill}>
            <ClockIcon size={16} color={palette.white} aria-hidden />
            {`${formatWithdrawalTime(s.withdrawalTimeOpen, na)} - ${formatWithdrawalTime(s.withdrawalTimeClose, na)}`}
          </span>
        </section>

        <label className={styles.label} htmlFor={ids.method}>
          {walletFixedTexts.paymentMethod}
        </label>
        <SoftCard padding="4px 14px">
          <div className={styles.selectWrap}>
            <select
              id={ids.method}
              className={styles.select}
              value={method}
              onChange={(e) => form.setMethod(e.target.value as WithdrawalMethod)}
            >
              {withdrawalMethods.map((m) => (
                <option key={m} value={m}>
                  {m}
                </option>
              ))}
            </select>
            <CaretDownIcon size={18} color={palette.primaryColor} aria-hidden />
          </div>
        </SoftCard>

        {method === BANK_TRANSFER ? (
          <>
            <span className={styles.label}>{t('bank.detailsTitle', 'Bank Details')}</span>
            <BankAccountCard t={t} onOpenBankDetails={openBankDetails} onRetry={() => form.retryBankAccount()} />
          </>
        ) : (
          <>
            <label className={styles.label} htmlFor={ids.upi}>
              {walletFixedTexts.upiId}
            </label>
            <SoftCard padding="4px 14px">
              <input
                id={ids.upi}
                className={styles.textInput}
                value={upiId}
                placeholder={walletFixedTexts.upiIdHint}
                autoCapitalize="none"
                autoComplete="off"
                onChange={(e) => form.setUpiId(e.target.value)}
              />
            </SoftCard>
          </>
        )}

        <TitledCard accentColor={palette.primaryColor} padding={24}>
          <label className={styles.label} htmlFor={ids.amount}>
            {t('wallet.points', 'Points')}
          </label>
          <div className={styles.amountRow}>
            <span className={styles.amountPrefix}>₹</span>
            {/* The hint is drawn over the field so that a long one wraps instead of being cut. */}
            <span className={styles.hintBox}>
              <input
                id={ids.amount}
                className={styles.amountInput}
                value={amount}
                inputMode="numeric"
                placeholder={t('withdrawal.enterPoints', 'Enter withdrawal points')}
                onChange={(e) => {
                  const text = applyWholeNumberInput(e.currentTarget, amount);
                  if (text === null) form.refuseAmountText();
                  else form.setAmount(text);
                }}
              />
              <span className={styles.amountHint} aria-hidden>
                {t('withdrawal.enterPoints', 'Enter withdrawal points')}
              </span>
            </span>
          </div>
        </TitledCard>

        {unresolved ? (
          <p className={styles.notice} role="status">
            <ClockIcon size={18} color={palette.amberColor} aria-hidden />
            {takingLongerText(t)}
          </p>
        ) : null}

        {askedToday ? (
          <p className={styles.notice}>
            <ClockIcon size={18} color={palette.amberColor} aria-hidden />
            {walletFixedTexts.requestedToday}
          </p>
        ) : null}

        {/* A disabled fieldset turns the button off without a second button style. */}
        <fieldset className={styles.sendGroup} disabled={unresolved || !form.isOpen(s, askedToday)}>
          <LoadingButton
            label={t('withdrawal.sendRequest', 'Send Request')}
            icon={PaperPlaneTiltIcon}
            loading={submitting}
            onPress={() => void form.submitWithdrawal(s, w)}
          />
        </fieldset>
        <p className={styles.note}>{walletFixedTexts.processedNote}</p>
      </div>
    );
  };

  const body = (
    <AsyncView value={settings} onRetry={() => form.retrySettings()} loadingSize={32} className={styles.centre}>
      {(s) =>
        // With settings, the wallet decides: nothing while it loads.
        wallet.state === 'loading' ? null : (
          <AsyncView value={wallet} onRetry={() => form.retryWallet()} className={styles.centre}>
            {(w) => drawForm(s, w)}
          </AsyncView>
        )
      }
    </AsyncView>
  );

  return (
    <div className={styles.page}>
      <BrandAppBar title={t('withdrawal.title', 'Withdraw Points')} />
      {body}
      {submitting ? (
        <div className={styles.overlay}>
          <LoadingIndicator size={50} />
        </div>
      ) : null}
    </div>
  );
}
