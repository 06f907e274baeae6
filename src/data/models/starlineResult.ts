// One slot's starline result: a row of `starline_results`, or of the day's results RPC.
import { parseDate } from '../parsers';
import { readOptionalText, readOptionalTimestamp, readRequiredText, readWholeNumber, type Row } from '../rowReaders';
import { readAnyText } from './fieldReaders';

export interface StarlineResultFields {
  id: string | null;
  /** 00:00 UTC of the result's calendar day. */
  resultDate: Date;
  slotId: number;
  slotTime: string;
  /** The slot's panna. */
  aankdo: string;
  /** The slot's digit. */
  figure: string;
}

// The fields both readers share; the checked-only fields fail the row when of the wrong type.
function slotFields(row: Row): Omit<StarlineResultFields, 'id' | 'resultDate'> {
  readOptionalText(row, 'source');
  readOptionalTimestamp(row, 'declared_at');
  readOptionalTimestamp(row, 'updated_at');
  return {
    slotId: readWholeNumber(row, 'slot_id', 0),
    slotTime: readAnyText(row, 'slot_time', ''),
    aankdo: readOptionalText(row, 'aankdo', 'XXX'),
    figure: readOptionalText(row, 'figure', 'X'),
  };
}

export class StarlineResult implements StarlineResultFields {
  readonly id: string | null;
  readonly resultDate: Date;
  readonly slotId: number;
  readonly slotTime: string;
  readonly aankdo: string;
  readonly figure: string;

  constructor(f: StarlineResultFields) {
    this.id = f.id;
    this.resultDate = f.resultDate;
    this.slotId = f.slotId;
    this.slotTime = f.slotTime;
    this.aankdo = f.aankdo;
    this.figure = f.figure;
  }

  /** A row of the table; `game_id` must be text but is not kept. */
  static fromJson(row: Row): StarlineResult {
    readRequiredText(row, 'game_id');
    return new StarlineResult({
      id: readOptionalText(row, 'id'),
      resultDate: parseDate(row.result_date),
      ...slotFields(row),
    });
  }

  /** A row of the day's results RPC, which carries no id and no date: the requested date is kept. */
  static fromRpcRow(row: Row, resultDate: Date): StarlineResult {
    return new StarlineResult({ id: null, resultDate, ...slotFields(row) });
  }

  toJson(): Row {
    return {
      id: this.id,
      result_date: this.resultDate.toISOString(),
      slot_id: this.slotId,
      slot_time: this.slotTime,
      aankdo: this.aankdo,
      figure: this.figure,
    };
  }

  copyWith(changes: Partial<StarlineResultFields>): StarlineResult {
    return new StarlineResult({ ...this, ...changes });
  }
}
