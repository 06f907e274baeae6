// Bet entry of single digits, jodis, single and double pannas: a number and points per "Add", the
// bets in a table, one "Submit" for all, and the time left in the session counted down each second.
import { useId, useRef, useState, type TouchEvent } from 'react';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { useT } from '@/core/i18n';
import { useRouter } from '@/core/navigation';
import type { Game } from '@/data/models/game';
import { LoadingIndicator, showToast } from '@/ui';
import { manropeFontFamily } from '@/ui/betFonts';
import type { BetEntryNotifier } from './betEntryNotifier';
import { POINTS_MAX_DIGITS, pointsValue, useBetEntry, useOpenSessionLock, useSubmitFlow } from './betEntryScaffoldHooks';
import { bidCount, isKindClosed, slipOf, sortedSlipRows, totalPoints } from './betEntryState';
import { KindClosedNote } from './KindClosedNote';
import { BidTable, DigitChip, DigitsField, LabeledField, PannaSuggestionList, TwoLineLabel } from './ClassicBetParts';
import { classicKindRules } from './classicBetKinds';
import { cutOffCountdown, indiaDateText } from './classicBetCountdown';
import { useFixedPalette } from './fixedLightMode';
import { useKeyboardOpen } from './gameScreenKeyboard';
import { SLIP_ERROR_COLOR, SlipErrorBanner } from './GameScreenScaffoldParts';
import { GameType } from './gameTypes';
import { pannaSuggestions } from './numberRules';
import { useStateEverySecond, useTextEverySecond } from './secondTicker';
import { slipScreenToasts } from './submitAndToast';
import styles from './ClassicBetScreen.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

function showInputError(message: string): void {
  showToast(message, { color: SLIP_ERROR_COLOR, kind: 'error', position: 'center' });
}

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
  const live = useTextEverySecond<HTMLSpanElement>(() => fixed.lastTime + cutOffCountdown(game, isOpenSession, notifier.istNow(), buffer));
  return (
    <span className={styles.countdown}>
      <span className={styles.countdownSizer} data-text={`${fixed.lastTime}88:88:88`} aria-hidden />
      <span ref={live} className={styles.countdownLive} />
    </span>
  );
}

function IndiaDateChip({ notifier }: { notifier: BetEntryNotifier }) {
  return <DigitChip text={useStateEverySecond(() => indiaDateText(notifier.istNow()))} label={fixed.date} />;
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
  const sessionText = state.isOpenSession ? fixed.open : fixed.close;
  // The backend stops taking a session's bets this many minutes before its time.
  const buffer = state.closeBufferMinutes;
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
              value={number}
              onChange={setNumber}
              hint={fixed.number}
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
        <LabeledField label={fixed.enterPointsLabel} htmlFor={pointsId}>
          <DigitsField
            id={pointsId}
            value={points}
            onChange={setPoints}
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
            <button
              type="button"
              className={styles.submit}
              disabled={state.isSubmitting}
              aria-busy={state.isSubmitting || undefined}
              aria-label={state.isSubmitting ? fixed.submit : undefined}
              onClick={submit}
            >
              {state.isSubmitting ? <LoadingIndicator size={18} strokeWidth={2} color={palette.pageColor} /> : fixed.submit}
            </button>
          )}
        </footer>
      )}
    </div>
  );
}
