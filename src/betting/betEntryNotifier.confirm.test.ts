/*
 * Drives submissions through a backend fake whose failure, gate and readBacks set what a placement
 * answers, when it answers and which bets are found afterwards. A timeout leaves open whether the
 * bets were taken, so the notifier reads the placed bets back: a full match counts as placed,
 * anything else keeps the slip and shows an error. placementFound and foundAmongBets, which do the
 * matching and sort a read into found, absent or unknown, are also tested alone. The last group
 * switches the session during a placement and shows that entries made after the switch survive its
 * success.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '@/core/errors';
import type { PlacedBet } from '@/data/repositories/betRepository';
import { NOT_CONFIRMED_YET_KEY, STILL_NOT_CONFIRMED_KEY } from './betEntryNotifier';
import { foundAmongBets, placementFound, READ_BACK_LIMIT_MS, type ReadBack } from './placementReadBack';
import type { BetEntryNotifier } from './betEntryNotifier';
import { GameType } from './gameTypes';

const totalPointsOf = (n: BetEntryNotifier) => n.totalPoints();
import { submitAndToast, submitBarToasts } from './submitAndToast';
import { betEntryOf, marketOf, walletOf } from './betting.fakes';

const market = marketOf('10:00', 'Kalyan Day');
/**
 * The id is what tells two bets with the same game, number and amount apart, which the matching
 * tests below depend on.
 */
const bet = (id: string, game_type: string, bet_number: string, amount: number): PlacedBet => ({ id, game_type, bet_number, amount });

/**
 * A promise opened from outside. The executor runs at once inside the constructor, so open is
 * assigned before the return, which is what the exclamation mark tells TypeScript. A fake call
 * that awaits the gate stays pending until the test calls open().
 */
function deferred() {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
}

/** A jodi slip of 12 at 10 and 34 at 20 whose placement answer never comes in time. */
function timedOutJodi() {
  const entry = betEntryOf(GameType.jodiDigitBulk, { balance: 1000 });
  entry.notifier.setBetAmount('12', 10);
  entry.notifier.setBetAmount('34', 20);
  // The failure stays set, so a second submission in the same test times out as well.
  entry.backend.failure = new TimeoutError(15_000);
  return entry;
}

