// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { createMemoryPreferences } from '@/platform/preferences';
import { FakeBetBackend, marketOf, renderBetScreen, walletOf } from './betting.fakes';
import { TriplePannaBulkScreen } from './TriplePannaBulkScreen';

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

const barValues = () => {
  const bar = within(screen.getByRole('contentinfo'));
  return [bar.getByText('Bids').nextSibling?.textContent, bar.getByText('Points').nextSibling?.textContent];
};
const tap = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });

describe('TriplePannaBulkScreen', () => {
  it('marks each tapped panna with the points it was tapped with and ends the grid with 000', async () => {
    const { user } = renderBetScreen(<TriplePannaBulkScreen game={marketOf()} />, backend);
    const cells = await screen.findAllByRole('button', { pressed: false, name: /^\d{3}$/ });
    expect(cells.map((c) => c.textContent).at(-1)).toBe('000');
    await user.type(screen.getByLabelText('Enter Points'), '10');
    await user.click(tap('000'));
    await user.clear(screen.getByLabelText('Enter Points'));
    await user.type(screen.getByLabelText('Enter Points'), '20');
    await user.click(tap('555'));
    expect(barValues()).toEqual(['2', '30']);
    await user.click(screen.getByRole('button', { name: 'Submit Bid' }));
    await screen.findByText('Bet placed successfully!');
    const [placed] = backend.placements;
    expect(placed.kind === 'bulk' && placed.rows).toEqual([
      { game_type: 'Triple Panna', bet_number: '000', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '555', amount: 20 },
    ]);
  });
});
