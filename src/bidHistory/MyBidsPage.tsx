/*
 * Shows the user's bets as a list that can be filtered and pulled to refresh. The screen reads a
 * state and a notifier from one provider, sends its actions to that notifier, and redraws when the
 * state changes. The filter button opens a bottom sheet that starts from the notifier's current
 * filters, edits a private copy and hands date, market and status back in one call. Each tile is a
 * plain view of one bet, with its time and day written for India whatever the device's zone.
 */
import { CalendarBlankIcon } from '@phosphor-icons/react/dist/csr/CalendarBlank';
import { CheckCircleIcon } from '@phosphor-icons/react/dist/csr/CheckCircle';
import { FunnelSimpleIcon } from '@phosphor-icons/react/dist/csr/FunnelSimple';
import { HourglassMediumIcon } from '@phosphor-icons/react/dist/csr/HourglassMedium';
import { ReceiptIcon } from '@phosphor-icons/react/dist/csr/Receipt';
import { TrayIcon } from '@phosphor-icons/react/dist/csr/Tray';
import { XIcon } from '@phosphor-icons/react/dist/csr/X';
import { XCircleIcon } from '@phosphor-icons/react/dist/csr/XCircle';
import { useRef, useState } from 'react';
import { useT } from '@/core/i18n';
import { bidHistoryFixedTexts as fixed } from '@/core/i18n/fixedTexts/bidHistory';
import { loadable, useAtomValue } from '@/core/state';
import { debugLog } from '@/core/log';
import type { Bet } from '@/data/models/bet';
import { activeGamesProvider } from '@/data/repositories/gameRepository';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { palette, AsyncView, BrandAppBar, showBottomSheet, type CloseDialog } from '@/ui';
import { bidHistoryProvider, clearBidFilters, hasBidFilters, type BidFilters, type BidHistoryNotifier } from './bidHistory';
import {
  bidGameLine,
  bidOutcomeColors,
  bidPill,
  filterDateText,
  FILTER_FIRST_DAY,
  istDayMonthText,
  istTimeText,
  pickedFilterDate,
} from './bidHistoryTexts';
import styles from './MyBidsPage.module.css';

/**
 * Built once for the module so that each render subscribes to the same atom; creating it inside
 * the component would give a new one per render. The loadable form lets the sheet open and work
 * while the games are still loading or have failed.
 */
const activeGamesState = loadable(activeGamesProvider);

/**
 * The first item is the value that goes into the filter and must equal the bet's outcome string
 * exactly; the second is only the label the user sees.
 */
const STATUS_OPTIONS: ReadonlyArray<[string, string]> = [
  ['WIN', 'Win'],
  ['LOSS', 'Loss'],
  ['PENDING', 'Pending'],
];

/**
 * Any outcome other than WIN or LOSS gets the hourglass, so an unexpected value looks like a
 * pending bet instead of breaking the tile.
 */
function OutcomeIcon({ outcome, color }: { outcome: string; color: string }) {
  if (outcome === 'WIN') return <CheckCircleIcon size={24} color={color} weight="fill" aria-hidden />;
  if (outcome === 'LOSS') return <XCircleIcon size={24} color={color} weight="fill" aria-hidden />;
  return <HourglassMediumIcon size={24} color={color} weight="fill" aria-hidden />;
}

function BidHistoryTile({ bet }: { bet: Bet }) {
  const t = useT();
  // The badge background appends 1A to the accent as an alpha pair, 26 of 255 or about a tenth
  // opaque. That is valid CSS only while the accent is a six-digit hex colour, not a name or an
  // rgb() value.
  const colors = bidOutcomeColors(bet.outcome);
  // The kind doubles as a class name looked up in the style module, so a new kind needs a class of
  // the same name there.
  const pill = bidPill(bet);
  // Also serves as the list item's accessible name, by which the tests find a tile.
  const market = bet.marketName ?? t('bids.unknownMarket', 'Unknown Market');
  return (
    <li className={styles.tile} style={{ borderColor: colors.border }} aria-label={market}>
      <div className={styles.tileRow}>
        <span className={styles.outcomeBadge} style={{ background: `${colors.accent}1A` }}>
          <OutcomeIcon outcome={bet.outcome} color={colors.accent} />
        </span>
        <div className={styles.tileMiddle}>
          <span className={styles.tileMarket}>{market}</span>
          <span className={styles.tileGame}>{bidGameLine(bet)}</span>
        </div>
        <div className={styles.tileRight}>
          <span className={styles.tileAmount}>₹{bet.amount}</span>
          <span className={styles.tileTime}>{istTimeText(bet.placedAt)}</span>
        </div>
      </div>
      <div className={styles.tileRow}>
        <span className={styles.tileNumber}># {bet.betNumber}</span>
        <span className={styles.tileDate}>• {istDayMonthText(bet.placedAt)}</span>
        <span className={`${styles.pill} ${styles[pill.kind]}`}>{pill.text}</span>
      </div>
    </li>
  );
}

