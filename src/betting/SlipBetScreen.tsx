// Bet entry of triple pannas: the market's hours, the session, a slip filled one bet at a time, and
// a bottom bar with the total that places the whole slip.
import { ClockIcon } from '@phosphor-icons/react/dist/csr/Clock';
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { formatTime12h } from '@/data/timeOfDay';
import { appStyles, palette, showBottomSheet } from '@/ui';
import { manropeFontFamily } from '@/ui/betFonts';
import { useBetEntry, useOpenSessionLock, useSubmitFlow } from './betEntryScaffoldHooks';
import { totalPoints } from './betEntryState';
import { useKeyboardOpen } from './gameScreenKeyboard';
import { GameAppBar } from './GameScreenScaffold';
import { SectionTitle, SessionPicker, SlipErrorBanner } from './GameScreenScaffoldParts';
import type { GameType } from './gameTypes';
import { SlipEntryPanel, SlipTotalBar, YourBetsSheet } from './SlipBetParts';
import { slipScreenToasts } from './submitAndToast';
import styles from './SlipBetScreen.module.css';

export interface SlipBetScreenProps {
  game: Game;
  kind: GameType;
}

/**
 * Holds no slip data of its own: the state drawn here comes from useBetEntry, and the session
 * picker and entry panel write back through the notifier of the same call. A change made by either
 * therefore reaches the picker, the panel, the error banner and the total through one state.
 */
export function SlipBetScreen({ game, kind }: SlipBetScreenProps) {
  const t = useT();
  const { state, notifier } = useBetEntry(kind);
  const keyboardOpen = useKeyboardOpen();
  useOpenSessionLock(notifier, game);
  const submit = useSubmitFlow(notifier, game, slipScreenToasts);
  // Worked out anew on each render instead of being stored, so the bar cannot show a sum that
  // differs from the slip. It also decides whether the bar exists: at 0, or while the keyboard is
  // open, neither the review nor the submit control is drawn.
  const total = totalPoints(kind, state);

  // The sheet gets only the kind and a way to close itself, no slip and no total, so it has to
  // fetch the current entries itself. The void drops the promise on purpose: nothing here waits
  // for the sheet to close.
  const openReview = () => {
    void showBottomSheet<void>((close) => <YourBetsSheet kind={kind} close={() => close()} />, {
      transparent: true,
      label: t('betting.yourBets'),
    });
  };

  // The bar is a sibling of the scrolling part, not a child, so it does not scroll away with the
  // entries. The error banner brings its own gap, which leaves no extra space when there is no
  // error.
  return (
    <div className={styles.page} style={{ fontFamily: manropeFontFamily }}>
      <GameAppBar game={game} kind={kind} />
      <div className={styles.scroll}>
        <div className={styles.timeCard} style={appStyles.cardDecoration}>
          <ClockIcon size={18} color={palette.primaryColor} aria-hidden />
          <span className={styles.timeText}>
            {t('betting.timeRange', null, { open: formatTime12h(game.openTime), close: formatTime12h(game.closeTimeText) })}
          </span>
        </div>
        <div className={styles.gap16} />
        <SectionTitle>{t('betting.selectSession')}</SectionTitle>
        <div className={styles.gap8} />
        <SessionPicker
          isOpenSession={state.isOpenSession}
          isOpenSessionOver={state.isOpenSessionOver}
          onOpen={() => notifier.setSession(true)}
          onClose={() => notifier.setSession(false)}
        />
        <div className={styles.gap16} />
        <SlipEntryPanel state={state} notifier={notifier} kind={kind} />
        <div className={styles.gap16} />
        {state.error ? (
          <>
            <SlipErrorBanner error={state.error} />
            <div className={styles.gap16} />
          </>
        ) : null}
        <div className={styles.gap16} />
      </div>
      {total > 0 && !keyboardOpen ? (
        <SlipTotalBar total={total} isSubmitting={state.isSubmitting} onReview={openReview} onSubmit={submit} />
      ) : null}
    </div>
  );
}
