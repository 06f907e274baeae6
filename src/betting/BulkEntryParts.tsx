// Screen parts that the bulk screens and the pana family screen share.
import { memo, useCallback, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { TrashIcon } from '@phosphor-icons/react/dist/csr/Trash';
import { useT } from '@/core/i18n';
import type { BetEntryNotifier } from './betEntryNotifier';
import { digitsFieldChange, showFieldError } from './betEntryScaffoldHooks';
import { POINTS_MAX_DIGITS } from './betEntryState';
import type { BetEntryState } from './betEntryState';
import styles from './BulkEntryParts.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

/**
 * selected and disabled are independent: a chip can be both, as the open chip is when the open
 * session ends while it is still chosen.
 */
export interface SessionChipProps {
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}

export function SessionChip({ label, selected, disabled, onTap }: SessionChipProps) {
  // Disabled wins over selected for the look, while aria-pressed goes on reporting the selection.
  const look = disabled ? styles.chipDisabled : selected ? styles.chipSelected : styles.chipIdle;
  return (
    <button type="button" className={`${styles.chip} ${look}`} aria-pressed={selected} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

export interface SessionToggleProps {
  state: BetEntryState;
  notifier: BetEntryNotifier;
}

/** Open and close chips of a bet entry; open is off once its session is over. */
export function SessionToggle({ state, notifier }: SessionToggleProps) {
  const t = useT();
  // Both chips read the one isOpenSession flag, so exactly one of them is selected. The close chip
  // is never disabled, which leaves a session to switch to after the open one is over.
  return (
    <div className={styles.sessionRow}>
      <SessionChip
        label={t('session.open')}
        selected={state.isOpenSession}
        disabled={state.isOpenSessionOver}
        onTap={() => notifier.setSession(true)}
      />
      <SessionChip label={t('session.close')} selected={!state.isOpenSession} disabled={false} onTap={() => notifier.setSession(false)} />
    </div>
  );
}

export interface OutlinedDigitsFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /** The keyboard's done action. */
  onDone?: (text: string) => void;
  /** Given for a points field: it takes a whole number, and refused text calls this. */
  onRefused?: () => void;
}

/** An outlined field for digits only, with a number keyboard. */
export function OutlinedDigitsField({ label, value, onChange, maxLength, onDone, onRefused }: OutlinedDigitsFieldProps) {
  const onKeyDown = onDone
    ? (e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter') onDone(e.currentTarget.value);
      }
    : undefined;
  return (
    // The whole outlined box is the label, so a tap anywhere on it reaches the field.
    <label className={styles.outlined}>
      <span className={styles.outlinedLabel}>{label}</span>
      <input
        className={styles.outlinedInput}
        inputMode="numeric"
        autoComplete="off"
        enterKeyHint={onDone ? 'done' : undefined}
        maxLength={onRefused ? undefined : maxLength}
        value={value}
        onChange={(e) => digitsFieldChange(e.currentTarget, value, maxLength, onChange, onRefused)}
        onKeyDown={onKeyDown}
      />
    </label>
  );
}

/**
 * Points travel as text, so an empty field is an empty string; turning it into a number is left to
 * the owner.
 */
export interface PointsInputProps {
  value: string;
  onChange: (text: string) => void;
}

export function PointsInput({ value, onChange }: PointsInputProps) {
  const t = useT();
  return (
    <OutlinedDigitsField
      label={t('wallet.enterPoints')}
      value={value}
      onChange={onChange}
      maxLength={POINTS_MAX_DIGITS}
      onRefused={() => showFieldError(t('common.enterValidAmount'))}
    />
  );
}

export function CardPointsInput(props: PointsInputProps) {
  return (
    <div className={styles.whiteCard}>
      <PointsInput {...props} />
    </div>
  );
}

export interface BetListCardProps {
  /** "Pana" or "Jodi". */
  title: string;
  /**
   * One label for the whole list, repeated in each row.
   */
  sessionLabel: string;
  /**
   * Pairs of number and points. The number is the React key and the argument of onRemove, so it
   * must be unique. BetListCard compares this array by reference: a changed slip needs a new
   * array, as a push into the old one would not redraw the list.
   */
  rows: ReadonlyArray<readonly [string, number]>;
  onRemove: (number: string) => void;
}

function BetListCardView({ title, sessionLabel, rows, onRemove }: BetListCardProps) {
  return (
    <div className={styles.listCard} role="table" aria-label={fixed.betsOf(title)}>
      <div className={`${styles.listRow} ${styles.listHeader}`} role="row">
        <span role="columnheader">{title}</span>
        <span role="columnheader">{fixed.point}</span>
        <span role="columnheader">{fixed.type}</span>
        <span className={styles.deleteCell} aria-hidden />
      </div>
      {rows.map(([number, points]) => (
        <div key={number} className={styles.listRow} role="row">
          <span role="cell" className={styles.number}>
            {number}
          </span>
          <span role="cell">{points}</span>
          <span role="cell">{sessionLabel}</span>
          <span role="cell" className={styles.deleteCell}>
            <button type="button" className={styles.deleteButton} aria-label={fixed.deleteOf(number)} onClick={() => onRemove(number)}>
              <TrashIcon size={20} aria-hidden />
            </button>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The slip as a list; it grows with its rows, the page scrolls. Redrawn only when its rows or texts
 * change (a busy submit button leaves it alone); the remove callback in use is always the latest.
 */
export const BetListCard = memo(
  function BetListCard(props: BetListCardProps) {
    const onRemove = useRef(props.onRemove);
    useLayoutEffect(() => {
      onRemove.current = props.onRemove;
    });
    const remove = useCallback((number: string) => onRemove.current(number), []);
    return <BetListCardView {...props} onRemove={remove} />;
  },
  (a, b) => a.rows === b.rows && a.title === b.title && a.sessionLabel === b.sessionLabel,
);

export function EmptyBetsNote({ text }: { text: string }) {
  return <p className={styles.emptyNote}>{text}</p>;
}

export interface BulkCellGridProps {
  /**
   * The choice picks one of two prepared style classes, so another column count needs a new class
   * as well as a wider type.
   */
  cells: readonly string[];
  /** 3 columns of cells 1.25 wide per high, or 5 of 1.6. */
  columns: 3 | 5;
  /**
   * Called for each cell on every render of the grid, so it should be a cheap lookup.
   */
  isMarked: (cell: string) => boolean;
  /**
   * Fires for marked cells too; whether a second tap adds points or clears the cell is the owner's
   * decision.
   */
  onTap: (cell: string) => void;
}

/** A grid of tappable numbers; a marked one is filled with the primary colour. */
export function BulkCellGrid({ cells, columns, isMarked, onTap }: BulkCellGridProps) {
  return (
    <div className={columns === 3 ? styles.grid3 : styles.grid5}>
      {cells.map((cell) => {
        // Asked once per cell, so the fill and aria-pressed cannot disagree.
        const marked = isMarked(cell);
        return (
          <button
            key={cell}
            type="button"
            className={`${styles.cell} ${marked ? styles.cellMarked : ''}`}
            aria-pressed={marked}
            onClick={() => onTap(cell)}
          >
            {cell}
          </button>
        );
      })}
    </div>
  );
}

/** The plain session word of the bet lists (not translated). */
export function sessionLabelOf(isOpenSession: boolean): string {
  return isOpenSession ? 'Open' : 'Close';
}
