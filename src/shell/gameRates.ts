// Payouts per ₹10 staked, by game kind, as the rates dialog lists them.
import type { GameTypeName } from '@/betting/gameTypes';
import type { GameRates, GameRatesFields } from '@/data/models/gameRates';

/** The member names of the game kinds a market offers. */
export type RatedGameType = GameTypeName;

const RATE_FIELD: Record<RatedGameType, keyof GameRatesFields> = {
  singleDigit: 'singleDigit',
  singleDigitBulk: 'singleDigit',
  jodiDigit: 'jodiDigit',
  jodiDigitBulk: 'jodiDigit',
  singlePanna: 'singlePanna',
  singlePannaBulk: 'singlePanna',
  doublePanna: 'doublePanna',
  doublePannaBulk: 'doublePanna',
  triplePanna: 'triplePanna',
  triplePannaBulk: 'triplePanna',
  spMotor: 'singlePanna',
  dpMotor: 'singlePanna',
  spDpTpMotor: 'singlePanna',
  halfSangam: 'halfSangam',
  fullSangam: 'fullSangam',
  familyPana: 'singlePanna',
  jodiFamily: 'jodiDigit',
};

/** The rows of the rates dialog, in order, with each kind's display label. */
export const GAME_RATE_ROWS: ReadonlyArray<{ type: RatedGameType; label: string }> = [
  { type: 'singleDigit', label: 'Single Digits' },
  { type: 'jodiDigit', label: 'Jodi Digits' },
  { type: 'singlePanna', label: 'Single Pana' },
  { type: 'doublePanna', label: 'Double Pana' },
  { type: 'triplePanna', label: 'Triple Pana' },
  { type: 'halfSangam', label: 'Half Sangam' },
  { type: 'fullSangam', label: 'Full Sangam' },
  { type: 'familyPana', label: 'Pana Family' },
  { type: 'jodiFamily', label: 'Jodi Family' },
];

/** The payout for ₹10 on a kind: its rate times 10, integer part. */
export function gameRateFor(rates: GameRates, type: RatedGameType): number {
  const product = rates[RATE_FIELD[type]] * 10;
  // Binary fractions can land a hair below a whole number (x.y9999…); that must not lose a rupee.
  return Math.trunc(Math.round(product * 1e6) / 1e6);
}
