// A bulk screen of fixed cells: one tap puts a cell on the slip at the points value, a second tap
// takes it off.
import type { ComponentType } from 'react';
import { useT } from '@/core/i18n';
import type { Game } from '@/data/models/game';
import type { BetEntryNotifier } from './betEntryNotifier';
import type { BetEntryState } from './betEntryState';
import { BetEntryScaffold } from './BetEntryScaffold';
import { showFieldError } from './betEntryScaffoldHooks';
import { pointsValue } from './betEntryState';
import { BulkCellGrid, SessionToggle, type BulkCellGridProps } from './BulkEntryParts';
import type { GameType } from './gameTypes';
import styles from './BulkEntryParts.module.css';

export interface TapBulkScreenProps {
  game: Game;
  kind: GameType;
  cells: readonly string[];
  columns: BulkCellGridProps['columns'];
  PointsField: ComponentType<{ value: string; onChange: (v: string) => void }>;
  /** The slip the cells go on, and how a cell's points are set there (0 removes it). */
  slip: (state: BetEntryState) => ReadonlyMap<string, number>;
  setPoints: (notifier: BetEntryNotifier, cell: string, points: number) => void;
}

export function TapBulkScreen({ game, kind, cells, columns, PointsField, slip, setPoints }: TapBulkScreenProps) {
  const t = useT();
  return (
    <BetEntryScaffold
      game={game}
      kind={kind}
      body={(state, notifier) => (
        <div className={styles.column}>
          <SessionToggle state={state} notifier={notifier} />
          <PointsField value={state.pointsText} onChange={(text) => notifier.setPointsText(text)} />
          <BulkCellGrid
            cells={cells}
            columns={columns}
            isMarked={(c) => slip(state).has(c)}
            onTap={(c) => {
              const value = pointsValue(notifier.state.pointsText);
              if (value <= 0) return showFieldError(t('wallet.enterPoints'));
              setPoints(notifier, c, slip(state).has(c) ? 0 : value);
            }}
          />
        </div>
      )}
    />
  );
}
