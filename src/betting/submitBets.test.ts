/*
 * Pins the pure rules of a bet submission with tables of inputs and expected message keys, rows or
 * dates. Most of the refusal tables use a minimum bid of 5 and reduce the error to its key, with
 * null meaning that the slip passes. Several rows break two rules at once, which fixes the order
 * of the checks and not only their outcome. The last groups check how slip entries and motor
 * pannas turn into the rows that are sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorMessage } from '@/data/errorHandler';
import { TimeoutError } from '@/core/errors';
import { BetEntryState } from './betEntryState';
import { GameType } from './gameTypes';
import {
  betDateOf,
  betErrorFromException,
  betRowGameType,
  fullSangamError,
  halfSangamError,
  listedSlipError,
  motorRows,
  needsSelectedDigit,
  singleDigitLimitError,
  slipRows,
} from './submitBets';

/**
 * Reduces an error to its key and keeps null for "no error", so one table can hold both outcomes.
 * Message arguments are not compared through it.
 */
const keyOf = (e: ErrorMessage | null) => e?.key ?? null;
/**
 * The default of 10 points lies above the minimum of 5 used below, so unless a test passes fewer
 * points only the two numbers can cause a refusal.
 */
const sangam = (first: string, second: string, points = 10) =>
  BetEntryState.fresh.copyWith({ sangamFirst: first, sangamSecond: second, sangamPoints: points });

describe('betErrorFromException', () => {
  // The same refusal words arrive as an `Error`, an `Error` carrying a code, a plain object and a
  // bare string; the mapping must not depend on the shape.
  it.each([
    [new Error('market_closed'), 'betting.error.marketClosed'],
    [Object.assign(new Error('market_closed'), { name: 'PostgrestError', code: 'P0001' }), 'betting.error.marketClosed'],
    [{ message: 'insufficient_balance', code: 'P0001', details: null, hint: null }, 'wallet.insufficientBalance'],
    ['unauthenticated', 'auth.error.pleaseLoginAgain'],
    [new Error('invalid_amount'), 'betting.error.invalidAmount'],
    [new Error('invalid_bet_number'), 'betting.error.invalidBetNumber'],
    // The first word in the fixed order wins.
    [new Error('invalid_amount after market_closed'), 'betting.error.marketClosed'],
  ] as const)('maps %s to %s', (error, key) => {
    // Compares the whole message, so stray arguments would fail the test as well as a wrong key.
    expect(betErrorFromException(error)).toEqual(new ErrorMessage(key));
  });

  it('finds a refusal word in the details or hint as well as the message', () => {
    const inDetails = { message: 'Bet refused', details: 'reason: market_closed', hint: '', code: 'P0001' };
    const inHint = { message: 'refused', code: 'P0001', details: null, hint: 'insufficient_balance' };
    expect(betErrorFromException(inDetails)).toEqual(new ErrorMessage('betting.error.marketClosed'));
    expect(betErrorFromException(inHint)).toEqual(new ErrorMessage('wallet.insufficientBalance'));
  });

  // None of these inputs holds a refusal word, so they fall through to the general error texts.
  // The database row makes sure that a table name from the backend does not end up in the message.
  it.each<[string, unknown, ErrorMessage]>([
    ['a network failure', new TypeError('Failed to fetch'), new ErrorMessage('errors.network')],
    ['a proxy error page', { message: '<html>502 Bad Gateway</html>', details: '', hint: '', code: '' }, new ErrorMessage('errors.server')],
    ['a time-out', new TimeoutError(15000), new ErrorMessage('errors.unknown')],
    ['a plain error', new Error('boom'), new ErrorMessage('errors.unknown')],
    [
      'a database error, never in its own words',
      { message: 'permission denied for table bets', details: '', hint: '', code: '42501' },
      new ErrorMessage('errors.unknown'),
    ],
  ])('shows %s through the one error path', (_name, error, expected) => {
    // Replaced with a no-op, so anything the error path writes there stays out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(betErrorFromException(error)).toEqual(expected);
  });
});

