// Triple pannas in bulk: one tap on a panna puts it on the slip at the points value, a second tap
// takes it off.
import { useState } from 'react';
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import { BetEntryScaffold } from './BetEntryScaffold';
import { pointsValue, showFieldError } from './betEntryScaffoldHooks';
import { BulkCellGrid, CardPointsInput, SessionToggle } from './BulkEntryParts';
import { GameType } from './gameTypes';
import styles from './BulkEntryParts.module.css';

const TRIPLE_PANNAS = ['111', '222', '333', '444', '555', '666', '777', '888', '999', '000'];

export function TriplePannaBulkScreen({ game }: { game: Game }) {
  const t = useT();
  const [points, setPoints] = useState('');
  return (
    <BetEntryScaffold
      game={game}
      kind={GameType.triplePannaBulk}
      body={(state, notifier) => (
        <div className={styles.column}>
          <SessionToggle
            openSelected={state.isOpenSession}
            openDisabled={state.isOpenSessionOver}
            onOpen={() => notifier.setSession(true)}
            onClose={() => notifier.setSession(false)}
          />
          <CardPointsInput value={points} onChange={setPoints} />
          <BulkCellGrid
            cells={TRIPLE_PANNAS}
            columns={3}
            isMarked={(p) => state.bets.has(p)}
            onTap={(p) => {
              const value = pointsValue(points);
              if (value <= 0) return showFieldError(t('wallet.enterPoints'));
              notifier.setBetAmount(p, state.bets.has(p) ? 0 : value);
            }}
          />
        </div>
      )}
    />
  );
}
