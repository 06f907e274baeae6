/*
 * Draws one starline market with its rates and today's slots, and sends the user on to play or to
 * the histories. A notifier built from the store and the route's game holds the load state;
 * starlineLoadable turns that into a spinner, a failure with retry, or the body. In the body,
 * results are indexed by slot id and each card works out its status from the market, its result
 * and `istNow` while rendering, so a new `istNow` is enough to close a slot. User actions go back
 * either as `notifier.load` or as a navigation that carries the selected market.
 */
import { ClockCounterClockwiseIcon } from '@phosphor-icons/react/dist/csr/ClockCounterClockwise';
import { ReceiptIcon } from '@phosphor-icons/react/dist/csr/Receipt';
import { StarIcon } from '@phosphor-icons/react/dist/csr/Star';
import { starlineFixedTexts as fixed } from '@/core/i18n/fixedTexts/starline';
import { useNavigator } from '@/core/navigation';
import { useOwnedNotifier } from '@/core/state';
import type { Game } from '@/data/models/game';
import type { GameRates } from '@/data/models/gameRates';
import type { StarlineResult } from '@/data/models/starlineResult';
import { palette, AsyncView, BrandAppBar, PullToRefresh } from '@/ui';
import { StarlineEmptyView } from './StarlineEmptyView';
import { StarlineMarketPicker } from './StarlineMarketPicker';
import { StarlineWalletChip } from './StarlineWalletChip';
import { starlineLoadable } from './starlineLoad';
import { starlineGames, starlineRateFor, StarlinePlayArgs } from './starlinePlay';
import { StarlineScreenNotifier } from './starlineScreenNotifier';
import { slotStatusFor, starlineResultDisplayText, starlineResultsBySlot, starlineSlots, type StarlineSlot } from './starlineSlots';
import parts from './StarlineParts.module.css';
import styles from './StarlineScreen.module.css';

/**
 * The game label serves as the key, the caption and the lookup name for the rate, so the labels in
 * starlineGames must be ones starlineRateFor knows. A rate of 100 reads "10-100".
 */
function RatesCard({ rates }: { rates: GameRates }) {
  return (
    <section className={styles.ratesCard} aria-label={fixed.starlineRates}>
      {starlineGames.map((g) => (
        <div key={g.label} className={styles.rateTile}>
          <span className={styles.rateLabel}>{g.label}</span>
          <span className={styles.rateValue}>10-{starlineRateFor(rates, g.label)}</span>
        </div>
      ))}
    </section>
  );
}

interface SlotCardProps {
  market: Game;
  slot: StarlineSlot;
  /**
   * Undefined when the loaded results hold no row for this slot; the status and the result text
   * both accept that.
   */
  result: StarlineResult | undefined;
  /**
   * India time from the notifier's state. The card has no timer of its own, so it changes status
   * when the parent renders with a later value.
   */
  istNow: Date;
  onPlay: (slot: StarlineSlot) => void;
}

function SlotCard({ market, slot, result, istNow, onPlay }: SlotCardProps) {
  // Border, status text and the disabled flag all come from this one value, so they cannot
  // disagree. For slot 1, 08:57 gives an open slot and 08:58 a closed one.
  const status = slotStatusFor(market, result, slot, istNow);
  return (
    <article
      className={styles.slotCard}
      aria-label={slot.label}
      style={{ borderColor: status.playable ? palette.primaryColor : palette.borderColor }}
    >
      <div className={styles.slotInfo}>
        <span className={styles.slotLabel}>{slot.label}</span>
        <span className={styles.slotStatus} style={{ color: status.color }}>
          {status.label}
        </span>
      </div>
      <span className={styles.resultPill}>{starlineResultDisplayText(result)}</span>
      <button type="button" className={styles.playButton} disabled={!status.playable} onClick={() => onPlay(slot)}>
        {fixed.starlinePlay}
      </button>
    </article>
  );
}

export interface StarlineScreenProps {
  /** The market of the route, or none. */
  game: Game | null;
}

/** One starline market: its picker, history buttons, rates and the twelve slots of today. */
export function StarlineScreen({ game }: StarlineScreenProps) {
  const router = useNavigator();
  // The route's game is just the starting candidate; what is shown afterwards is `state.selected`,
  // which a pick or a reload can change.
  const [state, notifier] = useOwnedNotifier(
    (store) => StarlineScreenNotifier.fromStore(store, game),
    (n) => n.start(),
  );
  // Retry, Refresh and the pull gesture request no market, while the picker names one. The promise
  // is returned for PullToRefresh; the other callers discard it with `void`.
  const reload = (requested: Game | null = null) => notifier.load(requested);
  const selected = state.selected;
  // Read outside the AsyncView because the app bar is drawn while the body loads or has failed
  // too. Without a selected market the fixed title stands in; "Alpha" becomes "ALPHA".
  const title = (selected?.marketName ?? fixed.starlineTitle).toUpperCase();

  // The child function runs on loaded state, since starlineLoadable gives out data only when no
  // load is running and none has failed.
  const body = (
    <AsyncView value={starlineLoadable(state)} onRetry={() => void reload()} className={parts.centre}>
      {({ markets, results, rates, istNow }) => {
        // Built once per render so that each card finds its result by id; a slot without one gets
        // undefined.
        const bySlot = starlineResultsBySlot(results);
        // No selected market means there is nothing to play or look up, so the empty view offers a
        // reload. Past this check `selected` is non-null, which the navigation calls and slot
        // cards rely on.
        return !selected ? (
          <StarlineEmptyView
            icon={StarIcon}
            message={fixed.starlineNoMarket}
            action={{ label: fixed.starlineRefresh, onPress: () => void reload() }}
          />
        ) : (
          <PullToRefresh onRefresh={() => reload()} className={parts.scroll}>
            <div className={parts.list}>
              {markets.length > 1 ? <StarlineMarketPicker markets={markets} selected={selected} onPick={(m) => void reload(m)} /> : null}
              <div className={styles.historyRow}>
                <button
                  type="button"
                  className={styles.historyButton}
                  onClick={() => void router.open('/starline/history/results', selected)}
                >
                  <ReceiptIcon size={18} aria-hidden />
                  {fixed.starlineResultHistory}
                </button>
                <button type="button" className={styles.historyButton} onClick={() => void router.open('/starline/history/bids', selected)}>
                  <ClockCounterClockwiseIcon size={18} aria-hidden />
                  {fixed.starlineBidHistory}
                </button>
              </div>
              <RatesCard rates={rates} />
              {starlineSlots.map((slot) => (
                <SlotCard
                  key={slot.id}
                  market={selected}
                  slot={slot}
                  result={bySlot.get(slot.id)}
                  istNow={istNow}
                  onPlay={(s) => void router.open('/starline/play', new StarlinePlayArgs(selected, s.id))}
                />
              ))}
            </div>
          </PullToRefresh>
        );
      }}
    </AsyncView>
  );

  // The bar sits beside the body, not inside it, so the wallet chip loads and updates
  // independently of the market load.
  return (
    <div className={parts.page}>
      <BrandAppBar title={title} actions={<StarlineWalletChip />} />
      {body}
    </div>
  );
}
