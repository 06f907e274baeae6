// Which bet-entry screen a tile of the game grid opens.
import type { ComponentType } from 'react';
import type { Game } from '@/data/models/game';
import { ClassicBetScreen } from './ClassicBetScreen';
import { GameEntryScreen } from './GameEntryScreen';
import { betScreenFor, isStandardGameType, standardBetScreenFor, type BetScreenName, type GameType } from './gameTypes';
import { JodiBulkScreen } from './JodiBulkScreen';
import { JodiFamilyScreen } from './JodiFamilyScreen';
import { PanaFamilyScreen } from './PanaFamilyScreen';
import { PannaBulkScreen } from './PannaBulkScreen';
import { SingleDigitBulkScreen } from './SingleDigitBulkScreen';
import { SlipBetScreen } from './SlipBetScreen';
import { TriplePannaBulkScreen } from './TriplePannaBulkScreen';

export interface BetScreenProps {
  game: Game;
  kind: GameType;
}

/** The component behind each screen name; screens that serve one kind ignore `kind`. */
export const betScreenComponents: Readonly<Record<BetScreenName, ComponentType<BetScreenProps>>> = {
  ClassicBetScreen,
  SlipBetScreen,
  JodiFamilyScreen,
  SingleDigitBulkScreen,
  JodiBulkScreen,
  PannaBulkScreen,
  TriplePannaBulkScreen,
  PanaFamilyScreen,
  GameEntryScreen,
};

/** The second step for the standard kinds: classic, jodi family or slip screen. */
export function StandardGameScreen({ game, kind }: BetScreenProps) {
  const name = standardBetScreenFor(kind);
  if (name === null) throw new Error(`${kind.toString()} is not a standard game type`);
  const Screen = betScreenComponents[name];
  return <Screen game={game} kind={kind} />;
}

/** Holds no state: it only picks the bet-entry screen of the kind. */
export function GamePlayScreen({ game, kind }: BetScreenProps) {
  if (isStandardGameType(kind)) return <StandardGameScreen game={game} kind={kind} />;
  const Screen = betScreenComponents[betScreenFor(kind)];
  return <Screen game={game} kind={kind} />;
}
