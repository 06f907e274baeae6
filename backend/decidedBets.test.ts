/*
 * These tests check which bets a market still takes once its cut-off has passed or a result has
 * been declared. Each case moves the server's clock to a prepared day, declares that day's
 * results, places a bet and compares the error, wallet and stored bets with what they were before.
 * One server and one user serve all cases in turn, so the checks compare differences rather than
 * fixed totals. A case must be entered before its bet is placed, because the clock stays where the
 * last case left it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { balanceOf, istInstant, placeBulk, signUp, type TestUser } from './testing';

// EVENING GOLD opens 16:00 and closes 18:00 with a 5-minute buffer: the open session takes bets until
// 15:55, the close session until 17:55. Each situation has a day of its own, so results never mix.
let standIn: StandIn;
/**
 * Shared by all cases; each accepted bet lowers the balance by 10, and the starting 100,000 leaves
 * ample room for the whole table.
 */
let user: TestUser;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  user = await signUp(standIn, { balance: 100_000 });
});
afterAll(async () => {
  await standIn.stop();
});

interface Situation {
  day: string;
  time: string;
  /** Results declared before the bet: [date, open panna, close panna or null]. */
  results: Array<[string, string, string | null]>;
}

/**
 * The satisfies check validates each entry yet keeps the literal keys, so SituationName is a union
 * of these four names and a mistyped one in the table fails to compile. Both "early" cases sit
 * before the cut-off of the session whose result is out (12:00 before 15:55, 16:30 before 17:55),
 * so a refusal there comes from the result and not from the clock.
 */
const SITUATIONS = {
  // Yesterday's full result is out; today's is not.
  undecided: { day: '2030-02-04', time: '12:00', results: [['2030-02-03', '128', '345']] },
  openCutOffPassed: { day: '2030-02-05', time: '16:30', results: [] },
  openDeclaredEarly: { day: '2030-02-06', time: '12:00', results: [['2030-02-06', '128', null]] },
  closeDeclaredEarly: { day: '2030-02-07', time: '16:30', results: [['2030-02-07', '128', '345']] },
} satisfies Record<string, Situation>;

type SituationName = keyof typeof SITUATIONS;

/**
 * Runs anew for every table row, so the same results are declared again for the same day;
 * declareResult has to accept that repetition.
 */
async function enter(name: SituationName): Promise<Situation> {
  const situation: Situation = SITUATIONS[name];
  await standIn.admin.setClock(istInstant(`${situation.day}T${situation.time}`));
  for (const [date, open, close] of situation.results) await standIn.admin.declareResult('EVENING GOLD', open, close, date);
  return situation;
}

/** Sangams go one at a time through the single-bet RPC, the other kinds through the bulk one, as the app sends them. */
function place(day: string, session: string, gameType: string, number: string) {
  if (gameType.endsWith('Sangam')) {
    return user.client.schema('public').rpc('rpc_place_bet', {
      p_market_name: 'EVENING GOLD',
      p_game_type: gameType,
      p_session: session,
      p_bet_number: number,
      p_amount: 10,
      p_result_date: day,
    });
  }
  return placeBulk(user.client, 'EVENING GOLD', session, day, [{ game_type: gameType, bet_number: number, amount: 10 }]);
}

/**
 * Counts by day, session and number but not by game type, so rows of different kinds with the same
 * number add up. Callers compare counts from before and after. A failed query also yields 0.
 */
async function storedCount(day: string, session: string, number: string): Promise<number> {
  const { data } = await user.client.from('bets').select('id').eq('result_date', day).eq('session', session).eq('bet_number', number);
  return data?.length ?? 0;
}

