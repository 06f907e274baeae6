// Single digits in bulk: one tap on a digit puts it on the slip at the points value, a second tap
// takes it off.
import { useState } from 'react';
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { BetEntryScaffold } from './BetEntryScaffold';
import { pointsValue, showFieldError } from './betEntryScaffoldHooks';
import { BulkCellGrid, PointsInput, SessionToggle } from './BulkEntryParts';
import { GameType } from './gameTypes';
import styles from './BulkEntryParts.module.css';

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

export function SingleDigitBulkScreen({ game }: { game: Game }) {
  const t = useT();
  const [points, setPoints] = useState('');
  return (
    <BetEntryScaffold
      game={game}
      kind={GameType.singleDigitBulk}
      body={(state, notifier) => (
        <div className={styles.column}>
          <SessionToggle
            openSelected={state.isOpenSession}
            openDisabled={state.isOpenSessionOver}
            onOpen={() => notifier.setSession(true)}
            onClose={() => notifier.setSession(false)}
          />
          <PointsInput value={points} onChange={setPoints} />
          <BulkCellGrid
            cells={DIGITS}
            columns={3}
            isMarked={(d) => state.digitAmounts.has(d)}
            onTap={(d) => {
              const value = pointsValue(points);
              if (value <= 0) return showFieldError(t('wallet.enterPoints'));
              notifier.setDigitAmount(d, state.digitAmounts.has(d) ? 0 : value);
            }}
          />
        </div>
      )}
    />
  );
}
