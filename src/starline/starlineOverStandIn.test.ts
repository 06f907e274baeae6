// The starline screens' loads and placements through the real repositories and the local stand-in:
// the slot the screen calls open is the slot the backend takes bets on.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startStandIn, type StandIn } from '../../backend/standIn';
import { ErrorMessage } from '@/data/errorHandler';
import { TimeoutError } from '@/core/errors';
import { istInstant, newPhone } from '../../backend/testing';
import { createBackendClient } from '@/data/backendClient';
import { DataService } from '@/data/dataService';
import { GameRatesRepository } from '@/data/repositories/gameRatesRepository';
import { StarlineRepositoryImpl } from '@/data/repositories/starlineRepository';
import { toIst } from '@/data/timeService';
import { starlineBidHistorySource, starlineBidCardView, StarlineHistoryNotifier } from './starlineHistory';
import { StarlinePlayArgs } from './starlinePlay';
import { StarlinePlayNotifier, type StarlinePlayDeps } from './starlinePlayNotifier';
import { StarlineScreenNotifier } from './starlineScreenNotifier';
import { slotStatusFor, starlineResultsBySlot, starlineSlotById, StarlineSlotStatus } from './starlineSlots';

/**
 * The tests share this day, and the clock only moves forward through it: 08:57, 08:58, 12:00, then
 * 14:00.
 */
const MONDAY = '2030-01-07';
/**
 * Set once in beforeAll and shared, along with the signed-up user, the wallet and the bets. Tests
 * therefore see what earlier ones placed, and each bets on its own slot: 1, 6 and 8.
 */
let standIn: StandIn;
let clock: Date;
let data: DataService;
let starline: StarlineRepositoryImpl;
let rates: GameRatesRepository;
/**
 * Reads `clock` on each call, so models built before a clock change see the new time too.
 */
const istNow = () => toIst(clock);

/**
 * Moves the app's clock and the backend's together. Await it before acting, or the two sides may
 * judge a slot by different times.
 */
