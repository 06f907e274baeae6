/*
 * Drives a bet entry through its public edits and checks the state it publishes, without
 * submitting a slip. Each test takes a fresh entry from betEntryOf: the notifier under test, plus
 * a fake wallet stream to push values through and a fake backend whose minute of day the
 * open-session lock reads. Order matters inside the tests, because many edits clear the error,
 * empty the bets or discard the generated pannas. An error or a list that is to be observed is
 * therefore set up after the edits that would wipe it.
 */
import { describe, expect, it } from 'vitest';
import type { BetEntryNotifier } from './betEntryNotifier';
import { GameType } from './gameTypes';
import { betEntryOf, marketOf, walletOf } from './betting.fakes';

/**
 * Works for kinds that are not motors too, because generateMotorPannas checks the digits before it
 * looks at the kind's switches.
 */
const withError = (kind: GameType) => {
  const entry = betEntryOf(kind);
  entry.notifier.generateMotorPannas(); // empty digits: an error to see cleared
  return entry;
};

describe('slip edits', () => {
  it('setBetAmount adds, replaces in place and removes on 0 or less', () => {
    const { notifier } = betEntryOf(GameType.triplePanna);
    notifier.setBetAmount('555', 10);
    notifier.setBetAmount('111', 20);
    // Setting a key that a Map already holds keeps its position, so 555 stays ahead of 111
    // although it is written last.
    notifier.setBetAmount('555', 30);
    // Spreading into pairs makes the order count; toEqual on two Maps would ignore it.
    expect([...notifier.state.bets]).toEqual([
      ['555', 30],
      ['111', 20],
    ]);
    notifier.setBetAmount('555', 0);
    // An amount below 0 removes the number just as 0 does, so a negative stake never enters the
    // slip.
    notifier.setBetAmount('111', -4);
    expect(notifier.state.bets.size).toBe(0);
  });

  it('never changes a published map', () => {
    const { notifier } = betEntryOf(GameType.singleDigit);
    notifier.setDigitAmount('3', 10);
    // Holds the reference, not a copy: an edit that wrote into the map in place would make the 4
    // show up in it.
    const before = notifier.state.digitAmounts;
    notifier.setDigitAmount('4', 10);
    notifier.replaceBets(new Map([['12', 5]]));
    expect([...before]).toEqual([['3', 10]]);
  });

  it.each([
    ['setBetAmount', (n: BetEntryNotifier) => n.setBetAmount('1', 5)],
    ['setDigitAmount', (n: BetEntryNotifier) => n.setDigitAmount('1', 5)],
    ['replaceBets', (n: BetEntryNotifier) => n.replaceBets(new Map())],
    ['setSangamFirst', (n: BetEntryNotifier) => n.setSangamFirst('5')],
    ['setMotorPoints', (n: BetEntryNotifier) => n.setMotorPoints(5)],
    ['setMotorDigits', (n: BetEntryNotifier) => n.setMotorDigits('12')],
    ['setUseTriplePanna', (n: BetEntryNotifier) => n.setUseTriplePanna(false)],
    ['toggleSelectedDigit', (n: BetEntryNotifier) => n.toggleSelectedDigit('4')],
  ])('%s clears the error', (_name, edit) => {
    const { notifier } = withError(GameType.spMotor);
    // Without this check, a case would pass even if no error had been raised in the first place.
    expect(notifier.state.error).not.toBeNull();
    edit(notifier);
    expect(notifier.state.error).toBeNull();
  });

  it('trims sangam texts and motor digits', () => {
    const { notifier } = betEntryOf(GameType.halfSangam);
    notifier.setSangamFirst(' 5 ');
    notifier.setSangamSecond('\t123 ');
    notifier.setMotorDigits(' 12 ');
    expect([notifier.state.sangamFirst, notifier.state.sangamSecond, notifier.state.motorDigits]).toEqual(['5', '123', '12']);
  });
});

