// A market: one row of `games`.
import { readHoursMinutes as hoursAndMinutes } from '../timeOfDay';
import { readOptionalBool, readOptionalText, readOptionalTimestamp, readRequiredText, readTimestamp, type Row } from '../rowReaders';

/**
 * Minutes after midnight of a stored time ("21:30", "10:30:00", "9:05 pm"); unreadable texts give 0.
 * Not limited to one day: "25:00" gives 1500.
 */
export function parseTimeToMinutes(text: string): number {
  try {
    const trimmed = text.trim();
    // Blank text gives 0 here, before any splitting or reading of digits.
    if (trimmed === '') return 0;
    if (!trimmed.includes(' ')) {
      const [hours, minutes] = hoursAndMinutes(trimmed);
      return hours * 60 + minutes;
    }
    const parts = trimmed.split(/\s+/);
    const suffix = parts[parts.length - 1].toUpperCase();
    const meridiem = suffix === 'AM' || suffix === 'PM';
    // With AM or PM at the end, the time is the word before it; otherwise it is the last word, so
    // words in front, such as a date, are ignored.
    const time = meridiem ? parts[parts.length - 2] : parts[parts.length - 1];
    const [hours, minutes] = hoursAndMinutes(time);
    // "9:05 pm" gives (9 + 12) * 60 + 5 = 1265. 12 PM is already noon and skips the shift: "12:15
    // pm" falls through to 735. The next line handles 12 AM, the hour after midnight: "12:15 am"
    // gives 15.
    if (suffix === 'PM' && hours !== 12) return (hours + 12) * 60 + minutes;
    if (suffix === 'AM' && hours === 12) return minutes;
    return hours * 60 + minutes;
  } catch {
    // The same value as midnight, so a caller cannot tell an unreadable time from "00:00".
    return 0;
  }
}

export interface GameFields {
  id: string;
  marketName: string;
  marketExternalId: string | null;
  openTime: string;
  closeTime: string;
  closeNextDay: boolean;
  isStarline: boolean;
  isActive: boolean;
  openMon: boolean;
  openTue: boolean;
  openWed: boolean;
  openThu: boolean;
  openFri: boolean;
  openSat: boolean;
  openSun: boolean;
  createdAt: Date;
  updatedAt: Date | null;
}

/**
 * Holds the open and close times as the stored texts; the minute getters parse them again on each
 * read, so a copy with a new time needs no other field updated.
 */
export class Game implements GameFields {
  readonly id: string;
  readonly marketName: string;
  readonly marketExternalId: string | null;
  readonly openTime: string;
  readonly closeTime: string;
  readonly closeNextDay: boolean;
  readonly isStarline: boolean;
  readonly isActive: boolean;
  readonly openMon: boolean;
  readonly openTue: boolean;
  readonly openWed: boolean;
  readonly openThu: boolean;
  readonly openFri: boolean;
  readonly openSat: boolean;
  readonly openSun: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: GameFields) {
    this.id = f.id;
    this.marketName = f.marketName;
    this.marketExternalId = f.marketExternalId;
    this.openTime = f.openTime;
    this.closeTime = f.closeTime;
    this.closeNextDay = f.closeNextDay;
    this.isStarline = f.isStarline;
    this.isActive = f.isActive;
    this.openMon = f.openMon;
    this.openTue = f.openTue;
    this.openWed = f.openWed;
    this.openThu = f.openThu;
    this.openFri = f.openFri;
    this.openSat = f.openSat;
    this.openSun = f.openSun;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** Reads a row; a missing required field or a value of the wrong type fails the row. */
  static fromJson(row: Row): Game {
    // Absent flags fall back to defaults: a row without weekday columns runs on all seven days and
    // is active, while next-day closing and starline must be set explicitly.
    return new Game({
      id: readRequiredText(row, 'id'),
      marketName: readRequiredText(row, 'market_name'),
      marketExternalId: readOptionalText(row, 'market_external_id'),
      openTime: readRequiredText(row, 'open_time'),
      closeTime: readRequiredText(row, 'close_time'),
      closeNextDay: readOptionalBool(row, 'close_next_day', false),
      isStarline: readOptionalBool(row, 'is_starline', false),
      isActive: readOptionalBool(row, 'is_active', true),
      openMon: readOptionalBool(row, 'open_mon', true),
      openTue: readOptionalBool(row, 'open_tue', true),
      openWed: readOptionalBool(row, 'open_wed', true),
      openThu: readOptionalBool(row, 'open_thu', true),
      openFri: readOptionalBool(row, 'open_fri', true),
      openSat: readOptionalBool(row, 'open_sat', true),
      openSun: readOptionalBool(row, 'open_sun', true),
      createdAt: readTimestamp(row, 'created_at'),
      updatedAt: readOptionalTimestamp(row, 'updated_at'),
    });
  }

  /**
   * Uses the column names that fromJson reads, with the time texts unchanged, so the output can be
   * read back as a market.
   */
  toJson(): Row {
    return {
      id: this.id,
      market_name: this.marketName,
      market_external_id: this.marketExternalId,
      open_time: this.openTime,
      close_time: this.closeTime,
      close_next_day: this.closeNextDay,
      is_starline: this.isStarline,
      is_active: this.isActive,
      open_mon: this.openMon,
      open_tue: this.openTue,
      open_wed: this.openWed,
      open_thu: this.openThu,
      open_fri: this.openFri,
      open_sat: this.openSat,
      open_sun: this.openSun,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  /**
   * A key present in the changes wins even when its value is null, which is how updatedAt or
   * marketExternalId can be cleared.
   */
  copyWith(changes: Partial<GameFields>): Game {
    return new Game({ ...this, ...changes });
  }

  get openMinutes(): number {
    return parseTimeToMinutes(this.openTime);
  }

  get closeMinutes(): number {
    return parseTimeToMinutes(this.closeTime);
  }

  /** Flagged so, or a close time earlier in the day than the open time (22:00 to 01:00). */
  get closesNextDay(): boolean {
    // 22:00 to 01:00 compares 60 < 1320 and counts as next day. The comparison is strict: equal
    // open and close times stay on the same day unless the flag is set.
    return this.closeNextDay || this.closeMinutes < this.openMinutes;
  }

  /** A market that closes after midnight takes bets until the end of its opening day. */
  get closeMinuteOfDay(): number {
    // 1439 is 23:59. marketStatusAt subtracts the buffer from this value, so with a buffer of 5
    // such a market stops taking bets at minute 1434, 23:54.
    return this.closesNextDay ? 1439 : this.closeMinutes;
  }

  get closeTimeText(): string {
    // Must agree with the 1439 of closeMinuteOfDay; a same-day close is returned in its stored
    // format.
    return this.closesNextDay ? '23:59' : this.closeTime;
  }

  toString(): string {
    return `Game(name: ${this.marketName}, open: ${this.openTime}, close: ${this.closeTime}, active: ${this.isActive})`;
  }
}

/**
 * What a route was handed as its market: a `Game` as is, a plain map read as one (throwing when it is
 * no readable market), anything else none.
 */
export function routeGame(extra: unknown): Game | null {
  // Checked first because a Game instance has its own prototype and would be turned away by the
  // plain-map test below.
  if (extra instanceof Game) return extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const proto: unknown = Object.getPrototypeOf(extra);
  // Arrays, dates and other class instances give null; object literals and objects without a
  // prototype pass.
  if (proto !== Object.prototype && proto !== null) return null;
  // The map needs column names such as market_name, as toJson writes them; one keyed by marketName
  // throws.
  return Game.fromJson(extra as Row);
}
