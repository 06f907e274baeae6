// Bet entry of single digits, jodis, single and double pannas: a number and points per "Add", the
// bets in a table, one "Submit" for all, and the time left in the session counted down each second.
import { useEffect, useId, useRef, useState, type TouchEvent } from 'react';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { useT } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import { useAtomValue } from '@/core/state';
import type { Game } from '@/data/models/game';
import { timeServiceProvider, toIst } from '@/data/timeService';
import { LoadingIndicator, manropeFontFamily, showToast } from '@/ui';
import { pointsValue, useBetEntry, useCloseBuffer, useOpenSessionLock, useSubmitFlow } from './betEntryScaffoldHooks';
import { bidCount, slipOf, sortedSlipRows, totalPoints } from './betEntryState';
import { BidTable, DigitChip, DigitsField, LabeledField, PannaSuggestionList, TwoLineLabel } from './ClassicBetParts';
import { classicKindRules } from './classicBetKinds';
import { cutOffCountdown, indiaDateText } from './classicBetCountdown';
import { useFixedPalette } from './fixedLightMode';
import { useKeyboardOpen } from './gameScreenKeyboard';
import { SLIP_ERROR_COLOR, SlipErrorBanner } from './GameScreenScaffoldParts';
import { GameType } from './gameTypes';
import { pannaSuggestions } from './numberRules';
import { slipScreenToasts } from './submitAndToast';
import styles from './ClassicBetScreen.module.css';

function showInputError(message: string): void {
  showToast(message, { color: SLIP_ERROR_COLOR, kind: 'error', position: 'center' });
}

/**
 * A text of India time now, worked out again every second while shown. Only the part that shows it
 * redraws, and only when the text has changed: the rest of the screen stays still.
 */
function useIstTextEverySecond(compute: (istNow: Date) => string): string {
  const clock = useAtomValue(timeServiceProvider);
  const latest = useRef(compute);
  latest.current = compute;
  // Setting the text it already holds redraws nothing.
  const [, setText] = useState(() => compute(toIst(clock.now())));
  useEffect(() => {
    const timer = setInterval(() => setText(latest.current(toIst(clock.now()))), 1000);
    return () => clearInterval(timer);
  }, [clock]);
  // A redraw from outside (a new session or buffer) shows its own text at once, not a second later.
  return compute(toIst(clock.now()));
}

function CutOffCountdown({ game, isOpenSession, buffer }: { game: Game; isOpenSession: boolean; buffer: number }) {
  const left = useIstTextEverySecond((istNow) => cutOffCountdown(game, isOpenSession, istNow, buffer));
  return <span className={styles.countdown}>LAST TIME : {left}</span>;
}

function IndiaDateChip() {
  return <DigitChip text={useIstTextEverySecond(indiaDateText)} label="Date" />;
}

/** A drag of the page closes the keyboard; one inside the suggestion list only scrolls the list. */
function blurOnDrag(e: TouchEvent<HTMLElement>): void {
  if (e.target instanceof Element && e.target.closest('[role="listbox"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

export interface ClassicBetScreenProps {
  game: Game;
  kind: GameType;
}

export function ClassicBetScreen({ game, kind }: ClassicBetScreenProps) {
  const t = useT();
  const router = useRouter();
  const palette = useFixedPalette();
  const { state, notifier } = useBetEntry(kind);
  const keyboardOpen = useKeyboardOpen();
  const [number, setNumber] = useState('');
  const [points, setPoints] = useState('');
  const [numberFocused, setNumberFocused] = useState(false);
  const numberRef = useRef<HTMLInputElement>(null);
  const numberId = useId();
  const pointsId = useId();
  useOpenSessionLock(notifier, game);
  const submit = useSubmitFlow(notifier, game, slipScreenToasts);

  const rules = classicKindRules(kind);
  const isSingleDigit = kind === GameType.singleDigit;
  const sessionText = state.isOpenSession ? 'Open' : 'Close';
  // The backend stops taking a session's bets this many minutes before its time.
  const buffer = useCloseBuffer();
  const sessionLocked = state.isOpenSessionOver && !state.isOpenSession;
  const suggestions = rules.suggestsPannas && numberFocused ? pannaSuggestions(number, kind) : [];

  const addClassicBet = () => {
    const typed = number.trim();
    const amount = pointsValue(points);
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
    setNumber('');
    numberRef.current?.blur();
  };

  const deleteBet = (n: string) => (isSingleDigit ? notifier.setDigitAmount(n, 0) : notifier.setBetAmount(n, 0));

  return (
    <div className={styles.page} style={{ fontFamily: manropeFontFamily }}>
      <div className={styles.strip} aria-hidden />
      <div className={styles.scroll} onTouchMove={blurOnDrag}>
        <div className={styles.header}>
          <button type="button" className={styles.backButton} aria-label="Back" onClick={() => router.pop()}>
            <ArrowLeftIcon size={22} color={palette.primaryColor} aria-hidden />
          </button>
          <h1 className={styles.marketName}>{game.marketName.toUpperCase()}</h1>
          <CutOffCountdown game={game} isOpenSession={state.isOpenSession} buffer={buffer} />
        </div>
        {kind === GameType.jodiDigit ? (
          <div className={styles.gap24} />
        ) : (
          <>
            <div className={styles.chipRow}>
              <IndiaDateChip />
              <DigitChip text={sessionText} label="Session" onTap={sessionLocked ? undefined : () => notifier.setSession(!state.isOpenSession)} />
            </div>
            <div className={styles.gap20} />
          </>
        )}
        <LabeledField label={rules.numberLabel} htmlFor={numberId}>
          <div className={styles.suggestionAnchor}>
            <DigitsField
              id={numberId}
              inputRef={numberRef}
              value={number}
              onChange={setNumber}
              hint="Number"
              maxDigits={rules.maxDigits}
              onAction={addClassicBet}
              onFocus={() => setNumberFocused(true)}
              onBlur={() => setNumberFocused(false)}
            />
            {/* Setting the value puts the cursor at its end. */}
            {suggestions.length > 0 ? <PannaSuggestionList pannas={suggestions} onPick={setNumber} /> : null}
          </div>
        </LabeledField>
        <div className={styles.gap18} />
        <LabeledField label="Enter Points:" htmlFor={pointsId}>
          <DigitsField id={pointsId} value={points} onChange={setPoints} hint="Points" maxDigits={6} onAction={addClassicBet} />
        </LabeledField>
        <div className={styles.gap12} />
        <button type="button" className={styles.addButton} onClick={addClassicBet}>
          Add
        </button>
        <div className={styles.gap12} />
        <BidTable headerLabel={rules.tableHeader} sessionText={sessionText} rows={sortedSlipRows(slipOf(kind, state))} onDelete={deleteBet} />
        {state.error ? (
          <div className={styles.bannerGap}>
            <SlipErrorBanner error={state.error} />
          </div>
        ) : null}
      </div>
      {keyboardOpen ? null : (
        <footer className={styles.bar}>
          <TwoLineLabel label="Bids" value={String(bidCount(kind, state))} />
          <TwoLineLabel label="Points" value={String(totalPoints(kind, state))} />
          <button type="button" className={styles.submit} disabled={state.isSubmitting} aria-busy={state.isSubmitting || undefined} aria-label={state.isSubmitting ? 'Submit' : undefined} onClick={submit}>
            {state.isSubmitting ? <LoadingIndicator size={18} strokeWidth={2} color={palette.pageColor} /> : 'Submit'}
          </button>
        </footer>
      )}
    </div>
  );
}