describe('typed field texts', () => {
  it('are kept as typed, leave the error and the slip, and outlast a session switch', () => {
    const { notifier } = withError(GameType.jodiDigit);
    notifier.setBetAmount('12', 10);
    // The bet edit above cleared the error, so it has to be raised again before the typing starts.
    notifier.generateMotorPannas();
    notifier.setNumberText('3');
    notifier.setPointsText('050');
    let published = 0;
    notifier.subscribe(() => published++);
    // The same text again returns before any update, so the listener added just above hears
    // nothing.
    notifier.setPointsText('050');
    expect([published, notifier.state.error?.key, notifier.state.bets.size]).toEqual([0, 'betting.error.digitsOnly', 1]);
    // The texts survive because the switch does not name them, and a jodi entry has no points of
    // its own whose reset would empty the points field.
    notifier.setSession(false);
    expect([notifier.state.numberText, notifier.state.pointsText, notifier.state.bets.size]).toEqual(['3', '050', 0]);
  });

  it.each([
    [GameType.spMotor, (n: BetEntryNotifier) => n.state.motorPoints],
    [GameType.halfSangam, (n: BetEntryNotifier) => n.state.sangamPoints],
  ])('%s: the points text sets the points and empties once they are reset; a typed "0" stands', (kind, points) => {
    const { notifier } = betEntryOf(kind);
    // The points go from 0 to 0, which is no reset, so the typed text is left standing.
    notifier.setEntryPointsText('0');
    expect([notifier.state.pointsText, points(notifier)]).toEqual(['0', 0]);
    notifier.setEntryPointsText('025');
    expect([notifier.state.pointsText, points(notifier)]).toEqual(['025', 25]);
    // The switch takes the points from 25 to 0, and that drop from non-zero to zero is what
    // empties the text.
    notifier.setSession(false);
    expect([notifier.state.pointsText, points(notifier)]).toEqual(['', 0]);
  });
});

describe('setSession', () => {
  it('publishes nothing for the session already chosen, keeping the error', () => {
    const { notifier } = withError(GameType.spMotor);
    let published = 0;
    notifier.subscribe(() => published++);
    // A fresh entry is already on the open session, so this returns before the update that would
    // clear the error and the slips.
    notifier.setSession(true);
    expect([published, notifier.state.error?.key]).toEqual([0, 'betting.error.digitsOnly']);
  });

  it('empties slips and inputs for a new session, keeping digit, switches and lock', () => {
    const { notifier, wallet } = betEntryOf(GameType.dpMotor);
    wallet.push({ state: 'hasData', data: walletOf(500) });
    // Comes before the bet because choosing a digit empties the bets, which would leave the
    // session switch nothing to remove.
    notifier.toggleSelectedDigit('3');
    notifier.setBetAmount('31', 10);
    notifier.setDigitAmount('1', 10);
    notifier.setSangamFirst('5');
    notifier.setSangamSecond('123');
    notifier.setSangamPoints(10);
    notifier.setUseSinglePanna(false);
    notifier.setMotorDigits('123');
    notifier.setMotorPoints(10);
    // Comes after the digits and the switch, since changing either discards the list. The error is
    // null already, so the switch is checked here for emptying the lists and hasGenerated.
    notifier.generateMotorPannas();
    notifier.setSession(false);
    const s = notifier.state;
    expect([s.isOpenSession, s.bets.size, s.digitAmounts.size, s.sangamFirst, s.sangamSecond, s.sangamPoints]).toEqual([
      false,
      0,
      0,
      '',
      '',
      0,
    ]);
    expect([s.motorDigits, s.motorPoints, s.generatedPannas, s.selectedPannas, s.hasGenerated, s.error]).toEqual([
      '',
      0,
      [],
      [],
      false,
      null,
    ]);
    expect([s.selectedDigit, s.useSinglePanna, s.useDoublePanna, s.useTriplePanna, s.wallet?.balance]).toEqual([
      '3',
      false,
      true,
      true,
      500,
    ]);
  });
});

describe('toggleSelectedDigit', () => {
  it('selects, deselects on the same digit, and empties bets each time', () => {
    const { notifier } = betEntryOf(GameType.singlePannaBulk);
    notifier.toggleSelectedDigit('3');
    notifier.setBetAmount('120', 5);
    notifier.toggleSelectedDigit('3');
    expect([notifier.state.selectedDigit, notifier.state.bets.size]).toEqual([null, 0]);
    notifier.toggleSelectedDigit('3');
    // Entered again so that moving from 3 to 4 has a bet to empty; the toggles before it left
    // none.
    notifier.setBetAmount('120', 5);
    notifier.toggleSelectedDigit('4');
    expect([notifier.state.selectedDigit, notifier.state.bets.size]).toEqual(['4', 0]);
    expect(notifier.numbersForSelectedDigit()).toHaveLength(12);
  });

  it.each([['12'], [''], ['x']])('ignores %j', (text) => {
    const { notifier } = betEntryOf(GameType.jodiDigit);
    notifier.toggleSelectedDigit('3');
    notifier.setBetAmount('31', 10);
    const before = notifier.state;
    notifier.toggleSelectedDigit(text);
    // Identity, not equality: a refused text returns before any update, so the state object itself
    // is unchanged, with digit 3 and the bet on 31.
    expect(notifier.state).toBe(before);
  });
});

