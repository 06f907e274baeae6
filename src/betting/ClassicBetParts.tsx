// Screen parts of the classic bet screen: tiles, labelled rows, digit fields, the bid table and the
// two-line labels of its bottom bar.
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { TrashIcon } from '@phosphor-icons/react/dist/csr/Trash';
import { digitsFieldChange } from './betEntryScaffoldHooks';
import { SLIP_ERROR_COLOR } from './GameScreenScaffoldParts';
import styles from './ClassicBetScreen.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

export interface DigitChipProps {
  text: string;
  /** Without it the tile does not react to touches. */
  onTap?: () => void;
  /**
   * Start of the accessible name. A tile with onTap needs it, since the button's name is built as
   * "label: text", for example "Session: Open"; a tile without onTap is named by it alone.
   */
  label?: string;
}

/**
 * The classic bet screen leaves onTap out once the open session is over, so its session tile turns
 * from a button into a plain group that assistive technology does not offer as an action.
 */
export function DigitChip({ text, onTap, label }: DigitChipProps) {
  if (!onTap)
    return (
      <div className={styles.chip} role="group" aria-label={label}>
        {text}
      </div>
    );
  return (
    // The name carries the shown text too, so a voice command that says what it sees reaches it.
    <button type="button" className={`${styles.chip} ${styles.chipTappable}`} aria-label={`${label}: ${text}`} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * htmlFor must equal the id of the control in children: that link names the control and lets a tap
 * on the label focus it.
 */
export function LabeledField({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <div className={styles.labeledField}>
      <label className={styles.fieldLabel} htmlFor={htmlFor}>
        {label}
      </label>
      <div className={styles.fieldSlot}>{children}</div>
    </div>
  );
}

export interface DigitsFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  hint: string;
  maxDigits: number;
  /** The keyboard's "next" key. */
  onAction: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Given for a points field: it takes a whole number, and refused text calls this. */
  onRefused?: () => void;
}

/**
 * A controlled input: an edit reaches onChange by way of digitsFieldChange, which also gets the
 * previous value and the digit limit. With onRefused the input has no maxLength of its own,
 * because the browser would cut an overlong paste to fit before the handler could refuse it.
 */
export function DigitsField({ id, value, onChange, inputRef, hint, maxDigits, onAction, onFocus, onBlur, onRefused }: DigitsFieldProps) {
  // Enter hands over the element's own text. The classic bet screen passes its add action for both
  // fields, so Enter does the same as its "Add" button.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') onAction(e.currentTarget.value);
  };
  return (
    <input
      id={id}
      ref={inputRef}
      className={styles.digitsField}
      inputMode="numeric"
      autoComplete="off"
      enterKeyHint="next"
      placeholder={hint}
      maxLength={onRefused ? undefined : maxDigits}
      value={value}
      onChange={(e) => digitsFieldChange(e.currentTarget, value, maxDigits, onChange, onRefused)}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

/** The open suggestion list under a panna field; picking keeps the field's focus. */
export function PannaSuggestionList({ pannas, onPick }: { pannas: readonly string[]; onPick: (panna: string) => void }) {
  // Cancelling mousedown keeps the focus in the field. Otherwise its blur would come before the
  // click, the screen would drop the suggestions, and the tapped button would be gone before
  // onPick ran. The listbox role also matters to the screen's blurOnDrag, which looks for it to
  // tell a scroll of this list from a drag of the page.
  return (
    <div className={styles.suggestions} role="listbox" aria-label={fixed.suggestions}>
      {pannas.map((panna) => (
        <button
          key={panna}
          type="button"
          role="option"
          aria-selected={false}
          className={styles.suggestion}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onPick(panna)}
        >
          {panna}
        </button>
      ))}
    </div>
  );
}

export interface BidTableProps {
  headerLabel: string;
  /**
   * One text for the whole table, so the rows must all belong to the same session.
   */
  sessionText: string;
  /**
   * Drawn in the order given. The number is also the React key of its row, so it must not occur
   * twice.
   */
  rows: ReadonlyArray<readonly [string, number]>;
  onDelete: (number: string) => void;
}

export function BidTable({ headerLabel, sessionText, rows, onDelete }: BidTableProps) {
  return (
    <div className={styles.table} role="table" aria-label={fixed.bids}>
      <div className={styles.tableHeader} role="row">
        <span role="columnheader">{headerLabel}</span>
        <span role="columnheader">{fixed.point}</span>
        <span role="columnheader">{fixed.type}</span>
        <span role="columnheader">{fixed.delete}</span>
      </div>
      {rows.map(([number, points]) => (
        <div key={number} className={styles.tableRow} role="row">
          <span role="cell">{number}</span>
          <span role="cell">{points}</span>
          <span role="cell">{sessionText}</span>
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

export function TwoLineLabel({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.twoLine}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