describe('betDateOf', () => {
  // India is 5 hours 30 minutes ahead of UTC, so its date changes at 18:30 UTC. 18:29:59Z is still
  // 23:59:59 on the same day, while 18:30:00Z on 31 December is already midnight of 1 January.
  it.each([
    ['2026-03-06T19:00:00Z', '2026-03-07'], // 00:30 India time: the new day, no cut-over
    ['2026-03-06T18:29:59Z', '2026-03-06'],
    ['2026-12-31T18:30:00Z', '2027-01-01'],
    ['2026-01-05T04:00:00Z', '2026-01-05'],
  ])('%s is dated %s', (instant, date) => {
    expect(betDateOf(new Date(instant))).toBe(date);
  });
});

describe('needsSelectedDigit', () => {
  it('is true for the jodi and panna kinds that narrow by a digit only', () => {
    // Filters the full list of kinds, so a kind added to or dropped from the rule changes this
    // result. The order is that of `GameType.values`.
    const kinds = GameType.values.filter(needsSelectedDigit).map((k) => k.name);
    expect(kinds).toEqual(['jodiDigit', 'singlePanna', 'singlePannaBulk', 'doublePanna', 'doublePannaBulk']);
  });
});

describe('sangam checks', () => {
  // The session decides which side is the digit: "5" and "123" pass when open and fail when close,
  // and the swapped pair does the reverse. "700" passes where "007" does not, so zero ranks after
  // the other digits in a panna.
  it.each([
    ['5', '123', 'open', null],
    ['5', '700', 'open', null],
    ['5', '555', 'open', null],
    // Three digits that no result can show as a panna.
    ['5', '321', 'open', 'betting.error.enterOpenDigitClosePanna'],
    ['5', '121', 'open', 'betting.error.enterOpenDigitClosePanna'],
    ['5', '007', 'open', 'betting.error.enterOpenDigitClosePanna'],
    ['987', '5', 'close', 'betting.error.enterOpenPannaCloseDigit'],
    ['123', '5', 'open', 'betting.error.enterOpenDigitClosePanna'],
    ['5', '12', 'open', 'betting.error.enterOpenDigitClosePanna'],
    ['', '', 'open', 'betting.error.enterOpenDigitClosePanna'],
    ['123', '5', 'close', null],
    ['5', '123', 'close', 'betting.error.enterOpenPannaCloseDigit'],
  ] as const)('half sangam %j-%j in the %s session', (first, second, session, key) => {
    expect(keyOf(halfSangamError(sangam(first, second), 5, session))).toBe(key);
  });

  it('checks the minimum bid before the numbers', () => {
    // Both numbers are empty as well, yet the minimum is reported, because the points are checked
    // first. Exactly 5 points pass on the next line, as the comparison is strictly below.
    expect(halfSangamError(sangam('', '', 4), 5, 'open')).toEqual(new ErrorMessage('betting.error.minBet', { minBid: '5' }));
    expect(halfSangamError(sangam('5', '123', 5), 5, 'open')).toBeNull();
    expect(keyOf(fullSangamError(sangam('12', '345', 4), 5))).toBe('betting.error.minBet');
  });

  // Each side is tested as the bad one in turn: "987" and "121" have three digits but are no
  // panna, "5" is too short and the empty text stands for a field not filled in.
  it.each([
    ['128', '345', null],
    ['678', '700', null],
    ['987', '555', 'betting.error.enterOpenPannaClosePanna'],
    ['128', '121', 'betting.error.enterOpenPannaClosePanna'],
    ['128', '5', 'betting.error.enterOpenPannaClosePanna'],
    ['', '345', 'betting.error.enterOpenPannaClosePanna'],
  ])('full sangam %j-%j', (first, second, key) => {
    expect(keyOf(fullSangamError(sangam(first, second), 5))).toBe(key);
  });
});

