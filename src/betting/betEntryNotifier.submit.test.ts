/*
 * Runs submitBets against a backend fake that records its calls: first the refusals, then the
 * placements, then changes made while a submission runs. A bonus wallet is refused first, then
 * come the checks of the slip and the balance, for single digits the read of digits already
 * placed, and last the placement, so the recorded calls show how far a press got. Success takes
 * the sent entries off the slip; failure keeps them and puts an ErrorMessage in the state. Tests
 * that need a moment in between hold a call at a deferred gate, change the state and then open it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorMessage } from '@/data/errorHandler';
import { AppSettings } from '@/data/models/appSettings';
import type { BetEntryNotifier } from './betEntryNotifier';
import { GameType } from './gameTypes';
import { betEntryOf, marketOf, walletOf } from './betting.fakes';

const market = marketOf('10:00', 'Kalyan Day');
/**
 * Enters the digits one by one in the order given, which matters where a test expects the rows in
 * slip order.
 */
const withDigits = (notifier: BetEntryNotifier, entries: Array<[string, number]>) => {
  for (const [d, p] of entries) notifier.setDigitAmount(d, p);
};

/**
 * The fake awaits such a gate before it answers: gate holds back the placement, readGate the read
 * of placed digits. The promise constructor calls its executor at once, so open is set before it
 * is returned.
 */
function deferred() {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
}

