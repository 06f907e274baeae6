/*
 * Checks the catalogue of game kinds against what depends on it: the bet rows built by slipRows,
 * the icon files on disk and the choice of screen. The bet and screen tables are written by hand
 * with one row per kind, so a new kind needs a row in both. The icon test walks GameType.values
 * and picks up a new kind by itself.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { betScreenFor, gameIconAsset, GameType, isClassicGameType, isStandardGameType, standardBetScreenFor } from './gameTypes';
import { slipRows } from './submitBets';

const publicDir = join(__dirname, '..', '..', 'public');

describe('GameType', () => {
  it('names seventeen kinds, each once, in grid order', () => {
    const kinds = GameType.values;
    expect(kinds).toHaveLength(17);
    // The constructor takes the index from the list's length so far, so reordering the static
    // members changes it and the grid order.
    expect(kinds.map((k) => k.index)).toEqual([...Array(17).keys()]);
    expect(new Set(kinds.map((k) => k.name)).size).toBe(17);
    expect(new Set(kinds.map((k) => k.label)).size).toBe(17);
    // The name is passed as a string beside the member it belongs to. The icon and screen tables
    // are keyed by it, so a mismatch would look up the wrong entry.
    expect(kinds.every((k) => GameType[k.name as keyof typeof GameType] === k)).toBe(true);
  });

  // A bet of each kind as the backend receives it: the row's game type, and the digits of its number.
  it.each([
    [GameType.singleDigit, '5', 'Single Digit', 1],
    [GameType.singleDigitBulk, '5', 'Single Digit', 1],
    [GameType.jodiDigit, '07', 'Jodi Digit', 2],
    [GameType.jodiDigitBulk, '07', 'Jodi Digit', 2],
    [GameType.singlePanna, '123', 'Single Panna', 3],
    [GameType.singlePannaBulk, '123', 'Single Panna', 3],
    [GameType.doublePanna, '112', 'Double Panna', 3],
    [GameType.doublePannaBulk, '112', 'Double Panna', 3],
    [GameType.triplePanna, '777', 'Triple Panna', 3],
    [GameType.triplePannaBulk, '777', 'Triple Panna', 3],
    // Kinds without a bet label send each number under its own panna kind.
    [GameType.spMotor, '123', 'Single Panna', 3],
    [GameType.dpMotor, '112', 'Double Panna', 3],
    [GameType.spDpTpMotor, '777', 'Triple Panna', 3],
    [GameType.familyPana, '112', 'Double Panna', 3],
    [GameType.halfSangam, '5-123', 'Half Sangam', 2],
    [GameType.fullSangam, '123-456', 'Full Sangam', 3],
    [GameType.jodiFamily, '16', 'Jodi Digit', 2],
  ])('a %s bet on %s is sent as %s (%i digits)', (kind, number, gameType, digits) => {
    expect(slipRows(kind, new Map([[number, 10]]))).toEqual([{ game_type: gameType, bet_number: number, amount: 10 }]);
    // digitCount is a constant of the kind, not the length of the number: '5-123' has four digits,
    // yet its kind says 2.
    expect(kind.digitCount).toBe(digits);
  });

  it('writes a member as "GameType." and its name', () => {
    expect(String(GameType.jodiFamily)).toBe('GameType.jodiFamily');
    expect(`${GameType.spDpTpMotor.toString()}`).toBe('GameType.spDpTpMotor');
  });
});

describe('gameIconAsset', () => {
  it.each(GameType.values.map((k) => [k.name, k] as const))(
    '%s has a tile icon and a catalogue icon that exist under public/',
    (_name, kind) => {
      // Looks in the real public folder, so renaming an icon there without changing its table
      // fails here. For the two family kinds both checks reach the same file, as gameIconAsset
      // falls back to iconAsset.
      expect(existsSync(join(publicDir, gameIconAsset(kind)))).toBe(true);
      expect(existsSync(join(publicDir, kind.iconAsset))).toBe(true);
    },
  );

  it('gives the bulk kinds and the DP motor tiles of their own, and the triple pana kinds one tile', () => {
    // In iconAsset a bulk kind shares its plain kind's file, so the difference has to come from
    // the grid's own table. There both triple kinds name triple_pana.svg, hence the final false.
    const differ = (a: GameType, b: GameType) => gameIconAsset(a) !== gameIconAsset(b);
    expect([
      differ(GameType.singleDigitBulk, GameType.singleDigit),
      differ(GameType.jodiDigitBulk, GameType.jodiDigit),
      differ(GameType.singlePannaBulk, GameType.singlePanna),
      differ(GameType.doublePannaBulk, GameType.doublePanna),
      differ(GameType.dpMotor, GameType.spMotor),
      differ(GameType.triplePannaBulk, GameType.triplePanna),
    ]).toEqual([true, true, true, true, true, false]);
  });
});

describe('screen choice', () => {
  it.each([
    [GameType.singleDigit, true, true, 'ClassicBetScreen'],
    [GameType.jodiDigit, true, true, 'ClassicBetScreen'],
    [GameType.singlePanna, true, true, 'ClassicBetScreen'],
    [GameType.doublePanna, true, true, 'ClassicBetScreen'],
    [GameType.triplePanna, true, false, 'SlipBetScreen'],
    [GameType.jodiFamily, true, false, 'JodiFamilyScreen'],
    [GameType.singleDigitBulk, false, false, 'SingleDigitBulkScreen'],
    [GameType.jodiDigitBulk, false, false, 'JodiBulkScreen'],
    [GameType.singlePannaBulk, false, false, 'PannaBulkScreen'],
    [GameType.doublePannaBulk, false, false, 'PannaBulkScreen'],
    [GameType.triplePannaBulk, false, false, 'TriplePannaBulkScreen'],
    [GameType.familyPana, false, false, 'PanaFamilyScreen'],
    [GameType.spMotor, false, false, 'GameEntryScreen'],
    [GameType.dpMotor, false, false, 'GameEntryScreen'],
    [GameType.spDpTpMotor, false, false, 'GameEntryScreen'],
    [GameType.halfSangam, false, false, 'GameEntryScreen'],
    [GameType.fullSangam, false, false, 'GameEntryScreen'],
  ])('%s: standard %s, classic %s, opens %s', (kind, standard, classic, screen) => {
    expect([isStandardGameType(kind), isClassicGameType(kind), betScreenFor(kind)]).toEqual([standard, classic, screen]);
    // The null for a non-standard kind is what sends betScreenFor on to its second table; a screen
    // name here would hide that table's entry.
    expect(standardBetScreenFor(kind)).toBe(standard ? screen : null);
  });
});
