/*
 * Lets the user build a slip of bets for one starline slot and submit it. The screen owns a
 * StarlinePlayNotifier that holds the chosen game, both input texts, the rates and the slip;
 * EntryCard and SlipCard draw from its state and send user actions back to it. A successful
 * submission closes the screen through the callback given to the notifier, and the opener receives
 * the result. Without a usable slot only a notice is shown.
 */
import { TrashIcon } from '@phosphor-icons/react/dist/csr/Trash';
import { useId } from 'react';
import { starlineFixedTexts as fixed } from '@/core/i18n/fixedTexts/starline';
import { useNavigator } from '@/core/navigation';
import { useOwnedNotifier } from '@/core/state';
import { applyWholeNumberInput, BrandAppBar, LoadingButton, PlainAppBar } from '@/ui';
import { StarlineWalletChip } from './StarlineWalletChip';
import {
  starlineGameByLabel,
  starlineGames,
  starlineRateFor,
  starlineSlipCountText,
  starlineSlipItemText,
  type StarlinePlayArgs,
} from './starlinePlay';
import { StarlinePlayNotifier, type StarlinePlayState } from './starlinePlayNotifier';
import { starlineSlotById } from './starlineSlots';
import parts from './StarlineParts.module.css';
import styles from './StarlinePlayScreen.module.css';

/**
 * Both cards take the whole state and the notifier; neither keeps a copy, so they cannot disagree
 * about the slip or a running submission.
 */
interface PartProps {
  state: StarlinePlayState;
  model: StarlinePlayNotifier;
}

function EntryCard({ state, model }: PartProps) {
  // The heading ids are built on useId because both cards use the same "-heading" suffix on one
  // page.
  const id = useId();
  // The hint belongs to the selected game, such as "Enter 0-9" for Single Digit and "Enter 3
  // digits" for Single Panna; an unknown label gives an empty placeholder.
  const hint = starlineGameByLabel(state.game)?.hint ?? '';
  return (
    <section className={styles.card} aria-labelledby={`${id}-heading`}>
      <h2 id={`${id}-heading`} className={styles.heading}>
        {fixed.starlineChooseGame}
      </h2>
      <div className={styles.chips}>
        {starlineGames.map((g) => (
          <button
            key={g.label}
            type="button"
            className={`${styles.chip} ${g.label === state.game ? styles.chipSelected : ''}`}
            aria-pressed={g.label === state.game}
            onClick={() => model.selectGame(g.label)}
          >
            {g.label}
          </button>
        ))}
      </div>
      <p className={styles.rateLine}>
        {state.ratesLoading ? fixed.starlineLoadingRate : `${fixed.starlineRate}${starlineRateFor(state.rates, state.game)}`}
      </p>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>{fixed.starlineBetNumber}</span>
        <input
          className={styles.input}
          inputMode="numeric"
          pattern="[0-9]*"
          placeholder={hint}
          value={state.numberText}
          onChange={(e) => model.setNumberText(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>{fixed.starlineAmount}</span>
        <input
          className={styles.input}
          inputMode="numeric"
          pattern="[0-9]*"
          placeholder={fixed.starlineAmountHint}
          value={state.amountText}
          onChange={(e) => {
            // The helper gets the element itself and the last accepted text. Null means the edit
            // is refused, which goes to the notifier as a separate call so that state.amountText
            // is not overwritten with null. The number field has no such filter: its text is
            // stored as typed, and an unfitting number is reported when the user adds it.
            const text = applyWholeNumberInput(e.currentTarget, state.amountText);
            if (text === null) model.refuseAmountText();
            else model.setAmountText(text);
          }}
        />
      </label>
      <button type="button" className={styles.addButton} disabled={state.submitting} onClick={() => model.addToSlip()}>
        {fixed.starlineAddToSlip}
      </button>
    </section>
  );
}

/**
 * Lists the collected bets. Removing is disabled during a submission, as adding is in EntryCard,
 * so the user cannot change the slip while it is being placed.
 */
function SlipCard({ state, model }: PartProps) {
  const id = useId();
  // Rows are keyed and removed by position, so the index given to removeItem must be the one in
  // state.slip; sorting or filtering the rows here would remove the wrong bet.
  return (
    <section className={styles.card} aria-labelledby={`${id}-heading`}>
      <div className={styles.slipHeader}>
        <h2 id={`${id}-heading`} className={styles.heading}>
          {fixed.starlineBetSlip}
        </h2>
        <span className={styles.slipCount}>{starlineSlipCountText(state.slip.length)}</span>
      </div>
      {state.slip.length === 0 ? (
        <p className={styles.slipEmpty}>{fixed.starlineSlipEmpty}</p>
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
                aria-label={fixed.starlineRemoveOf(item.gameType, item.betNumber)}
                disabled={state.submitting}
                onClick={() => model.removeItem(index)}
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
  const router = useNavigator();
  // Hooks must run on each render, so this stands before the early return and the notifier is
  // created even when args is null. The callback pops the route with the notifier's result; the
  // opener's push promise resolves to it, true after a placement.
  const [state, model] = useOwnedNotifier(
    (store) => StarlinePlayNotifier.fromStore(store, args, (result) => router.pop(result)),
    (n) => n.start(),
  );

  // Covers both a missing argument and a slot id that is not in the slot table. Past this point
  // args is known to be non-null.
  if (!args || !starlineSlotById(args.slotId)) {
    return (
      <PlainAppBar title={fixed.starlineTitle}>
        <div className={parts.centre}>
          <p className={parts.emptyText}>{fixed.starlineNeedsSlot}</p>
        </div>
      </PlainAppBar>
    );
  }

  // submit handles its own outcome in the notifier, so the promise is discarded; state.submitting
  // drives the button's loading look.
  return (
    <div className={parts.page}>
      <BrandAppBar title={args.game.marketName.toUpperCase()} actions={<StarlineWalletChip />} />
      <div className={`${parts.scroll} ${styles.scroll}`}>
        <div className={parts.list}>
          <EntryCard state={state} model={model} />
          <SlipCard state={state} model={model} />
          <LoadingButton
            label={fixed.starlineSubmit}
            loading={state.submitting}
            onPress={() => void model.submit()}
            className={styles.submitButton}
          />
        </div>
      </div>
    </div>
  );
}
