// Small screen parts of the classic, slip and jodi family screens: session picker, labelled field,
// slip list, empty note and error banner. None keeps bet data: they draw what they are given.
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { TrashIcon } from '@phosphor-icons/react/dist/csr/Trash';
import { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
import { useT } from '@/core/i18n';
import type { ErrorMessage } from '@/data/errorHandler';
import { appStyles, palette } from '@/ui';
import { syneFontFamily } from '@/ui/betFonts';
import { digitsFieldChange } from './betEntryScaffoldHooks';
import styles from './GameScreenScaffold.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

/** Red of the error parts and the input toasts of these screens. */
export const SLIP_ERROR_COLOR = palette.slipErrorColor;

export interface SessionPickerProps {
  isOpenSession: boolean;
  isOpenSessionOver: boolean;
  onOpen: () => void;
  onClose: () => void;
}

function SessionChip({ label, selected, disabled, onTap }: { label: string; selected: boolean; disabled: boolean; onTap: () => void }) {
  const look = disabled ? styles.chipDisabled : selected ? styles.chipSelected : styles.chipIdle;
  return (
    <button type="button" className={`${styles.chip} ${look}`} aria-pressed={selected} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

/** OPEN and CLOSE; OPEN cannot be chosen once the open session is over. */
export function SessionPicker({ isOpenSession, isOpenSessionOver, onOpen, onClose }: SessionPickerProps) {
  const t = useT();
  return (
    <div className={styles.sessionRow}>
      <SessionChip label={t('session.open')} selected={isOpenSession} disabled={isOpenSessionOver} onTap={onOpen} />
      <SessionChip label={t('session.close')} selected={!isOpenSession} disabled={false} onTap={onClose} />
    </div>
  );
}

export interface LabeledInputProps {
  /** The field's text (the controller's value) and its writer. */
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  /** Digits only, at most this many. */
  maxDigits: number;
  leadingIcon?: ReactNode;
  /** The keyboard's action key. */
  onSubmit?: (text: string) => void;
  /** Given for a points field: it takes a whole number, and refused text calls this. */
  onRefused?: () => void;
}

/** A white outlined number field with its label above the text. */
export function LabeledInput({ value, onChange, label, hint, maxDigits, leadingIcon, onSubmit, onRefused }: LabeledInputProps) {
  const id = useId();
  const onKeyDown = onSubmit
    ? (e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter') onSubmit(e.currentTarget.value);
      }
    : undefined;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <div className={styles.fieldBox}>
        {leadingIcon ? <span className={styles.fieldIcon}>{leadingIcon}</span> : null}
        <input
          id={id}
          className={styles.fieldInput}
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint={onSubmit ? 'done' : undefined}
          placeholder={hint}
          maxLength={onRefused ? undefined : maxDigits}
          value={value}
          onChange={(e) => digitsFieldChange(e.currentTarget, value, maxDigits, onChange, onRefused)}
          onKeyDown={onKeyDown}
        />
      </div>
    </div>
  );
}

export interface SlipListProps {
  headerLabel: string;
  sessionText: string;
  /** Shown in the given order. */
  rows: ReadonlyArray<readonly [string, number]>;
  onDelete: (number: string) => void;
}

/** The slip as a table card: number, points, session and a delete per row. */
export function SlipList({ headerLabel, sessionText, rows, onDelete }: SlipListProps) {
  return (
    <div className={styles.slipCard} style={appStyles.cardDecoration} role="table" aria-label={headerLabel}>
      <div className={`${styles.slipRow} ${styles.slipHeader}`} role="row">
        <span role="columnheader">{headerLabel}</span>
        <span role="columnheader">{fixed.point}</span>
        <span role="columnheader">{fixed.type}</span>
        <span aria-hidden />
      </div>
      {rows.map(([number, points]) => (
        <div key={number} className={styles.slipRow} role="row">
          <span role="cell" className={styles.slipNumber}>
            {number}
          </span>
          <span role="cell">{points}</span>
          <span role="cell" className={styles.slipSession}>
            {sessionText}
          </span>
          <span role="cell">
            <button type="button" className={styles.deleteButton} aria-label={fixed.deleteOf(number)} onClick={() => onDelete(number)}>
              <TrashIcon size={20} color={SLIP_ERROR_COLOR} aria-hidden />
            </button>
          </span>
        </div>
      ))}
    </div>
  );
}

export function EmptySlipNote({ text }: { text: string }) {
  return (
    <p className={styles.emptyNote} style={appStyles.cardDecoration}>
      {text}
    </p>
  );
}

/** The bet entry's error, translated with its arguments. */
export function SlipErrorBanner({ error }: { error: ErrorMessage }) {
  const t = useT();
  return (
    <div className={styles.errorBanner} role="alert">
      <WarningCircleIcon size={20} color={SLIP_ERROR_COLOR} aria-hidden />
      <span>{t(error.key, null, error.args)}</span>
    </div>
  );
}

/** A section title in the display face. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <h2 className={styles.sectionTitle} style={{ fontFamily: syneFontFamily }}>
      {children}
    </h2>
  );
}
