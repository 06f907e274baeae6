// Bet entry of single digits, jodis, single and double pannas: a number and points per "Add", the
// bets in a table, one "Submit" for all, and the time left in the session counted down.
import { Fragment, useEffect, useId, useMemo, useReducer, useRef, useState, type TouchEvent } from 'react';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { useT } from '@/core/i18n';
import { useIsTopPage, useNavigator } from '@/core/navigation';
import type { Game } from '@/data/models/game';
import { palette, LoadingButton, showToast } from '@/ui';
import { manropeFontFamily } from '@/ui/betFonts';
import type { BetEntryNotifier } from './betEntryNotifier';
import { useBetEntry, useOpenSessionLock, useSubmitFlow } from './betEntryScaffoldHooks';
import { bidCount, isKindClosed, slipOf, sortedSlipRows, totalPoints, POINTS_MAX_DIGITS, pointsValue } from './betEntryState';
import { KindClosedNote } from './KindClosedNote';
import { BidTable, DigitChip, DigitsField, LabeledField, PannaSuggestionList, TwoLineLabel } from './ClassicBetParts';
import { classicKindRules } from './classicBetKinds';
import { countdownStrips, countdownText, indiaDateText, msToCutOff } from './classicBetCountdown';
import { useKeyboardOpen } from './gameScreenKeyboard';
import { SLIP_ERROR_COLOR, SlipErrorBanner } from './GameScreenScaffoldParts';
import { GameType } from './gameTypes';
import { pannaSuggestions } from './numberRules';
import { slipScreenToasts } from './submitAndToast';
import styles from './ClassicBetScreen.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

/**
 * Used for input that is refused before it reaches the slip. It leaves state.error alone, so the
 * banner under the table does not show these messages.
 */
function showInputError(message: string): void {
  showToast(message, { color: SLIP_ERROR_COLOR, kind: 'error', position: 'center' });
}

/** Re-renders the caller at `ms` from now (capped, so a moved phone clock is caught within a minute). */
function useRenderIn(ms: number | null): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (ms === null) return undefined;
    const timer = setTimeout(rerender, Math.min(Math.max(ms, 0), 60_000));
    return () => clearTimeout(timer);
  });
}

/** A number bumped at every clock sync: what was worked out from the clock is worked out again. */
function useClockSyncs(notifier: BetEntryNotifier): number {
  const [syncs, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.onClockSync(bump), [notifier]);
  return syncs;
}

/**
 * The time left, counted down by CSS animations of digit strips started from it: no script and no
 * main-thread frame a second. Script runs at a session or clock change, at the cut-off (the digits
 * stop at 00:00:00), and once a minute for the spoken text; a covered page runs none of it.
 */
function CutOffCountdown({
  notifier,
  game,
  isOpenSession,
  buffer,
}: {
  notifier: BetEntryNotifier;
  game: Game;
  isOpenSession: boolean;
  buffer: number;
}) {
  const shown = useIsTopPage();
  const syncs = useClockSyncs(notifier);
  const leftMs = msToCutOff(game, isOpenSession, notifier.istNow(), buffer);
  const over = leftMs <= 0;
  // Worked out again only on these: a render for anything else must not restart the strips.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const strips = useMemo(() => (over ? null : countdownStrips(leftMs)), [game, isOpenSession, buffer, syncs, shown, over]);
  // New strips are new elements, so their animations start afresh.
  const started = `${isOpenSession}-${buffer}-${syncs}-${shown}-${over}`;
  useRenderIn(shown && !over ? leftMs % 60_000 || 60_000 : null);
  return (
    <span className={styles.countdown}>
      <span className={styles.countdownSizer} data-text={`${fixed.lastTime}88:88:88`} aria-hidden />
      <span className={styles.countdownSpoken}>{fixed.lastTime + countdownText(leftMs)}</span>
      <span key={started} className={styles.countdownLive} data-label={fixed.lastTime} aria-hidden>
        {strips === null
          ? countdownText(0)
          : strips.map((strip, i) => (
              <Fragment key={i}>
                {i === 1 || i === 3 ? ':' : null}
                <span className={styles.digitWindow}>
                  <span
                    className={styles.digitStrip}
                    style={{
                      animationDuration: `${strip.values.length * strip.stepS}s`,
                      animationDelay: `${strip.delayS}s`,
                      animationTimingFunction: `steps(${strip.values.length}, end)`,
                    }}
                  >
                    {strip.values.map((v) => (
                      <span key={v}>{v}</span>
                    ))}
                  </span>
                </span>
              </Fragment>
            ))}
      </span>
    </span>
  );
}

/** Today's India date, drawn again at India midnight (and at a clock change). */
function IndiaDateChip({ notifier }: { notifier: BetEntryNotifier }) {
  useClockSyncs(notifier);
  const shown = useIsTopPage();
  const now = notifier.istNow();
  const toMidnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1) - now.getTime();
  useRenderIn(shown ? toMidnight : null);
  return <DigitChip text={indiaDateText(now)} label={fixed.date} />;
}

/** A drag of the page closes the keyboard; one inside the suggestion list only scrolls the list. */
function blurOnDrag(e: TouchEvent<HTMLElement>): void {
  // Without this exit, scrolling the suggestions would blur the number field, which sets
  // numberFocused to false and removes the very list being scrolled.
  if (e.target instanceof Element && e.target.closest('[role="listbox"]')) return;
  const focused = document.activeElement;
  // Only an input gives up its focus; a focused button keeps it.
  if (focused instanceof HTMLInputElement) focused.blur();
}

