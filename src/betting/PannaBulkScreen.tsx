// Single or double pannas in bulk: a tap on a digit puts every panna of that digit on the slip at the
// points value.
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { BetEntryScaffold } from './BetEntryScaffold';
import { showFieldError } from './betEntryScaffoldHooks';
import { sortedSlipRows, pointsValue } from './betEntryState';
import { BetListCard, BulkCellGrid, EmptyBetsNote, PointsInput, SessionToggle, sessionLabelOf } from './BulkEntryParts';
import type { GameType } from './gameTypes';
import { bulkPannasForDigit } from './numberRules';
import styles from './BulkEntryParts.module.css';
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

export function PannaBulkScreen({ game, kind }: { game: Game; kind: GameType }) {
  const t = useT();
  return (
    <BetEntryScaffold
      game={game}
      kind={kind}
      body={(state, notifier) => (
        <div className={styles.column}>
          <SessionToggle state={state} notifier={notifier} />
          <PointsInput value={state.pointsText} onChange={(text) => notifier.setPointsText(text)} />
          <BulkCellGrid
            cells={DIGITS}
            columns={5}
            isMarked={(d) => d === state.selectedDigit}
            onTap={(d) => {
              const value = pointsValue(notifier.state.pointsText);
              if (value <= 0) return showFieldError(t('wallet.enterPoints'));
              // A tap on the selected digit keeps it selected and refreshes the amounts, so the list
              // never shows pannas while no digit is selected.
              if (d !== state.selectedDigit) notifier.toggleSelectedDigit(d);
              notifier.replaceBets(new Map(bulkPannasForDigit(kind, d).map((p) => [p, value])));
            }}
          />
          {state.bets.size > 0 ? (
            <BetListCard
              title={fixed.pana}
              sessionLabel={sessionLabelOf(state.isOpenSession)}
              rows={sortedSlipRows(state.bets)}
              onRemove={(number) => notifier.setBetAmount(number, 0)}
            />
          ) : (
            <EmptyBetsNote text={fixed.pannaBulkEmpty} />
          )}
        </div>
      )}
    />
  );
}
