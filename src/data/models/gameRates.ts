// The payout rates: the latest row of `game_rates`. Each value may be an integer or a fraction.
import { readNumberOrText, type Row } from '../rowReaders';

/**
 * The seven rates as plain numbers, whichever form the row held them in; the constructor and
 * copyWith both take this shape.
 */
export interface GameRatesFields {
  singleDigit: number;
  jodiDigit: number;
  singlePanna: number;
  doublePanna: number;
  triplePanna: number;
  halfSangam: number;
  fullSangam: number;
}

export class GameRates implements GameRatesFields {
  readonly singleDigit: number;
  readonly jodiDigit: number;
  readonly singlePanna: number;
  readonly doublePanna: number;
  readonly triplePanna: number;
  readonly halfSangam: number;
  readonly fullSangam: number;

  constructor(f: GameRatesFields) {
    this.singleDigit = f.singleDigit;
    this.jodiDigit = f.jodiDigit;
    this.singlePanna = f.singlePanna;
    this.doublePanna = f.doublePanna;
    this.triplePanna = f.triplePanna;
    this.halfSangam = f.halfSangam;
    this.fullSangam = f.fullSangam;
  }

  /**
   * One shared instance, built when the class is loaded. It supplies the fallback for each column
   * in fromJson, so changing a number here changes what incomplete rows yield.
   */
  static readonly defaults = new GameRates({
    singleDigit: 10,
    jodiDigit: 95,
    singlePanna: 150,
    doublePanna: 300,
    triplePanna: 700,
    halfSangam: 1000,
    fullSangam: 10000,
  });

  /** Never fails: a missing or unreadable value takes its default. */
  static fromJson(row: Row): GameRates {
    // Fallback works per column, not per row: a row holding only single_digit "9.5" gives 9.5
    // there and keeps 95 for jodi_digit.
    const d = GameRates.defaults;
    return new GameRates({
      singleDigit: readNumberOrText(row, 'single_digit', d.singleDigit),
      jodiDigit: readNumberOrText(row, 'jodi_digit', d.jodiDigit),
      singlePanna: readNumberOrText(row, 'single_panna', d.singlePanna),
      doublePanna: readNumberOrText(row, 'double_panna', d.doublePanna),
      triplePanna: readNumberOrText(row, 'triple_panna', d.triplePanna),
      halfSangam: readNumberOrText(row, 'half_sangam', d.halfSangam),
      fullSangam: readNumberOrText(row, 'full_sangam', d.fullSangam),
    });
  }

  /**
   * Writes numbers even where the row held numeric text, so "9.5" comes out as 9.5, and defaults
   * that were filled in are written like stored values.
   */
  toJson(): Row {
    return {
      single_digit: this.singleDigit,
      jodi_digit: this.jodiDigit,
      single_panna: this.singlePanna,
      double_panna: this.doublePanna,
      triple_panna: this.triplePanna,
      half_sangam: this.halfSangam,
      full_sangam: this.fullSangam,
    };
  }

  /**
   * Rates not named in `changes` keep this instance's values; they do not return to the defaults.
   */
  copyWith(changes: Partial<GameRatesFields>): GameRates {
    return new GameRates({ ...this, ...changes });
  }
}