describe('bets on what the results already show', () => {
  // The rows separate bets that need the open result from those that need only the close one.
  // After the open cut-off, a close-session jodi or sangam is refused while a close digit or panna
  // is taken. With 128 declared as the open panna, jodis 10 and 19 are both refused, so the answer
  // does not depend on whether the number could still win. A full sangam on the close session is
  // refused even when nothing is decided.
  it.each<[SituationName, string, string, string, 'taken' | 'market_closed']>([
    ['undecided', 'open', 'Single Digit', '1', 'taken'],
    ['undecided', 'close', 'Jodi Digit', '19', 'taken'],
    ['undecided', 'open', 'Half Sangam', '5-128', 'taken'],
    ['undecided', 'close', 'Half Sangam', '128-5', 'taken'],
    ['undecided', 'open', 'Full Sangam', '128-345', 'taken'],
    ['undecided', 'close', 'Full Sangam', '128-345', 'market_closed'],

    ['openCutOffPassed', 'open', 'Single Digit', '1', 'market_closed'],
    ['openCutOffPassed', 'close', 'Jodi Digit', '19', 'market_closed'],
    ['openCutOffPassed', 'open', 'Half Sangam', '5-128', 'market_closed'],
    ['openCutOffPassed', 'close', 'Half Sangam', '128-5', 'market_closed'],
    ['openCutOffPassed', 'open', 'Full Sangam', '128-345', 'market_closed'],
    ['openCutOffPassed', 'close', 'Full Sangam', '128-345', 'market_closed'],
    ['openCutOffPassed', 'close', 'Single Digit', '5', 'taken'],
    ['openCutOffPassed', 'close', 'Single Panna', '128', 'taken'],
    ['openCutOffPassed', 'close', 'Double Panna', '100', 'taken'],
    ['openCutOffPassed', 'close', 'Triple Panna', '000', 'taken'],

    ['openDeclaredEarly', 'open', 'Single Panna', '128', 'market_closed'],
    ['openDeclaredEarly', 'open', 'Single Digit', '1', 'market_closed'],
    ['openDeclaredEarly', 'open', 'Half Sangam', '1-345', 'market_closed'],
    ['openDeclaredEarly', 'open', 'Full Sangam', '128-345', 'market_closed'],
    ['openDeclaredEarly', 'close', 'Jodi Digit', '10', 'market_closed'],
    ['openDeclaredEarly', 'close', 'Jodi Digit', '19', 'market_closed'],
    ['openDeclaredEarly', 'close', 'Half Sangam', '128-0', 'market_closed'],
    ['openDeclaredEarly', 'close', 'Half Sangam', '128-9', 'market_closed'],
    ['openDeclaredEarly', 'close', 'Full Sangam', '128-345', 'market_closed'],
    ['openDeclaredEarly', 'close', 'Single Digit', '5', 'taken'],
    ['openDeclaredEarly', 'close', 'Single Panna', '345', 'taken'],
    ['openDeclaredEarly', 'close', 'Double Panna', '100', 'taken'],
    ['openDeclaredEarly', 'close', 'Triple Panna', '000', 'taken'],

    ['closeDeclaredEarly', 'close', 'Single Digit', '2', 'market_closed'],
    ['closeDeclaredEarly', 'close', 'Single Panna', '345', 'market_closed'],
    ['closeDeclaredEarly', 'close', 'Triple Panna', '000', 'market_closed'],
  ])('%s: %s %s %s is %s', async (name, session, gameType, number, expected) => {
    const { day } = await enter(name);
    // Both values are read after entering the situation and before placing, so the only thing that
    // can change them is the bet itself.
    const before = await balanceOf(user);
    const storedBefore = await storedCount(day, session, number);
    const { error } = await place(day, session, gameType, number);
    if (expected === 'taken') {
      expect(error).toBeNull();
      expect(await balanceOf(user)).toBe(before - 10);
      expect(await storedCount(day, session, number)).toBe(storedBefore + 1);
    } else {
      expect(error).toMatchObject({ code: 'P0001', message: 'market_closed' });
      expect(await balanceOf(user)).toBe(before);
      expect(await storedCount(day, session, number)).toBe(storedBefore);
    }
  });

  // A single digit on its own is taken in this situation, so it is the jodi that sinks the slip,
  // and the digit beside it must not be stored either. The count can be compared with 0 because no
  // other case bets on 7 that day.
  it('refuses a whole close slip that holds one jodi once the open cut-off has passed, and debits nothing', async () => {
    const { day } = await enter('openCutOffPassed');
    const before = await balanceOf(user);
    const { error } = await placeBulk(user.client, 'EVENING GOLD', 'close', day, [
      { game_type: 'Single Digit', bet_number: '7', amount: 10 },
      { game_type: 'Jodi Digit', bet_number: '57', amount: 10 },
    ]);
    expect(error?.message).toBe('market_closed');
    expect(await balanceOf(user)).toBe(before);
    expect(await storedCount(day, 'close', '7')).toBe(0);
  });

  it('still takes the close session of a market whose open result is out for another market only', async () => {
    const { day } = await enter('undecided');
    // Declared after entering, for the same day but a different market. The jodi and the open
    // digit would both be refused if results were matched by date alone.
    await standIn.admin.declareResult('NOON BAZAR', '128', null, day);
    expect((await place(day, 'close', 'Jodi Digit', '83')).error).toBeNull();
    expect((await place(day, 'open', 'Single Digit', '3')).error).toBeNull();
  });
});
