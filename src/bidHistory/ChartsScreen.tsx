/*
 * Draws a weekly results chart for one market at a time, with a strip of chips to switch between
 * markets. The screen looks up a provider for the requested market id, retains it while mounted,
 * and reads a state and a notifier from it. Two loadables in that state gate the drawing
 * separately: the market list gates the whole body, the weeks only the table, so the chips stay
 * usable while a table loads or fails. Chip taps, retries and refreshes go to the notifier, and
 * the result comes back as new state.
 */
import { ArrowClockwiseIcon } from '@phosphor-icons/react/dist/csr/ArrowClockwise';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { ChartBarIcon } from '@phosphor-icons/react/dist/csr/ChartBar';
import { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
import { useEffect, useRef, type ReactNode } from 'react';
import { useT, type TextFn, type TextKey } from '@/core/i18n';
import { useNavigator } from '@/core/navigation';
import { bidHistoryFixedTexts as fixed } from '@/core/i18n/fixedTexts/bidHistory';
import { useAtomValue, type Loadable } from '@/core/state';
import type { Game } from '@/data/models/game';
import { palette, AsyncView, LoadingIndicator, useUiText } from '@/ui';
import { chartCellView, chartDateText, chartIsEmpty, chartTitle, weekEndOf, WEEKDAYS, type ChartWeek } from './charts';
import { resultChartProvider } from './chartsNotifier';
import styles from './ChartsScreen.module.css';

/**
 * Header cells come from this list and body cells from WEEKDAYS, and nothing else ties the two
 * together. Both must run in the same order, Monday first, or results would stand under the wrong
 * day. The second item is the fallback text for its key.
 */
const DAY_HEADERS: ReadonlyArray<[TextKey, string]> = [
  ['charts.mon', 'Mon'],
  ['charts.tue', 'Tue'],
  ['charts.wed', 'Wed'],
  ['charts.thu', 'Thu'],
  ['charts.fri', 'Fri'],
  ['charts.sat', 'Sat'],
  ['charts.sun', 'Sun'],
];

function ChartLoadingView({ message }: { message: string }) {
  return (
    <div className={styles.centre}>
      <LoadingIndicator size={32} />
      <p className={styles.message}>{message}</p>
    </div>
  );
}

/**
 * The alert role makes screen readers announce the failure when this view replaces the loading
 * line. The button calls the retry that AsyncView hands to errorView, not the caller's function
 * directly.
 */
function ChartErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useT();
  // The failure in the user's words (never the backend's raw text).
  const errorText = useUiText().errorText;
  return (
    <div className={styles.centre} role="alert">
      <WarningCircleIcon size={40} color={palette.errorColor} aria-hidden />
      <p className={styles.message}>{t('common.errorWithMessage', 'Error: {message}', { message: errorText(error) })}</p>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        {t('common.retry', 'Retry')}
      </button>
    </div>
  );
}

function ChartEmptyView() {
  const t = useT();
  return (
    <div className={styles.centre}>
      <ChartBarIcon size={48} color={palette.mutedColor} aria-hidden />
      <p className={styles.message}>{t('charts.noData', 'No historical data available')}</p>
    </div>
  );
}

/** A chart loadable with the chart's own loading line, error and empty views. */
function ChartAsyncView<T>({
  value,
  loadingText,
  onRetry,
  empty,
  isEmpty,
  children,
}: {
  value: Loadable<T>;
  loadingText: string;
  onRetry: () => void;
  /**
   * Optional together with isEmpty: the table passes both, while the market list passes neither
   * and leaves an empty list to AsyncView's own handling.
   */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}) {
  return (
    <AsyncView
      value={value}
      onRetry={onRetry}
      className={styles.stateArea}
      loadingView={<ChartLoadingView message={loadingText} />}
      errorView={(error, retry) => <ChartErrorView error={error} onRetry={retry} />}
      empty={empty}
      isEmpty={isEmpty}
    >
      {children}
    </AsyncView>
  );
}

