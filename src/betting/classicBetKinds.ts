// What the classic screen's number field is for each of its four kinds.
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
      return { numberLabel: 'Enter Digit:', maxDigits: 1, tableHeader: 'Digit', suggestsPannas: false, isValid: isValidSingleDigit, invalidText: 'Enter a valid digit from 0 to 9' };
    case GameType.jodiDigit:
      return { numberLabel: 'Enter Jodi:', maxDigits: 2, tableHeader: 'Jodi', suggestsPannas: false, isValid: isValidJodi, invalidText: 'Enter a valid Jodi number from 00 to 99' };
    case GameType.doublePanna:
      return { numberLabel: 'Enter Panna:', maxDigits: 3, tableHeader: 'Pana', suggestsPannas: true, isValid: isValidDoublePanna, invalidText: `Select a valid ${kind.label}` };
    default:
      return { numberLabel: 'Enter Panna:', maxDigits: 3, tableHeader: 'Pana', suggestsPannas: true, isValid: isValidSinglePanna, invalidText: `Select a valid ${kind.label}` };
  }
}
