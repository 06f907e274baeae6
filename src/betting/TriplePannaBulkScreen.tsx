// Triple pannas in bulk: one tap on a panna puts it on the slip at the points value, a second tap
// takes it off.
import type { Game } from '@/data/models/game';
import { CardPointsInput } from './BulkEntryParts';
import { GameType } from './gameTypes';
import { TapBulkScreen } from './TapBulkScreen';

const TRIPLE_PANNAS = ['111', '222', '333', '444', '555', '666', '777', '888', '999', '000'];

export function TriplePannaBulkScreen({ game }: { game: Game }) {
  return (
    <TapBulkScreen
      game={game}
      kind={GameType.triplePannaBulk}
      cells={TRIPLE_PANNAS}
      columns={3}
      PointsField={CardPointsInput}
      slip={(s) => s.bets}
      setPoints={(n, panna, points) => n.setBetAmount(panna, points)}
    />
  );
}
