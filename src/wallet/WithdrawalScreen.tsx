import { BankIcon } from '@phosphor-icons/react/dist/csr/Bank';
import { CaretDownIcon } from '@phosphor-icons/react/dist/csr/CaretDown';
import { ClockIcon } from '@phosphor-icons/react/dist/csr/Clock';
import { PaperPlaneTiltIcon } from '@phosphor-icons/react/dist/csr/PaperPlaneTilt';
import { WalletIcon } from '@phosphor-icons/react/dist/csr/Wallet';
import { WarningIcon } from '@phosphor-icons/react/dist/csr/Warning';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { useT, type TranslateFn } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { invalidate, loadable, useAtomValue, useStore } from '@/core/state';
import { ErrorHandler } from '@/data/errorHandler';
import type { AppSettings } from '@/data/models/appSettings';
import { appSettingsProvider } from '@/data/repositories/settingsRepository';
import {
  walletProvider,
  walletRepositoryProvider,
  withdrawalRequestedTodayProvider,
  type WalletValue,
} from '@/data/repositories/walletRepository';
import { resyncServerTime, timeServiceProvider } from '@/data/timeService';
import { palette, AppPalette, BrandAppBar, ErrorRetryView, LoadingButton, LoadingIndicator, SoftCard, TitledCard, showToast } from '@/ui';
import { bankAccountProvider } from './bankDetails';
import { BankDetailsScreen } from './BankDetailsScreen';
import {
  BANK_TRANSFER,
  checkWithdrawal,
  formatWithdrawalTime,
  isWithdrawalOpenNow,
  withdrawalMethods,
  type WithdrawalMethod,
} from './withdrawalRules';
import styles from './WithdrawalScreen.module.css';

const settingsLoadable = loadable(appSettingsProvider);
const walletLoadable = loadable(walletProvider);
const requestedTodayLoadable = loadable(withdrawalRequestedTodayProvider);
const bankAccountLoadable = loadable(bankAccountProvider);

/** The platform's long toast. */
const LONG_TOAST_MS = 3500;

interface BankAccountCardProps {
  t: TranslateFn;
  onOpenBankDetails: () => void;
}

/** The saved payout account, or a way to add one. */
function BankAccountCard({ t, onOpenBankDetails }: BankAccountCardProps) {
  const store = useStore();
  const account = useAtomValue(bankAccountLoadable);
  if (account.state === 'loading') {
    return (
      <div className={styles.centreRow}>
        <LoadingIndicator size={28} />
      </div>
    );
  }
  if (account.state === 'hasError') {
    return <ErrorRetryView compact error={account.error} onRetry={() => invalidate(store, bankAccountProvider)} />;
  }
  if (account.data === null) {
    return (
      <div className={styles.missingAccount}>
        <WarningIcon size={20} color={palette.alertRedColor} aria-hidden />
        <span className={styles.missingText}>{t('bank.detailsNotFound', 'Bank details not found.')}</span>
        <button type="button" className={styles.addAccount} onClick={onOpenBankDetails}>
          {t('bank.addDetails', 'Add Bank Details')}
        </button>
      </div>
    );
  }
  const rows: Array<[string, string]> = [
    [t('bank.accountNumber', 'Account Number'), account.data.accountNumber],
    [t('bank.ifsc', 'IFSC Code'), account.data.ifscCode],
    [t('bank.bankName', 'Bank Name'), account.data.bankName],
  ];
  return (
    <SoftCard>
      <div className={styles.accountHead}>
        <BankIcon size={20} color={AppPalette.primaryColor} aria-hidden />
        <span className={styles.accountTitle}>Primary Account</span>
        <button type="button" className={styles.textButton} onClick={onOpenBankDetails}>
          {t('common.edit', 'Edit')}
        </button>
      </div>
      <dl className={styles.accountRows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.accountRow}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </SoftCard>
  );
}