describe('motor pannas', () => {
  it('spMotor gives single pannas only, whatever the switches say, all selected', () => {
    const { notifier } = betEntryOf(GameType.spMotor);
    // Would leave this kind without pannas if the switch were honoured for it.
    notifier.setUseSinglePanna(false);
    notifier.setMotorDigits('1234');
    notifier.generateMotorPannas();
    const s = notifier.state;
    // Four digits give four ways to pick three different ones, listed in ascending order.
    expect([s.generatedPannas, s.selectedPannas, s.hasGenerated]).toEqual([
      ['123', '124', '134', '234'],
      ['123', '124', '134', '234'],
      true,
    ]);
    expect(s.selectedPannas).not.toBe(s.generatedPannas);
  });

  it('dpMotor never adds triple pannas; spDpTpMotor does', () => {
    const dp = betEntryOf(GameType.dpMotor).notifier;
    const tp = betEntryOf(GameType.spDpTpMotor).notifier;
    for (const n of [dp, tp]) {
      n.setMotorDigits('12');
      n.generateMotorPannas();
    }
    // Two digits cannot fill a panna of three different ones, so only the doubles appear; the
    // triples of the other kind follow after them.
    expect(dp.state.generatedPannas).toEqual(['112', '122']);
    expect(tp.state.generatedPannas).toEqual(['112', '122', '111', '222']);
  });

  it.each([
    ['12a', true, 'betting.error.digitsOnly'],
    ['12a', false, 'betting.error.digitsOnly'],
    ['', true, 'betting.error.digitsOnly'],
    ['12', false, 'betting.error.enableAtLeastOnePannaType'],
  ])('dpMotor with digits %j and switches on %s refuses with %s', (digits, switchesOn, key) => {
    const { notifier } = betEntryOf(GameType.dpMotor);
    notifier.setMotorDigits(digits);
    notifier.setUseSinglePanna(switchesOn);
    // The triple switch stays on in the last case, yet the entry refuses: for this kind it does
    // not count as an enabled type. The second case shows that bad digits are reported ahead of
    // switches that are off.
    notifier.setUseDoublePanna(switchesOn);
    notifier.generateMotorPannas();
    expect([notifier.state.error?.key, notifier.state.hasGenerated, notifier.state.generatedPannas]).toEqual([key, false, []]);
  });

  it('a found set with no panna still counts as generated', () => {
    const { notifier } = betEntryOf(GameType.spMotor);
    notifier.setMotorDigits('12');
    notifier.generateMotorPannas();
    // hasGenerated tells an empty result apart from a list that was never asked for.
    expect([notifier.state.hasGenerated, notifier.state.generatedPannas]).toEqual([true, []]);
  });

  it('digits and switch changes throw the generated list away', () => {
    const { notifier } = betEntryOf(GameType.spDpTpMotor);
    notifier.setMotorDigits('123');
    notifier.generateMotorPannas();
    notifier.setUseDoublePanna(false);
    expect([notifier.state.generatedPannas, notifier.state.selectedPannas, notifier.state.hasGenerated]).toEqual([[], [], false]);
  });

  it('togglePanna drops and re-appends at the end; selectAllPannas restores all', () => {
    const { notifier } = betEntryOf(GameType.spMotor);
    notifier.setMotorDigits('1234');
    notifier.generateMotorPannas();
    notifier.togglePanna('123');
    notifier.togglePanna('124');
    // The selection shrinks to 124, 134, 234, then to 134, 234; adding 123 back puts it last
    // instead of in its generated place.
    notifier.togglePanna('123');
    expect(notifier.state.selectedPannas).toEqual(['134', '234', '123']);
    notifier.setMotorPoints(10);
    // Three selected pannas at 10 points each; the one still dropped is not counted.
    expect(notifier.totalPoints()).toBe(30);
    notifier.selectAllPannas();
    expect(notifier.state.selectedPannas).toEqual(['123', '124', '134', '234']);
  });
});