describe('a placement whose answer does not come in time', () => {
  it('tells the user it is not confirmed yet, finds the bets and counts them as placed', async () => {
    const { notifier, backend } = timedOutJodi();
    // One entry answers one read, in order: the first read finds nothing and the second finds both
    // rows, so exactly two reads are expected below.
    backend.readBacks = [[], [bet('b1', 'Jodi Digit', '12', 10), bet('b2', 'Jodi Digit', '34', 20)]];
    const toasts: string[] = [];
    let busyWhenTold: boolean | null = null;
    const placed = await submitAndToast(notifier, market, {
      style: submitBarToasts,
      isShown: () => true,
      // Returns the key untranslated, so the toasts can be compared with the message keys.
      text: (key) => key,
      toast: (message) => {
        // Sampled at the moment of the toast, because isSubmitting is false again once the
        // submission has resolved and a later check could not show it.
        if (message === NOT_CONFIRMED_YET_KEY) busyWhenTold = notifier.state.isSubmitting;
        toasts.push(message);
      },
    });
    expect(placed).toBe(true);
    expect(toasts).toEqual([NOT_CONFIRMED_YET_KEY, 'betting.betPlacedSuccessfully']);
    // Submit stayed unavailable while the app found out.
    expect(busyWhenTold).toBe(true);
    expect([notifier.state.bets.size, notifier.state.isSubmitting, notifier.state.error]).toEqual([0, false, null]);
    // The wallet is read again only after the submission has resolved, so a timer turn has to pass
    // before the reload is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.walletReloads).toBe(1);
    // Read back for the market, date and session sent, from before the submission began.
    const reads = backend.calls.filter((c) => c.kind === 'readBack');
    expect(reads).toHaveLength(2);
    expect(reads[0]).toMatchObject({ market: 'Kalyan Day', date: '2026-03-06', session: 'open' });
    // Equality is allowed because the fake's clock need not move during the test. A start later
    // than the submission could miss the very bets being looked for.
    if (reads[0].kind === 'readBack') expect(reads[0].since.getTime()).toBeLessThanOrEqual(backend.now.getTime());
  });

  it('shows a wallet row that came while the answer was awaited as soon as the answer is known to be late', async () => {
    const { notifier, backend, wallet } = timedOutJodi();
    const { gate, open } = deferred();
    backend.gate = gate;
    let balanceWhenTold: number | undefined;
    const placing = notifier.submitBets(market, { onUnconfirmed: () => (balanceWhenTold = notifier.state.wallet?.balance) });
    // Waits until the placement has reached the backend and hangs at the gate; a wallet row pushed
    // earlier would not test the wait for the answer.
    await expect.poll(() => backend.placements.length).toBe(1);
    wallet.push({ state: 'hasData', data: walletOf(970) });
    // The row is held back while the answer is open, so the old 1000 still shows. The new balance
    // is 1000 less the slip's 10 + 20 = 970.
    expect(notifier.state.wallet?.balance).toBe(1000);
    open();
    await placing;
    // The balance was read inside onUnconfirmed, which proves that the row was released by then
    // and not only when the whole submission ended.
    expect(balanceWhenTold).toBe(970);
  });

  it('keeps the slip, gives Submit back and says it is still not confirmed when nothing is found', async () => {
    const { notifier, backend } = timedOutJodi();
    // A partial match: 12 at 10 is there but 34 at 20 is not, so the slip as a whole does not
    // count as placed.
    backend.readBacks = [[bet('x', 'Jodi Digit', '12', 10)]];
    expect(await notifier.submitBets(market)).toBe(false);
    expect(notifier.state.error?.key).toBe(STILL_NOT_CONFIRMED_KEY);
    expect([...notifier.state.bets]).toEqual([
      ['12', 10],
      ['34', 20],
    ]);
    // No placement is known, so the wallet is not read again either.
    expect([notifier.state.isSubmitting, backend.walletReloads]).toEqual([false, 0]);
    // After three reads without a full match the search gives up and the slip is handed back.
    expect(backend.calls.filter((c) => c.kind === 'readBack')).toHaveLength(3);
  });

  it('sends the same slip again under the same retry key, and a changed slip under a new one', async () => {
    const { notifier, backend } = timedOutJodi();
    // null means that the read could not be made. The outcome stays unknown, and this kind is
    // still sent again because the retry key marks the repeat as the same submission.
    backend.readBacks = [null];
    await notifier.submitBets(market);
    await notifier.submitBets(market);
    // Changes 34 from 20 to 30 points. The rows are no longer those of the unconfirmed submission,
    // so keeping its key would present a different slip as a repeat.
    notifier.setBetAmount('34', 30);
    await notifier.submitBets(market);
    const [first, again, changed] = backend.submissionIds;
    // The length of 36 fits the UUID form of 32 hexadecimal digits and 4 hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
  });

  it('looks for an unconfirmed slip once more before resending it, and counts it placed when it is found', async () => {
    const { notifier, backend } = timedOutJodi();
    // The first three reads belong to the first press and all find nothing. The fourth is made by
    // the second press before it sends, and finds both rows.
    backend.readBacks = [[], [], [], [bet('b1', 'Jodi Digit', '12', 10), bet('b2', 'Jodi Digit', '34', 20)]];
    expect(await notifier.submitBets(market)).toBe(false);
    expect(await notifier.submitBets(market)).toBe(true);
    // Sent once: the second press found it and sent nothing.
    expect(backend.submissionIds).toHaveLength(1);
    expect(notifier.state.bets.size).toBe(0);
  });

  it.each<[string, PlacedBet[] | null, number]>([
    ['cannot be read (a keyless call is not sent blind)', null, 1],
    ['finds nothing (sent again)', [], 2],
  ])('a sangam left not confirmed, pressed again while the read-back %s', async (_what, readBack, placements) => {
    // A sangam goes out without a retry key, so a blind repeat could place it twice. When the read
    // fails, the second press therefore sends nothing and placements stay at 1; when it succeeds
    // and finds nothing, the slip is sent again and the count is 2.
    const { notifier, backend } = betEntryOf(GameType.halfSangam, { balance: 1000 });
    notifier.setSangamFirst('5');
    notifier.setSangamSecond('123');
    notifier.setSangamPoints(10);
    backend.failure = new TimeoutError(15_000);
    backend.readBacks = [readBack];
    expect(await notifier.submitBets(market)).toBe(false);
    expect(await notifier.submitBets(market)).toBe(false);
    expect(backend.placements).toHaveLength(placements);
    expect(notifier.state.error?.key).toBe(STILL_NOT_CONFIRMED_KEY);
    expect([notifier.state.sangamFirst, notifier.state.sangamPoints, notifier.state.isSubmitting]).toEqual(['5', 10, false]);
  });

  it('gives every submission its own key once the last one is known', async () => {
    const { notifier, backend } = betEntryOf(GameType.jodiDigitBulk, { balance: 1000 });
    notifier.setBetAmount('12', 10);
    await notifier.submitBets(market);
    // The success cleared the slip, so the same bet is entered anew. It is a second bet and not a
    // retry, and under the old key it would look like the first one.
    notifier.setBetAmount('12', 10);
    await notifier.submitBets(market);
    expect(new Set(backend.submissionIds).size).toBe(2);
  });

  it('takes no second press while it finds out', async () => {
    // Only the backend is taken, for its timeout; the slip under test belongs to the notifier
    // built below from the altered services.
    const { backend } = timedOutJodi();
    const { gate, open } = deferred();
    backend.readBacks = [[bet('b1', 'Jodi Digit', '12', 10), bet('b2', 'Jodi Digit', '34', 20)]];
    const original = backend.services().betRepository.fetchBetsPlacedSince;
    const services = backend.services();
    // Holds the read-back at the gate, which keeps the submission in its finding-out phase for as
    // long as the test needs.
    services.betRepository.fetchBetsPlacedSince = async (...args) => {
      await gate;
      return original(...args);
    };
    // The import at the top brings in the type alone, so the class itself has to be loaded here.
    const { BetEntryNotifier } = await import('./betEntryNotifier');
    const held = new BetEntryNotifier(GameType.jodiDigitBulk, services);
    held.setBetAmount('12', 10);
    held.setBetAmount('34', 20);
    const run = held.submitBets(market);
    await new Promise((r) => setTimeout(r, 0));
    // Must answer false while the gate is still shut; a press that waited for the running
    // submission would hang the test, since open() comes after it.
    expect(await held.submitBets(market)).toBe(false);
    open();
    expect(await run).toBe(true);
    expect(backend.placements).toHaveLength(1);
    expect(held.state.bets.size).toBe(0);
  });
});

