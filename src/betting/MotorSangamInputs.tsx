// Inputs of the motor and sangam screen: session chips, the points field and the two sangam panels.
import type { ReactNode } from 'react';
import { CoinsIcon } from '@phosphor-icons/react/dist/csr/Coins';
import { useT } from '@/core/i18n';
import { palette } from '@/ui';
import type { BetEntryNotifier } from './betEntryNotifier';
import { digitsFieldChange, showFieldError } from './betEntryScaffoldHooks';
import { POINTS_MAX_DIGITS } from './betEntryState';
import type { BetEntryState } from './betEntryState';
import styles from './MotorSangam.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

export interface SelectableChipProps {
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}

/**
 * A button that acts as a toggle. Its selected state comes from the owner, so a tap only reports
 * and changes nothing here.
 */
export function SelectableChip({ label, selected, disabled, onTap }: SelectableChipProps) {
  // Disabled is tested first and wins over selected. A chip that is both looks disabled, while
  // aria-pressed still reports it as selected.
  const look = disabled ? styles.chipDisabled : selected ? styles.chipSelected : styles.chipIdle;
  return (
    <button type="button" className={`${styles.chip} ${look}`} aria-pressed={selected} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Both chips read the same boolean, so exactly one is pressed at a time. Only the open chip can be
 * locked, which leaves close available once the open session is over.
 */
export function SessionSelector({ state, notifier }: { state: BetEntryState; notifier: BetEntryNotifier }) {
  const t = useT();
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{t('betting.selectSession')}</h2>
      <div className={styles.chipRow}>
        <SelectableChip
          label={t('session.open')}
          selected={state.isOpenSession}
          disabled={state.isOpenSessionOver}
          onTap={() => notifier.setSession(true)}
        />
        <SelectableChip
          label={t('session.close')}
          selected={!state.isOpenSession}
          disabled={false}
          onTap={() => notifier.setSession(false)}
        />
      </div>
    </section>
  );
}

export interface EntryCardFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  icon?: ReactNode;
  /** Given for a points field: it takes a whole number, and refused text calls this. */
  onRefused?: () => void;
}

/** A digits-only field with a number keyboard in a white card. */
export function EntryCardField({ label, hint, value, onChange, maxLength, icon, onRefused }: EntryCardFieldProps) {
  // The whole card is the label, so a tap anywhere on it reaches the field.
  return (
    <label className={styles.fieldCard}>
      {icon}
      <span className={styles.fieldBody}>
        <span className={styles.fieldLabel}>{label}</span>
        <input
          className={styles.fieldInput}
          inputMode="numeric"
          autoComplete="off"
          placeholder={hint}
          maxLength={onRefused ? undefined : maxLength}
          value={value}
          onChange={(e) => digitsFieldChange(e.currentTarget, value, maxLength, onChange, onRefused)}
        />
      </span>
    </label>
  );
}

export interface PointsFieldProps {
  /** The bet entry's points text; the entry empties it when it resets the points. */
  value: string;
  onChange: (text: string) => void;
}

export function PointsField({ value, onChange }: PointsFieldProps) {
  const t = useT();
  return (
    <EntryCardField
      label={t('wallet.enterPoints')}
      value={value}
      maxLength={POINTS_MAX_DIGITS}
      icon={<CoinsIcon size={22} color={palette.primaryColor} aria-hidden />}
      onRefused={() => showFieldError(t('common.enterValidAmount'))}
      onChange={onChange}
    />
  );
}

interface SangamSelectorProps {
  state: BetEntryState;
  notifier: BetEntryNotifier;
}

// The fields show the bet entry's texts, so a reset of the entry empties them too.
export function HalfSangamSelector({ state, notifier }: SangamSelectorProps) {
  const open = state.isOpenSession;
  return (
    <div className={styles.fieldStack}>
      <EntryCardField
        label={open ? fixed.openDigit : fixed.openPanna}
        maxLength={open ? 1 : 3}
        value={state.sangamFirst}
        onChange={(text) => notifier.setSangamFirst(text)}
      />
      <EntryCardField
        label={open ? fixed.closePanna : fixed.closeDigit}
        maxLength={open ? 3 : 1}
        value={state.sangamSecond}
        onChange={(text) => notifier.setSangamSecond(text)}
      />
    </div>
  );
}

export function FullSangamSelector({ state, notifier }: SangamSelectorProps) {
  return (
    <div className={styles.fieldStack}>
      <EntryCardField label={fixed.openPanna} maxLength={3} value={state.sangamFirst} onChange={(text) => notifier.setSangamFirst(text)} />
      <EntryCardField
        label={fixed.closePanna}
        maxLength={3}
        value={state.sangamSecond}
        onChange={(text) => notifier.setSangamSecond(text)}
      />
    </div>
  );
}