interface BidFilterSheetProps {
  initial: BidFilters;
  /** Today in India as "yyyy-MM-dd", read when the sheet opens: the picker's last day. */
  lastDay: string;
  /**
   * Receives all three filters at once, unchanged ones included; a null means that filter does not
   * restrict the list.
   */
  onApply: (filters: BidFilters) => void;
  close: CloseDialog<void>;
}

/** The sheet edits its own copies; nothing reaches the list until "Apply Filters". */
function BidFilterSheet({ initial, lastDay, onApply, close }: BidFilterSheetProps) {
  const t = useT();
  // React uses the initial value only at mount. Edits dropped by closing are therefore gone at the
  // next opening, and filters that change while the sheet is open do not overwrite what the user
  // is editing.
  const [sheet, setSheet] = useState<BidFilters>(initial);
  const games = useAtomValue(activeGamesState);
  const dateInput = useRef<HTMLInputElement>(null);
  // Both branches yield a fresh array, so the push below never alters the provider's loaded games.
  const marketNames = games.state === 'hasData' ? games.data.map((g) => g.marketName) : [];
  // A chosen market the list does not (yet) hold stays visible rather than silently showing "All Markets".
  if (sheet.market !== null && !marketNames.includes(sheet.market)) marketNames.push(sheet.market);

  const pickFilterDate = () => {
    try {
      // The optional chaining covers only an unmounted input. A browser that lacks the method, or
      // refuses the call, throws and lands in the catch. Browsers allow this call only in response
      // to a user gesture, so it has to stay directly in the click handler.
      dateInput.current?.showPicker();
    } catch (error) {
      // Web views without the call open the picker from the tap on the input itself.
      debugLog('Date picker call unavailable: ', error);
    }
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{fixed.bidsFilterTitle}</h2>
        <button type="button" className={styles.iconButton} aria-label={t('common.close', 'Close')} onClick={() => close()}>
          <XIcon size={22} aria-hidden />
        </button>
      </div>

      <span className={styles.fieldLabel}>{fixed.bidsFilterDate}</span>
      <div className={styles.dateBox}>
        <span>{sheet.date ? filterDateText(sheet.date) : fixed.bidsFilterSelectDate}</span>
        <CalendarBlankIcon size={20} color={palette.primaryColor} aria-hidden />
        <input
          ref={dateInput}
          type="date"
          className={styles.dateInput}
          aria-label={fixed.bidsFilterDate}
          onClick={pickFilterDate}
          min={FILTER_FIRST_DAY}
          max={lastDay}
          // Empty while no date is chosen, so that picking any day (today too) is a change.
          value={sheet.date ?? ''}
          onChange={(e) => {
            // The min and max attributes limit the picker but not typed text, so the value is
            // checked again here. With a last day of 2031-06-15, typing 2031-06-16 leaves the
            // previous date standing. A falsy result never clears the date; within the sheet only
            // Reset does that.
            const picked = pickedFilterDate(e.currentTarget.value, lastDay);
            if (picked) setSheet((s) => ({ ...s, date: picked }));
          }}
        />
      </div>

      <label className={styles.fieldLabel} htmlFor="bid-filter-market">
        {fixed.bidsFilterMarket}
      </label>
      <select
        id="bid-filter-market"
        className={styles.select}
        value={sheet.market ?? ''}
        onChange={(e) => {
          // Read before the updater is queued, because React may run the updater after the event
          // has ended, when currentTarget is null again.
          const market = e.currentTarget.value;
          // An option's value is a string, so the empty one stands for all markets and is turned
          // back into null here; the select's value does the reverse.
          setSheet((s) => ({ ...s, market: market === '' ? null : market }));
        }}
      >
        <option value="">{fixed.bidsFilterAllMarkets}</option>
        {marketNames.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>

      <label className={styles.fieldLabel} htmlFor="bid-filter-status">
        {fixed.bidsFilterStatus}
      </label>
      <select
        id="bid-filter-status"
        className={styles.select}
        value={sheet.status ?? ''}
        onChange={(e) => {
          // Taken out of the event first for the same reason as the market above.
          const status = e.currentTarget.value;
          setSheet((s) => ({ ...s, status: status === '' ? null : status }));
        }}
      >
        <option value="">{fixed.bidsFilterAllStatus}</option>
        {STATUS_OPTIONS.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>

      <div className={styles.sheetButtons}>
        <button type="button" className={styles.resetButton} onClick={() => setSheet({ date: null, market: null, status: null })}>
          {fixed.bidsFilterReset}
        </button>
        <button
          type="button"
          className={styles.applyButton}
          onClick={() => {
            // The only place where the copy leaves the sheet. The reload this starts is not
            // awaited, so the sheet closes at once and the list shows the progress.
            onApply(sheet);
            close();
          }}
        >
          {fixed.bidsFilterApply}
        </button>
      </div>
    </div>
  );
}

/**
 * Runs from a click and not during a render, so it takes the notifier as an argument instead of
 * using a hook. Note the argument order of applyFilters: market and status are both nullable
 * strings, so swapping them could go unnoticed by the compiler.
 */
function showBidFilterSheet(notifier: BidHistoryNotifier): Promise<void | undefined> {
  return showBottomSheet<void>(
    (close) => (
      <BidFilterSheet
        initial={notifier.filters}
        lastDay={notifier.filterLastDay()}
        onApply={({ date, market, status }) => void notifier.applyFilters(date, market, status)}
        close={close}
      />
    ),
    { transparent: true, label: fixed.bidsFilterTitle },
  );
}

function BidHistoryScreen() {
  const t = useT();
  const state = useAtomValue(bidHistoryProvider.state);
  const notifier = useAtomValue(bidHistoryProvider.notifier);

  // The refresh error is passed beside the bets, which keeps a failed refresh apart from the bets'
  // own loading state. Tiles are keyed by bet id, so ids must be unique within the list.
  const body = (
    <AsyncView
      value={state.bets}
      refreshError={state.refreshError}
      onRetry={() => void notifier.reload()}
      className={styles.stateBox}
      loadingSize={50}
      empty={
        <>
          <TrayIcon size={64} color={palette.mutedColor} aria-hidden />
          <p className={styles.emptyTitle}>{t('bids.emptyTitle', 'No bids yet')}</p>
          <p className={styles.emptySubtitle}>{t('bids.emptySubtitle', 'Your bid history will appear here')}</p>
        </>
      }
    >
      {(bets) => (
        <ul className={styles.list}>
          {bets.map((bet) => (
            <BidHistoryTile key={bet.id} bet={bet} />
          ))}
        </ul>
      )}
    </AsyncView>
  );

  // Pull to refresh gets the promise of reload back, so it can tell when loading ends, while the
  // buttons discard theirs. The filters row stands outside the loadable body and depends only on
  // the filters, so Clear All stays reachable when the filtered list is empty or failed to load.
  return (
    <div className={styles.page}>
      <BrandAppBar
        title={t('bids.mainBidHistory.title', 'Main Bid History')}
        actions={
          <button
            type="button"
            className={styles.iconButton}
            aria-label={fixed.bidsFilter}
            onClick={() => void showBidFilterSheet(notifier)}
          >
            <FunnelSimpleIcon size={22} color={palette.primaryColor} aria-hidden />
          </button>
        }
      />
      <PullToRefresh onRefresh={() => notifier.reload()}>
        <div className={styles.content}>
          {hasBidFilters(state) ? (
            <div className={styles.filtersRow}>
              <span>{fixed.bidsFiltersApplied}</span>
              <button type="button" className={styles.clearAll} onClick={() => void clearBidFilters(notifier)}>
                {fixed.bidsClearAll}
              </button>
            </div>
          ) : null}
          <div className={styles.headerCard}>
            <ReceiptIcon size={22} color={palette.primaryColor} aria-hidden />
            <span>{fixed.bidsTransactionHistory}</span>
          </div>
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The page of `/my-bids`: the user's market bets, today's at first. */
export function MyBidsPage() {
  return <BidHistoryScreen />;
}