async function setClock(local: string) {
  clock = istInstant(local);
  await standIn.admin.setClock(clock);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the client takes its address from
  // `standIn.url`.
  standIn = await startStandIn({ port: 0 });
  await setClock(`${MONDAY}T08:57`);
  const client = createBackendClient(
    { backendUrl: standIn.url, anonKey: standIn.anonKey, appKey: standIn.appKey },
    { webSocket: WebSocket, auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } },
  );
  await client.followSession();
  data = new DataService(client);
  starline = new StarlineRepositoryImpl(data);
  rates = new GameRatesRepository(data);
  const phone = newPhone();
  const { data: signedUp, error } = await client.auth.signUp({
    email: standIn.loginEmail(phone),
    password: 'secret123',
    options: { data: { actor_scope: 'end_user', app_key: standIn.appKey, phone_number: phone, name: 'Asha' } },
  });
  // Sign-up reports a failure in its result instead of throwing, so it is thrown here to stop the
  // setup at its cause.
  if (error || !signedUp.user) throw error ?? new Error('no user');
  const userId = signedUp.user.id;
  // The data service may learn of the new user after sign-up has returned; the repositories are
  // not used until it reports that id.
  await vi.waitFor(() => expect(data.currentAuthUser()?.id).toBe(userId));
  // Covers the stakes of the whole file: 10, then 20 + 20, then 15 + 15, which is 80 of the 1000.
  await standIn.admin.creditWallet(phone, 1000);
});
afterAll(async () => {
  await standIn.stop();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Builds a play model over the real repositories, with `placer` replaceable so that a test can
 * interfere with the sending. The returned `messages` array is live: it fills with [text, failure]
 * pairs as the model shows them.
 */
function playModel(args: StarlinePlayArgs, placer: StarlinePlayDeps['starline'] = starline) {
  const messages: Array<[string | ErrorMessage, boolean]> = [];
  const model = new StarlinePlayNotifier(args, {
    starline: placer,
    rates,
    istNow,
    // The plain instant, while `istNow` is the same moment shifted to India time; both follow
    // `clock`.
    now: () => clock,
    confirmation: { attempts: 2, retryMs: 10 },
    // The wallet is not refreshed in the app here; the test that needs the balance reads it from
    // the table.
    reloadWallet: () => undefined,
    show: (text, failure) => void messages.push([text, failure]),
    close: () => undefined,
  });
  return { model, messages };
}

describe('starline over the stand-in', () => {
  it('bets on a slot while the screen shows it open, and is refused once the screen shows it closed', async () => {
    // No route market is given, so the selection comes from the fetched list.
    const screen = new StarlineScreenNotifier(null, () => ({ starline, rates, istNow }));
    await screen.load();
    const market = screen.state.selected!;
    expect(market.marketName).toBe('STAR DELUXE');
    const slot1 = starlineSlotById(1)!;
    // Recomputed on each call from the results already loaded, so moving the clock alone can
    // change the answer without another load.
    const status = () => slotStatusFor(market, starlineResultsBySlot(screen.state.results).get(1), slot1, istNow());
    expect(status()).toBe(StarlineSlotStatus.openForPlay);

    const open = playModel(new StarlinePlayArgs(market, 1));
    open.model.selectGame('Single Panna');
    open.model.setNumberText('128');
    open.model.setAmountText('10');
    // Submits the typed bet directly, without adding it to the slip first.
    await open.model.submit();
    expect(open.messages).toEqual([['Starline bet placed successfully.', false]]);

    await setClock(`${MONDAY}T08:58`);
    expect(status()).toBe(StarlineSlotStatus.closedForToday);
    // A new model for the same slot, built after the close, so the refusal is provoked by the time
    // and not by anything left over from the first bet.
    const late = playModel(new StarlinePlayArgs(market, 1));
    late.model.setNumberText('5');
    late.model.setAmountText('10');
    await late.model.submit();
    expect(late.messages).toEqual([[new ErrorMessage('betting.error.marketClosed'), true]]);
    // The refused bet stays in the slip, so the user does not lose what was typed.
    expect(late.model.state.slip).toHaveLength(1);

    const bids = new StarlineHistoryNotifier(market, () => starlineBidHistorySource(starline));
    await bids.load();
    // Exactly one card: the refused bet left no row. This also needs the test to run first,
    // because later ones add bets to the same market.
    expect(bids.state.items.map((b) => starlineBidCardView(b))).toEqual([
      expect.objectContaining({
        title: 'STAR DELUXE',
        gameLine: 'Single Panna • 09:00 AM',
        betNumber: '128',
        betText: 'Bet ₹10',
        outcome: 'PENDING',
      }),
    ]);
  });

  it('places a slip of two in one bulk call', async () => {
    // Slot 6 is the 02:00 PM one, so at noon it is still open.
    await setClock(`${MONDAY}T12:00`);
    const [market] = await starline.fetchStarlineMarkets();
    const { model, messages } = playModel(new StarlinePlayArgs(market, 6));
    for (const [game, number] of [
      ['Single Digit', '7'],
      ['Triple Panna', '555'],
    ]) {
      model.selectGame(game);
      model.setNumberText(number);
      model.setAmountText('20');
      // Checked at each step, so an entry that is turned away fails here and not later as a
      // shorter slip.
      expect(model.addToSlip()).toBe(true);
    }
    await model.submit();
    expect(messages).toEqual([['2 starline bets placed successfully.', false]]);
    // The history covers the whole market, so the slot 1 bet of the earlier test has to be
    // filtered out.
    const placed = (await starline.fetchStarlineBetHistory(market.id)).filter((b) => b.slotId === 6);
    // Both sides are in sorted order, so the test does not depend on the order in which the rows
    // come back.
    expect(placed.map((b) => [b.gameType, b.betNumber, b.amount]).sort()).toEqual([
      ['Single Digit', '7', 20],
      ['Triple Panna', '555', 20],
    ]);
  });

  it('counts a slip whose answer was lost as placed once it is found, and a resent key places nothing more', async () => {
    await setClock(`${MONDAY}T14:00`);
    const [market] = await starline.fetchStarlineMarkets();
    // Reads the stored balance from the backend, so a charge is seen even when the app was never
    // told of it.
    const balance = async () => {
      const { data: rows } = await data.table('wallets').select('balance').throwOnError();
      return Number((rows as Array<{ balance: number }>)[0].balance);
    };
    const before = await balance();
    // Kept from the model's own submission so that the resend below can use the identical key.
    let sentKey: string | undefined;
    // The backend places the slip; its answer never reaches the phone.
    const lostAnswer: StarlinePlayDeps['starline'] = {
      // Fails the test if a slip of two is ever sent through the single-bet call.
      placeStarlineBet: () => Promise.reject(new Error('a slip of two is sent in bulk')),
      placeStarlineBetsBulk: async (rows, name, date, slot, key) => {
        sentKey = key;
        // Awaited before the throw: the bets must already be stored when the timeout is raised, or
        // the check that follows would find nothing.
        await starline.placeStarlineBetsBulk(rows, name, date, slot, key);
        throw new TimeoutError(15_000);
      },
      // Passes through to the real repository, so the confirmation finds the bets by actually
      // reading them back.
      fetchStarlineBetsPlacedSince: (...a) => starline.fetchStarlineBetsPlacedSince(...a),
    };
    const { model, messages } = playModel(new StarlinePlayArgs(market, 8), lostAnswer);
    for (const number of ['3', '4']) {
      model.selectGame('Single Digit');
      model.setNumberText(number);
      model.setAmountText('15');
      model.addToSlip();
    }
    await model.submit();
    // The timeout is announced as a check in progress, not as a failure, and the success message
    // follows once both bets are found.
    expect(messages).toEqual([
      ['Starline bet not confirmed yet. Checking whether it was placed…', false],
      ['2 starline bets placed successfully.', false],
    ]);
    // The slip of two at 15 each is charged once, 30 in total.
    expect(await balance()).toBe(before - 30);

    // The same submission arriving late again is answered from the first and charges nothing.
    const rows = [3, 4].map((n) => ({ game_type: 'Single Digit', bet_number: String(n), amount: 15 }));
    // Sends the same rows, market, date and slot with the first key; that key is what marks it as
    // a repeat and not as a new slip.
    await starline.placeStarlineBetsBulk(rows, market.marketName, istNow(), 8, sentKey);
    expect(await balance()).toBe(before - 30);
    // Two bets and not four, so the repeat added no rows either.
    const slot8 = (await starline.fetchStarlineBetHistory(market.id)).filter((b) => b.slotId === 8);
    expect(slot8).toHaveLength(2);
  });
});
