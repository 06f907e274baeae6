// Single digits in bulk: one tap on a digit puts it on the slip at the points value, a second tap
// takes it off.
import type { Game } from '@/data/models/game';
import { PointsInput } from './BulkEntryParts';
import { GameType } from './gameTypes';
import { TapBulkScreen } from './TapBulkScreen';

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

export function SingleDigitBulkScreen({ game }: { game: Game }) {
  return (
    <TapBulkScreen
      game={game}
      kind={GameType.singleDigitBulk}
      cells={DIGITS}
      columns={3}
      PointsField={PointsInput}
      slip={(s) => s.digitAmounts}
      setPoints={(n, digit, points) => n.setDigitAmount(digit, points)}
    />
  );
}
