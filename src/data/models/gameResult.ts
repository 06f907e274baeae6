// One day's result of a market: one row of `game_results`.
import { debugLog } from '@/core/log';
import { parseDate } from '../parsers';
import { readOptionalText, readOptionalTimestamp, readRequiredText, readTimestamp, type Row } from '../rowReaders';

// The backend marks undeclared parts with X; the reader's own defaults are stars.
const UNDECLARED_PANNA = ['***', 'XXX'];
const UNDECLARED_DIGIT = ['*', 'X'];

const shownPanna = (panna: string) => (panna === 'XXX' ? '***' : panna);
const shownDigit = (digit: string) => (digit === 'X' ? '*' : digit);

const PANNA = /^\d{3}$/;
const DIGIT = /^\d$/;

/**
 * A result part as stored; a blank text counts as not declared (the reader's default), and any
 * other text that is neither a number of the part's length nor a mark of "not declared" is logged.
 */
function readPart(row: Row, column: string, undeclared: string, marks: readonly string[], form: RegExp): string {
  const text = readOptionalText(row, column, undeclared);
  if (text.trim() === '') {
    if (text !== undeclared) debugLog(`⚠️ Result ${String(row.id)} has a blank ${column}; shown as not declared`);
    return undeclared;
  }
  if (!form.test(text) && !marks.includes(text)) debugLog(`⚠️ Result ${String(row.id)} has a malformed ${column}: "${text}"`);
  return text;
}

export interface GameResultFields {
  id: string;
  gameId: string;
  /** 00:00 UTC of the result's calendar day. */
  resultDate: Date;
  aankdoOpen: string;
  aankdoClose: string;
  figureOpen: string;
  figureClose: string;
  jodi: string;
  source: string;
  declaredOpenAt: Date | null;
  declaredCloseAt: Date | null;
  createdAt: Date;
  updatedAt: Date | null;
}

export class GameResult implements GameResultFields {
  readonly id: string;
  readonly gameId: string;
  readonly resultDate: Date;
  readonly aankdoOpen: string;
  readonly aankdoClose: string;
  readonly figureOpen: string;
  readonly figureClose: string;
  readonly jodi: string;
  readonly source: string;
  readonly declaredOpenAt: Date | null;
  readonly declaredCloseAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: GameResultFields) {
    this.id = f.id;
    this.gameId = f.gameId;
    this.resultDate = f.resultDate;
    this.aankdoOpen = f.aankdoOpen;
    this.aankdoClose = f.aankdoClose;
    this.figureOpen = f.figureOpen;
    this.figureClose = f.figureClose;
    this.jodi = f.jodi;
    this.source = f.source;
    this.declaredOpenAt = f.declaredOpenAt;
    this.declaredCloseAt = f.declaredCloseAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** Reads a row; a missing required field or a value of the wrong type fails the row. */
  static fromJson(row: Row): GameResult {
    return new GameResult({
      id: readRequiredText(row, 'id'),
      gameId: readRequiredText(row, 'game_id'),
      resultDate: parseDate(row.result_date),
      aankdoOpen: readPart(row, 'aankdo_open', '***', UNDECLARED_PANNA, PANNA),
      aankdoClose: readPart(row, 'aankdo_close', '***', UNDECLARED_PANNA, PANNA),
      figureOpen: readPart(row, 'figure_open', '*', UNDECLARED_DIGIT, DIGIT),
      figureClose: readPart(row, 'figure_close', '*', UNDECLARED_DIGIT, DIGIT),
      jodi: readOptionalText(row, 'jodi', '**'),
      source: readOptionalText(row, 'source', 'api'),
      declaredOpenAt: readOptionalTimestamp(row, 'declared_open_at'),
      declaredCloseAt: readOptionalTimestamp(row, 'declared_close_at'),
      createdAt: readTimestamp(row, 'created_at'),
      updatedAt: readOptionalTimestamp(row, 'updated_at'),
    });
  }

  /** The 13 keys; the result date as a full instant text. */
  toJson(): Row {
    return {
      id: this.id,
      game_id: this.gameId,
      result_date: this.resultDate.toISOString(),
      aankdo_open: this.aankdoOpen,
      aankdo_close: this.aankdoClose,
      figure_open: this.figureOpen,
      figure_close: this.figureClose,
      jodi: this.jodi,
      source: this.source,
      declared_open_at: this.declaredOpenAt?.toISOString() ?? null,
      declared_close_at: this.declaredCloseAt?.toISOString() ?? null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  copyWith(changes: Partial<GameResultFields>): GameResult {
    return new GameResult({ ...this, ...changes });
  }

  get isOpenDeclared(): boolean {
    return !UNDECLARED_PANNA.includes(this.aankdoOpen) && !UNDECLARED_DIGIT.includes(this.figureOpen);
  }

  get isCloseDeclared(): boolean {
    return !UNDECLARED_PANNA.includes(this.aankdoClose) && !UNDECLARED_DIGIT.includes(this.figureClose);
  }

  get isComplete(): boolean {
    return this.isOpenDeclared && this.isCloseDeclared;
  }

  /** "123-69-450"; undeclared parts as stars. */
  get resultText(): string {
    return `${shownPanna(this.aankdoOpen)}-${shownDigit(this.figureOpen)}${shownDigit(this.figureClose)}-${shownPanna(this.aankdoClose)}`;
  }

  toString(): string {
    return `GameResult(date: ${this.resultDate.toISOString()}, result: ${this.resultText}, complete: ${this.isComplete})`;
  }
}