describe('listed slip checks', () => {
  const bets = (entries: Array<[string, number]>, selectedDigit: string | null = null) =>
    BetEntryState.fresh.copyWith({ bets: new Map(entries), selectedDigit });

  // The checks run digit, empty slip, minimum. The second row has neither a digit nor an entry and
  // reports the digit; in the fifth, 10 for "12" is enough but 4 for "13" refuses the whole slip.
  // Kinds that need no digit pass with `selectedDigit` null.
  it.each([
    [GameType.jodiDigit, bets([['12', 10]]), 'betting.error.selectDigit'],
    [GameType.singlePannaBulk, bets([]), 'betting.error.selectDigit'],
    [GameType.jodiDigit, bets([], '1'), 'betting.error.enterAmountForAtLeastOneItem'],
    [
      GameType.jodiDigit,
      bets(
        [
          ['12', 10],
          ['13', 4],
        ],
        '1',
      ),
      'betting.error.minBetEachItem',
    ],
    [GameType.jodiDigit, bets([['12', 5]], '1'), null],
    [GameType.jodiFamily, bets([['13', 10]]), null],
    [GameType.jodiDigitBulk, bets([['07', 10]]), null],
    [GameType.triplePanna, bets([['222', 10]]), null],
    [GameType.familyPana, bets([]), 'betting.error.enterAmountForAtLeastOneItem'],
  ])('%s', (kind, state, key) => {
    expect(keyOf(listedSlipError(kind, state, 5))).toBe(key);
  });
});

describe('single-digit limit', () => {
  const slip = (...digits: string[]) => new Map(digits.map((d) => [d, 10]));
  const seven = ['0', '1', '2', '3', '4', '5', '6'];

  // What counts is the number of different digits, placed and new together. Seven placed plus "7"
  // and "8" make 9 and are refused; seven placed plus "7" and "6" make 8 and pass, since "6" was
  // already among them.
  it.each([
    [seven, slip('7', '8'), true],
    [seven, slip('7', '6'), false],
    [seven, slip('0', '1'), false],
    [[], slip('0', '1', '2', '3', '4', '5', '6', '7', '8'), true],
    [[], slip('0', '1', '2', '3', '4', '5', '6', '7'), false],
  ])('placed %j with slip %j refused: %s', (placed, digits, refused) => {
    const error = singleDigitLimitError(placed, digits);
    expect(error).toEqual(
      refused ? new ErrorMessage('common.errorWithMessage', { message: 'You cannot bet on more than 8 digits.' }) : null,
    );
  });
});

describe('bet rows', () => {
  // Kinds with a label of their own send it whatever the number is, so a bulk kind shares the
  // label of its plain one. `familyPana` and `dpMotor` are labelled from the digits: "123" has
  // none repeated, "155" has a pair and "555" is one digit three times.
  it.each([
    [GameType.singleDigit, '5', 'Single Digit'],
    [GameType.singleDigitBulk, '5', 'Single Digit'],
    [GameType.jodiFamily, '13', 'Jodi Digit'],
    [GameType.jodiDigitBulk, '07', 'Jodi Digit'],
    [GameType.singlePannaBulk, '127', 'Single Panna'],
    [GameType.triplePanna, '222', 'Triple Panna'],
    [GameType.familyPana, '123', 'Single Panna'],
    [GameType.familyPana, '155', 'Double Panna'],
    [GameType.familyPana, '555', 'Triple Panna'],
    [GameType.dpMotor, '112', 'Double Panna'],
  ])('%s number %s is sent as %s', (kind, number, label) => {
    expect(betRowGameType(kind, number)).toBe(label);
  });

  it('keeps slip order and the points of each number', () => {
    // "150" is entered before the smaller "100", so rows sorted by number would fail the
    // comparison.
    const slip = new Map([
      ['150', 10],
      ['100', 20],
    ]);
    expect(slipRows(GameType.familyPana, slip)).toEqual([
      { game_type: 'Single Panna', bet_number: '150', amount: 10 },
      { game_type: 'Double Panna', bet_number: '100', amount: 20 },
    ]);
  });

  it('labels each motor panna by its own kind at the motor points', () => {
    // One pannas list holds all three kinds, and the single `motorPoints` value must be repeated
    // on every row.
    const state = BetEntryState.fresh.copyWith({ selectedPannas: ['123', '112', '111'], motorPoints: 10 });
    expect(motorRows(state)).toEqual([
      { game_type: 'Single Panna', bet_number: '123', amount: 10 },
      { game_type: 'Double Panna', bet_number: '112', amount: 10 },
      { game_type: 'Triple Panna', bet_number: '111', amount: 10 },
    ]);
  });
});
