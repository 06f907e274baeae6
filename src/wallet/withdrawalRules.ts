// When a withdrawal may be asked for, and what a request must hold, checked before it is sent.
import type { TextFn } from '@/core/i18n';
import { walletFixedTexts } from '@/core/i18n/fixedTexts/wallet';
import { wholeNumberOf } from '@/core/wholeNumberText';
import type { AppSettings } from '@/data/models/appSettings';
import { parseTimeOfDay } from '@/data/timeOfDay';

/** Payout methods, shown and sent as written. */
export const withdrawalMethods = ['Bank Transfer', 'GPay', 'PhonePe', 'Paytm', 'Other UPI'] as const;
export type WithdrawalMethod = (typeof withdrawalMethods)[number];
export const BANK_TRANSFER: WithdrawalMethod = 'Bank Transfer';

export type WithdrawalSettings = Pick<
  AppSettings,
  'withdrawalsEnabled' | 'withdrawalTimeOpen' | 'withdrawalTimeClose' | 'minWithdrawalAmount' | 'minBalanceAfterWithdrawal'
>;

/** One window time as shown: "9:30 AM"; a text with a suffix is only upper-cased. */
export function formatWithdrawalTime(text: string | null | undefined, notAvailable = 'N/A'): string {
  if (text === null || text === undefined) return notAvailable;
  const trimmed = text.trim();
  const upper = trimmed.toUpperCase();
  if (upper.includes('AM') || upper.includes('PM')) return upper;
  const parts = trimmed.split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return trimmed;
  const hour = Number.parseInt(parts[0], 10);
  const minute = Number.parseInt(parts[1], 10);
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shown}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

function windowMinute(text: string): number {
  const { hour, minute } = parseTimeOfDay(text);
  return hour * 60 + minute;
}

/** Whether India time `istNow` (read through its UTC fields) falls inside the daily window. */
export function isInsideWithdrawalWindow(
  settings: Pick<WithdrawalSettings, 'withdrawalTimeOpen' | 'withdrawalTimeClose'>,
  istNow: Date,
): boolean {
  const { withdrawalTimeOpen: openText, withdrawalTimeClose: closeText } = settings;
  if (openText === null || closeText === null) return false;
  const open = windowMinute(openText);
  const close = windowMinute(closeText);
  const n = istNow.getUTCHours() * 60 + istNow.getUTCMinutes();
  if (open === close) return false;
  if (close < open) return n >= open || n < close;
  return open <= n && n < close;
}

const isSunday = (istNow: Date) => istNow.getUTCDay() === 0;

/** Whether the send button is on: switch on, not Sunday, nothing asked for today, inside the window. */
export function isWithdrawalOpenNow(settings: WithdrawalSettings, istNow: Date, requestedToday: boolean): boolean {
  return settings.withdrawalsEnabled && !isSunday(istNow) && !requestedToday && isInsideWithdrawalWindow(settings, istNow);
}

/** What the form holds and what is known around it when the send button is pressed. */
export interface WithdrawalInput {
  settings: WithdrawalSettings;
  /** The corrected India time. */
  istNow: Date;
  requestedToday: boolean;
  method: WithdrawalMethod;
  upiIdText: string;
  amountText: string;
  /** Null while the balance is unknown: the backend judges the amount alone then. */
  wallet: { balance: number; lockedBalance: number } | null;
}

/** The content of `rpc_request_withdrawal`. */
export interface WithdrawalRequest {
  amount: number;
  method: WithdrawalMethod;
  /** Empty for a bank transfer. */
  upiId: string;
}

export type WithdrawalCheck =
  { ok: true; request: WithdrawalRequest } | { ok: false; message: string; /** Shown as a long toast. */ long: boolean };

const refuse = (message: string, long = false): WithdrawalCheck => ({ ok: false, message, long });
const refusal = walletFixedTexts.withdrawalRefusal;

function wholeAmount(text: string): number | null {
  const n = wholeNumberOf(text);
  return n !== null && n > 0 ? n : null;
}

/** What can be paid out: the balance less the points on hold (never below 0). */
export function withdrawableBalance(wallet: { balance: number; lockedBalance: number }): number {
  return Math.max(0, wallet.balance - Math.max(0, wallet.lockedBalance));
}

/** The first rule the input breaks, in the order the user is told, or the request to send. */
export function checkWithdrawal(input: WithdrawalInput, t: TextFn): WithdrawalCheck {
  const { settings, istNow } = input;
  if (!settings.withdrawalsEnabled) return refuse(refusal.switchedOff);
  if (isSunday(istNow)) return refuse(refusal.sunday);
  if (!isInsideWithdrawalWindow(settings, istNow)) {
    const na = t('common.na', 'N/A');
    const open = formatWithdrawalTime(settings.withdrawalTimeOpen, na);
    const close = formatWithdrawalTime(settings.withdrawalTimeClose, na);
    return refuse(refusal.outsideWindow.replace('{open}', open).replace('{close}', close));
  }
  if (input.requestedToday) return refuse(refusal.requestedToday, true);
  const upiId = input.upiIdText.trim();
  if (input.method !== BANK_TRANSFER && upiId === '') return refuse(refusal.noUpiId);
  const amountText = input.amountText.trim();
  if (amountText === '') return refuse(t('common.enterAmount', 'Enter amount'));
  const amount = wholeAmount(amountText);
  if (amount === null) return refuse(t('common.enterValidAmount', 'Please enter a valid amount'));
  if (amount < settings.minWithdrawalAmount) {
    return refuse(t('withdrawal.minAmount', 'Minimum withdrawal amount is ₹{amount}', { amount: String(settings.minWithdrawalAmount) }));
  }
  const wallet = input.wallet;
  if (wallet !== null) {
    // Points on hold cannot be paid out: the backend refuses them too, so the form says so before sending.
    if (amount > withdrawableBalance(wallet)) return refuse(t('withdrawal.insufficientBalance', 'Insufficient balance.'));
    if (wallet.balance - amount < settings.minBalanceAfterWithdrawal) {
      return refuse(
        t('withdrawal.mustKeepInWallet', 'Must keep ₹{amount} in wallet.', { amount: String(settings.minBalanceAfterWithdrawal) }),
      );
    }
  }
  return { ok: true, request: { amount, method: input.method, upiId: input.method === BANK_TRANSFER ? '' : upiId } };
}