describe('placementFound', () => {
  // Two equal rows, so matching by content alone is not enough: each row has to use up a bet of
  // its own.
  const rows = [
    { game_type: 'Jodi Digit', bet_number: '12', amount: 10 },
    { game_type: 'Jodi Digit', bet_number: '12', amount: 10 },
  ];
  // Each case gives the bets read, the ids already counted and whether a match is expected. With
  // id a already counted, only b is left for two rows, so that case fails just like the one with a
  // single bet.
  it.each<[string, PlacedBet[], string[], boolean]>([
    ['every row found once', [bet('a', 'Jodi Digit', '12', 10), bet('b', 'Jodi Digit', '12', 10)], [], true],
    ['one bet cannot stand for two rows', [bet('a', 'Jodi Digit', '12', 10)], [], false],
    ['a bet already counted is skipped', [bet('a', 'Jodi Digit', '12', 10), bet('b', 'Jodi Digit', '12', 10)], ['a'], false],
    ['other points are another bet', [bet('a', 'Jodi Digit', '12', 10), bet('b', 'Jodi Digit', '12', 20)], [], false],
    ['another kind is another bet', [bet('a', 'Jodi Digit', '12', 10), bet('b', 'Single Panna', '12', 10)], [], false],
  ])('%s', (_case, found, known, expected) => {
    // A match gives a value other than null, so the test asks only whether there is one.
    expect(placementFound(found, rows, new Set(known)) !== null).toBe(expected);
  });
});

