// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GamePlayScreen } from './GamePlayScreen';
import { GameType } from './gameTypes';
import { marketOf } from './testBetFakes';

// Each screen drawn as its name, the market and the kind it was given.
const { stub } = vi.hoisted(() => ({
  stub: (name: string) => ({
    [name]: ({ game, kind }: { game: { marketName: string }; kind?: { name: string } }) => `${name} ${game.marketName} ${kind?.name ?? ''}`.trim(),
  }),
}));

vi.mock('./ClassicBetScreen', () => stub('ClassicBetScreen'));
vi.mock('./SlipBetScreen', () => stub('SlipBetScreen'));
vi.mock('./JodiFamilyScreen', () => stub('JodiFamilyScreen'));
vi.mock('./SingleDigitBulkScreen', () => stub('SingleDigitBulkScreen'));
vi.mock('./JodiBulkScreen', () => stub('JodiBulkScreen'));
vi.mock('./PannaBulkScreen', () => stub('PannaBulkScreen'));
vi.mock('./TriplePannaBulkScreen', () => stub('TriplePannaBulkScreen'));
vi.mock('./PanaFamilyScreen', () => stub('PanaFamilyScreen'));
vi.mock('./GameEntryScreen', () => stub('GameEntryScreen'));

afterEach(cleanup);

describe('GamePlayScreen', () => {
  it.each([
    ['singleDigit', 'ClassicBetScreen'],
    ['singleDigitBulk', 'SingleDigitBulkScreen'],
    ['jodiDigit', 'ClassicBetScreen'],
    ['jodiDigitBulk', 'JodiBulkScreen'],
    ['singlePanna', 'ClassicBetScreen'],
    ['singlePannaBulk', 'PannaBulkScreen'],
    ['doublePanna', 'ClassicBetScreen'],
    ['doublePannaBulk', 'PannaBulkScreen'],
    ['triplePanna', 'SlipBetScreen'],
    ['triplePannaBulk', 'TriplePannaBulkScreen'],
    ['spMotor', 'GameEntryScreen'],
    ['dpMotor', 'GameEntryScreen'],
    ['spDpTpMotor', 'GameEntryScreen'],
    ['halfSangam', 'GameEntryScreen'],
    ['fullSangam', 'GameEntryScreen'],
    ['familyPana', 'PanaFamilyScreen'],
    ['jodiFamily', 'JodiFamilyScreen'],
  ] as const)('%s opens %s with the market and the kind', (kindName, screenName) => {
    render(<GamePlayScreen game={marketOf('10:00', 'Milan Day')} kind={GameType[kindName]} />);
    expect(screen.getByText(`${screenName} Milan Day ${kindName}`)).toBeTruthy();
  });
});