describe('submitBets refusals', () => {
  it('refuses a bonus wallet before any slip check, even with an empty slip', async () => {
    // The balance is ample and the slip is empty, so neither a missing balance nor a filled slip
    // can explain the result: without the bonus check first, the message would ask for an amount.
    const { notifier, backend } = betEntryOf(GameType.singleDigit, { balance: 1000, bonus: true });
    expect(await notifier.submitBets(market)).toBe(false);
    expect([notifier.state.error, notifier.state.isSubmitting]).toEqual([new ErrorMessage('betting.error.addPointsForBonus'), false]);
    expect(backend.calls).toEqual([]);
  });

  // Each case is one step past the one before, so it also shows the order of the checks.
  it.each([
    ['nothing entered', [], 1000, [], 'betting.error.enterAmountForAtLeastOneDigit', {}],
    [
      'an amount under the minimum bid',
      [
        ['1', 10],
        ['2', 4],
      ],
      0,
      [],
      'betting.error.minBetEachDigit',
      { minBid: '5' },
    ],
    [
      'a balance short by one',
      [
        ['1', 51],
        ['2', 50],
      ],
      100,
      ['0', '3', '4', '5', '6', '7', '8'],
      'wallet.insufficientBalance',
      {},
    ],
    [
      'a ninth different digit',
      [
        ['1', 50],
        ['2', 50],
      ],
      100,
      ['0', '3', '4', '5', '6', '7', '8'],
      'common.errorWithMessage',
      { message: 'You cannot bet on more than 8 digits.' },
    ],
  ] as const)('single digits: %s', async (_case, digits, balance, placed, key, args) => {
    // The second case has 4 under the minimum of 5 and a balance of 0, and the minimum wins. The
    // third needs 51 + 50 = 101 of 100 and would also exceed the digit limit, but the balance is
    // checked first. In the fourth 50 + 50 = 100 just fits, so the limit shows: 7 placed digits
    // and 2 new ones make 9, more than 8.
    const { notifier, backend } = betEntryOf(GameType.singleDigit, { balance });
    // The table is readonly through as const, so the digits and the pairs below are copied into
    // lists that can be changed.
    backend.placedDigits = [...placed];
    withDigits(
      notifier,
      digits.map(([d, p]) => [d, p]),
    );
    expect(await notifier.submitBets(market)).toBe(false);
    expect([notifier.state.error, notifier.state.isSubmitting]).toEqual([new ErrorMessage(key, args), false]);
    expect(backend.placements).toEqual([]);
    // The placed digits are read only once the balance has passed.
    expect(backend.calls.length).toBe(key === 'common.errorWithMessage' ? 1 : 0);
    // A refusal leaves the slip as entered, so the user can correct it instead of starting again.
    expect(notifier.state.digitAmounts.size).toBe(digits.length);
  });

  it('uses the minimum bid the settings stream last brought, and 5 while none is known', async () => {
    const entry = betEntryOf(GameType.jodiDigitBulk);
    // 4 is one below the fallback of 5, just as 19 below is one short of the 20 that the stream
    // brings.
    entry.notifier.setBetAmount('07', 4);
    await entry.notifier.submitBets(market);
    expect(entry.notifier.state.error).toEqual(new ErrorMessage('betting.error.minBetEachItem', { minBid: '5' }));
    entry.settings.push({ state: 'hasData', data: AppSettings.defaults.copyWith({ minBid: 20 }) });
    entry.notifier.setBetAmount('07', 19);
    await entry.notifier.submitBets(market);
    expect(entry.notifier.state.error).toEqual(new ErrorMessage('betting.error.minBetEachItem', { minBid: '20' }));
    // A failed stream leaves the last known minimum in place.
    entry.settings.push({ state: 'hasError', error: new Error('offline') });
    await entry.notifier.submitBets(market);
    expect(entry.notifier.state.error).toEqual(new ErrorMessage('betting.error.minBetEachItem', { minBid: '20' }));
    // An amount equal to the minimum passes. The single placement counted afterwards also shows
    // that the three refused presses sent nothing.
    entry.notifier.setBetAmount('07', 20);
    expect(await entry.notifier.submitBets(market)).toBe(true);
    expect(entry.backend.placements).toHaveLength(1);
  });

  it.each([
    [GameType.jodiDigit, 'betting.error.selectDigit'],
    [GameType.singlePanna, 'betting.error.selectDigit'],
    [GameType.doublePannaBulk, 'betting.error.selectDigit'],
    [GameType.jodiFamily, 'betting.error.enterAmountForAtLeastOneItem'],
    [GameType.jodiDigitBulk, 'betting.error.enterAmountForAtLeastOneItem'],
    [GameType.familyPana, 'betting.error.enterAmountForAtLeastOneItem'],
    [GameType.spMotor, 'betting.error.selectPannas'],
    [GameType.halfSangam, 'betting.error.minBet'],
    [GameType.fullSangam, 'betting.error.minBet'],
  ])('%s with nothing entered: %s', async (kind, key) => {
    // With nothing entered, the kinds differ in what they ask for first. Both sangams answer with
    // the minimum bid and not with the missing digits, so their points are checked before their
    // numbers.
    const { notifier, backend } = betEntryOf(kind);
    expect(await notifier.submitBets(market)).toBe(false);
    expect(notifier.state.error?.key).toBe(key);
    // The refusal comes from the slip alone, without a call to the backend.
    expect(backend.calls).toEqual([]);
  });

  it('checks the balance of a listed slip only after its own checks', async () => {
    const { notifier } = betEntryOf(GameType.jodiDigit, { balance: 10 });
    // This kind refuses a slip without a selected digit, so one is chosen to get as far as the
    // amounts.
    notifier.toggleSelectedDigit('1');
    notifier.setBetAmount('12', 4);
    notifier.setBetAmount('13', 20);
    // The slip breaks two rules at once: 4 is under the minimum, and 4 + 20 = 24 is more than the
    // balance of 10. The minimum is reported first; with 12 raised to 5, the total of 25 leaves
    // only the balance to complain about.
    await notifier.submitBets(market);
    expect(notifier.state.error?.key).toBe('betting.error.minBetEachItem');
    notifier.setBetAmount('12', 5);
    await notifier.submitBets(market);
    expect(notifier.state.error?.key).toBe('wallet.insufficientBalance');
  });
});

