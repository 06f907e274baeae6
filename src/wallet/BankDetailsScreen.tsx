/*
 * Renders the form for the payout bank account and leaves loading, checking and saving to a
 * BankDetailsScreenState that the screen owns. The load starts when that state is set up, and a
 * spinner stands in for the form until it ends. Each keystroke goes from a field through
 * form.setField into the state and comes back as the field's value, so the components hold no copy
 * of the input. Update calls saveBankDetails, and the state closes the page through the pop
 * callback it was given.
 */
import type { Icon } from '@phosphor-icons/react';
import { BankIcon } from '@phosphor-icons/react/dist/csr/Bank';
import { BuildingsIcon } from '@phosphor-icons/react/dist/csr/Buildings';
import { CheckCircleIcon } from '@phosphor-icons/react/dist/csr/CheckCircle';
import { HashIcon } from '@phosphor-icons/react/dist/csr/Hash';
import { MapPinIcon } from '@phosphor-icons/react/dist/csr/MapPin';
import { ShieldCheckIcon } from '@phosphor-icons/react/dist/csr/ShieldCheck';
import { UserIcon } from '@phosphor-icons/react/dist/csr/User';
import { useId, type HTMLAttributes } from 'react';
import { useT } from '@/core/i18n';
import { walletFixedTexts } from '@/core/i18n/fixedTexts/wallet';
import { useNavigator } from '@/core/navigation';
import { useOwnedNotifier } from '@/core/state';
import { palette, BrandAppBar, LoadingButton, LoadingIndicator, SectionLabel, TitledCard } from '@/ui';
import type { BankDetailsFields } from './bankDetails';
import { bankDetailsServices, BankDetailsScreenState } from './bankDetailsScreenState';
import styles from './BankDetailsScreen.module.css';

interface BankFieldProps {
  icon: Icon;
  label: string;
  /**
   * Used twice: as the input's placeholder and as the text of the span drawn over it. That span is
   * hidden from assistive technology, so the hint isn't announced a second time.
   */
  hint: string;
  value: string;
  /**
   * Gets the new text itself, not the DOM event, so the screen can pass a setter straight in.
   */
  onChange: (value: string) => void;
  /**
   * Chooses the on-screen keyboard but doesn't filter input: with "numeric" a hardware keyboard or
   * a paste can still enter letters, so digits can't be assumed from it.
   */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Also a hint for on-screen keyboards. The IFSC field asks for "characters", yet a code typed on
   * a hardware keyboard can still arrive as 'abcd0001234', so the stored capitals can't depend on
   * this attribute.
   */
  autoCapitalize?: string;
}

/**
 * One labelled, controlled input in a card. The icon prop is renamed to FieldIcon because JSX
 * takes a lower-case tag for an HTML element and would not render the component.
 */
function BankField({ icon: FieldIcon, label, hint, value, onChange, inputMode = 'text', autoCapitalize = 'none' }: BankFieldProps) {
  // Gives each instance its own id to join label and input. The screen shows five of these fields
  // at once, so a fixed id would tie every label to the first input.
  const id = useId();
  return (
    <TitledCard accentColor={palette.accountCardAccentColor} padding="8px 14px">
      <div className={styles.field}>
        <FieldIcon size={20} color={palette.primaryColor} aria-hidden />
        <div className={styles.fieldBody}>
          <label htmlFor={id} className={styles.fieldLabel}>
            {label}
          </label>
          {/* The hint is drawn over the field so that a long one wraps instead of being cut. */}
          <span className={styles.hintBox}>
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
            <span className={styles.hint} aria-hidden>
              {hint}
            </span>
          </span>
        </div>
      </div>
    </TitledCard>
  );
}

/** The payout bank account form; pops itself after a successful save. */
export function BankDetailsScreen() {
  const t = useT();
  const router = useNavigator();
  // The first callback builds the state object from the store and the second starts its load.
  // Navigation goes in as a plain callback, so the state can close the page after a save without
  // knowing the router. The pair returned is the current state to render and the object whose
  // methods change it.
  const [state, form] = useOwnedNotifier(
    (store) => new BankDetailsScreenState(bankDetailsServices(store, () => router.pop())),
    (notifier) => void notifier.loadBankDetails(),
  );
  const { fields } = state;
  // Builds the change handler for one field: set('ifsc') returns a function that calls
  // form.setField('ifsc', value). The keyof type makes a misspelt field name a compile error.
  const set = (name: keyof BankDetailsFields) => (value: string) => form.setField(name, value);

  // While loading, the inputs aren't mounted at all, so nothing can be typed that the loaded
  // account would then overwrite. Saving is different: the form stays mounted with its text and
  // just the button shows progress, which keeps the input on screen when a save fails.
  return (
    <div className={styles.page}>
      <BrandAppBar title={t('bank.detailsTitle', 'Bank Details')} />
      {state.loading ? (
        <div className={styles.centre}>
          <LoadingIndicator size={36} />
        </div>
      ) : (
        <div className={styles.body}>
          <TitledCard padding={16}>
            <div className={styles.header}>
              <span className={styles.headerIcon}>
                <BankIcon size={26} color={palette.primaryColor} aria-hidden />
              </span>
              <div>
                <p className={styles.headerTitle}>{walletFixedTexts.payoutAccount}</p>
                <p className={styles.headerText}>{walletFixedTexts.payoutAccountUse}</p>
              </div>
            </div>
          </TitledCard>
          <div className={styles.list}>
            <SectionLabel label={walletFixedTexts.holderSection} />
            <BankField
              icon={UserIcon}
              label={t('bank.holder', 'Account Holder')}
              hint={t('bank.holderHint', 'Enter account holder name')}
              value={fields.holder}
              onChange={set('holder')}
            />
            <SectionLabel label={walletFixedTexts.numberSection} />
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
            <SectionLabel label={walletFixedTexts.branchSection} />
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
          <LoadingButton
            label={t('common.update', 'Update')}
            icon={CheckCircleIcon}
            loading={state.saving}
            onPress={() => void form.saveBankDetails()}
          />
        </div>
      )}
    </div>
  );
}
