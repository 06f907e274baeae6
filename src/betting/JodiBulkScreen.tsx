// Jodis in bulk: each typed jodi goes on the slip at the points value; the points stay for the next.
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { BetEntryScaffold } from './BetEntryScaffold';
import type { BetEntryNotifier } from './betEntryNotifier';
import { showFieldError } from './betEntryScaffoldHooks';
import { sortedSlipRows, pointsValue } from './betEntryState';
import { BetListCard, EmptyBetsNote, OutlinedDigitsField, PointsInput, SessionToggle, sessionLabelOf } from './BulkEntryParts';
import type { GameType } from './gameTypes';
import { isValidJodi } from './numberRules';
import styles from './BulkEntryParts.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

/**
 * Draws the points field, the jodi field and the slip inside the shared bet entry frame, all fed
 * from the entry's state. Enter and the Add button both end in `addJodiBet`, and the slip is keyed
 * by the jodi text, so each jodi has at most one row. Removing a row writes an amount of 0 for it.
 */
export function JodiBulkScreen({ game, kind }: { game: Game; kind: GameType }) {
  const t = useT();

  // The text is a parameter because Enter hands over the field's own text, while the button hands
  // over the stored number text.
  const addJodiBet = (notifier: BetEntryNotifier, text: string) => {
    const value = pointsValue(notifier.state.pointsText);
    // Stopping at 0 matters beyond the message, since `setBetAmount` with 0 is how a row is
    // removed. Both refusals return before any write, so what was typed stays for correction.
    if (value <= 0) return showFieldError(t('wallet.enterPoints'));
    const number = text.trim();
    if (!isValidJodi(number)) return showFieldError('Enter a valid jodi digit (00-99)');
    // Sets the amount and does not add to it: 07 at 10 followed by 07 at 25 leaves 25.
    notifier.setBetAmount(number, value);
    notifier.setNumberText('');
  };

  return (
    <BetEntryScaffold
      game={game}
      kind={kind}
      body={(state, notifier) => (
        <div className={styles.column}>
          <SessionToggle state={state} notifier={notifier} />
          <PointsInput value={state.pointsText} onChange={(text) => notifier.setPointsText(text)} />
          <div className={styles.fieldRow}>
            <OutlinedDigitsField
              label={fixed.enterJodiDigit}
              value={state.numberText}
              onChange={(text) => notifier.setNumberText(text)}
              maxLength={2}
              onDone={(text) => addJodiBet(notifier, text)}
            />
            <button type="button" className={styles.addButton} onClick={() => addJodiBet(notifier, notifier.state.numberText)}>
              {fixed.add}
            </button>
          </div>
          {state.bets.size > 0 ? (
            <BetListCard
              title={fixed.jodi}
              sessionLabel={sessionLabelOf(state.isOpenSession)}
              rows={sortedSlipRows(state.bets)}
              onRemove={(number) => notifier.setBetAmount(number, 0)}
            />
          ) : (
            <EmptyBetsNote text={fixed.jodiBulkEmpty} />
          )}
        </div>
      )}
    />
  );
}