/** Withdrawal requests under the switch, Sunday, window, once-a-day and amount rules. */
export function WithdrawalScreen() {
  const t = useT();
  const store = useStore();
  const router = useRouter();
  const settings = useAtomValue(settingsLoadable);
  const wallet = useAtomValue(walletLoadable);
  const requestedToday = useAtomValue(requestedTodayLoadable);
  const timeService = useAtomValue(timeServiceProvider);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<WithdrawalMethod>(BANK_TRANSFER);
  const [upiId, setUpiId] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const lifetime = useRef<AbortController | null>(null);
  const pressed = useRef(false);
  const ids = { method: useId(), upi: useId(), amount: useId() };

  useEffect(() => {
    const controller = new AbortController();
    lifetime.current = controller;
    void resyncServerTime(store, { refresh: repaint, signal: controller.signal });
    return () => controller.abort();
  }, [store]);

  const submitWithdrawal = async (s: AppSettings, w: WalletValue) => {
    // Busy from the first tap: a second tap during the clock re-sync must not send a second request.
    if (pressed.current) return;
    pressed.current = true;
    setSubmitting(true);
    try {
      await sendWithdrawal(s, w);
    } finally {
      pressed.current = false;
      if (!lifetime.current?.signal.aborted) setSubmitting(false);
    }
  };

  const sendWithdrawal = async (s: AppSettings, w: WalletValue) => {
    const signal = lifetime.current?.signal;
    await resyncServerTime(store, { refresh: repaint, signal });
    if (!signal || signal.aborted) return;
    // The once-a-day answer as it stands: one still loading or failed does not hold the request back.
    const today = store.get(requestedTodayLoadable);
    const check = checkWithdrawal(
      {
        settings: s,
        istNow: timeService.istNow(),
        requestedToday: today.state === 'hasData' && today.data,
        method,
        upiIdText: upiId,
        amountText: amount,
        wallet: w,
      },
      t,
    );
    if (!check.ok) {
      showToast(check.message, check.long ? { durationMs: LONG_TOAST_MS } : {});
      return;
    }
    try {
      const { request } = check;
      await store.get(walletRepositoryProvider).requestWithdrawal(request.amount, request.method, request.upiId);
      // A screen opened again at once must see today's request, even before this one has gone.
      invalidate(store, withdrawalRequestedTodayProvider);
      if (!signal.aborted) {
        invalidate(store, walletProvider);
        showToast(t('withdrawal.requestSent', 'Withdrawal request sent successfully!'));
        router.pop();
      }
    } catch (error) {
      showToast(ErrorHandler.messageFor(error, t));
    }
  };

  const openBankDetails = () => void router.push({ build: () => <BankDetailsScreen /> });

  let body;
  if (settings.state === 'loading') {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator size={32} />
      </div>
    );
  } else if (settings.state === 'hasError') {
    body = <ErrorRetryView error={settings.error} onRetry={() => invalidate(store, appSettingsProvider)} />;
  } else if (wallet.state === 'loading') {
    body = null;
  } else if (wallet.state === 'hasError') {
    body = <ErrorRetryView error={wallet.error} onRetry={() => invalidate(store, walletProvider)} />;
  } else {
    const s = settings.data;
    const w = wallet.data;
    const na = t('common.na', 'N/A');
    const open = isWithdrawalOpenNow(s, timeService.istNow(), requestedToday.state === 'hasData' && requestedToday.data);
    body = (
      <div className={styles.body}>
        <section className={styles.balanceCard}>
          <div className={styles.balanceLabel}>
            <WalletIcon size={22} color={palette.white} aria-hidden />
            <span>{t('wallet.availableBalance', 'Available Balance')}</span>
          </div>
          <p className={styles.balance}>{w === null ? '₹—' : `₹${Math.trunc(w.balance)}`}</p>
          <span className={styles.windowPill}>
            <ClockIcon size={16} color={palette.white} aria-hidden />
            {`${formatWithdrawalTime(s.withdrawalTimeOpen, na)} - ${formatWithdrawalTime(s.withdrawalTimeClose, na)}`}
          </span>
        </section>

        <label className={styles.label} htmlFor={ids.method}>
          Payment Method
        </label>
        <SoftCard padding="4px 14px">
          <div className={styles.selectWrap}>
            <select id={ids.method} className={styles.select} value={method} onChange={(e) => setMethod(e.target.value as WithdrawalMethod)}>
              {withdrawalMethods.map((m) => (
                <option key={m} value={m}>
                  {m}
                </option>
              ))}
            </select>
            <CaretDownIcon size={18} color={AppPalette.primaryColor} aria-hidden />
          </div>
        </SoftCard>

        {method === BANK_TRANSFER ? (
          <>
            <span className={styles.label}>{t('bank.detailsTitle', 'Bank Details')}</span>
            <BankAccountCard t={t} onOpenBankDetails={openBankDetails} />
          </>
        ) : (
          <>
            <label className={styles.label} htmlFor={ids.upi}>
              UPI ID
            </label>
            <SoftCard padding="4px 14px">
              <input
                id={ids.upi}
                className={styles.textInput}
                value={upiId}
                placeholder="Enter UPI ID (e.g., name@okaxis)"
                autoCapitalize="none"
                autoComplete="off"
                onChange={(e) => setUpiId(e.target.value)}
              />
            </SoftCard>
          </>
        )}

        <TitledCard accentColor={AppPalette.primaryColor} padding={24}>
          <label className={styles.label} htmlFor={ids.amount}>
            {t('wallet.points', 'Points')}
          </label>
          <div className={styles.amountRow}>
            <span className={styles.amountPrefix}>₹</span>
            <input
              id={ids.amount}
              className={styles.amountInput}
              value={amount}
              inputMode="numeric"
              placeholder={t('withdrawal.enterPoints', 'Enter withdrawal points')}
              onChange={(e) => setAmount(e.target.value)}
            />
          </div>
        </TitledCard>

        {requestedToday.state === 'hasData' && requestedToday.data ? (
          <p className={styles.notice}>
            <ClockIcon size={18} color={palette.amberColor} aria-hidden />
            You have already submitted a withdrawal request today. Try again tomorrow.
          </p>
        ) : null}

        {/* A disabled fieldset turns the button off without a second button style. */}
        <fieldset className={styles.sendGroup} disabled={!open}>
          <LoadingButton
            label={t('withdrawal.sendRequest', 'Send Request')}
            icon={PaperPlaneTiltIcon}
            loading={submitting}
            onPress={() => void submitWithdrawal(s, w)}
          />
        </fieldset>
        <p className={styles.note}>Withdrawals processed to your selected method</p>
      </div>
    );
  }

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
