import type { Icon } from '@phosphor-icons/react';
import { BankIcon } from '@phosphor-icons/react/dist/csr/Bank';
import { BuildingsIcon } from '@phosphor-icons/react/dist/csr/Buildings';
import { CheckCircleIcon } from '@phosphor-icons/react/dist/csr/CheckCircle';
import { HashIcon } from '@phosphor-icons/react/dist/csr/Hash';
import { MapPinIcon } from '@phosphor-icons/react/dist/csr/MapPin';
import { ShieldCheckIcon } from '@phosphor-icons/react/dist/csr/ShieldCheck';
import { UserIcon } from '@phosphor-icons/react/dist/csr/User';
import { useEffect, useId, useRef, useState, type HTMLAttributes } from 'react';
import { useT } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { invalidate, useStore } from '@/core/state';
import { ErrorHandler, ErrorMessage } from '@/data/errorHandler';
import { currentUserIdProvider } from '@/data/repositories/authRepository';
import { walletRepositoryProvider } from '@/data/repositories/walletRepository';
import { palette, AppPalette, BrandAppBar, LoadingButton, LoadingIndicator, SectionLabel, TitledCard, primaryAlpha, showToast } from '@/ui';
import { bankAccountFrom, bankAccountProvider, bankDetailsFrom, emptyBankDetails, validateBankDetails, type BankDetailsFields } from './bankDetails';
import styles from './BankDetailsScreen.module.css';

const SUCCESS_GREEN = palette.greenColor;
const ERROR_RED = palette.redColor;

interface BankFieldProps {
  icon: Icon;
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: string;
}

function BankField({ icon: FieldIcon, label, hint, value, onChange, inputMode = 'text', autoCapitalize = 'none' }: BankFieldProps) {
  const id = useId();
  return (
    <TitledCard accentColor={primaryAlpha(0.55)} padding="8px 14px">
      <div className={styles.field}>
        <FieldIcon size={20} color={AppPalette.primaryColor} aria-hidden />
        <div className={styles.fieldBody}>
          <label htmlFor={id} className={styles.fieldLabel}>
            {label}
          </label>
          <input
            id={id}
            className={styles.input}
            value={value}
            placeholder={hint}
            inputMode={inputMode}
            autoCapitalize={autoCapitalize}
            autoComplete="off"
            onChange={(e) => onChange(e.target.value)}
          />
        </div>
      </div>
    </TitledCard>
  );
}

/** The payout bank account form; pops itself after a successful save. */
export function BankDetailsScreen() {
  const t = useT();
  const store = useStore();
  const router = useRouter();
  const [fields, setFields] = useState<BankDetailsFields>(emptyBankDetails);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const alive = useRef(false);
  const set = (name: keyof BankDetailsFields) => (value: string) => setFields((f) => ({ ...f, [name]: value }));

  const loadBankDetails = async () => {
    setLoading(true);
    try {
      const account = await store.get(walletRepositoryProvider).fetchBankAccount();
      if (!alive.current) return;
      if (account) setFields(bankDetailsFrom(account));
    } catch (error) {
      if (!alive.current) return;
      showToast(ErrorHandler.errorMessageFor(error).text(t));
    }
    setLoading(false);
  };

  useEffect(() => {
    alive.current = true;
    void loadBankDetails();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, when the screen opens
  }, []);

  const saveBankDetails = async () => {
    const problem = validateBankDetails(fields);
    if (problem) {
      showToast(t(problem.key, problem.fallback));
      return;
    }
    const userId = store.get(currentUserIdProvider);
    if (!userId) {
      showToast(ErrorMessage.withMessage(t('auth.error.userNotAuthenticated', 'User not authenticated')).text(t), { color: ERROR_RED });
      return;
    }
    setSaving(true);
    try {
      await store.get(walletRepositoryProvider).saveBankAccount(bankAccountFrom(userId, fields));
      invalidate(store, bankAccountProvider);
      if (!alive.current) return;
      showToast(t('bank.updatedSuccessfully', 'Bank details updated successfully!'), { color: SUCCESS_GREEN });
      router.pop();
    } catch (error) {
      if (!alive.current) return;
      showToast(ErrorHandler.errorMessageFor(error).text(t), { color: ERROR_RED });
    }
    if (alive.current) setSaving(false);
  };

  return (
    <div className={styles.page}>
      <BrandAppBar title={t('bank.detailsTitle', 'Bank Details')} />
      {loading ? (
        <div className={styles.centre}>
          <LoadingIndicator size={36} />
        </div>
      ) : (
        <div className={styles.body}>
          <TitledCard padding={16}>
            <div className={styles.header}>
              <span className={styles.headerIcon}>
                <BankIcon size={26} color={AppPalette.primaryColor} aria-hidden />
              </span>
              <div>
                <p className={styles.headerTitle}>Payout account</p>
                <p className={styles.headerText}>Used only for withdrawal requests.</p>
              </div>
            </div>
          </TitledCard>
          <div className={styles.list}>
            <SectionLabel label="Account holder" />
            <BankField icon={UserIcon} label={t('bank.holder', 'Account Holder')} hint={t('bank.holderHint', 'Enter account holder name')} value={fields.holder} onChange={set('holder')} />
            <SectionLabel label="Account number" />
            <BankField
              icon={HashIcon}
              label={t('bank.accountNumber', 'Account Number')}
              hint={t('bank.accountNumberHint', 'Enter account number')}
              value={fields.account}
              onChange={set('account')}
              inputMode="numeric"
            />
            <BankField
              icon={ShieldCheckIcon}
              label={t('bank.confirmAccountNumber', 'Confirm Account Number')}
              hint={t('bank.confirmAccountNumberHint', 'Confirm account number')}
              value={fields.confirm}
              onChange={set('confirm')}
              inputMode="numeric"
            />
            <SectionLabel label="Bank branch" />
            <BankField
              icon={MapPinIcon}
              label={t('bank.ifsc', 'IFSC Code')}
              hint={t('bank.ifscHint', 'Enter IFSC code')}
              value={fields.ifsc}
              onChange={set('ifsc')}
              autoCapitalize="characters"
            />
            <BankField
              icon={BuildingsIcon}
              label={t('bank.bankName', 'Bank Name')}
              hint={t('bank.bankNameHint', 'Enter bank name')}
              value={fields.bank}
              onChange={set('bank')}
              autoCapitalize="words"
            />
          </div>
          <LoadingButton label={t('common.update', 'Update')} icon={CheckCircleIcon} loading={saving} onPress={() => void saveBankDetails()} />
        </div>
      )}
    </div>
  );
}
