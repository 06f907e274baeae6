/*
 * Pins down the withdrawal rules from the smallest piece up: how a window time is shown, whether a
 * moment lies in the daily window, whether the send button is on, and what the full form check
 * answers. Times are fixed dates passed in as arguments, so no case depends on the real clock. The
 * form cases start from one input that passes and change a few fields, which ties a refusal to the
 * rule that was broken.
 */
import { describe, expect, it } from 'vitest';
import type { TextFn } from '@/core/i18n';
import { AppSettings } from '@/data/models/appSettings';
import {
  checkWithdrawal,
  formatWithdrawalTime,
  isInsideWithdrawalWindow,
  isWithdrawalOpenNow,
  type WithdrawalInput,
} from './withdrawalRules';

// English texts with their placeholders filled, as the translation table gives them.
const english: TextFn = (key, fallback, args = {}) =>
  Object.entries(args).reduce((text, [name, value]) => text.replaceAll(`{${name}}`, value), fallback ?? key);

/** India wall-clock time on a Monday (6 May 2024), held as the UTC fields of the instant. */
const monday = (hhmm: string) => new Date(`2024-05-06T${hhmm}:00Z`);
/**
 * The day before `monday`, for the rule that closes Sundays whatever the hour.
 */
const sunday = (hhmm: string) => new Date(`2024-05-05T${hhmm}:00Z`);

const window = (open: string | null, close: string | null) => ({ withdrawalTimeOpen: open, withdrawalTimeClose: close });

describe('formatWithdrawalTime', () => {
  // Text containing AM or PM is just trimmed and upper-cased, so `10:00AM` gains no space. Other
  // text is converted when its first two parts are digits, and otherwise comes back trimmed.
  it.each([
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['09:30', '9:30 AM'],
    ['18:00', '6:00 PM'],
    ['00:15', '12:15 AM'],
    ['12:30', '12:30 PM'],
    ['10:00 am', '10:00 AM'],
    [' 9:00 pm ', '9:00 PM'],
    ['10:00AM', '10:00AM'],
    ['  noon ', 'noon'],
    ['ab:cd', 'ab:cd'],
  ])('%j shows as %j', (text, shown) => {
    expect(formatWithdrawalTime(text)).toBe(shown);
  });

  it('shows a missing time in the given language', () => {
    expect(formatWithdrawalTime(null, 'उपलब्ध नहीं')).toBe('उपलब्ध नहीं');
  });
});

describe('isInsideWithdrawalWindow', () => {
  // The opening minute is inside and the closing minute outside. When closing is earlier than
  // opening, the window runs over midnight: 10:00 PM is minute 1320 and 2:00 AM is 120, so 23:30
  // (1410) and 01:59 (119) are inside while noon (720) is not. Equal times mean a window that is
  // never open, not one open all day.
  it.each([
    ['10:00 AM', '6:00 PM', '09:59', false],
    ['10:00 AM', '6:00 PM', '10:00', true],
    ['10:00 AM', '6:00 PM', '17:59', true],
    ['10:00 AM', '6:00 PM', '18:00', false],
    ['10:00 PM', '2:00 AM', '23:30', true],
    ['10:00 PM', '2:00 AM', '01:59', true],
    ['10:00 PM', '2:00 AM', '02:00', false],
    ['10:00 PM', '2:00 AM', '12:00', false],
    ['9:00 AM', '9:00 AM', '09:00', false],
    ['9:00 AM', '9:00 AM', '15:00', false],
    // 24-hour texts without a suffix.
    ['09:30', '18:00', '09:30', true],
    ['12:30', '18:00', '12:29', false],
    ['12:30', '18:00', '12:30', true],
    ['09:00:00', '12:30:00', '12:29', true],
    ['09:00:00', '12:30:00', '12:30', false],
    ['09:00:00', '12:30:00', '00:15', false],
    // Without the space the suffix is not seen and the text reads as midnight.
    ['10:00AM', '6:00 PM', '00:00', true],
  ])('%s to %s at %s: %s', (open, close, at, inside) => {
    expect(isInsideWithdrawalWindow(window(open, close), monday(at))).toBe(inside);
  });

  it.each([
    [null, '6:00 PM'],
    ['10:00 AM', null],
    [null, null],
  ])('a missing time (%s to %s) closes the window', (open, close) => {
    expect(isInsideWithdrawalWindow(window(open, close), monday('12:00'))).toBe(false);
  });
});

describe('isWithdrawalOpenNow', () => {
  // Nearly the whole day is open, so a closed result comes from the condition under test; 23:59 is
  // still outside because the closing minute is excluded.
  const settings = AppSettings.defaults.copyWith({ withdrawalTimeOpen: '12:00 AM', withdrawalTimeClose: '11:59 PM' });

  // Each closed case breaks a single condition and leaves the others satisfied, so dropping any
  // one of them from the function fails a case.
  it.each([
    ['open', settings, monday('12:00'), false, true],
    ['switched off', settings.copyWith({ withdrawalsEnabled: false }), monday('12:00'), false, false],
    ['a Sunday, whatever the window', settings, sunday('12:00'), false, false],
    ['already asked for today', settings, monday('12:00'), true, false],
    ['outside the window', settings, monday('23:59'), false, false],
    ['a missing time', settings.copyWith({ withdrawalTimeClose: null }), monday('12:00'), false, false],
  ])('%s', (_name, s, now, requestedToday, open) => {
    expect(isWithdrawalOpenNow(s, now, requestedToday)).toBe(open);
  });
});