describe('lockOpenSession', () => {
  // The lock starts at the minute the backend starts refusing: the open time less the close buffer.
  it.each([
    ['10:00', 0, 599, false],
    ['10:00', 0, 600, true],
    ['10:00', 0, 601, true],
    ['10:00', 5, 594, false],
    ['10:00', 5, 595, true],
    ['10:00', undefined, 595, true],
    ['9:05 PM', 0, 1264, false],
    ['9:05 PM', 0, 1265, true],
    ['00:00', 5, 0, true],
    ['00:00', undefined, 21 * 60 + 9, true],
    ['', 0, 0, true],
    ['9:30AM', 0, 0, true],
  ])('open time %j with a buffer of %s at minute %i locks: %s', (openTime, buffer, minute, locked) => {
    const { notifier, backend } = betEntryOf(GameType.jodiDigit);
    backend.minuteOfDay = minute;
    // An undefined buffer falls back to the one held in the state. The lock takes effect on the
    // cut-off minute itself: 10:00 is minute 600, so a buffer of 5 locks at 595 but not at 594. An
    // open time that is empty or written like 9:30AM locks even at minute 0.
    notifier.lockOpenSession(marketOf(openTime), buffer);
    expect([notifier.state.isOpenSession, notifier.state.isOpenSessionOver]).toEqual([!locked, locked]);
  });

  it('keeps the slip and the error, and never unlocks', () => {
    const { notifier, backend } = betEntryOf(GameType.spMotor);
    // Placed before the error is raised, because a bet edit would clear it.
    notifier.setBetAmount('123', 10);
    notifier.generateMotorPannas();
    backend.minuteOfDay = 700;
    notifier.lockOpenSession(marketOf('10:00'));
    expect([notifier.state.bets.size, notifier.state.error?.key]).toEqual([1, 'betting.error.digitsOnly']);
    // Well before the cut-off again, but a lock already set returns before the clock is read.
    backend.minuteOfDay = 0;
    notifier.lockOpenSession(marketOf('10:00'));
    expect(notifier.state.isOpenSessionOver).toBe(true);
  });
});

describe('wallet', () => {
  it('is none until the stream delivers, then follows data only', () => {
    const { notifier, wallet } = betEntryOf(GameType.singleDigit);
    expect(notifier.state.wallet).toBeNull();
    wallet.push({ state: 'hasData', data: walletOf(300) });
    wallet.push({ state: 'loading' });
    // Loading is skipped and an error touches only the loaded flag, so the 300 stays available to
    // the balance check.
    wallet.push({ state: 'hasError', error: new Error('x') });
    expect(notifier.state.wallet?.balance).toBe(300);
  });

  it('forgets the balance when the stream says it is unknown', () => {
    const { notifier, wallet } = betEntryOf(GameType.singleDigit, { balance: 300 });
    // Null arrives as data, unlike a failed stream, so it replaces the 300 instead of keeping it.
    wallet.push({ state: 'hasData', data: null });
    expect(notifier.state.wallet).toBeNull();
  });

  it('stops listening when disposed', () => {
    const { notifier, wallet } = betEntryOf(GameType.singleDigit);
    // Disposing runs the stop function that the wallet source handed back when listening began.
    notifier.dispose();
    expect(wallet.listening).toBe(0);
  });
});

describe('totalPoints', () => {
  it('of a half sangam is its points whatever its texts hold', () => {
    const { notifier } = betEntryOf(GameType.halfSangam);
    notifier.setSangamFirst('abc');
    notifier.setSangamPoints(40);
    expect(notifier.totalPoints()).toBe(40);
  });

  it('of a motor is the selected pannas times the points', () => {
    const { notifier } = betEntryOf(GameType.spDpTpMotor);
    // Five digits give ten pannas of three different digits; with doubles and triples switched off
    // before generating, those ten are the whole list.
    notifier.setMotorDigits('12345');
    notifier.setUseDoublePanna(false);
    notifier.setUseTriplePanna(false);
    notifier.generateMotorPannas();
    expect(notifier.state.selectedPannas).toHaveLength(10);
    notifier.togglePanna('123');
    // Setting the points keeps the generated list and the selection, so the nine pannas left after
    // dropping 123 make 90.
    notifier.setMotorPoints(10);
    expect(notifier.totalPoints()).toBe(90);
  });
});
