/*
 * Lets the user build a slip of starline bets for one slot and submit it. A play model made on
 * mount holds the chosen game, the typed texts, the slip and the submitting flag; the two cards
 * and the submit button render that state and send each action back to the model. The model
 * reaches the outside through functions given to it here: the clock, the wallet reload, the toasts
 * and leaving the page. If the arguments are absent or name an unknown slot, a plain message page
 * replaces the form.
 */
import { TrashIcon } from '@phosphor-icons/react/dist/csr/Trash';
import { useId } from 'react';
import { localizedText } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { invalidate, useStore } from '@/core/state';
import { gameRatesRepositoryProvider } from '@/data/repositories/gameRatesRepository';
import { starlineRepositoryProvider } from '@/data/repositories/starlineRepository';
import { walletProvider } from '@/data/repositories/walletRepository';
import { timeServiceProvider } from '@/data/timeService';
import { palette, BrandAppBar, LoadingIndicator, PlainAppBar, SNACK_BAR_MS, showToast } from '@/ui';
import { StarlineWalletChip } from './StarlineWalletChip';
import { useOwnedModel } from './starlineOwnedModel';
import {
  starlineGameByLabel,
  starlineGames,
  starlineRateFor,
  starlineSlipCountText,
  starlineSlipItemText,
  type StarlinePlayArgs,
} from './starlinePlay';
import { initialStarlinePlayState, StarlinePlayModel, type StarlinePlayState } from './starlinePlayModel';
import { starlineSlotById } from './starlineSlots';
import parts from './StarlineParts.module.css';
import styles from './StarlinePlayScreen.module.css';

/**
 * The model is null until the mount effect has run, so the handlers below use optional calls and
 * do nothing in that short time.
 */
interface PartProps {
  state: StarlinePlayState;
  model: StarlinePlayModel | null;
}

/**
 * Both inputs are controlled: a keystroke goes to the model and comes back through state. The
 * numeric inputMode merely suggests a keypad and pattern blocks no typing, so the setters receive
 * the raw text and must cope with non-digits.
 */
