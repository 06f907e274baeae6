// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { createMemoryPreferences } from '@/platform/preferences';
import { GameType } from './gameTypes';
import { JodiBulkScreen } from './JodiBulkScreen';
import { FakeBetBackend, marketOf, renderBetScreen, walletOf } from './betting.fakes';

let backend: FakeBetBackend;

beforeEach(async () => {
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  backend = new FakeBetBackend();
  backend.wallet.push(walletOf(1000));
});

afterEach(() => {
  toast.dismiss();
  cleanup();
});

const rowsOf = (title: string) =>
  within(screen.getByRole('table', { name: `${title} bets` }))
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .slice(0, 3)
        .map((c) => c.textContent),
    );
const barValues = () => {
  const bar = within(screen.getByRole('contentinfo'));
  return [bar.getByText('Bids').nextSibling?.textContent, bar.getByText('Points').nextSibling?.textContent];
};
const tap = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });

describe('JodiBulkScreen', () => {
  it('adds valid jodis, replaces the points of a repeated one, keeps the list sorted, removes a row and places the rest', async () => {
    const { user } = renderBetScreen(<JodiBulkScreen game={marketOf()} kind={GameType.jodiDigitBulk} />, backend);
    await screen.findByText('Add jodi digits to continue.');
    const jodi = screen.getByLabelText('Enter Jodi Digit');
    await user.type(screen.getByLabelText('Enter Points'), '10');
    await user.type(jodi, '7');
    await user.click(tap('Add'));
    await screen.findByText('Enter a valid jodi digit (00-99)');
    expect(jodi).toHaveProperty('value', '7');

    await user.clear(jodi);
    await user.type(jodi, '10{Enter}');
    await user.type(jodi, '07');
    await user.click(tap('Add'));
    expect(jodi).toHaveProperty('value', '');
    await user.clear(screen.getByLabelText('Enter Points'));
    await user.type(screen.getByLabelText('Enter Points'), '25');
    await user.type(jodi, '07{Enter}');
    expect(rowsOf('Jodi')).toEqual([
      ['07', '25', 'Open'],
      ['10', '10', 'Open'],
    ]);
    await user.click(screen.getByRole('button', { name: 'Delete 10' }));
    expect(rowsOf('Jodi')).toEqual([['07', '25', 'Open']]);
    expect(barValues()).toEqual(['1', '25']);
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));
    await screen.findByText('Bet placed successfully!');
    const [placed] = backend.placements;
    expect(placed.kind === 'bulk' && placed.rows).toEqual([{ game_type: 'Jodi Digit', bet_number: '07', amount: 25 }]);
    screen.getByText('Add jodi digits to continue.');
  });
});
