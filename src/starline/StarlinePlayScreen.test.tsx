// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, translator } from '@/core/i18n';
import { createMemoryPreferences } from '@/platform/preferences';
import { GameRates } from '@/data/models/gameRates';
import { isoDate } from '@/data/parsers';
import { renderWithApp } from '@/test/render';
import { StarlinePlayArgs, starlinePlayRouteArgs } from './starlinePlay';
import { StarlinePlayScreen } from './StarlinePlayScreen';
import { resetStarlineFakes, starlineFakes, starlineMarket, starlineTestStore } from './starline.fakes';

// Texts are matched in English, so the translator is set up afresh with empty in-memory
// preferences before each test.
beforeEach(async () => {
  translator.init(createMemoryPreferences(), 'en-US');
  initLocalization(translator, 'en');
  resetStarlineFakes();
  // Keeps debug output out of the test log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // 01:30 India time on 2025-03-06.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 20:00 UTC plus 5:30 is already the next day in India. The expected result date of 2025-03-06
  // therefore fails if the UTC date, 2025-03-05, is used. Only Date is faked, so the real timers
  // behind user events and the findBy queries keep running.
  vi.setSystemTime(new Date('2025-03-05T20:00:00Z'));
});
// The real clock must come back, or the fixed date would carry over into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Pushes the play screen above a "Slots" page, so a test can tell that closing leads back there.
 * The returned closed promise is the one from push and settles with the result the screen pops
 * with.
 */
function openPlay(extra: unknown) {
  const app = renderWithApp(<p>Slots</p>, {
    store: starlineTestStore(),
    routes: [{ path: '/starline/play', build: (s) => <StarlinePlayScreen args={starlinePlayRouteArgs(s.extra)} /> }],
  });
  // The starting value is there because the real promise is assigned inside the act callback,
  // which the type checker does not follow.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = app.router.push('/starline/play', { extra });
  });
  return { ...app, closed };
}

describe('StarlinePlayScreen', () => {
  it('collects a slip under the chosen games and places it in bulk, then closes with true', async () => {
    // A rate of 160 makes the Single Panna line read 10-1600, while Single Digit stays at its
    // default of 10-100.
    starlineFakes.rates = async () => GameRates.defaults.copyWith({ singlePanna: 160 });
    const { user, closed } = openPlay(new StarlinePlayArgs(starlineMarket('s1', 'Star Day'), 7));
    screen.getByRole('heading', { name: 'STAR DAY' });
    screen.getByText('0 items');
    screen.getByText('Add one or more starline bets before submitting.');

    const number = screen.getByRole('textbox', { name: 'Bet Number' });
    const amount = screen.getByRole('textbox', { name: 'Amount' });
    // The rates load asynchronously; until then the line shows the loading text.
    await screen.findByText('Rate 10-100');
    expect(number.getAttribute('placeholder')).toBe('Enter 0-9');

    // Two digits do not fit Single Digit, so adding is refused and the typed number stays for
    // correction.
    await user.type(number, '12');
    await user.type(amount, '10');
    await user.click(screen.getByRole('button', { name: 'Add To Slip' }));
    await screen.findByText('Single Digit accepts one number from 0 to 9.');
    expect((number as HTMLInputElement).value).toBe('12');

    await user.click(screen.getByRole('button', { name: 'Single Panna' }));
    screen.getByText('Rate 10-1600');
    expect(number.getAttribute('placeholder')).toBe('Enter 3 digits');
    // Only the number is cleared. The amount of 10 survived the refusal and the change of game,
    // and goes into the slip with 128.
    await user.clear(number);
    await user.type(number, '128');
    await user.click(screen.getByRole('button', { name: 'Add To Slip' }));
    await user.click(screen.getByRole('button', { name: 'Triple Panna' }));
    // Both fields are typed into without clearing: a successful add empties them, otherwise the
    // row could not read 555 and ₹20.
    await user.type(number, '555');
    await user.type(amount, '20');
    await user.click(screen.getByRole('button', { name: 'Add To Slip' }));

    screen.getByText('2 items');
    const rows = within(screen.getByRole('region', { name: 'Bet Slip' })).getAllByRole('listitem');
    // textContent joins the two spans without a gap, hence "Single Panna128".
    expect(rows.map((r) => r.textContent)).toEqual(['Single Panna128  •  ₹10', 'Triple Panna555  •  ₹20']);
    await user.click(within(rows[1]).getByRole('button', { name: 'Remove Triple Panna 555' }));
    screen.getByText('1 item');
    // Triple Panna is still selected after the add and the removal, and 000 counts as a valid
    // triple.
    await user.type(number, '000');
    await user.type(amount, '5');
    await user.click(screen.getByRole('button', { name: 'Add To Slip' }));

    // Taken just before submitting, so the last assertion counts only reads that the placement
    // caused.
    const walletReads = starlineFakes.wallet.subscriptions;
    await user.click(screen.getByRole('button', { name: 'SUBMIT STARLINE BETS' }));
    expect(await closed).toBe(true);
    const [bulk] = starlineFakes.repo.callsOf('placeBulk');
    // The removed 555 is absent, and the rows keep the order in which they were added.
    expect(bulk.rows).toEqual([
      { game_type: 'Single Panna', bet_number: '128', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '000', amount: 5 },
    ]);
    expect([bulk.marketName, bulk.slotId, isoDate(bulk.resultDate)]).toEqual(['Star Day', 7, '2025-03-06']);
    await screen.findByText('2 starline bets placed successfully.');
    screen.getByText('Slots');
    // The wallet chip watched the wallet; the placement made it read again.
    expect(starlineFakes.wallet.subscriptions).toBeGreaterThan(walletReads);
  });

  it('keeps the slip and the screen after a refusal', async () => {
    starlineFakes.repo.place = () => Promise.reject(new Error('insufficient_balance'));
    const { user } = openPlay(new StarlinePlayArgs(starlineMarket('s1', 'Star Day'), 1));
    // Nothing is added to the slip by hand. Submitting takes over the typed entry, and a single
    // bet goes through placeOne, not placeBulk.
    await user.type(screen.getByRole('textbox', { name: 'Bet Number' }), '4');
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '10');
    await user.click(screen.getByRole('button', { name: 'SUBMIT STARLINE BETS' }));
    await screen.findByText('Insufficient balance');
    // The user sees the translated message, never the raw error code.
    expect(screen.queryByText('insufficient_balance')).toBeNull();
    expect(starlineFakes.repo.callsOf('placeOne')).toHaveLength(1);
    // The entry stays in the slip and the button is enabled again, so the same bet can be
    // submitted once more.
    screen.getByText('1 item');
    expect(screen.getByRole('button', { name: 'SUBMIT STARLINE BETS' }).hasAttribute('disabled')).toBe(false);
  });

  // The plain map holds the right values but is not a StarlinePlayArgs, so the route drops it.
  // Slot 13 does pass the route and is refused by the screen's own slot lookup.
  it.each([
    ['no argument', undefined],
    ['a map instead of the argument', { game: starlineMarket('s1', 'Star Day'), slotId: 2 }],
    ['an unknown slot', new StarlinePlayArgs(starlineMarket('s1', 'Star Day'), 13)],
  ])('needs a slot: %s', (_name, extra) => {
    openPlay(extra);
    screen.getByText('Starline play screen needs a slot.');
    screen.getByRole('heading', { name: 'Starline' });
    expect(screen.queryByRole('button', { name: 'SUBMIT STARLINE BETS' })).toBeNull();
  });
});
