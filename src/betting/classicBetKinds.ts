// What the classic screen's number field is for each of its four kinds.
import { bettingFixedTexts as fixed } from '@/core/i18n/fixedTexts/betting';
import { GameType } from './gameTypes';
import { isValidDoublePanna, isValidJodi, isValidSingleDigit, isValidSinglePanna } from './numberRules';

export interface ClassicKindRules {
  numberLabel: string;
  maxDigits: number;
  tableHeader: string;
  /** Whether the field suggests pannas while it has the focus. */
  suggestsPannas: boolean;
  isValid: (number: string) => boolean;
  invalidText: string;
}

/** The number field's rules of a classic kind; only the four classic kinds reach this screen. */
export function classicKindRules(kind: GameType): ClassicKindRules {
  switch (kind) {
    case GameType.singleDigit:
      return {
        numberLabel: fixed.enterDigit,
        maxDigits: 1,
        tableHeader: fixed.digit,
        suggestsPannas: false,
        isValid: isValidSingleDigit,
        invalidText: fixed.invalidDigit,
      };
    case GameType.jodiDigit:
      return {
        numberLabel: fixed.enterJodi,
        maxDigits: 2,
        tableHeader: fixed.jodi,
        suggestsPannas: false,
        isValid: isValidJodi,
        invalidText: fixed.invalidJodi,
      };
    case GameType.doublePanna:
      return {
        numberLabel: fixed.enterPanna,
        maxDigits: 3,
        tableHeader: fixed.pana,
        suggestsPannas: true,
        isValid: isValidDoublePanna,
        invalidText: fixed.selectValid(kind.label),
      };
    default:
      return {
        numberLabel: fixed.enterPanna,
        maxDigits: 3,
        tableHeader: fixed.pana,
        suggestsPannas: true,
        isValid: isValidSinglePanna,
        invalidText: fixed.selectValid(kind.label),
      };
  }
}
