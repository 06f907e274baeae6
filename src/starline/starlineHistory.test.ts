/*
 * Checks the text and the loading behind the starline result and bid histories without rendering
 * anything. The first two groups feed model objects built from raw rows to the pure functions and
 * compare the finished strings, India time included. The last group runs the notifier over a
 * scripted repository and reads both its state and the recorded calls, since which market was
 * asked for matters as much as what came back.
 */
import { describe, expect, it } from 'vitest';
import {
  groupStarlineResults,
  StarlineHistoryNotifier,
  starlineBidCardView,
  starlineBidHistorySource,
  starlinePlacedText,
  starlineResultHistorySource,
} from './starlineHistory';
import { FakeStarlineRepository, starlineBet, starlineMarket, starlineResult } from './starline.fakes';

const ALPHA = starlineMarket('a', 'Alpha');
const BETA = starlineMarket('b', 'Beta');

describe('groupStarlineResults', () => {
  it('makes one card per date, newest first as given, slots in the order given', () => {
    // One day's results for slots 12, 11 and 1, latest slot first. Slot 11 carries the placeholder
    // digits, so the masked text is covered in the middle of a card.
    const day = (d: string) => [12, 11, 1].map((slot) => starlineResult(slot, slot === 11 ? 'XXX' : '128', slot === 11 ? 'X' : '1', d));
    const groups = groupStarlineResults([...day('2025-03-06'), ...day('2025-03-05')]);
    expect(groups.map((g) => g.header)).toEqual(['06 Mar 2025', '05 Mar 2025']);
    expect(groups[0].rows).toEqual([
      { label: '08:00 PM', text: '128-1' },
      { label: '07:00 PM', text: '***-*' },
      { label: '09:00 AM', text: '128-1' },
    ]);
  });

  it('puts a date met again later into its first card', () => {
    const groups = groupStarlineResults([
      starlineResult(2, '111', '3', '2025-03-06'),
      starlineResult(1, '222', '6', '2025-03-05'),
      starlineResult(1, '333', '9', '2025-03-06'),
    ]);
    // The third result goes back into the first group instead of opening a new one, and the group
    // keeps the place it got when its date was first met.
    expect(groups.map((g) => [g.key, g.rows.map((r) => r.text)])).toEqual([
      ['2025-03-06', ['111-3', '333-9']],
      ['2025-03-05', ['222-6']],
    ]);
  });

  // 0 and 13 lie just outside the slot ids 1 to 12, so there is no fixed label and the stored slot
  // time is shown unchanged.
  it.each([0, 13])('labels slot %s by its slot time', (slotId) => {
    expect(groupStarlineResults([starlineResult(slotId, '128', '1', '2025-03-05', '21:00:00')])[0].rows[0].label).toBe('21:00:00');
  });
});

describe('starlineBidCardView', () => {
  it('shows a win in teal with its win amount, 0 when none', () => {
    expect(starlineBidCardView(starlineBet({ outcome: 'WIN', win_amount: 1500 }))).toMatchObject({
      color: '#0F766E',
      payoutText: 'Win ₹1500',
      payoutKind: 'win',
    });
    // Without `win_amount` the card must still show a number, and it does not fall back to the
    // potential winning of 1500.
    expect(starlineBidCardView(starlineBet({ outcome: 'WIN' })).payoutText).toBe('Win ₹0');
  });

  // PENDING and CANCELLED share a colour because anything other than WIN or LOSS takes the default
  // one.
  it.each([
    ['LOSS', '#B42318'],
    ['PENDING', '#5B21B6'],
    ['CANCELLED', '#5B21B6'],
  ])('shows %s in %s with the potential winning', (outcome, color) => {
    // A win amount of 99 is set on purpose: it must be ignored unless the outcome is WIN.
    expect(starlineBidCardView(starlineBet({ outcome, win_amount: 99 }))).toMatchObject({
      color,
      outcome,
      payoutText: 'Potential ₹1500',
      payoutKind: 'potential',
    });
  });

  it('writes the market, game and slot, stake and India time of placing', () => {
    expect(starlineBidCardView(starlineBet({ market_name: 'Star Day' }))).toMatchObject({
      title: 'STAR DAY',
      outcome: 'PENDING',
      gameLine: 'Single Panna • 01:00 PM',
      betNumber: '128',
      betText: 'Bet ₹10',
      placedText: '05 Mar 2025, 01:07 PM',
    });
    expect(starlineBidCardView(starlineBet({ slot_id: 13, slot_time: '21:00:00' })).gameLine).toBe('Single Panna • 21:00:00');
  });

  // India is 5:30 ahead of UTC, so 18:30 UTC is midnight and already the next date. Midnight and
  // noon both give 0 for hours modulo 12 and must be written as 12, with AM and PM telling them
  // apart.
  it.each([
    ['2025-03-05T07:37:00Z', '05 Mar 2025, 01:07 PM'],
    ['2025-03-05T18:30:00Z', '06 Mar 2025, 12:00 AM'],
    ['2025-03-05T06:30:00Z', '05 Mar 2025, 12:00 PM'],
  ])('%s placed shows %s', (instant, text) => {
    expect(starlinePlacedText(new Date(instant))).toBe(text);
  });
});

