// A market's game screen: one tile per game kind; a tap opens that kind's bet-entry screen.
import type { Game } from '@/data/models/game';
import { useNavigator } from '@/core/navigation';
import { useAtomValue } from '@/core/state';
import { PlainAppBar } from '@/ui';
import { fixedLightModeProvider } from './fixedLightMode';
import { GameGridTile } from './GameGridTile';
import { GameType } from './gameTypes';
import styles from './GameGridScreen.module.css';

export function GameGridScreen({ game }: { game: Game }) {
  const router = useNavigator();
  // The tiles draw with the light style object, the only one this flag picks.
  useAtomValue(fixedLightModeProvider);
  return (
    <PlainAppBar title={game.marketName.toUpperCase()}>
      <div className={styles.grid}>
        {GameType.values.map((kind) => (
          <GameGridTile
            key={kind.name}
            kind={kind}
            // On the page stack, not through the router: back returns to this grid.
            onTap={() => void router.open('gamePlayPage', { game, kind })}
          />
        ))}
      </div>
    </PlainAppBar>
  );
}