export interface ClassicBetScreenProps {
  game: Game;
  kind: GameType;
}

export function ClassicBetScreen({ game, kind }: ClassicBetScreenProps) {
  const t = useT();
  const router = useNavigator();
  const { state, notifier } = useBetEntry(kind);
  const keyboardOpen = useKeyboardOpen();
  const [numberFocused, setNumberFocused] = useState(false);
  const numberRef = useRef<HTMLInputElement>(null);
  const numberId = useId();
  const pointsId = useId();
  useOpenSessionLock(notifier, game);
  const submit = useSubmitFlow(notifier, game, slipScreenToasts);

  const rules = classicKindRules(kind);
  const isSingleDigit = kind === GameType.singleDigit;
  const sessionText = state.isOpenSession ? fixed.open : fixed.close;
  // The backend stops taking a session's bets this many minutes before its time.
  const buffer = state.closeBufferMinutes;
  const sessionLocked = state.isOpenSessionOver && !state.isOpenSession;
  const suggestions = rules.suggestsPannas && numberFocused ? pannaSuggestions(state.numberText, kind) : [];

  const addClassicBet = () => {
    const typed = notifier.state.numberText.trim();
    const amount = pointsValue(notifier.state.pointsText);
    if (!rules.isValid(typed)) {
      showInputError(rules.invalidText);
      return;
    }
    if (amount <= 0) {
      showInputError(t('wallet.enterPoints'));
      return;
    }
    if (isSingleDigit) notifier.setDigitAmount(typed, amount);
    else {
      // These kinds refuse a submission without a selected digit.
      if (notifier.state.selectedDigit === null) notifier.toggleSelectedDigit(typed.charAt(0));
      notifier.setBetAmount(typed, amount);
    }
    notifier.setNumberText('');
    numberRef.current?.blur();
  };

  const setNumberText = (text: string) => notifier.setNumberText(text);
  const deleteBet = (n: string) => (isSingleDigit ? notifier.setDigitAmount(n, 0) : notifier.setBetAmount(n, 0));

  return (
    <div className={styles.page} style={{ fontFamily: manropeFontFamily }}>
      <div className={styles.strip} aria-hidden />
      <div className={styles.scroll} onTouchMove={blurOnDrag}>
        <div className={styles.header}>
          <button type="button" className={styles.backButton} aria-label={fixed.back} onClick={() => router.pop()}>
            <ArrowLeftIcon size={22} color={palette.primaryColor} aria-hidden />
          </button>
          <h1 className={styles.marketName}>{game.marketName.toUpperCase()}</h1>
          <CutOffCountdown notifier={notifier} game={game} isOpenSession={state.isOpenSession} buffer={buffer} />
        </div>
        {kind === GameType.jodiDigit ? (
          <div className={styles.gap24} />
        ) : (
          <>
            <div className={styles.chipRow}>
              <IndiaDateChip notifier={notifier} />
              <DigitChip
                text={sessionText}
                label={fixed.session}
                onTap={sessionLocked ? undefined : () => notifier.setSession(!state.isOpenSession)}
              />
            </div>
            <div className={styles.gap20} />
          </>
        )}
        <LabeledField label={rules.numberLabel} htmlFor={numberId}>
          <div className={styles.suggestionAnchor}>
            <DigitsField
              id={numberId}
              inputRef={numberRef}
              value={state.numberText}
              onChange={setNumberText}
              hint={fixed.number}
              maxDigits={rules.maxDigits}
              onAction={addClassicBet}
              onFocus={() => setNumberFocused(true)}
              onBlur={() => setNumberFocused(false)}
            />
            {/* Setting the value puts the cursor at its end. */}
            {suggestions.length > 0 ? <PannaSuggestionList pannas={suggestions} onPick={setNumberText} /> : null}
          </div>
        </LabeledField>
        <div className={styles.gap18} />
        <LabeledField label={fixed.enterPointsLabel} htmlFor={pointsId}>
          <DigitsField
            id={pointsId}
            value={state.pointsText}
            onChange={(text) => notifier.setPointsText(text)}
            hint={fixed.points}
            maxDigits={POINTS_MAX_DIGITS}
            onAction={addClassicBet}
            onRefused={() => showInputError(t('common.enterValidAmount'))}
          />
        </LabeledField>
        <div className={styles.gap12} />
        <button type="button" className={styles.addButton} onClick={addClassicBet}>
          {fixed.add}
        </button>
        <div className={styles.gap12} />
        <BidTable
          headerLabel={rules.tableHeader}
          sessionText={sessionText}
          rows={sortedSlipRows(slipOf(kind, state))}
          onDelete={deleteBet}
        />
        {state.error ? (
          <div className={styles.bannerGap}>
            <SlipErrorBanner error={state.error} />
          </div>
        ) : null}
      </div>
      {keyboardOpen ? null : (
        <footer className={styles.bar}>
          <TwoLineLabel label={fixed.bids} value={String(bidCount(kind, state))} />
          <TwoLineLabel label={fixed.points} value={String(totalPoints(kind, state))} />
          {isKindClosed(kind, state) ? (
            <KindClosedNote />
          ) : (
            <LoadingButton
              label={fixed.submit}
              loading={state.isSubmitting}
              onPress={submit}
              className={styles.submit}
              spinnerSize={18}
              spinnerColor={palette.pageColor}
            />
          )}
        </footer>
      )}
    </div>
  );
}
