// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { ClassicBetScreen } from './ClassicBetScreen';
import { GameEntryScreen } from './GameEntryScreen';
import { GamePlayScreen, type BetScreenProps } from './GamePlayScreen';
import { GameType } from './gameTypes';
import { JodiBulkScreen } from './JodiBulkScreen';
import { JodiFamilyScreen } from './JodiFamilyScreen';
import { PanaFamilyScreen } from './PanaFamilyScreen';
import { PannaBulkScreen } from './PannaBulkScreen';
import { SingleDigitBulkScreen } from './SingleDigitBulkScreen';
import { SlipBetScreen } from './SlipBetScreen';
import { backendAt, betScreenDriver, marketOf, renderBetScreen, walletOf } from './betting.fakes';
import { TriplePannaBulkScreen } from './TriplePannaBulkScreen';

// Called for its setup alone; the driver it returns is not kept, since pageOf makes its own
// backend.
betScreenDriver();

/** The page a screen draws for the market and kind, over fresh stand-ins at the same moment. */
function pageOf(Screen: ComponentType<BetScreenProps>, kind: GameType): string {
  // Market, backend moment and wallet are the same for whichever Screen is passed, so that a
  // difference in the markup points to the screen or the kind.
  const app = renderBetScreen(<Screen game={marketOf('10:00', 'Milan Day')} kind={kind} />, backendAt('2026-03-07T03:30:00Z'), {
    wallet: walletOf(100),
  });
  // Element ids count up across renders; only their places matter here.
  const html = app.container.innerHTML.replace(/_r_\w+_/g, '_r_');
  // The markup is read before this, as unmounting empties the container. Without it, the first
  // page would still be mounted while the second is drawn.
  app.unmount();
  return html;
}

describe('GamePlayScreen', () => {
  // One row for each kind. Several kinds share a screen, such as ClassicBetScreen for four of
  // them, so the kind has to reach the screen for the pages to match.
  it.each([
    ['singleDigit', ClassicBetScreen],
    ['singleDigitBulk', SingleDigitBulkScreen],
    ['jodiDigit', ClassicBetScreen],
    ['jodiDigitBulk', JodiBulkScreen],
    ['singlePanna', ClassicBetScreen],
    ['singlePannaBulk', PannaBulkScreen],
    ['doublePanna', ClassicBetScreen],
    ['doublePannaBulk', PannaBulkScreen],
    ['triplePanna', SlipBetScreen],
    ['triplePannaBulk', TriplePannaBulkScreen],
    ['spMotor', GameEntryScreen],
    ['dpMotor', GameEntryScreen],
    ['spDpTpMotor', GameEntryScreen],
    ['halfSangam', GameEntryScreen],
    ['fullSangam', GameEntryScreen],
    ['familyPana', PanaFamilyScreen],
    ['jodiFamily', JodiFamilyScreen],
  ] as const)('%s opens %o with the market and the kind', (kindName, Screen) => {
    const kind = GameType[kindName];
    const shown = pageOf(GamePlayScreen, kind);
    // Equal markup shows that the right screen got the market and the kind, without the test
    // naming anything the screen draws.
    expect(shown).toBe(pageOf(Screen as ComponentType<BetScreenProps>, kind));
  });

  // Else the comparison above could not tell one screen or kind from another.
  it('draws different pages for different screens and kinds', () => {
    expect(pageOf(GamePlayScreen, GameType.singleDigit)).not.toBe(pageOf(GamePlayScreen, GameType.singleDigitBulk));
    // ClassicBetScreen draws both of these, so a difference here shows that the kind alone changes
    // the markup.
    expect(pageOf(GamePlayScreen, GameType.singleDigit)).not.toBe(pageOf(GamePlayScreen, GameType.jodiDigit));
    expect(pageOf(GamePlayScreen, GameType.halfSangam)).not.toBe(pageOf(GamePlayScreen, GameType.fullSangam));
  });
});
