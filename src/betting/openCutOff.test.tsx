// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GamePlayScreen } from './GamePlayScreen';
import { GameType } from './gameTypes';
import { betScreenDriver, marketOf, renderBetScreen } from './betting.fakes';

const CLOSED = 'Market is closed for betting';

const bet = betScreenDriver({ balance: 2000 });

beforeEach(() => {
  // 09:40 India time; the market opens at 10:00, so the open session's cut-off (5 min buffer) is 09:55.
  bet.backend.minuteOfDay = 580;
});

describe('the open cut-off passing while a bet screen is open', () => {
  // The last value says what the open cut-off does to a kind: true means the whole screen closes,
  // false means just the Open choice goes and the market stays open for bets.
  it.each([
    ['Jodi Digit', GameType.jodiDigit, true],
    ['Jodi Bulk', GameType.jodiDigitBulk, true],
    ['Jodi Family', GameType.jodiFamily, true],
    ['Half Sangam', GameType.halfSangam, true],
    ['Full Sangam', GameType.fullSangam, true],
    ['Single Digit', GameType.singleDigit, false],
    ['Single Pana Bulk', GameType.singlePannaBulk, false],
  ])('%s: %s', async (_name, kind, closes) => {
    renderBetScreen(<GamePlayScreen game={marketOf('10:00')} kind={kind} />, bet.backend);
    await screen.findAllByText(/kalyan day|winning amount/i);
    // Rules out a screen that was closed from the start, which would otherwise meet the later
    // check without any change of time.
    expect(screen.queryByText(CLOSED)).toBeNull();
    // 595 is 09:55, the 10:00 opening (600) less the 5 minute buffer: the cut-off minute itself
    // already counts as closed.
    bet.backend.minuteOfDay = 595;
    if (closes) {
      // The screen re-checks once a second, with no tap or redraw from the user.
      await waitFor(() => expect(screen.getByRole('status')).toHaveProperty('textContent', CLOSED), { timeout: 2500 });
      expect(screen.queryByRole('button', { name: /^(Submit|SUBMIT BID|Submit Bid|Place Bet)$/ })).toBeNull();
    } else {
      await waitFor(() => expect(screen.queryByRole('button', { name: /^Open$/ })).toBeNull(), { timeout: 2500 });
      // Checked after the wait, since this text is also absent before the cut-off and would prove
      // nothing earlier.
      expect(screen.queryByText(CLOSED)).toBeNull();
    }
  });
});

describe('a clock sync that moves the phone past the open cut-off', () => {
  it('locks the open session at once, without waiting for the next check', async () => {
    // The phone says 09:40 India time; the sync finds it is 09:56.
    let now = new Date('2026-03-06T04:10:00Z');
    bet.backend.minuteOfDay = null;
    // The closure reads `now` at each call, so assigning a later instant moves the clock without a
    // new render.
    bet.backend.time = () => now;
    renderBetScreen(<GamePlayScreen game={marketOf('10:00')} kind={GameType.jodiDigit} />, bet.backend);
    await screen.findAllByText(/kalyan day|winning amount/i);
    expect(screen.queryByText(CLOSED)).toBeNull();
    now = new Date('2026-03-06T04:26:00Z');
    bet.backend.sync();
    // 500 ms is half the one-second check interval, so a lock that needed a full interval would
    // come too late.
    await waitFor(() => expect(screen.getByRole('status')).toHaveProperty('textContent', CLOSED), { timeout: 500 });
  });
});
