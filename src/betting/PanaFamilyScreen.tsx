// The pana family: one typed panna and "Generate" put its whole family on the slip at the points value.
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { BetEntryScaffold } from './BetEntryScaffold';
import { showFieldError } from './betEntryScaffoldHooks';
import { sortedSlipRows, pointsValue } from './betEntryState';
import { BetListCard, EmptyBetsNote, OutlinedDigitsField, PointsInput, SessionToggle, sessionLabelOf } from './BulkEntryParts';
import { GameType } from './gameTypes';
import { isThreeDigitNumber, panaFamilyOf } from './numberRules';
import styles from './BulkEntryParts.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

/**
 * Turns one typed panna into a bet on each member of its family. Generate checks the points first,
 * then pads and checks the number, and finally swaps the bets in the notifier for the family at
 * one shared points value. The list is drawn from those bets and can drop single members. Nothing
 * here submits; the game and the kind are handed to BetEntryScaffold.
 */
const INVALID_PANNA = 'Enter a valid panna (3 digits)';

export function PanaFamilyScreen({ game }: { game: Game }) {
  const t = useT();
  return (
    <BetEntryScaffold
      game={game}
      kind={GameType.familyPana}
      body={(state, notifier) => (
        <div className={styles.column}>
          <SessionToggle state={state} notifier={notifier} />
          <div className={styles.fieldRow}>
            <OutlinedDigitsField
              label={fixed.enterPannaField}
              value={state.numberText}
              onChange={(text) => notifier.setNumberText(text)}
              maxLength={3}
            />
            <PointsInput value={state.pointsText} onChange={(text) => notifier.setPointsText(text)} />
          </div>
          <button
            type="button"
            className={styles.wideButton}
            onClick={() => {
              // Reads the notifier at the moment of the click, because the state captured by this
              // render could be older.
              const value = pointsValue(notifier.state.pointsText);
              if (value <= 0) return showFieldError(t('wallet.enterPoints'));
              const typed = notifier.state.numberText.trim();
              // An empty field would pad to "000" and place a family nobody chose.
              const padded = typed.padStart(3, '0');
              // Both refusals return before replaceBets, so a family generated earlier stays on
              // the slip.
              if (typed === '' || !isThreeDigitNumber(padded)) return showFieldError(INVALID_PANNA);
              // The new map takes the place of the old bets, so amounts do not add up over several
              // clicks. Typing 5 with 5 points gives 005 and the bets 000, 500, 550 and 555, 20
              // points in all.
              notifier.replaceBets(new Map(panaFamilyOf(padded).map((member) => [member, value])));
            }}
          >
            {fixed.generate}
          </button>
          {state.bets.size > 0 ? (
            <BetListCard
              title={fixed.pana}
              sessionLabel={sessionLabelOf(state.isOpenSession)}
              rows={sortedSlipRows(state.bets)}
              onRemove={(member) => notifier.setBetAmount(member, 0)}
            />
          ) : (
            <EmptyBetsNote text={fixed.panaFamilyEmpty} />
          )}
        </div>
      )}
    />
  );
}