describe('submitBets placements', () => {
  it('sends single digits in slip order with the India date and session, then resets and reads the wallet when no row came', async () => {
    const { notifier, backend } = betEntryOf(GameType.singleDigitBulk, { balance: 100 });
    backend.now = new Date('2026-03-06T19:00:00Z'); // 00:30 India time on the 7th
    // Seven digits are placed already and 1 is among them, so the slip adds only 7 and the count
    // of different digits is 8, exactly the limit. Counting 1 twice would refuse this slip.
    backend.placedDigits = ['0', '1', '2', '3', '4', '5', '6'];
    notifier.setSession(false);
    withDigits(notifier, [
      ['7', 50],
      ['1', 50],
    ]);
    expect(await notifier.submitBets(market)).toBe(true);
    // Digit 7 comes before 1, so the rows keep the order of entry and are not sorted. The read and
    // the placement carry the same market, date and session.
    expect(backend.calls).toEqual([
      { kind: 'placedDigits', market: 'Kalyan Day', date: '2026-03-07', session: 'close' },
      {
        kind: 'bulk',
        rows: [
          { game_type: 'Single Digit', bet_number: '7', amount: 50 },
          { game_type: 'Single Digit', bet_number: '1', amount: 50 },
        ],
        market: 'Kalyan Day',
        date: '2026-03-07',
        session: 'close',
      },
    ]);
    // No reload has happened at this point: the submission resolves without waiting for the
    // wallet.
    expect([notifier.state.digitAmounts.size, notifier.state.isSubmitting, notifier.state.error, backend.walletReloads]).toEqual([
      0,
      false,
      null,
      0,
    ]);
    // The fake's wallet brings no new row: the wallet is read again after the wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.walletReloads).toBe(1);
  });

  it('sends the slip when the balance is not known yet', async () => {
    // No balance is given, and unknown must not be treated as 0, or the user could not bet until
    // the wallet had loaded.
    const { notifier, backend } = betEntryOf(GameType.singleDigit);
    notifier.setDigitAmount('5', 101);
    expect(await notifier.submitBets(market)).toBe(true);
    expect(backend.placements).toHaveLength(1);
  });

  it('sends a motor as one row per panna labelled by its kind, then switches all back on', async () => {
    const { notifier, backend } = betEntryOf(GameType.spDpTpMotor, { balance: 1000 });
    notifier.setMotorDigits('120');
    // Has to come before the pannas are generated, because the switches decide which kinds are
    // produced. This is why 120 itself is missing from the rows.
    notifier.setUseSinglePanna(false);
    notifier.generateMotorPannas();
    notifier.setMotorPoints(10);
    expect(await notifier.submitBets(market)).toBe(true);
    const [call] = backend.placements;
    // The three digits give 3 × 2 = 6 pannas with one digit doubled and 3 with one digit tripled,
    // so 9 rows. Each carries the full 10 points, 90 in all, and the label of its own panna kind,
    // not of the motor.
    expect(call.kind === 'bulk' && call.rows).toEqual([
      { game_type: 'Double Panna', bet_number: '112', amount: 10 },
      { game_type: 'Double Panna', bet_number: '110', amount: 10 },
      { game_type: 'Double Panna', bet_number: '220', amount: 10 },
      { game_type: 'Double Panna', bet_number: '122', amount: 10 },
      { game_type: 'Double Panna', bet_number: '100', amount: 10 },
      { game_type: 'Double Panna', bet_number: '200', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '000', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '111', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '222', amount: 10 },
    ]);
    const s = notifier.state;
    expect([s.motorDigits, s.generatedPannas, s.selectedPannas, s.motorPoints, s.hasGenerated]).toEqual(['', [], [], 0, false]);
    // Single pannas were switched off above, so true here proves a reset and not just an untouched
    // default.
    expect([s.useSinglePanna, s.useDoublePanna, s.useTriplePanna]).toEqual([true, true, true]);
  });

  it.each([
    [true, '5', '123', '5-123', 'open'],
    [true, '5', '700', '5-700', 'open'],
    [false, '123', '5', '123-5', 'close'],
  ])('half sangam (open %s) %s + %s is sent as %s on %s', async (open, first, second, number, session) => {
    // The session decides the order of the two parts: on open the single digit comes first, on
    // close the three digits do. They are joined as entered, so 5 and 123 become 5-123, and 123
    // and 5 become 123-5.
    const { notifier, backend } = betEntryOf(GameType.halfSangam);
    notifier.setSession(open);
    notifier.setSangamFirst(first);
    notifier.setSangamSecond(second);
    notifier.setSangamPoints(10);
    expect(await notifier.submitBets(market)).toBe(true);
    // A sangam is recorded as one single placement with its own fields, not as a list of rows.
    expect(backend.placements).toEqual([
      { kind: 'single', amount: 10, number, gameType: 'Half Sangam', market: 'Kalyan Day', date: '2026-03-06', session },
    ]);
    expect([notifier.state.sangamFirst, notifier.state.sangamSecond, notifier.state.sangamPoints]).toEqual(['', '', 0]);
  });

  it('places a full sangam on the open session even when close is chosen', async () => {
    const { notifier, backend } = betEntryOf(GameType.fullSangam);
    // The choice is overridden when the bet is sent: the expected session below is open.
    notifier.setSession(false);
    notifier.setSangamFirst('128');
    notifier.setSangamSecond('345');
    notifier.setSangamPoints(10);
    expect(await notifier.submitBets(market)).toBe(true);
    expect(backend.placements).toEqual([
      { kind: 'single', amount: 10, number: '128-345', gameType: 'Full Sangam', market: 'Kalyan Day', date: '2026-03-06', session: 'open' },
    ]);
  });

  it('sends a pana family labelled by panna kind and a listed slip by the kind, keeping the selected digit', async () => {
    const family = betEntryOf(GameType.familyPana);
    // Replaces the whole list at once. The rows are labelled by how many digits are equal: 100 has
    // two and is a double, 150 has none and is a single, 555 has three and is a triple.
    family.notifier.replaceBets(
      new Map([
        ['100', 10],
        ['150', 10],
        ['555', 10],
      ]),
    );
    await family.notifier.submitBets(market);
    const [f] = family.backend.placements;
    expect(f.kind === 'bulk' && f.rows.map((r) => r.game_type)).toEqual(['Double Panna', 'Single Panna', 'Triple Panna']);

    const jodi = betEntryOf(GameType.jodiFamily);
    jodi.notifier.replaceBets(new Map([['13', 10]]));
    await jodi.notifier.submitBets(market);
    const [j] = jodi.backend.placements;
    // The label here comes from the kind of the slip, and a family of jodis is sent under the
    // plain jodi label.
    expect(j.kind === 'bulk' && j.rows).toEqual([{ game_type: 'Jodi Digit', bet_number: '13', amount: 10 }]);

    const panna = betEntryOf(GameType.singlePannaBulk);
    panna.notifier.toggleSelectedDigit('0');
    panna.notifier.replaceBets(new Map([['127', 5]]));
    expect(await panna.notifier.submitBets(market)).toBe(true);
    // The bets are gone but the chosen digit stays, so the user can go on betting under it.
    expect([panna.notifier.state.bets.size, panna.notifier.state.selectedDigit]).toEqual([0, '0']);
  });

  it('maps a backend refusal, keeps the slip and does not reload the wallet', async () => {
    const { notifier, backend } = betEntryOf(GameType.triplePanna);
    // Gives a plain error the shape of a backend refusal. Its message becomes a betting error,
    // while the failed fetch further down becomes the network error.
    backend.failure = Object.assign(new Error('market_closed'), { name: 'PostgrestError' });
    notifier.setBetAmount('222', 10);
    expect(await notifier.submitBets(market)).toBe(false);
    expect([notifier.state.error, notifier.state.isSubmitting, notifier.state.bets.size, backend.walletReloads]).toEqual([
      new ErrorMessage('betting.error.marketClosed'),
      false,
      1,
      0,
    ]);
    // fetch rejects with a TypeError when the network fails. The slip is kept again, so it can
    // still be submitted later.
    backend.failure = new TypeError('Failed to fetch');
    await notifier.submitBets(market);
    expect([notifier.state.error, notifier.state.bets.size]).toEqual([new ErrorMessage('errors.network'), 1]);
  });
});

