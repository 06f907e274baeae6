// The motors' and sangams' bet-entry page: time, session, the kind's panel, points, place bet.
import { ClockIcon } from '@phosphor-icons/react/dist/csr/Clock';
import { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { formatTime12h } from '@/data/timeOfDay';
import { palette, buildBrandAppBar, LoadingButton } from '@/ui';
import { WalletChip } from './BetEntryScaffold';
import { useBetEntry, useOpenSessionLock, useSubmitFlow } from './betEntryScaffoldHooks';
import { useGameRates } from './useGameRates';
import { isKindClosed, isMotorKind, isSangamKind, totalPoints, winningFormulaArgs } from './betEntryState';
import { KindClosedNote } from './KindClosedNote';
import { GameType } from './gameTypes';
import { MotorGenerator } from './MotorSangamGenerator';
import { FullSangamSelector, HalfSangamSelector, PointsField, SessionSelector } from './MotorSangamInputs';
import { EntryTotalBar, openBetReview } from './MotorSangamReview';
import { useKeyboardOpen } from './gameScreenKeyboard';
import { gameEntryToasts } from './submitAndToast';
import styles from './MotorSangam.module.css';

/**
 * The page keeps no entry state of its own: the panels write through the notifier, and the state
 * from useBetEntry redraws them. The kind picks the panels: motors get the generator, each sangam
 * its own selector, and full sangam alone goes without the session selector. When the kind is
 * closed, a note takes the place of the place-bet button.
 */
export function GameEntryScreen({ game, kind }: { game: Game; kind: GameType }) {
  const t = useT();
  const { state, notifier } = useBetEntry(kind);
  // The open session can lock, so the market's times matter to the entry: a page opened at 10:00
  // for a market that opens at 10:00 starts in the close session.
  useOpenSessionLock(notifier, game);
  // One submit function serves the place-bet button, the bottom bar and the review sheet, so all
  // three go through the same flow and toasts.
  const submit = useSubmitFlow(notifier, game, gameEntryToasts);
  const keyboardOpen = useKeyboardOpen();
  const rates = useGameRates();
  const motor = isMotorKind(kind);
  const sangam = isSangamKind(kind);
  // While this is 0 the button keeps its plain place-bet label; with four pannas a motor's button
  // carries the count 4.
  const selectedCount = state.selectedPannas.length;
  // Decides the motors' bottom bar: four pannas at 10 points total 40 and show it, while a total
  // of 0, or an open keyboard, leaves it out.
  const total = totalPoints(kind, state);

  // Built when the review is opened. Each panna stakes the same points, so 112 and 122 at 5 points
  // become two rows of 5, matching a total of 10.
  const reviewRows = () => state.selectedPannas.map((number) => ({ number, amount: state.motorPoints }));

  return (
    <div className={styles.page}>
      {buildBrandAppBar(kind.label, <WalletChip wallet={state.wallet} />)}
      <div className={styles.body}>
        <div className={styles.timeCard}>
          <ClockIcon size={20} color={palette.primaryColor} aria-hidden />
          <span>{t('betting.timeRange', null, { open: formatTime12h(game.openTime), close: formatTime12h(game.closeTimeText) })}</span>
        </div>
        {kind !== GameType.fullSangam ? <SessionSelector state={state} notifier={notifier} /> : null}
        {motor ? <MotorGenerator kind={kind} state={state} notifier={notifier} /> : null}
        {kind === GameType.halfSangam ? <HalfSangamSelector state={state} notifier={notifier} /> : null}
        {kind === GameType.fullSangam ? <FullSangamSelector state={state} notifier={notifier} /> : null}
        <PointsField key={`points_${kind.name}`} value={state.pointsText} onChange={(text) => notifier.setEntryPointsText(text)} />
        {sangam ? (
          <div className={styles.winningCard}>
            <span className={styles.winningLabel}>{t('betting.winningAmount')}</span>
            <span className={styles.winningValue}>
              {t('betting.winningFormula', null, winningFormulaArgs(kind, state.sangamPoints, rates))}
            </span>
          </div>
        ) : null}
        {isKindClosed(kind, state) ? (
          <KindClosedNote />
        ) : (
          <LoadingButton
            label={motor && selectedCount > 0 ? t('betting.placeBets', null, { count: String(selectedCount) }) : t('betting.placeBet')}
            loading={state.isSubmitting}
            onPress={submit}
            className={styles.placeBet}
          />
        )}
        {state.error ? (
          <div className={styles.errorCard} role="alert">
            <WarningCircleIcon size={20} aria-hidden />
            <span>{t(state.error.key, null, state.error.args)}</span>
          </div>
        ) : null}
      </div>
      {motor && total > 0 && !keyboardOpen ? (
        <EntryTotalBar
          total={total}
          submitting={state.isSubmitting}
          onReview={() => openBetReview(total, reviewRows(), state.isSubmitting, submit)}
          onSubmit={submit}
        />
      ) : null}
    </div>
  );
}