function EntryCard({ state, model }: PartProps) {
  const id = useId();
  // A label with no matching game gives an empty placeholder instead of an error.
  const hint = starlineGameByLabel(state.game)?.hint ?? '';
  return (
    <section className={styles.card} aria-labelledby={`${id}-heading`}>
      <h2 id={`${id}-heading`} className={styles.heading}>
        Choose Starline Game
      </h2>
      <div className={styles.chips}>
        {starlineGames.map((g) => (
          <button
            key={g.label}
            type="button"
            className={`${styles.chip} ${g.label === state.game ? styles.chipSelected : ''}`}
            aria-pressed={g.label === state.game}
            onClick={() => model?.selectGame(g.label)}
          >
            {g.label}
          </button>
        ))}
      </div>
      <p className={styles.rateLine}>{state.ratesLoading ? 'Loading rate...' : `Rate 10-${starlineRateFor(state.rates, state.game)}`}</p>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>Bet Number</span>
        <input
          className={styles.input}
          inputMode="numeric"
          pattern="[0-9]*"
          placeholder={hint}
          value={state.numberText}
          onChange={(e) => model?.setNumberText(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>Amount</span>
        <input
          className={styles.input}
          inputMode="numeric"
          pattern="[0-9]*"
          placeholder="Enter amount"
          value={state.amountText}
          onChange={(e) => model?.setAmountText(e.target.value)}
        />
      </label>
      <button type="button" className={styles.addButton} disabled={state.submitting} onClick={() => model?.addToSlip()}>
        Add To Slip
      </button>
    </section>
  );
}

/**
 * A slip entry is identified by its position, which serves both as the React key and as the
 * argument to removeItem. Rows must therefore be drawn in slip order, without sorting or
 * filtering. With three entries, removing index 1 moves the third to index 1. Removal is disabled
 * during a submit, as is adding in the entry card, so the slip cannot be edited from here while it
 * is being sent.
 */
function SlipCard({ state, model }: PartProps) {
  const id = useId();
  return (
    <section className={styles.card} aria-labelledby={`${id}-heading`}>
      <div className={styles.slipHeader}>
        <h2 id={`${id}-heading`} className={styles.heading}>
          Bet Slip
        </h2>
        <span className={styles.slipCount}>{starlineSlipCountText(state.slip.length)}</span>
      </div>
      {state.slip.length === 0 ? (
        <p className={styles.slipEmpty}>Add one or more starline bets before submitting.</p>
      ) : (
        <ul className={styles.slipList}>
          {state.slip.map((item, index) => (
            <li key={index} className={styles.slipRow}>
              <div className={styles.slipText}>
                <span className={styles.slipGame}>{item.gameType}</span>
                <span className={styles.slipNumber}>{starlineSlipItemText(item)}</span>
              </div>
              <button
                type="button"
                className={styles.removeButton}
                aria-label={`Remove ${item.gameType} ${item.betNumber}`}
                disabled={state.submitting}
                onClick={() => model?.removeItem(index)}
              >
                <TrashIcon size={20} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export interface StarlinePlayScreenProps {
  /** The route's extra when it is a `StarlinePlayArgs`, else none. */
  args: StarlinePlayArgs | null;
}

/** Bets on one slot of one starline market: pick a game, collect a slip, submit it. */
export function StarlinePlayScreen({ args }: StarlinePlayScreenProps) {
  const store = useStore();
  const router = useRouter();
  // The repositories are looked up once, when the model is created, whereas the clock, the wallet
  // reload and the page actions are functions that do their work when called. The factory runs
  // even when args is null, so the model's constructor and start have to accept that.
  const { state, model } = useOwnedModel(
    initialStarlinePlayState,
    () =>
      new StarlinePlayModel(args, {
        starline: store.get(starlineRepositoryProvider),
        rates: store.get(gameRatesRepositoryProvider),
        // Asks the time service on each call, so a page left open for a while still judges the
        // slot by the present time.
        istNow: () => store.get(timeServiceProvider).istNow(),
        // Marks the wallet provider as stale so the balance is read again, which the chip in the
        // app bar then reflects.
        reloadWallet: () => invalidate(store, walletProvider),
        // A message is either a plain string or an object that resolves its own text through
        // localizedText. The failure flag chooses the error style of the toast.
        show: (message, failure) =>
          void showToast(typeof message === 'string' ? message : message.text(localizedText), {
            kind: failure ? 'error' : 'default',
            durationMs: SNACK_BAR_MS,
          }),
        // The result is handed to the router's pop, so the model can leave the page without
        // knowing the router.
        close: (result) => router.pop(result),
      }),
    (m) => m.start(),
  );

  // This check sits below the hooks because React needs the same hooks to run in the same order on
  // every render; returning earlier would break that.
  if (!args || !starlineSlotById(args.slotId)) {
    return (
      <PlainAppBar title="Starline">
        <div className={parts.centre}>
          <p className={parts.emptyText}>Starline play screen needs a slot.</p>
        </div>
      </PlainAppBar>
    );
  }

  // While submitting, the button's text gives way to a spinner, so aria-label supplies the name
  // that screen readers would otherwise lose. Passing undefined leaves out both aria attributes
  // when idle.
  return (
    <div className={parts.page}>
      <BrandAppBar title={args.game.marketName.toUpperCase()} actions={<StarlineWalletChip />} />
      <div className={`${parts.scroll} ${styles.scroll}`}>
        <div className={parts.list}>
          <EntryCard state={state} model={model} />
          <SlipCard state={state} model={model} />
          <button
            type="button"
            className={styles.submitButton}
            disabled={state.submitting}
            aria-label={state.submitting ? 'SUBMIT STARLINE BETS' : undefined}
            aria-busy={state.submitting || undefined}
            onClick={() => void model?.submit()}
          >
            {state.submitting ? <LoadingIndicator size={20} strokeWidth={2} color={palette.white} /> : 'SUBMIT STARLINE BETS'}
          </button>
        </div>
      </div>
    </div>
  );
}
