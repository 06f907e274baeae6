/*
 * Lists wallet transactions for one type or for all, with pull-to-refresh and a retry. The type
 * selects an entry of passbookProvider, whose state supplies the rows or the failure and whose
 * notifier does the loading. Both ways to reload go through the same function, and the new rows
 * return through the state. AsyncView picks between spinner, error and content, and each
 * transaction is turned into texts first and then into a card.
 */
import { ArrowDownLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowDownLeft';
import { ArrowUpRightIcon } from '@phosphor-icons/react/dist/csr/ArrowUpRight';
import { ReceiptIcon } from '@phosphor-icons/react/dist/csr/Receipt';
import { useT, type TextFn } from '@/core/i18n';
import { useAtomValue } from '@/core/state';
import type { WalletTransaction } from '@/data/models/walletTransaction';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { palette, AsyncView, BrandAppBar, TitledCard } from '@/ui';
import { passbookProvider, passbookRefreshError, passbookRowsOf } from './passbookNotifier';
import { passbookTitle, transactionRowTexts } from './passbookRows';
import styles from './PassbookScreen.module.css';

/**
 * The accent colours go to the card, the COLOUR pair to the icon and the disc behind it.
 */
const CREDIT_ACCENT = palette.brightGreenColor;
const DEBIT_ACCENT = palette.errorColor;
/**
 * This value and DEBIT_COLOUR get two more hex digits appended for the icon's background, so they
 * must stay in six-digit form such as #rrggbb.
 */
const CREDIT_COLOUR = palette.greenColor;
const DEBIT_COLOUR = palette.redColor;
// The amount and its tag in darker shades of the same green and red: small text reads at 4.5:1.
const CREDIT_TEXT = palette.darkGreenColor;
const DEBIT_TEXT = palette.alertRedColor;

/** One passbook row: label, India time, signed amount and its tag. */
export function buildTransactionRow(transaction: WalletTransaction, t: TextFn) {
  // Whether the row is a credit is decided once, in transactionRowTexts. Icon, accent and text
  // colour all follow that flag, so they can't disagree with the sign and the tag.
  const row = transactionRowTexts(transaction, t);
  // The suffix 1F used below is the alpha part of the colour: hex 1F is 31, and 31 of 255 gives a
  // tint of about 12 percent behind the full-strength icon.
  const colour = row.credit ? CREDIT_COLOUR : DEBIT_COLOUR;
  const RowIcon = row.credit ? ArrowDownLeftIcon : ArrowUpRightIcon;
  return (
    <li key={transaction.id}>
      <TitledCard accentColor={row.credit ? CREDIT_ACCENT : DEBIT_ACCENT} padding={14}>
        <div className={styles.row}>
          <span className={styles.rowIcon} style={{ background: `${colour}1F` }}>
            <RowIcon size={20} color={colour} aria-hidden />
          </span>
          <span className={styles.rowText}>
            <span className={styles.rowLabel}>{row.label}</span>
            <span className={styles.rowTime}>{row.time}</span>
          </span>
          <span className={styles.rowAmount} style={{ color: row.credit ? CREDIT_TEXT : DEBIT_TEXT }}>
            <span>{row.amount}</span>
            <span className={styles.rowTag}>{row.tag}</span>
          </span>
        </div>
      </TitledCard>
    </li>
  );
}

export interface PassbookScreenProps {
  /** "ADD", "WITHDRAWAL" or "WIN"; none for every type. */
  type?: string | null;
}

/** The user's wallet transactions, newest first, all or of one type. */
export function PassbookScreen({ type = null }: PassbookScreenProps) {
  const t = useT();
  // An omitted type becomes null through the default and an explicit null stays null, so both lead
  // to the passbook of every type.
  const entry = passbookProvider(type);
  const state = useAtomValue(entry.state);
  const notifier = useAtomValue(entry.notifier);
  // Returns the promise of the load, so PullToRefresh is handed something it can wait on; the
  // retry button discards it.
  const reload = () => notifier.load(state.type);

  // Two kinds of failure are kept apart. If the first load fails there are no rows, and just the
  // error with Retry shows; if a later refresh fails, refreshError adds an alert while the old
  // rows stay. An empty result is a success, so the header card still appears above the empty
  // block.
  const body = (
    <AsyncView
      value={passbookRowsOf(state)}
      refreshError={passbookRefreshError(state)}
      onRetry={() => void reload()}
      loadingSize={36}
      className={styles.centre}
    >
      {(rows) => (
        <div className={styles.list}>
          <TitledCard padding={16}>
            <p className={styles.headTitle}>{t('passbook.transactionHistory', 'Transaction History')}</p>
            <p className={styles.headText}>{t('passbook.recentTransactions', 'Your recent transactions')}</p>
          </TitledCard>
          {rows.length === 0 ? (
            <div className={styles.empty}>
              <ReceiptIcon size={56} color={palette.mutedColor} aria-hidden />
              <p className={styles.emptyTitle}>{t('passbook.emptyTitle', 'No transactions yet')}</p>
              <p className={styles.emptyText}>{t('passbook.emptySubtitle', 'Your transaction history will appear here')}</p>
            </div>
          ) : (
            <ul className={styles.rows}>{rows.map((tx) => buildTransactionRow(tx, t))}</ul>
          )}
        </div>
      )}
    </AsyncView>
  );

  // PullToRefresh wraps the whole body, so the gesture also covers the empty and failed views.
  return (
    <div className={styles.page}>
      <BrandAppBar title={passbookTitle(type, t)} />
      <PullToRefresh className={styles.scroll} onRefresh={reload}>
        {body}
      </PullToRefresh>
    </div>
  );
}