describe('foundAmongBets', () => {
  const rows = [{ game_type: 'Jodi Digit', bet_number: '12', amount: 10 }];
  const attempt = { since: new Date('2026-03-06T10:00:00Z') };

  // absent means that the read worked and the bet is not among the results; unknown means that
  // nothing was learned. The two must stay apart because only absent lets a slip without a retry
  // key be sent again. A rejected read ends as unknown too and does not throw.
  it.each<[string, () => Promise<PlacedBet[] | null>, ReadBack]>([
    ['the bet among those read', async () => [bet('a', 'Jodi Digit', '12', 10)], 'found'],
    ['other bets only', async () => [bet('a', 'Jodi Digit', '34', 10)], 'absent'],
    ['a read that could not be made', async () => null, 'unknown'],
    ['a read that failed', () => Promise.reject(new Error('offline')), 'unknown'],
  ])('%s', async (_case, read, expected) => {
    expect(await foundAmongBets(read, rows, attempt, new Set())).toBe(expected);
  });

  it('calls a read that never answers unknown once its limit is out', async () => {
    vi.useFakeTimers();
    try {
      const said = foundAmongBets(() => new Promise<never>(() => undefined), rows, attempt, new Set());
      let outcome: ReadBack | null = null;
      void said.then((o) => (outcome = o));
      // Stops one millisecond short of the limit, where the outcome must still be open; the next
      // single millisecond settles it. The async form also lets promise callbacks run, without
      // which outcome would not be set in time.
      await vi.advanceTimersByTimeAsync(READ_BACK_LIMIT_MS - 1);
      expect(outcome).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('unknown');
    } finally {
      // Stands in finally so that a failed expectation cannot leave fake timers on for the later
      // tests, which wait on real ones.
      vi.useRealTimers();
    }
  });
});

describe('the slip after a placement when the session was switched meanwhile', () => {
  // Each kind brings its own way of filling the slip. It runs once before the press and once after
  // the switch, so both entries have equal values and the amounts cannot tell new from sent.
  it.each<[string, (n: ReturnType<typeof betEntryOf>['notifier']) => void, GameType]>([
    ['a single digit', (n) => n.setDigitAmount('5', 10), GameType.singleDigit],
    ['a jodi', (n) => n.setBetAmount('12', 10), GameType.jodiDigitBulk],
    [
      'motor',
      (n) => {
        n.setMotorDigits('123');
        n.generateMotorPannas();
        n.setMotorPoints(10);
      },
      GameType.spMotor,
    ],
  ])('keeps the same %s entered in the other session', async (_case, enter, kind) => {
    const { notifier, backend } = betEntryOf(kind, { balance: 1000 });
    enter(notifier);
    const { gate, open } = deferred();
    backend.gate = gate;
    const run = notifier.submitBets(market);
    await new Promise((r) => setTimeout(r, 0));
    // The placement is already under way, so the switch must change neither the session it was
    // sent with nor what is entered next.
    notifier.setSession(false);
    enter(notifier);
    const before = notifier.state;
    open();
    expect(await run).toBe(true);
    expect(backend.placements[0]).toMatchObject({ session: 'open' });
    // Picks the fields in which these kinds keep their entries, so one comparison serves all three
    // cases.
    const slip = (s: typeof before) => [s.digitAmounts, s.bets, s.selectedPannas, s.motorPoints];
    expect(slip(notifier.state)).toEqual(slip(before));
    expect(totalPointsOf(notifier)).toBeGreaterThan(0);
  });

  it('keeps an entry made after switching away and back', async () => {
    const { notifier, backend } = betEntryOf(GameType.jodiDigitBulk, { balance: 1000 });
    notifier.setBetAmount('12', 10);
    const { gate, open } = deferred();
    backend.gate = gate;
    const run = notifier.submitBets(market);
    await new Promise((r) => setTimeout(r, 0));
    notifier.setSession(false);
    // Ends on the session that was sent, and the next line enters the same number at the same
    // amount. Comparing session and entries would take it for the sent bet, yet it is new and has
    // to stay.
    notifier.setSession(true);
    notifier.setBetAmount('12', 10);
    open();
    await run;
    expect([...notifier.state.bets]).toEqual([['12', 10]]);
  });

  // The counterpart to the tests above: without a switch the sent entry must go, otherwise keeping
  // everything would pass them too.
  it('still clears what was sent when the session stayed', async () => {
    const { notifier } = betEntryOf(GameType.jodiDigitBulk, { balance: 1000 });
    notifier.setBetAmount('12', 10);
    expect(await notifier.submitBets(market)).toBe(true);
    expect(notifier.state.bets.size).toBe(0);
  });
});