describe('checkWithdrawal', () => {
  const settings = AppSettings.defaults.copyWith({
    withdrawalTimeOpen: '10:00 AM',
    withdrawalTimeClose: '6:00 PM',
    minWithdrawalAmount: 1000,
    minBalanceAfterWithdrawal: 500,
  });
  // Passes every rule, the last one with nothing to spare: 5000 less 4500 leaves exactly the 500
  // that must stay. Raising the amount or a limit here would break the cases built on it.
  const base: WithdrawalInput = {
    settings,
    istNow: monday('12:00'),
    requestedToday: false,
    method: 'Bank Transfer',
    upiIdText: '',
    amountText: '4500',
    wallet: { balance: 5000, lockedBalance: 0 },
  };
  const check = (changes: Partial<WithdrawalInput>) => checkWithdrawal({ ...base, ...changes }, english);

  // Each case also breaks every rule after its own, so the order shows.
  it.each<[string, Partial<WithdrawalInput>, string, boolean]>([
    [
      'switch off',
      { settings: settings.copyWith({ withdrawalsEnabled: false }), istNow: sunday('20:00'), requestedToday: true, amountText: '' },
      'Withdrawal facing tech issue, please try later.',
      false,
    ],
    ['Sunday', { istNow: sunday('20:00'), requestedToday: true, amountText: '' }, 'Withdrawals are not allowed on Sundays.', false],
    [
      'outside the window',
      { istNow: monday('18:00'), requestedToday: true, amountText: '' },
      'Withdrawals are allowed between 10:00 AM and 6:00 PM.',
      false,
    ],
    [
      'already asked for today',
      { requestedToday: true, method: 'GPay', amountText: '' },
      'You have already submitted a withdrawal request today. Please try again tomorrow.',
      true,
    ],
    ['UPI method without an id', { method: 'GPay', upiIdText: '   ', amountText: '' }, 'Please enter your UPI ID', false],
    ['no amount', { amountText: '  ' }, 'Enter amount', false],
    ['a fraction', { amountText: '12.5' }, 'Please enter a valid amount', false],
    ['zero', { amountText: '0' }, 'Please enter a valid amount', false],
    ['a negative amount', { amountText: '-5' }, 'Please enter a valid amount', false],
    ['not a number', { amountText: '1e4' }, 'Please enter a valid amount', false],
    ['below the minimum', { amountText: '999', wallet: { balance: 100, lockedBalance: 0 } }, 'Minimum withdrawal amount is ₹1000', false],
    ['more than the balance', { amountText: '5001' }, 'Insufficient balance.', false],
    ['too little left', { amountText: '4600' }, 'Must keep ₹500 in wallet.', false],
  ])('%s', (_name, changes, message, long) => {
    // The whole result is compared, so `long` is checked too; it is true just for the request
    // already made today.
    expect(check(changes)).toEqual({ ok: false, message, long });
  });

  // A missing time closes the window, so noon is refused even though it lies before the closing
  // time.
  it('a missing window time is named N/A in the refusal', () => {
    const result = check({ settings: settings.copyWith({ withdrawalTimeOpen: null }) });
    expect(result).toEqual({ ok: false, message: 'Withdrawals are allowed between N/A and 6:00 PM.', long: false });
  });

  it('sends the whole amount, a trimmed UPI id and the method as listed', () => {
    expect(check({ method: 'GPay', upiIdText: '  name@okaxis ', amountText: ' 4500 ' })).toEqual({
      ok: true,
      request: { amount: 4500, method: 'GPay', upiId: 'name@okaxis' },
    });
  });

  it('a bank transfer sends an empty UPI id even when the hidden field has text', () => {
    expect(check({ upiIdText: 'left@over' })).toEqual({ ok: true, request: { amount: 4500, method: 'Bank Transfer', upiId: '' } });
  });

  // A null wallet skips both the balance and the must-stay rule; the minimum of 1000 still
  // applies.
  it('leaves the balance rules to the backend while the balance is unknown', () => {
    expect(check({ amountText: '100000', wallet: null })).toEqual({
      ok: true,
      request: { amount: 100000, method: 'Bank Transfer', upiId: '' },
    });
  });

  it('the balance may be drawn down to exactly the amount that must stay', () => {
    expect(check({ amountText: '4500' }).ok).toBe(true);
  });

  // With 1000 on hold, 5000 leaves 4000 to pay out, so 4000 passes and 4001 does not. When the
  // hold exceeds the balance, the payable sum stops at 0 instead of going negative. The amounts
  // are all at least 1000, since a smaller one would be refused by the minimum first.
  it.each<[string, number, number, string | null]>([
    ['all of what is not on hold', 5000, 4000, null],
    ['one point of what is on hold', 5000, 4001, 'Insufficient balance.'],
    ['inside the shown balance but partly on hold', 5000, 4500, 'Insufficient balance.'],
    ['with more on hold than the balance', 500, 1000, 'Insufficient balance.'],
  ])('with 1000 of the balance on hold, allows or refuses %s', (_case, balance, amount, message) => {
    const result = check({ amountText: String(amount), wallet: { balance, lockedBalance: 1000 } });
    // An accepted request is mapped to null so that one table can hold both outcomes.
    expect(result.ok ? null : result.message).toBe(message);
  });
});
