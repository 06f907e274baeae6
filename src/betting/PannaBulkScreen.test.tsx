// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { createMemoryPreferences } from '@/platform/preferences';
import { GameType } from './gameTypes';
import { PannaBulkScreen } from './PannaBulkScreen';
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

describe('PannaBulkScreen', () => {
  it.each([
    [GameType.singlePannaBulk, ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578'], '60'],
    [GameType.doublePannaBulk, ['118', '226', '244', '299', '334', '488', '550', '668', '677'], '45'],
  ])('%s: a digit fills its pannas, sorted, at the points value', async (kind, pannas, total) => {
    const { user } = renderBetScreen(<PannaBulkScreen game={marketOf()} kind={kind} />, backend);
    await screen.findByText('Select a digit to generate pannas.');
    await user.type(screen.getByLabelText('Enter Points'), '5');
    await user.click(tap('0'));
    expect(rowsOf('Pana')).toEqual(pannas.map((p) => [p, '5', 'Open']));
    expect(barValues()).toEqual([String(pannas.length), total]);
    expect(tap('0').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the digit selected on a second tap and refreshes the amounts; the slip is placed with the digit', async () => {
    const { user } = renderBetScreen(<PannaBulkScreen game={marketOf()} kind={GameType.singlePannaBulk} />, backend);
    await user.type(screen.getByLabelText('Enter Points'), '5');
    await user.click(tap('1'));
    await user.clear(screen.getByLabelText('Enter Points'));
    await user.type(screen.getByLabelText('Enter Points'), '7');
    await user.click(tap('1'));
    expect(tap('1').getAttribute('aria-pressed')).toBe('true');
    expect(new Set(rowsOf('Pana').map((r) => r[1]))).toEqual(new Set(['7']));
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));
    await screen.findByText('Bet placed successfully!');
    const [placed] = backend.placements;
    expect(placed.kind === 'bulk' && placed.rows.length).toBe(12);
    expect(tap('1').getAttribute('aria-pressed')).toBe('true');
  });
});
