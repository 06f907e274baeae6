/*
 * Sends numbers as text through the client API of one shared server and checks whether each is
 * read as a number or refused with SQLSTATE 22P02. The tests that move money also compare the
 * wallet before and after, so a refusal must leave it untouched. Each client test signs up its own
 * user, which keeps the balances independent although server and clock are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { balanceOf, istInstant, signUp } from './testing';

// Number texts are read as PostgreSQL 15 reads them: no hexadecimal, octal or binary forms and no digit
// separators, which the embedded engine would otherwise take. pg15.test.ts checks the same texts
// against a real PostgreSQL 15 where one is installed.
let standIn: StandIn;
const DAY = '2030-03-04'; // a Monday

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  // Puts the business clock at noon of the same day the bets name as their result date.
  await standIn.admin.setClock(istInstant(`${DAY}T12:00`));
});
afterAll(async () => {
  await standIn.stop();
});

const syntax = (type: string, text: string) => ({ code: '22P02', message: `invalid input syntax for type ${type}: "${text}"` });

describe('a bet amount sent as text', () => {
  // Two kinds of refusal are kept apart. '0x10' is no number at all and gives the syntax error,
  // while '16.0' and '-5' do parse and fail the bet's own rule. '1e3' is taken as 1000, leaving
  // 4000 of the 5000.
  it.each<[string, number | string]>([
    ['16', 16],
    ['16.0', 'invalid_amount'],
    ['0x10', '22P02'],
    ['1_000', '22P02'],
    ['0b1010', '22P02'],
    ['0o17', '22P02'],
    [' 16 ', 16],
    ['1e3', 1000],
    ['+5', 'invalid_amount'],
    ['-5', 'invalid_amount'],
    ['', '22P02'],
  ])('%j gives %s', async (text, expected) => {
    const user = await signUp(standIn, { balance: 5_000 });
    const placed = await user.client.schema('public').rpc('rpc_place_bet', {
      p_market_name: 'EVENING GOLD',
      p_game_type: 'Single Digit',
      p_session: 'open',
      p_bet_number: '4',
      p_amount: text,
      p_result_date: DAY,
    });
    if (typeof expected === 'number') {
      expect(placed.error).toBeNull();
      expect(await balanceOf(user)).toBe(5_000 - expected);
      return;
    }
    // '22P02' in the table stands for the full syntax error quoting the row's text; another string
    // is the expected message itself.
    expect(placed.error).toMatchObject(expected === '22P02' ? syntax('numeric', text) : { message: expected });
    expect(await balanceOf(user)).toBe(5_000);
    expect((await user.client.from('bets').select('id')).data).toEqual([]);
  });
});

describe('a withdrawal amount sent as text', () => {
  // 0x258, 0b1001011000 and 0o1130 would each be 600, an amount that passes when written plainly,
  // so their refusal can come from the notation alone. Unlike a bet, a withdrawal takes '600.0'
  // and '+600'.
  it.each<[string, number | string]>([
    ['600', 600],
    ['600.0', 600],
    ['0x258', '22P02'],
    ['6_00', '22P02'],
    ['0b1001011000', '22P02'],
    ['0o1130', '22P02'],
    [' 600 ', 600],
    ['6e2', 600],
    ['+600', 600],
    ['-600', 'Please enter a valid amount'],
    ['', '22P02'],
  ])('%j gives %s', async (text, expected) => {
    const user = await signUp(standIn, { balance: 5_000 });
    const requested = await user.client
      .schema('public')
      .rpc('rpc_request_withdrawal', { p_amount: text, p_upi_id: 'me@okaxis', p_payment_method: 'GPay' });
    if (typeof expected === 'number') {
      expect(requested.error).toBeNull();
      expect(await balanceOf(user)).toBe(5_000 - expected);
      return;
    }
    expect(requested.error).toMatchObject(expected === '22P02' ? syntax('numeric', text) : { message: expected });
    expect(await balanceOf(user)).toBe(5_000);
  });
});

describe('other numbers from clients', () => {
  it('reads a starline slot and a deposit as PostgreSQL 15 does', async () => {
    const user = await signUp(standIn);
    const slot = await user.client.schema('public').rpc('rpc_place_starline_bet', {
      p_market_name: 'STAR DELUXE',
      p_result_date: DAY,
      p_slot_id: '0x8',
      p_game_type: 'Single Digit',
      p_bet_number: '1',
      p_amount: 10,
    });
    expect(slot.error).toMatchObject(syntax('integer', '0x8'));
    const deposit = await user.client.schema('public').rpc('rpc_add_funds_self', { p_amount: '1_000', p_payment_method: 'UPI_DIRECT' });
    expect(deposit.error).toMatchObject(syntax('numeric', '1_000'));
    expect(
      (await user.client.schema('public').rpc('rpc_add_funds_self', { p_amount: ' 1000', p_payment_method: 'UPI_DIRECT' })).error,
    ).toBeNull();
    // The refused slot and the refused '1_000' moved nothing, so the deposit of ' 1000' makes up
    // the whole balance.
    expect(await balanceOf(user)).toBe(1000);
  });

  it.each([
    ['0x10', 400, syntax('integer', '0x10')],
    ['1_0', 400, syntax('integer', '1_0')],
    [' 10 ', 200, null],
  ])('a filter on a number column with %j answers %i', async (text, status, error) => {
    const user = await signUp(standIn);
    const read = await user.client.from('wallets').select('balance').eq('balance', text);
    // A filter that matches no wallet still answers 200; the test looks at status and error, not
    // at the rows.
    expect(read.status).toBe(status);
    if (error) expect(read.error).toMatchObject(error);
    else expect(read.error).toBeNull();
  });

  it('keeps a written number column to the same texts', async () => {
    // 0x0a and ' 10 ' both mean ten, so the notation decides between refusal and storage.
    await expect(standIn.admin.setSettings({ min_bid: '0x0a' })).rejects.toThrow('invalid input syntax for type integer: "0x0a"');
    await standIn.admin.setSettings({ min_bid: ' 10 ' });
    expect(await standIn.admin.sql('select min_bid from app_velk_new.app_settings')).toEqual([{ min_bid: 10 }]);
  });
});
