/*
 * Drives the play screen's notifier through fake dependencies and checks what it sends, shows and
 * closes. Each test builds its own setup, enters bets through the model and calls submit, then
 * reads the recorded repository calls, messages, close results and states. The fake's place
 * function decides how a placement ends, and its placedSince list holds the answers to the later
 * search for bets. Much of the weight lies on placements that time out: they must be looked for,
 * kept on the slip if not found, and resent under the same key where the call carries one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorMessage } from '@/data/errorHandler';
import { GameRates } from '@/data/models/gameRates';
import { TimeoutError } from '@/core/errors';
import { STARLINE_CHECKING, STARLINE_NOT_CONFIRMED, StarlinePlayArgs } from './starlinePlay';
import { StarlinePlayNotifier, type StarlinePlayState } from './starlinePlayNotifier';
import { FakeStarlineRepository, starlineMarket } from './starline.fakes';

/**
 * Slot 3 differs from the fallback slot 1, so a lost argument would show in the recorded calls.
 */
const ARGS = new StarlinePlayArgs(starlineMarket('s1', 'Star Day'), 3);
// Just after midnight India time: the bet belongs to the new day.
const IST_NOW = new Date('2025-03-06T00:10:00Z');

/**
 * The same moment as a true instant: 18:40 UTC plus 5:30 is 00:10 on 6 March in India. IST_NOW
 * carries that India clock reading in its UTC fields, which is why the date part of its ISO text
 * is the bet date. Bets are searched for from NOW, not from IST_NOW, which would lie five and a
 * half hours ahead.
 */
const NOW = new Date('2025-03-05T18:40:00Z');

/**
 * Builds a notifier with recording fakes; pass null for a screen opened without a route argument.
 */
function setup(args: StarlinePlayArgs | null = ARGS) {
  let keys = 0;
  const repo = new FakeStarlineRepository();
  const messages: Array<[string | ErrorMessage, boolean]> = [];
  const closed: boolean[] = [];
  let walletReloads = 0;
  // Does nothing until fetchGameRates runs and puts its resolver here, so call start() before
  // resolveRates.
  let rates: (value: GameRates) => void = () => undefined;
  const model = new StarlinePlayNotifier(args, {
    starline: repo,
    rates: { fetchGameRates: () => new Promise<GameRates>((resolve) => (rates = resolve)) },
    istNow: () => IST_NOW,
    now: () => NOW,
    // Numbered keys make reuse visible: a resend repeats key-1, while a new submission gets key-2.
    newSubmissionId: () => `key-${++keys}`,
    confirmation: { attempts: 3, retryMs: 1 },
    reloadWallet: () => void walletReloads++,
    show: (text, failure) => void messages.push([text, failure]),
    close: (result) => void closed.push(result),
  });
  const states: StarlinePlayState[] = [];
  model.subscribe((s) => states.push(s));
  // Fills the fields without touching the slip; submit adds the entry itself when the slip is
  // empty.
  const enter = (game: string, number: string, amount: string) => {
    model.selectGame(game);
    model.setNumberText(number);
    model.setAmountText(amount);
  };
  // The wallet count and the rates resolver are handed out as functions because both variables
  // change after setup returns; a plain copy would stay at its first value.
  return { repo, model, messages, closed, states, enter, walletReloads: () => walletReloads, resolveRates: (r: GameRates) => rates(r) };
}

