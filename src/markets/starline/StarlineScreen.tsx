/*
 * Presents a starline market's day as a list of slots with their status, result and Play button. A
 * screen model created on mount loads the markets, rates and results; the render then pairs each
 * fixed slot with its result and the current time to work out whether it can be played. Picking a
 * market, retrying and pulling down go through the same reload, while the buttons push other
 * starline routes with the selected market. A separate ticker repaints the page between loads,
 * because statuses change with time even when the data does not.
 */
import { ClockCounterClockwiseIcon } from '@phosphor-icons/react/dist/csr/ClockCounterClockwise';
import { ReceiptIcon } from '@phosphor-icons/react/dist/csr/Receipt';
import { StarIcon } from '@phosphor-icons/react/dist/csr/Star';
import { useEffect, useState } from 'react';
import { useRouter } from '@/core/navigation';
import { useStore } from '@/core/state';
import type { Game } from '@/data/models/game';
import type { GameRates } from '@/data/models/gameRates';
import type { StarlineResult } from '@/data/models/starlineResult';
import { gameRatesRepositoryProvider } from '@/data/repositories/gameRatesRepository';
import { starlineRepositoryProvider } from '@/data/repositories/starlineRepository';
import { timeServiceProvider } from '@/data/timeService';
import { AppPalette, BrandAppBar, ErrorRetryView, LoadingIndicator, PullToRefresh } from '@/ui';
import { StarlineEmptyView } from './StarlineEmptyView';
import { StarlineMarketPicker } from './StarlineMarketPicker';
import { StarlineWalletChip } from './StarlineWalletChip';
import { useOwnedModel } from './starlineOwnedModel';
import { starlineGames, starlineRateFor, StarlinePlayArgs } from './starlinePlay';
import { initialStarlineScreenState, StarlineScreenModel } from './starlineScreenModel';
import { slotStatusFor, starlineResultDisplayText, starlineResultsBySlot, starlineSlots, type StarlineSlot } from './starlineSlots';
import parts from './StarlineParts.module.css';
import styles from './StarlineScreen.module.css';

/** Slot statuses follow the clock: the screen repaints this often, without reloading. */
const REPAINT_MS = 60_000;

/**
 * The tiles follow the fixed game list rather than the keys of the loaded rates, so their number
 * and order stay the same whatever was loaded.
 */
function RatesCard({ rates }: { rates: GameRates }) {
  return (
    <section className={styles.ratesCard} aria-label="Rates">
      {starlineGames.map((g) => (
        <div key={g.label} className={styles.rateTile}>
          <span className={styles.rateLabel}>{g.label}</span>
          <span className={styles.rateValue}>10-{starlineRateFor(rates, g.label)}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * The time comes in as a prop instead of being read in the card, which keeps one render's cards
 * judged at the same instant. The result is undefined for a slot that has none yet.
 */
interface SlotCardProps {
  market: Game;
  slot: StarlineSlot;
  result: StarlineResult | undefined;
  istNow: Date;
  onPlay: (slot: StarlineSlot) => void;
}

/**
 * One status object drives the whole card: playable sets both the border colour and whether the
 * button works, and the label is drawn in the status's own colour. Keeping them tied to one source
 * means a highlighted card is also one that can be tapped.
 */
function SlotCard({ market, slot, result, istNow, onPlay }: SlotCardProps) {
  const status = slotStatusFor(market, result, slot, istNow);
  return (
    <article
      className={styles.slotCard}
      aria-label={slot.label}
      style={{ borderColor: status.playable ? AppPalette.primaryColor : AppPalette.borderColor }}
    >
      <div className={styles.slotInfo}>
        <span className={styles.slotLabel}>{slot.label}</span>
        <span className={styles.slotStatus} style={{ color: status.color }}>
          {status.label}
        </span>
      </div>
      <span className={styles.resultPill}>{starlineResultDisplayText(result)}</span>
      <button type="button" className={styles.playButton} disabled={!status.playable} onClick={() => onPlay(slot)}>
        PLAY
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
  const store = useStore();
  const router = useRouter();
  // The dependencies are wrapped in a function, so the repositories are looked up when the model
  // calls it, not fixed when the model is built.
  const { state, model } = useOwnedModel(
    initialStarlineScreenState,
    () =>
      new StarlineScreenModel(game, () => ({
        starline: store.get(starlineRepositoryProvider),
        rates: store.get(gameRatesRepositoryProvider),
        istNow: () => store.get(timeServiceProvider).istNow(),
      })),
    (m) => void m.load(),
  );
  // The count itself is never read; changing it is what makes React render again. The updater form
  // lets the effect keep an empty dependency list, so a single interval lives from mount to
  // unmount.
  const [, setRepaints] = useState(0);
  useEffect(() => {
    const ticker = setInterval(() => setRepaints((n) => n + 1), REPAINT_MS);
    return () => clearInterval(ticker);
  }, []);

  // A null request names no market and is used by retry, refresh and pull down, while the picker
  // passes the chosen one. Before the model exists the call resolves immediately.
  const reload = (requested: Game | null = null) => model?.load(requested) ?? Promise.resolve();
  const selected = state.selected;
  // With no market selected the bar reads STARLINE, which also covers the initial load if nothing
  // is selected by then.
  const title = (selected?.marketName ?? 'Starline').toUpperCase();

  // The order of the tests matters: an absent market means that none is active only after loading
  // and errors have been ruled out.
  let body;
  if (state.loading) {
    body = (
      <div className={parts.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (state.error !== null) {
    body = <ErrorRetryView error={state.error} onRetry={() => void reload()} />;
  } else if (!selected) {
    body = <StarlineEmptyView icon={StarIcon} message="No starline market is active yet." action={{ label: 'Refresh', onPress: () => void reload() }} />;
  } else {
    // Read during render rather than taken from the model's state, so each tick of the repaint
    // timer brings a new time. For a mount at 10:00:40 the ticks fall near 10:01:40 and 10:02:40,
    // counted from the mount and not from the full minute.
    const istNow = store.get(timeServiceProvider).istNow();
    // Indexing the results by slot id turns the lookup for each card into a single get, and a slot
    // missing from the map simply yields undefined.
    const results = starlineResultsBySlot(state.results);
    body = (
      <PullToRefresh onRefresh={() => reload()} className={parts.scroll}>
        <div className={parts.list}>
          {state.markets.length > 1 ? <StarlineMarketPicker markets={state.markets} selected={selected} onPick={(m) => void reload(m)} /> : null}
          <div className={styles.historyRow}>
            <button type="button" className={styles.historyButton} onClick={() => void router.push('/starline/history/results', { extra: selected })}>
              <ReceiptIcon size={18} aria-hidden />
              Result History
            </button>
            <button type="button" className={styles.historyButton} onClick={() => void router.push('/starline/history/bids', { extra: selected })}>
              <ClockCounterClockwiseIcon size={18} aria-hidden />
              Bid History
            </button>
          </div>
          <RatesCard rates={state.rates} />
          {starlineSlots.map((slot) => (
            <SlotCard
              key={slot.id}
              market={selected}
              slot={slot}
              result={results.get(slot.id)}
              istNow={istNow}
              onPlay={(s) => void router.push('/starline/play', { extra: new StarlinePlayArgs(selected, s.id) })}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The app bar stays outside the branches, so the title and wallet chip remain visible during
  // loading and on errors.
  return (
    <div className={parts.page}>
      <BrandAppBar title={title} actions={<StarlineWalletChip />} />
      {body}
    </div>
  );
}
