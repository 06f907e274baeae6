// The motors' bottom bar with the total, and the sheet that reviews the selected pannas.
import { ListIcon } from '@phosphor-icons/react/dist/csr/List';
import { XIcon } from '@phosphor-icons/react/dist/csr/X';
import { useT } from '@/core/i18n';
import { formatBalance, LoadingButton, showBottomSheet } from '@/ui';
import styles from './MotorSangamReview.module.css';

/**
 * Draws the bar under a bet entry and the bottom sheet that lists the chosen rows before they are
 * submitted. Both use the same submit button, so its label and spinner match in the two places.
 * Total and rows come from the caller and are only formatted here, not added up or checked against
 * each other. openBetReview turns the sheet into a yes or no answer, and the caller's submit runs
 * after a yes.
 */
export interface ReviewRow {
  number: string;
  amount: number;
}

interface SubmitBidButtonProps {
  submitting: boolean;
  onPress: () => void;
  /**
   * Adds a second style class for the button in the sheet; the bar leaves it out and gets false.
   */
  wide?: boolean;
}

function SubmitBidButton({ submitting, onPress, wide = false }: SubmitBidButtonProps) {
  const t = useT();
  const label = t('betting.submitBid');
  return (
    <LoadingButton
      label={label}
      loading={submitting}
      onPress={onPress}
      className={`${styles.submitBid} ${wide ? styles.submitBidWide : ''}`}
      spinnerSize={18}
    />
  );
}

export interface BetReviewSheetProps {
  total: number;
  /**
   * Each number may occur only once, because it is the React key of its list item. The rows appear
   * in the order given.
   */
  rows: readonly ReviewRow[];
  /** Whether the entry was submitting when the sheet opened. */
  submitting: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

export function BetReviewSheet({ total, rows, submitting, onClose, onSubmit }: BetReviewSheetProps) {
  const t = useT();
  return (
    <div className={styles.sheet}>
      <header className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{t('betting.yourBets')}</h2>
        <span className={styles.sheetTotal}>{formatBalance(total)}</span>
        <button type="button" className={styles.iconButton} aria-label={t('common.close', 'Close')} onClick={onClose}>
          <XIcon size={20} aria-hidden />
        </button>
      </header>
      <ul className={styles.sheetRows}>
        {rows.map((row) => (
          <li key={row.number} className={styles.sheetRow}>
            <span className={styles.badge}>{row.number}</span>
            <span>{formatBalance(row.amount)}</span>
          </li>
        ))}
      </ul>
      <SubmitBidButton submitting={submitting} onPress={onSubmit} wide />
    </div>
  );
}

/** Opens the review with what the entry holds now; its submit closes the sheet, then submits. */
export function openBetReview(total: number, rows: readonly ReviewRow[], submitting: boolean, submit: () => void): void {
  // The sheet is built from the arguments of this call, so rows, total and the submitting flag
  // stay as they were passed while it is open.
  void showBottomSheet<boolean>(
    (close) => (
      <BetReviewSheet total={total} rows={rows} submitting={submitting} onClose={() => close(false)} onSubmit={() => close(true)} />
    ),
    { label: 'Your Bets' },
  ).then((confirmed) => {
    // A falsy result, such as the false sent by the close icon, ends here without a submit.
    if (confirmed) submit();
  });
}

export interface EntryTotalBarProps {
  total: number;
  submitting: boolean;
  onReview: () => void;
  onSubmit: () => void;
}

export function EntryTotalBar({ total, submitting, onReview, onSubmit }: EntryTotalBarProps) {
  const t = useT();
  return (
    <footer className={styles.totalBar}>
      <button type="button" className={styles.reviewButton} aria-label={t('betting.yourBets')} onClick={onReview}>
        <ListIcon size={22} aria-hidden />
      </button>
      <div className={styles.totalText}>
        <span className={styles.totalLabel}>{t('betting.totalAmount')}</span>
        <span className={styles.totalValue}>{formatBalance(total)}</span>
      </div>
      <SubmitBidButton submitting={submitting} onPress={onSubmit} />
    </footer>
  );
}