describe('StarlinePlayNotifier', () => {
  it('starts on Single Digit and slot 1 without an argument, and shows the rates once read', async () => {
    const { model, resolveRates } = setup(null);
    expect(model.slotId).toBe(1);
    model.start();
    expect([model.state.game, model.state.ratesLoading]).toEqual(['Single Digit', true]);
    resolveRates(GameRates.defaults.copyWith({ singleDigit: 9 }));
    // One turn is enough: resolving the rates queues the rest of loadRates before this await
    // queues the rest of the test.
    await Promise.resolve();
    expect([model.state.ratesLoading, model.state.rates.singleDigit]).toEqual([false, 9]);
  });

  it('submits an empty slip with a valid entry as one single bet on the India date', async () => {
    const { repo, model, messages, closed, enter, walletReloads } = setup();
    enter('Single Panna', ' 128 ', ' 25 ');
    // With an empty slip, submit first runs addToSlip, which trims both texts and turns " 25 "
    // into the number 25. The slip then holds one item, hence the single-bet call.
    await model.submit();
    expect(repo.calls).toEqual([
      { op: 'placeOne', amount: 25, betNumber: '128', gameType: 'Single Panna', marketName: 'Star Day', resultDate: IST_NOW, slotId: 3 },
    ]);
    expect(messages).toEqual([['Starline bet placed successfully.', false]]);
    expect(closed).toEqual([true]);
    expect(walletReloads()).toBe(1);
  });

  it('submits nothing for an empty slip with an invalid entry, and never turns submitting on', async () => {
    const { repo, model, messages, states, enter } = setup();
    enter('Single Digit', '12', '10');
    await model.submit();
    expect(repo.calls).toEqual([]);
    expect(messages).toEqual([['Single Digit accepts one number from 0 to 9.', true]]);
    // addToSlip returns false before submitting is set, so no state along the way may have it on.
    expect(states.some((s) => s.submitting)).toBe(false);
    // A refused entry stays in the fields so that it can be corrected.
    expect([model.state.numberText, model.state.amountText]).toEqual(['12', '10']);
  });

  it('places two items with one bulk call, keeping the game each was added under', async () => {
    const { repo, model, messages, closed, enter } = setup();
    enter('Single Digit', '7', '10');
    expect(model.addToSlip()).toBe(true);
    expect([model.state.numberText, model.state.amountText]).toEqual(['', '']);
    enter('Double Panna', '100', '20');
    expect(model.addToSlip()).toBe(true);
    // Each item took its game when it was added, so changing the selection afterwards must not
    // alter the slip.
    model.selectGame('Triple Panna');
    expect(model.state.slip.map((i) => i.gameType)).toEqual(['Single Digit', 'Double Panna']);

    await model.submit();
    const [bulk] = repo.callsOf('placeBulk');
    expect(bulk.rows).toEqual([
      { game_type: 'Single Digit', bet_number: '7', amount: 10 },
      { game_type: 'Double Panna', bet_number: '100', amount: 20 },
    ]);
    expect([bulk.marketName, bulk.slotId, bulk.resultDate]).toEqual(['Star Day', 3, IST_NOW]);
    expect(repo.callsOf('placeOne')).toEqual([]);
    expect(messages).toEqual([['2 starline bets placed successfully.', false]]);
    expect(closed).toEqual([true]);
  });

  it.each([
    ['a closed market', new Error('market_closed'), new ErrorMessage('betting.error.marketClosed')],
    [
      'a refusal word in the details',
      { message: 'P0001', details: 'insufficient_balance' },
      new ErrorMessage('wallet.insufficientBalance'),
    ],
    ['a lost connection', new TypeError('Failed to fetch'), new ErrorMessage('errors.network')],
    [
      'a sentence of the backend',
      { message: 'Slot is closed', code: 'P0001', details: null, hint: null },
      ErrorMessage.withMessage('Slot is closed'),
    ],
  ])('shows %s as the main bets do', async (_case, failure, message) => {
    const { repo, model, messages, enter } = setup();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The rejections here are not timeouts, so submit shows the translated error at once and does
    // not search for the bets.
    repo.place = () => Promise.reject(failure);
    enter('Single Digit', '4', '10');
    await model.submit();
    expect(messages).toEqual([[message, true]]);
  });

  it('keeps the slip after a refusal, shows it in red and turns submitting off', async () => {
    const { repo, model, messages, closed, states, enter, walletReloads } = setup();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    repo.place = () => Promise.reject(new Error('market_closed'));
    enter('Single Digit', '4', '10');
    model.addToSlip();
    await model.submit();
    expect(messages).toEqual([[new ErrorMessage('betting.error.marketClosed'), true]]);
    expect(model.state.slip).toHaveLength(1);
    expect(model.state.submitting).toBe(false);
    // Together with the check above, this shows that submitting went on and then off again, not
    // that it was never set.
    expect(states.some((s) => s.submitting)).toBe(true);
    expect(closed).toEqual([]);
    // A refusal placed nothing, so the balance is not read again.
    expect(walletReloads()).toBe(0);
  });

  it('says a placement that ran out of time is not confirmed yet, never that it failed, and keeps the slip while it cannot be found', async () => {
    const { repo, model, messages, closed, enter, states, walletReloads } = setup();
    // Rejects immediately with the timeout type; the test does not wait for the duration given.
    repo.place = () => Promise.reject(new TimeoutError(15_000));
    // One answer for each of the three attempts: null is a read that failed, an empty list a read
    // that found no bets.
    repo.placedSince = [null, [], []];
    enter('Single Digit', '4', '10');
    model.addToSlip();
    await model.submit();
    expect(messages).toEqual([
      [STARLINE_CHECKING, false],
      [STARLINE_NOT_CONFIRMED, false],
    ]);
    // Looked for three times, from a little before the send, on the bet's market, day and slot.
    expect(repo.callsOf('placedSince')).toEqual(
      Array(3).fill({ op: 'placedSince', marketName: 'Star Day', resultDate: IST_NOW, slotId: 3, since: new Date(NOW.getTime() - 30_000) }),
    );
    expect(model.state.slip).toHaveLength(1);
    expect(model.state.submitting).toBe(false);
    // Submit stayed off until the search ended.
    const sent = states.findIndex((s) => s.submitting);
    // Every state from the first submitting one up to the last but one must still be submitting.
    // This depends on submit awaiting the search inside its catch block; without that await, the
    // finally block would turn submitting off while the search still ran.
    expect(states.slice(sent, -1).map((s) => s.submitting)).toEqual(states.slice(sent, -1).map(() => true));
    expect(states.at(-1)?.submitting).toBe(false);
    expect(closed).toEqual([]);
    // The bet may have landed: the balance is read again.
    expect(walletReloads()).toBe(1);
  });

  it('counts an unanswered slip found among the bets as placed, and never a bet it already knew', async () => {
    const { repo, model, messages, closed } = setup();
    repo.place = () => Promise.reject(new TimeoutError(15_000));
    // Has the fields of a sent row plus an id, so that it can be matched with the slip's bets.
    const bet = (id: string, number: string) => ({ id, game_type: 'Single Digit', bet_number: number, amount: 10 });
    // First only one of the two is in; then both.
    repo.placedSince = [[bet('a', '4')], [bet('a', '4'), bet('b', '5')]];
    model.selectGame('Single Digit');
    for (const n of ['4', '5']) {
      model.setNumberText(n);
      model.setAmountText('10');
      model.addToSlip();
    }
    await model.submit();
    expect(messages).toEqual([
      [STARLINE_CHECKING, false],
      ['2 starline bets placed successfully.', false],
    ]);
    expect(closed).toEqual([true]);
    // A single entry also proves that the slip was not sent a second time.
    expect(repo.callsOf('placeBulk').map((c) => c.submissionId)).toEqual(['key-1']);
  });

  it('resends an unconfirmed slip under its first key, and looks for it once more before sending', async () => {
    const { repo, model, messages, closed } = setup();
    repo.place = () => Promise.reject(new TimeoutError(15_000));
    // No look finds the two bets, so the first submit ends unconfirmed and the notifier remembers
    // the attempt.
    repo.placedSince = [[]];
    model.selectGame('Single Digit');
    for (const n of ['4', '5']) {
      model.setNumberText(n);
      model.setAmountText('10');
      model.addToSlip();
    }
    await model.submit();
    repo.place = async () => undefined;
    await model.submit();
    // The market, slot, India date and bets are unchanged, so the second submit recognises the
    // attempt and reuses its id.
    expect(repo.callsOf('placeBulk').map((c) => c.submissionId)).toEqual(['key-1', 'key-1']);
    // The first submit sends and looks three times; the second looks once more, finds nothing and
    // sends again.
    expect(repo.calls.map((c) => c.op)).toEqual(['placeBulk', 'placedSince', 'placedSince', 'placedSince', 'placedSince', 'placeBulk']);
    expect(messages.at(-1)).toEqual(['2 starline bets placed successfully.', false]);
    expect(closed).toEqual([true]);

    // A changed slip is another submission with a key of its own.
    const other = setup();
    // This setup has its own key counter, so it starts again from key-1.
    other.repo.place = () => Promise.reject(new TimeoutError(15_000));
    other.repo.placedSince = [[]];
    other.model.selectGame('Single Digit');
    for (const n of ['4', '5']) {
      other.model.setNumberText(n);
      other.model.setAmountText('10');
      other.model.addToSlip();
    }
    await other.model.submit();
    // The slip changes from 4 and 5 to 4 and 6. It no longer matches the remembered attempt, so
    // the next submit skips the extra look and takes a new id.
    other.model.removeItem(1);
    other.model.setNumberText('6');
    other.model.setAmountText('10');
    other.model.addToSlip();
    await other.model.submit();
    expect(other.repo.callsOf('placeBulk').map((c) => c.submissionId)).toEqual(['key-1', 'key-2']);
  });

  it.each<[string, string[], string[]]>([
    ['a one-bet slip (its call has no key) is not sent again', ['4'], ['placeOne']],
    ['a bulk slip goes again under its first key', ['4', '5'], ['placeBulk', 'placeBulk']],
  ])('pressed again while its read-back cannot be read: %s', async (_what, numbers, placements) => {
    const { repo, model, messages } = setup();
    repo.place = () => Promise.reject(new TimeoutError(15_000));
    // The bets cannot be read, so the look before a resend can neither find the slip nor rule it
    // out.
    repo.placedSince = [null];
    model.selectGame('Single Digit');
    for (const n of numbers) {
      model.setNumberText(n);
      model.setAmountText('10');
      model.addToSlip();
    }
    await model.submit();
    await model.submit();
    // For one bet, the second submit stops after that look, since a keyless resend could place the
    // bet twice. The bulk slip goes out again, because its call carries the key.
    expect(repo.calls.filter((c) => c.op === 'placeOne' || c.op === 'placeBulk').map((c) => c.op)).toEqual(placements);
    expect(messages.at(-1)).toEqual([STARLINE_NOT_CONFIRMED, false]);
    expect(model.state.slip).toHaveLength(numbers.length);
  });

  it('refuses a second submit and removals while one runs', async () => {
    const { repo, model, enter } = setup();
    let finish: () => void = () => undefined;
    // Keeps the placement pending until finish is called, so that the calls below happen while the
    // first submit is running.
    repo.place = () => new Promise<void>((resolve) => (finish = resolve));
    enter('Single Digit', '4', '10');
    model.addToSlip();
    const first = model.submit();
    // The first submit sets submitting before it waits for anything, so this call returns at the
    // guard.
    const second = model.submit();
    model.removeItem(0);
    // Had the removal been accepted, the slip would be empty.
    expect(model.state.slip).toHaveLength(1);
    finish();
    await Promise.all([first, second]);
    expect(repo.calls).toHaveLength(1);
  });

  it('says the slot is unavailable without an argument and places nothing', async () => {
    const { repo, model, messages, enter } = setup(null);
    enter('Single Digit', '4', '10');
    await model.submit();
    // The missing argument is checked before the entry, so this message appears instead of the
    // entry check's "Starline market is missing."
    expect(messages).toEqual([['This starline slot is unavailable.', true]]);
    expect(repo.calls).toEqual([]);
  });

  it('shows nothing once the screen is gone', async () => {
    const { repo, model, messages, closed, enter, walletReloads } = setup();
    let finish: () => void = () => undefined;
    repo.place = () => new Promise<void>((resolve) => (finish = resolve));
    enter('Single Digit', '4', '10');
    const submitting = model.submit();
    // The screen goes away while the bet is still on its way; the placement itself is not
    // cancelled.
    model.dispose();
    finish();
    await submitting;
    expect(messages).toEqual([]);
    expect(closed).toEqual([]);
    // The bet was placed, so the wallet is reloaded before the disposed check that holds back the
    // message and the close.
    expect(walletReloads()).toBe(1);
  });
});
