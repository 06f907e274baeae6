// A starline bet: one row of the user's starline bet history.
import { parseDate } from '../parsers';
import {
  readOptionalText,
  readOptionalTimestamp,
  readOptionalWholeNumber,
  readRequiredText,
  readTimestamp,
  readWholeNumber,
  type Row,
} from '../rowReaders';
import { readAnyText } from './fieldReaders';

/**
 * The values kept from a row. Amounts and the slot id are read as whole numbers, and the result
 * date and status have no field here.
 */
export interface StarlineBetFields {
  id: string;
  gameId: string;
  marketName: string;
  slotId: number;
  /**
   * Text even when the row holds a number: 900 is kept as "900".
   */
  slotTime: string;
  gameType: string;
  betNumber: string;
  amount: number;
  potentialWinning: number;
  outcome: string;
  placedAt: Date;
  /**
   * Null when the row gives no win amount, which keeps that case apart from a win amount of 0;
   * `amount` and `potentialWinning` default to 0 instead.
   */
  winAmount: number | null;
}

export class StarlineBet implements StarlineBetFields {
  readonly id: string;
  readonly gameId: string;
  readonly marketName: string;
  readonly slotId: number;
  readonly slotTime: string;
  readonly gameType: string;
  readonly betNumber: string;
  readonly amount: number;
  readonly potentialWinning: number;
  readonly outcome: string;
  readonly placedAt: Date;
  readonly winAmount: number | null;

  /**
   * Takes the values as given; the type checks and defaults belong to fromJson.
   */
  constructor(f: StarlineBetFields) {
    this.id = f.id;
    this.gameId = f.gameId;
    this.marketName = f.marketName;
    this.slotId = f.slotId;
    this.slotTime = f.slotTime;
    this.gameType = f.gameType;
    this.betNumber = f.betNumber;
    this.amount = f.amount;
    this.potentialWinning = f.potentialWinning;
    this.outcome = f.outcome;
    this.placedAt = f.placedAt;
    this.winAmount = f.winAmount;
  }

  /** Reads a row. `result_date`, `status` and the other instants are checked but not kept. */
  static fromJson(row: Row): StarlineBet {
    // These four reads discard their results and matter only because they throw on a bad value. A
    // row without a result_date, or with a processed_at of "soon", fails here before any field is
    // built.
    parseDate(row.result_date);
    readOptionalText(row, 'status');
    readOptionalTimestamp(row, 'processed_at');
    readOptionalTimestamp(row, 'result_declared_at');
    // The id, the game id and the placing time have no default, so a row lacking one of them
    // fails. Absent texts become empty, except the outcome, which becomes "PENDING".
    return new StarlineBet({
      id: readRequiredText(row, 'id'),
      gameId: readRequiredText(row, 'game_id'),
      marketName: readOptionalText(row, 'market_name', ''),
      slotId: readWholeNumber(row, 'slot_id', 0),
      slotTime: readAnyText(row, 'slot_time', ''),
      gameType: readOptionalText(row, 'game_type', ''),
      betNumber: readOptionalText(row, 'bet_number', ''),
      amount: readWholeNumber(row, 'amount', 0),
      potentialWinning: readWholeNumber(row, 'potential_winning', 0),
      outcome: readOptionalText(row, 'outcome', 'PENDING'),
      placedAt: readTimestamp(row, 'placed_at'),
      winAmount: readOptionalWholeNumber(row, 'win_amount'),
    });
  }

  /**
   * Writes the kept fields only. The output has no result_date, which fromJson requires, so a
   * caller must add one before reading it back as a row.
   */
  toJson(): Row {
    return {
      id: this.id,
      game_id: this.gameId,
      market_name: this.marketName,
      slot_id: this.slotId,
      slot_time: this.slotTime,
      game_type: this.gameType,
      bet_number: this.betNumber,
      amount: this.amount,
      potential_winning: this.potentialWinning,
      outcome: this.outcome,
      placed_at: this.placedAt.toISOString(),
      win_amount: this.winAmount,
    };
  }

  /**
   * Builds a new bet and leaves this one unchanged. `winAmount: null` in `changes` clears the win,
   * because a key that is present replaces the old value.
   */
  copyWith(changes: Partial<StarlineBetFields>): StarlineBet {
    return new StarlineBet({ ...this, ...changes });
  }
}
