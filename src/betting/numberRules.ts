// Pure rules for bet numbers: validity per kind, the three panna lists and the generators that turn one
// entry into many numbers. Callers trim their fields first; nothing here throws.
import { GameType } from './gameTypes';

const DIGITS_ONLY = /^[0-9]+$/;
/** Digits in panna order: 0 counts as 10. */
const PANNA_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

const pannaRank = (value: number): number => (value === 0 ? 10 : value);
const digitValues = (text: string): number[] => [...text].map((c) => c.charCodeAt(0) - 48);
const distinctCount = (text: string): number => new Set(text).size;

export function isDigitsOnly(text: string): boolean {
  return text !== '' && DIGITS_ONLY.test(text);
}

function isNumberOfLength(text: string, length: number, max: number): boolean {
  if (!isDigitsOnly(text) || text.length !== length) return false;
  const value = Number.parseInt(text, 10);
  return value >= 0 && value <= max;
}

export function isValidSingleDigit(text: string): boolean {
  return isNumberOfLength(text, 1, 9);
}

export function isValidJodi(text: string): boolean {
  return isNumberOfLength(text, 2, 99);
}

export function isThreeDigitNumber(text: string): boolean {
  return isNumberOfLength(text, 3, 999);
}

/** True when the three digit values never decrease with 0 counted as 10. */
export function isAscendingPanna(first: number, second: number, third: number): boolean {
  return pannaRank(first) <= pannaRank(second) && pannaRank(second) <= pannaRank(third);
}

function isAscendingText(text: string): boolean {
  const [a, b, c] = digitValues(text);
  return isAscendingPanna(a, b, c);
}

export function isValidSinglePanna(text: string): boolean {
  return isThreeDigitNumber(text) && distinctCount(text) === 3 && isAscendingText(text);
}

export function isValidDoublePanna(text: string): boolean {
  return isThreeDigitNumber(text) && distinctCount(text) === 2 && isAscendingText(text);
}

export function isValidTriplePanna(text: string): boolean {
  return isThreeDigitNumber(text) && distinctCount(text) === 1;
}

function buildSinglePannas(): string[] {
  const out: string[] = [];
  for (let i = 0; i < 10; i++)
    for (let j = i + 1; j < 10; j++) for (let k = j + 1; k < 10; k++) out.push(PANNA_ORDER[i] + PANNA_ORDER[j] + PANNA_ORDER[k]);
  return out;
}

function buildDoublePannas(): string[] {
  const aab: string[] = [];
  const abb: string[] = [];
  for (let i = 0; i < 10; i++)
    for (let j = i + 1; j < 10; j++) {
      const a = PANNA_ORDER[i];
      const b = PANNA_ORDER[j];
      aab.push(a + a + b);
      abb.push(a + b + b);
    }
  return [...aab, ...abb];
}

/** The 120 single pannas, each ascending, in panna-order lexicographic order. */
export const singlePannaList: readonly string[] = Object.freeze(buildSinglePannas());
/** The 90 double pannas: the 45 of the form aab, then the 45 of the form abb. */
export const doublePannaList: readonly string[] = Object.freeze(buildDoublePannas());
export const triplePannaList: readonly string[] = Object.freeze(['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']);

/** Sum of the digits of a digit text ("128" gives 11). */
export function digitSum(text: string): number {
  return digitValues(text).reduce((sum, v) => sum + v, 0);
}

function pannasEndingIn(list: readonly string[], digit: string): string[] {
  if (!isValidSingleDigit(digit)) return [];
  const d = Number(digit);
  return list.filter((p) => digitSum(p) % 10 === d);
}

/** The 12 single pannas whose digit sum ends in the digit. */
export function singlePannasForDigit(digit: string): string[] {
  return pannasEndingIn(singlePannaList, digit);
}

/** The 9 double pannas whose digit sum ends in the digit. */
export function doublePannasForDigit(digit: string): string[] {
  return pannasEndingIn(doublePannaList, digit);
}

/** The pannas of a digit for the two panna bulk kinds; none for any other kind. */
export function bulkPannasForDigit(kind: GameType, digit: string): string[] {
  if (kind === GameType.singlePannaBulk) return singlePannasForDigit(digit);
  if (kind === GameType.doublePannaBulk) return doublePannasForDigit(digit);
  return [];
}