describe('submitBets while it runs', () => {
  // Of the three bets sent, 12 and 15 are unchanged and go. 14 went out at 10 but now stands at
  // 25, so it stays at the full 25 and not at the difference of 15. 13 was added later and stays
  // too.
  it('removes only the sent entries at the sent amounts; entries added or changed meanwhile stay', async () => {
    const { notifier, backend } = betEntryOf(GameType.jodiDigit);
    const { gate, open } = deferred();
    backend.gate = gate;
    notifier.toggleSelectedDigit('1');
    notifier.setBetAmount('12', 10);
    notifier.setBetAmount('14', 10);
    notifier.setBetAmount('15', 10);
    const run = notifier.submitBets(market);
    // Gives the submission a turn to reach the gate. The next line confirms that the rows are
    // already sent, so the edits after it cannot be part of them.
    await new Promise((r) => setTimeout(r, 0));
    expect([notifier.state.isSubmitting, backend.placements.length]).toEqual([true, 1]);
    // A field of another kind; clearing this slip must not touch it.
    notifier.setSangamPoints(7);
    notifier.setBetAmount('13', 10);
    notifier.setBetAmount('14', 25);
    open();
    expect(await run).toBe(true);
    expect([notifier.state.sangamPoints, [...notifier.state.bets], notifier.state.isSubmitting]).toEqual([
      7,
      [
        ['14', 25],
        ['13', 10],
      ],
      false,
    ]);
  });

  it('is busy from the press on, and a second press while the placement runs sends nothing', async () => {
    const { notifier, backend } = betEntryOf(GameType.jodiDigitBulk);
    const { gate, open } = deferred();
    backend.gate = gate;
    notifier.setBetAmount('07', 10);
    const run = notifier.submitBets(market);
    // Read with no await after the press, so the busy state has to be set in the same step. If it
    // came later, a fast second press could slip through.
    expect(notifier.state.isSubmitting).toBe(true);
    expect(await notifier.submitBets(market)).toBe(false);
    open();
    expect(await run).toBe(true);
    expect([notifier.state.isSubmitting, backend.placements.length]).toEqual([false, 1]);
  });

  it('keeps a motor panna selection or sangam edited during the call', async () => {
    const motor = betEntryOf(GameType.spMotor);
    const motorGate = deferred();
    motor.backend.gate = motorGate.gate;
    motor.notifier.setMotorDigits('1234');
    motor.notifier.generateMotorPannas();
    // Takes 234 out before the press, and it is put back during the call. It was therefore not
    // part of what was sent and is the only panna left selected; the points and motor digits stay
    // because this entry still uses them.
    motor.notifier.togglePanna('234');
    motor.notifier.setMotorPoints(10);
    const motorRun = motor.notifier.submitBets(market);
    await new Promise((r) => setTimeout(r, 0));
    motor.notifier.togglePanna('234');
    motorGate.open();
    expect(await motorRun).toBe(true);
    expect([motor.notifier.state.selectedPannas, motor.notifier.state.motorPoints, motor.notifier.state.motorDigits]).toEqual([
      ['234'],
      10,
      '1234',
    ]);

    const sangam = betEntryOf(GameType.fullSangam);
    const sangamGate = deferred();
    sangam.backend.gate = sangamGate.gate;
    sangam.notifier.setSangamFirst('128');
    sangam.notifier.setSangamSecond('345');
    sangam.notifier.setSangamPoints(10);
    const sangamRun = sangam.notifier.submitBets(market);
    await new Promise((r) => setTimeout(r, 0));
    // Changing one part makes the pair a different bet from the 128-345 that was sent. The whole
    // entry then stays, including the unchanged first part and the points, because clearing single
    // fields would leave half a bet.
    sangam.notifier.setSangamSecond('678');
    sangamGate.open();
    expect(await sangamRun).toBe(true);
    expect([sangam.notifier.state.sangamFirst, sangam.notifier.state.sangamSecond, sangam.notifier.state.sangamPoints]).toEqual([
      '128',
      '678',
      10,
    ]);
  });

  it('refuses a sangam whose three digits are no panna and sends nothing', async () => {
    const { notifier, backend } = betEntryOf(GameType.halfSangam);
    notifier.setSangamFirst('5');
    // Three digits are not enough: 121 is no panna and is refused here, while 123 and 700 pass
    // above. The text stays in the field so that it can be corrected.
    notifier.setSangamSecond('121');
    notifier.setSangamPoints(10);
    expect(await notifier.submitBets(market)).toBe(false);
    expect([notifier.state.error?.key, backend.calls, notifier.state.sangamSecond]).toEqual([
      'betting.error.enterOpenDigitClosePanna',
      [],
      '121',
    ]);
  });

  it('ignores a second press until the first submission is over', async () => {
    const { notifier, backend } = betEntryOf(GameType.jodiDigitBulk);
    notifier.setBetAmount('07', 10);
    const first = notifier.submitBets(market);
    // Checked right after the press, without an await. The flag drops again once the submission is
    // over, otherwise no further bet could be placed.
    expect(notifier.isSubmissionRunning).toBe(true);
    expect(await notifier.submitBets(market)).toBe(false);
    expect(await first).toBe(true);
    expect([backend.placements.length, notifier.isSubmissionRunning]).toEqual([1, false]);
  });

  it('checks and sends one snapshot: a digit added during the placed-digits read is neither counted nor sent', async () => {
    // The balance of 10 covers digit 7 and nothing more.
    const { notifier, backend } = betEntryOf(GameType.singleDigit, { balance: 10 });
    const { gate, open } = deferred();
    backend.readGate = gate;
    backend.placedDigits = ['0', '1', '2', '3', '4', '5', '6'];
    notifier.setDigitAmount('7', 10);
    const run = notifier.submitBets(market);
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.calls.map((c) => c.kind)).toEqual(['placedDigits']);
    // Digit 8 would raise the total to 20 against a balance of 10 and the digits to 9 against a
    // limit of 8. The submission still succeeds because it goes on with the slip taken at the
    // press, and 8 stays behind as a new entry.
    notifier.setDigitAmount('8', 10);
    open();
    expect(await run).toBe(true);
    const [placed] = backend.placements;
    expect(placed.kind === 'bulk' && placed.rows).toEqual([{ game_type: 'Single Digit', bet_number: '7', amount: 10 }]);
    expect([...notifier.state.digitAmounts]).toEqual([['8', 10]]);
  });

  it.each([
    ['placed', null, true, null],
    ['refused', new Error('market_closed'), false, 'betting.error.marketClosed'],
  ])('a wallet row that comes while the answer is awaited is drawn with the outcome (%s)', async (_, failure, placed, error) => {
    // Runs once for a success and once for a refusal, because a row held back must be released in
    // both. Otherwise the screen would go on showing the old balance after a failed bet.
    const { notifier, backend, wallet } = betEntryOf(GameType.jodiDigitBulk, { balance: 1000 });
    notifier.setBetAmount('07', 10);
    const { gate, open } = deferred();
    backend.gate = gate;
    backend.failure = failure;
    const placing = notifier.submitBets(market);
    await expect.poll(() => backend.placements.length).toBe(1);
    wallet.push({ state: 'hasData', data: walletOf(990) });
    // The row has arrived but is not shown: a lower balance next to a slip still being submitted
    // would give the outcome away before the answer is there.
    expect([notifier.state.wallet?.balance, notifier.state.isSubmitting]).toEqual([1000, true]);
    open();
    expect(await placing).toBe(placed);
    expect([notifier.state.wallet?.balance, notifier.state.error?.key ?? null]).toEqual([990, error]);
    // The row that came is the charged balance: no read of the wallet after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.walletReloads).toBe(0);
    // Once the submission is over, rows show as they come.
    wallet.push({ state: 'hasData', data: walletOf(980) });
    // Expected right after the push, with no wait, so a row is no longer held back once no
    // submission is running.
    expect(notifier.state.wallet?.balance).toBe(980);
  });
});