describe('StarlineHistoryNotifier', () => {
  // Each market has its own result digits and its own bet, so the loaded items show which market
  // was read. An empty list passed as `markets` is kept, as the default applies only to undefined.
  function repoWith(markets = [ALPHA, BETA]) {
    const repo = new FakeStarlineRepository();
    repo.markets = markets;
    repo.history = (id) => [starlineResult(1, id === 'b' ? '111' : '128', '1')];
    repo.bets = [starlineBet({ id: 'x', game_id: 'a' }), starlineBet({ id: 'y', game_id: 'b' })];
    return repo;
  }

  it('replaces a route market that is not listed by the first listed one', async () => {
    const repo = repoWith();
    const model = new StarlineHistoryNotifier(starlineMarket('z', 'Zed'), () => starlineResultHistorySource(repo));
    await model.load();
    // Compared by identity, because the notifier selects the object from the fetched list and not
    // the one given by the route.
    expect(model.state.selected).toBe(ALPHA);
    expect(repo.callsOf('resultHistory')).toEqual([{ op: 'resultHistory', marketId: 'a', limit: 120 }]);
  });

  it('keeps the shown market on reload and takes a requested one', async () => {
    const repo = repoWith();
    const model = new StarlineHistoryNotifier(BETA, () => starlineBidHistorySource(repo));
    await model.load();
    expect(model.state.items.map((b) => b.id)).toEqual(['y']);
    await model.load();
    await model.load(ALPHA);
    // The second load names no market and stays with the one shown; the third names Alpha, which
    // wins over the shown one.
    expect(repo.callsOf('betHistory').map((c) => c.marketId)).toEqual(['b', 'b', 'a']);
    expect(model.state.items.map((b) => b.id)).toEqual(['x']);
  });

  // The route's Alpha is not in the empty list, so the selection is null. The two sources then
  // differ: results skip the repository, while bids ask it with a null market and get the bets of
  // both.
  it('without any starline market reads no results but all bets', async () => {
    const repo = repoWith([]);
    const results = new StarlineHistoryNotifier(ALPHA, () => starlineResultHistorySource(repo));
    const bids = new StarlineHistoryNotifier(ALPHA, () => starlineBidHistorySource(repo));
    await Promise.all([results.load(), bids.load()]);
    expect(results.state).toMatchObject({ loading: false, selected: null, items: [] });
    expect(repo.callsOf('resultHistory')).toEqual([]);
    expect(bids.state.items.map((b) => b.id)).toEqual(['x', 'y']);
    expect(repo.callsOf('betHistory')).toEqual([{ op: 'betHistory', marketId: null }]);
  });

  it('shows a failure of the load', async () => {
    const boom = new Error('offline');
    // The failure comes from the first step, so `fetchItems` is never reached.
    const model = new StarlineHistoryNotifier(ALPHA, () => ({ fetchMarkets: () => Promise.reject(boom), fetchItems: async () => [] }));
    // `load` catches the error and stores it in the state, so awaiting it does not throw.
    await model.load();
    expect(model.state).toMatchObject({ loading: false, error: boom });
  });
});