/** The ten jodis that begin with the digit. */
export function jodisForDigit(digit: string): string[] {
  if (!isValidSingleDigit(digit)) return [];
  return Array.from({ length: 10 }, (_, i) => digit + String(i));
}

/** The numbers that one tap on a digit stands for. */
export function numbersForSelectedDigit(kind: GameType, selected: string | null): string[] {
  if (kind === GameType.triplePanna) return [...triplePannaList];
  if (selected === null) return [];
  switch (kind) {
    case GameType.jodiDigit:
    case GameType.jodiDigitBulk:
      return jodisForDigit(selected);
    case GameType.singlePanna:
    case GameType.singlePannaBulk:
      return singlePannasForDigit(selected);
    case GameType.doublePanna:
    case GameType.doublePannaBulk:
      return doublePannasForDigit(selected);
    default:
      return [];
  }
}

const cut = (value: number): number => (value + 5) % 10;
const sortedText = (values: Iterable<string>): string[] => [...values].sort();

/** Every panna reached by moving any digits to their cut partner, written ascending, sorted as text. */
export function panaFamilyOf(panna: string): string[] {
  if (!isThreeDigitNumber(panna)) return [];
  const values = digitValues(panna);
  const family = new Set<string>();
  for (let mask = 0; mask < 8; mask++) {
    const moved = values.map((v, k) => ((mask >> k) & 1 ? cut(v) : v));
    moved.sort((x, y) => pannaRank(x) - pannaRank(y));
    family.add(moved.join(''));
  }
  return sortedText(family);
}

/** The jodi with each digit and its cut partner, both ways round, sorted as text. */
export function jodiFamilyOf(jodi: string): string[] {
  if (!isValidJodi(jodi)) return [];
  const [a, b] = digitValues(jodi);
  const a2 = cut(a);
  const b2 = cut(b);
  const pairs = [
    [a, b],
    [a, b2],
    [b, a],
    [b, a2],
    [a2, b],
    [a2, b2],
    [b2, a],
    [b2, a2],
  ];
  return sortedText(new Set(pairs.map(([x, y]) => `${x}${y}`)));
}

/** The pannas made only of the typed digits: single, then double, then triple, list order inside each. */
export function motorPannas(digits: string, single: boolean, double: boolean, triple: boolean): string[] {
  const trimmed = digits.trim();
  if (!isDigitsOnly(trimmed)) return [];
  const allowed = new Set(trimmed);
  const fits = (panna: string) => [...panna].every((c) => allowed.has(c));
  const out: string[] = [];
  if (single) out.push(...singlePannaList.filter(fits));
  if (double) out.push(...doublePannaList.filter(fits));
  if (triple) out.push(...triplePannaList.filter(fits));
  return out;
}

export interface MotorSwitches {
  single: boolean;
  double: boolean;
  triple: boolean;
}

/** Which panna kinds a motor generates, from the bet entry's three switches. */
export function motorSwitchesFor(kind: GameType, useSingle: boolean, useDouble: boolean, useTriple: boolean): MotorSwitches {
  switch (kind) {
    case GameType.spMotor:
      return { single: true, double: false, triple: false };
    case GameType.dpMotor:
      return { single: useSingle, double: useDouble, triple: false };
    case GameType.spDpTpMotor:
      return { single: useSingle, double: useDouble, triple: useTriple };
    default:
      return { single: false, double: false, triple: false };
  }
}

/** At most 8 pannas of the kind's list that begin with the typed text, in text order. */
export function pannaSuggestions(typed: string, kind: GameType): string[] {
  const prefix = typed.trim();
  if (prefix === '') return [];
  const list = kind === GameType.singlePanna ? singlePannaList : doublePannaList;
  return sortedText(list.filter((p) => p.startsWith(prefix))).slice(0, 8);
}

/** The `game_type` of a generated panna, by its count of distinct characters (not validated). */
export function pannaKindLabel(number: string): string {
  switch (distinctCount(number)) {
    case 1:
      return 'Triple Panna';
    case 2:
      return 'Double Panna';
    default:
      return 'Single Panna';
  }
}
