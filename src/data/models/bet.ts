// A market bet: one row of `bets`, optionally joined with its market's name.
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

/**
 * A bet under its in-app names. The fields typed with null are the ones a row may lack; every
 * other field has to be present.
 */
export interface BetFields {
  id: string;
  userId: string;
  gameId: string;
  /** 00:00 UTC of the bet's calendar day. */
  resultDate: Date;
  gameType: string;
  session: string;
  betNumber: string;
  /**
   * Whole number; a fraction in the row is dropped, so 10.9 reads as 10.
   */
  amount: number;
  potentialWinning: number;
  /**
   * Status and outcome are free text here: an unknown value is kept, not rejected, so code that
   * compares them needs a branch for the unexpected.
   */
  status: string;
  outcome: string;
  placedAt: Date;
  /**
   * Null when the row has no time. A text without a zone is read as India time, so "2024-05-01
   * 21:00:00" is held as 15:30 UTC.
   */
  processedAt: Date | null;
  processedBy: string | null;
  /**
   * Null means the row holds no amount, which is different from a stored 0.
   */
  winAmount: number | null;
  resultDeclaredAt: Date | null;
  /**
   * Present only when the query joined the market's name; otherwise null.
   */
  marketName: string | null;
}

export class Bet implements BetFields {
  readonly id: string;
  readonly userId: string;
  readonly gameId: string;
  readonly resultDate: Date;
  readonly gameType: string;
  readonly session: string;
  readonly betNumber: string;
  readonly amount: number;
  readonly potentialWinning: number;
  readonly status: string;
  readonly outcome: string;
  readonly placedAt: Date;
  readonly processedAt: Date | null;
  readonly processedBy: string | null;
  readonly winAmount: number | null;
  readonly resultDeclaredAt: Date | null;
  readonly marketName: string | null;

  /**
   * Dates are taken over by reference, so a copy made with `copyWith` shares them with its source.
   * Treat them as read-only and replace a date instead of calling its setters.
   */
  constructor(f: BetFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.gameId = f.gameId;
    this.resultDate = f.resultDate;
    this.gameType = f.gameType;
    this.session = f.session;
    this.betNumber = f.betNumber;
    this.amount = f.amount;
    this.potentialWinning = f.potentialWinning;
    this.status = f.status;
    this.outcome = f.outcome;
    this.placedAt = f.placedAt;
    this.processedAt = f.processedAt;
    this.processedBy = f.processedBy;
    this.winAmount = f.winAmount;
    this.resultDeclaredAt = f.resultDeclaredAt;
    this.marketName = f.marketName;
  }

  /** Reads a row; a missing required field or a value of the wrong type fails the row. */
  static fromJson(row: Row): Bet {
    // The first field that cannot be read throws, so no partly read bet exists. The result date
    // goes through `parseDate` because it is a calendar day without a time; the other times are
    // read as instants.
    return new Bet({
      id: readRequiredText(row, 'id'),
      userId: readRequiredText(row, 'user_id'),
      gameId: readRequiredText(row, 'game_id'),
      resultDate: parseDate(row.result_date),
      gameType: readRequiredText(row, 'game_type'),
      session: readRequiredText(row, 'session'),
      betNumber: readRequiredText(row, 'bet_number'),
      amount: readWholeNumber(row, 'amount'),
      potentialWinning: readWholeNumber(row, 'potential_winning'),
      status: readRequiredText(row, 'status'),
      outcome: readRequiredText(row, 'outcome'),
      placedAt: readTimestamp(row, 'placed_at'),
      processedAt: readOptionalTimestamp(row, 'processed_at'),
      processedBy: readOptionalText(row, 'processed_by'),
      winAmount: readOptionalWholeNumber(row, 'win_amount'),
      resultDeclaredAt: readOptionalTimestamp(row, 'result_declared_at'),
      marketName: readOptionalText(row, 'market_name'),
    });
  }

  /** The 17 keys; the result date as a full instant text. */
  toJson(): Row {
    // The result date leaves in a longer form than it came in: "2024-05-01" is written as
    // "2024-05-01T00:00:00.000Z". Optional values without content are written as null, so the set
    // of keys is the same for every bet.
    return {
      id: this.id,
      user_id: this.userId,
      game_id: this.gameId,
      result_date: this.resultDate.toISOString(),
      game_type: this.gameType,
      session: this.session,
      bet_number: this.betNumber,
      amount: this.amount,
      potential_winning: this.potentialWinning,
      status: this.status,
      outcome: this.outcome,
      placed_at: this.placedAt.toISOString(),
      processed_at: this.processedAt?.toISOString() ?? null,
      processed_by: this.processedBy,
      win_amount: this.winAmount,
      result_declared_at: this.resultDeclaredAt?.toISOString() ?? null,
      market_name: this.marketName,
    };
  }

  /**
   * Goes through the constructor with the changes laid over the current values; this bet is not
   * altered.
   */
  copyWith(changes: Partial<BetFields>): Bet {
    return new Bet({ ...this, ...changes });
  }

  /**
   * Used whenever a bet is turned into text, as by `String(bet)`. It leaves out the ids, so two
   * different bets can print the same.
   */
  toString(): string {
    return `Bet(gameType: ${this.gameType}, number: ${this.betNumber}, amount: ${this.amount}, outcome: ${this.outcome})`;
  }
}