function MarketChipBar({
  markets,
  selectedId,
  onSelect,
}: {
  markets: readonly Game[];
  selectedId: string | null;
  onSelect: (id: string) => void;
}) {
  const t = useT();
  // Only the chip whose id equals selectedId receives this ref. When the selection moves, React
  // detaches it from the old button and attaches it to the new one before the effect below runs.
  const selected = useRef<HTMLButtonElement | null>(null);
  // The selected chip is brought into the strip's view, also when it lies far to the right.
  useEffect(() => {
    // No chip may match the selection, and some DOMs such as jsdom lack scrollIntoView, hence both
    // optional calls. The 'nearest' block avoids needless vertical scrolling, while 'center' moves
    // the strip sideways. The effect also depends on markets, because a new list can shift the
    // selected chip without changing its id.
    selected.current?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [selectedId, markets]);
  return (
    <div className={styles.chipBar} role="toolbar" aria-label={t('charts.markets', 'Markets')}>
      {markets.map((g) => (
        <button
          key={g.id}
          ref={g.id === selectedId ? selected : undefined}
          type="button"
          className={`${styles.chip} ${g.id === selectedId ? styles.chipSelected : ''}`}
          aria-pressed={g.id === selectedId}
          onClick={() => onSelect(g.id)}
        >
          {g.marketName.toUpperCase()}
        </button>
      ))}
    </div>
  );
}

/**
 * The index serves as the key because a digit can occur twice in one group: for '3', '3', '8',
 * keys made from the values would clash. A '*' gets its own style.
 */
function Digits({ digits }: { digits: readonly string[] }) {
  return (
    <span className={styles.panna}>
      {digits.map((d, i) => (
        <span key={i} className={d === '*' ? styles.star : styles.digit}>
          {d}
        </span>
      ))}
    </span>
  );
}

function ChartDayCell({ week, weekday }: { week: ChartWeek; weekday: (typeof WEEKDAYS)[number] }) {
  // A weekday without an entry is passed on as null instead of being skipped, so each row keeps
  // one cell per weekday and the later cells stay under their headers.
  const view = chartCellView(week.days.get(weekday) ?? null);
  return (
    <td className={`${styles.dayCell} ${view.highlighted ? styles.highlighted : ''}`}>
      <div className={styles.dayCellInner}>
        <Digits digits={view.open} />
        <span className={styles.jodi}>{view.jodi}</span>
        <Digits digits={view.close} />
      </div>
    </td>
  );
}

function ChartWeekRow({ week }: { week: ChartWeek }) {
  return (
    <tr>
      <th scope="row" className={styles.rangeCell}>
        <span>{chartDateText(week.start)}</span>
        <span className={styles.rangeTo}>{fixed.chartRangeTo}</span>
        <span>{chartDateText(weekEndOf(week))}</span>
      </th>
      {WEEKDAYS.map((d) => (
        <ChartDayCell key={d} week={week} weekday={d} />
      ))}
    </tr>
  );
}

/**
 * Rows are keyed by the start of the week in milliseconds, so two weeks in the list must not share
 * a start. The frame takes keyboard focus so that a table wider or taller than the screen can be
 * scrolled without a pointer.
 */
function ChartTable({ weeks, onRetry, t }: { weeks: Loadable<readonly ChartWeek[]>; onRetry: () => void; t: TextFn }) {
  return (
    <ChartAsyncView
      value={weeks}
      loadingText={t('charts.loadingResults', 'Loading results...')}
      onRetry={onRetry}
      empty={<ChartEmptyView />}
      isEmpty={chartIsEmpty}
    >
      {(data) => (
        <div className={styles.tableFrame} tabIndex={0} role="region" aria-label={t('charts.title', 'Chart')}>
          <table className={styles.table}>
            <thead>
              <tr>
                <th scope="col" className={styles.dateHeader}>
                  {t('charts.date', 'Date').toUpperCase()}
                </th>
                {DAY_HEADERS.map(([key, fallback]) => (
                  <th key={key} scope="col" className={styles.dayHeader}>
                    {t(key, fallback).toUpperCase()}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {data.map((w) => (
                <ChartWeekRow key={w.start.getTime()} week={w} />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </ChartAsyncView>
  );
}

export interface ChartsScreenProps {
  /** The market to open on; none opens on the first market. */
  game: Game | null;
}

/** A market's results of the last 57 days, one row per week, with chips to switch markets. */
export function ChartsScreen({ game }: ChartsScreenProps) {
  const t = useT();
  const router = useNavigator();
  // This stays the id the screen was opened with. Tapping a chip changes state.selectedId inside
  // the same provider, so the two can differ, and the chips and the title follow selectedId.
  const requestedId = game?.id ?? null;
  const chart = resultChartProvider(requestedId);
  // The value retain returns becomes the effect's cleanup, run on unmount and whenever the id or
  // the chart changes. Adding braces without a return would drop that cleanup.
  useEffect(() => resultChartProvider.retain(requestedId, chart), [requestedId, chart]);
  const state = useAtomValue(chart.state);
  const notifier = useAtomValue(chart.notifier);

  // While the markets load or after they failed, chartTitle is given null in place of a list, with
  // the plain word for a chart as its last argument.
  const markets = state.markets.state === 'hasData' ? state.markets.data : null;
  const title = chartTitle(markets, state.selectedId, t('charts.title', 'Chart'));

  // Retrying here loads the markets again, whereas the table's retry calls reload, as the header's
  // refresh button does. The key on the table area changes with the selected market, so React
  // builds that part anew and a scroll position from one market is not carried into the next.
  const body = (
    <ChartAsyncView
      value={state.markets}
      loadingText={t('charts.loadingMarkets', 'Loading markets...')}
      onRetry={() => void notifier.loadMarkets()}
    >
      {(list) => (
        <>
          <MarketChipBar markets={list} selectedId={state.selectedId} onSelect={(id) => void notifier.selectMarket(id)} />
          <div key={state.selectedId ?? ''} className={styles.tableArea}>
            <ChartTable weeks={state.weeks} onRetry={() => void notifier.reload()} t={t} />
          </div>
        </>
      )}
    </ChartAsyncView>
  );

  // The header lies outside the loadable body, so going back and refreshing remain possible while
  // the markets are loading or have failed.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label={t('common.back', 'Back')} onClick={() => router.pop()}>
          <ArrowLeftIcon size={22} color={palette.sectionLabelColor} aria-hidden />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('common.refresh', 'Refresh')}
          onClick={() => void notifier.reload()}
        >
          <ArrowClockwiseIcon size={22} color={palette.sectionLabelColor} aria-hidden />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
