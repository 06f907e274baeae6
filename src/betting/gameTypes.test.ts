import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { betScreenFor, gameIconAsset, GameType, isClassicGameType, isStandardGameType, standardBetScreenFor } from './gameTypes';

const publicDir = join(__dirname, '..', '..', 'public');

describe('GameType', () => {
  it('lists the seventeen kinds in grid order with their fields', () => {
    const table = GameType.values.map((k) => [k.name, k.label, k.iconAsset.replace('assets/icons/new_images/', ''), k.digitCount, k.betLabel]);
    expect(table).toEqual([
      ['singleDigit', 'Single Digits', 'single_digit.svg', 1, 'Single Digit'],
      ['singleDigitBulk', 'Single Digits Bulk', 'single_digit.svg', 1, 'Single Digit'],
      ['jodiDigit', 'Jodi Digits', 'jodi_digit.svg', 2, 'Jodi Digit'],
      ['jodiDigitBulk', 'Jodi Digits Bulk', 'jodi_digit.svg', 2, 'Jodi Digit'],
      ['singlePanna', 'Single Pana', 'single_pana.svg', 3, 'Single Panna'],
      ['singlePannaBulk', 'Single Pana Bulk', 'single_pana.svg', 3, 'Single Panna'],
      ['doublePanna', 'Double Pana', 'double_pana.svg', 3, 'Double Panna'],
      ['doublePannaBulk', 'Double Pana Bulk', 'double_pana.svg', 3, 'Double Panna'],
      ['triplePanna', 'Triple Pana', 'triple_pana.svg', 3, 'Triple Panna'],
      ['triplePannaBulk', 'Triple Pana Bulk', 'triple_pana.svg', 3, 'Triple Panna'],
      ['spMotor', 'SP Motor', 'sp_motor.svg', 3, null],
      ['dpMotor', 'DP Motor', 'sp_motor.svg', 3, null],
      ['spDpTpMotor', 'SP DP TP', 'sp_dp_tp.svg', 3, null],
      ['halfSangam', 'Half Sangam', 'half_sangam.svg', 2, 'Half Sangam'],
      ['fullSangam', 'Full Sangam', 'full_sangam.svg', 3, 'Full Sangam'],
      ['familyPana', 'Pana Family', 'family_pana.svg', 3, null],
      ['jodiFamily', 'Jodi Family', 'jodi_family.svg', 2, 'Jodi Digit'],
    ]);
    expect(GameType.values.every((k) => k.iconAsset.startsWith('assets/icons/new_images/'))).toBe(true);
    expect(GameType.values.map((k) => k.index)).toEqual([...Array(17).keys()]);
  });

  it('writes a member as "GameType." and its name', () => {
    expect(String(GameType.jodiFamily)).toBe('GameType.jodiFamily');
    expect(`${GameType.spDpTpMotor.toString()}`).toBe('GameType.spDpTpMotor');
  });
});

describe('gameIconAsset', () => {
  it.each([
    [GameType.singleDigit, 'assets/pelmora/game_icons/single_digit.svg'],
    [GameType.singleDigitBulk, 'assets/pelmora/game_icons/single_digit_bulk.svg'],
    [GameType.jodiDigit, 'assets/pelmora/game_icons/jodi.svg'],
    [GameType.jodiDigitBulk, 'assets/pelmora/game_icons/jodi_bulk.svg'],
    [GameType.singlePannaBulk, 'assets/pelmora/game_icons/single_pana_bulk.svg'],
    [GameType.doublePannaBulk, 'assets/pelmora/game_icons/double_pana_bulk.svg'],
    [GameType.triplePanna, 'assets/pelmora/game_icons/triple_pana.svg'],
    [GameType.triplePannaBulk, 'assets/pelmora/game_icons/triple_pana.svg'],
    [GameType.spMotor, 'assets/pelmora/game_icons/sp_motor.svg'],
    [GameType.dpMotor, 'assets/pelmora/game_icons/dp_motor.svg'],
    [GameType.familyPana, 'assets/icons/new_images/family_pana.svg'],
    [GameType.jodiFamily, 'assets/icons/new_images/jodi_family.svg'],
  ])('%s uses %s', (kind, path) => {
    expect(gameIconAsset(kind)).toBe(path);
  });

  it('names only files that exist under public/', () => {
    const paths = new Set(GameType.values.flatMap((k) => [k.iconAsset, gameIconAsset(k)]));
    expect([...paths].filter((p) => !existsSync(join(publicDir, p)))).toEqual([]);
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
    expect(standardBetScreenFor(kind)).toBe(standard ? screen : null);
  });
});
