/*
 * Pins the number rules used for betting: the text validators, the fixed panna lists, and the
 * lists derived from a digit, a family, a motor or typed text. In panna order 0 ranks after 9,
 * which explains most of the surprising rows, such as 190 being valid and 109 not. Checks over
 * every text from 000 to 999 tie the validators to the lists, and later tables use some helpers to
 * state what others should return.
 */
import { describe, expect, it } from 'vitest';
import { GameType } from './gameTypes';
import {
  bulkPannasForDigit,
  digitSum,
  doublePannaList,
  doublePannasForDigit,
  isAscendingPanna,
  isDigitsOnly,
  isThreeDigitNumber,
  isValidDoublePanna,
  isValidJodi,
  isValidSingleDigit,
  isValidSinglePanna,
  isValidTriplePanna,
  jodiFamilyOf,
  jodisForDigit,
  motorPannas,
  motorSwitchesFor,
  numbersForSelectedDigit,
  panaFamilyOf,
  pannaKindLabel,
  pannaSuggestions,
  singlePannaList,
  singlePannasForDigit,
  triplePannaList,
} from './numberRules';

/**
 * Padding keeps texts such as '007' at three characters. The array is already in text order, so
 * what is filtered from it can be compared directly with a sorted list.
 */
const allThreeDigit = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0'));

describe('validators', () => {
  // [text, singleDigit, jodi, threeDigit, singlePanna, doublePanna, triplePanna]
  it.each([
    ['', false, false, false, false, false, false],
    ['5', true, false, false, false, false, false],
    ['0', true, false, false, false, false, false],
    ['05', false, true, false, false, false, false],
    ['99', false, true, false, false, false, false],
    ['123', false, false, true, true, false, false],
    ['190', false, false, true, true, false, false],
    ['109', false, false, true, false, false, false],
    ['321', false, false, true, false, false, false],
    ['100', false, false, true, false, true, false],
    ['112', false, false, true, false, true, false],
    ['122', false, false, true, false, true, false],
    ['990', false, false, true, false, true, false],
    ['700', false, false, true, false, true, false],
    ['001', false, false, true, false, false, false],
    ['010', false, false, true, false, false, false],
    ['211', false, false, true, false, false, false],
    ['909', false, false, true, false, false, false],
    ['121', false, false, true, false, false, false],
    ['007', false, false, true, false, false, false],
    ['000', false, false, true, false, false, true],
    ['777', false, false, true, false, false, true],
    ['1234', false, false, false, false, false, false],
    [' 5', false, false, false, false, false, false],
    ['5 ', false, false, false, false, false, false],
    ['-5', false, false, false, false, false, false],
    ['+12', false, false, false, false, false, false],
    ['a', false, false, false, false, false, false],
    ['\u0665', false, false, false, false, false, false],
    ['1\u0665', false, false, false, false, false, false],
    ['12\n', false, false, false, false, false, false],
  ])('%j', (text, single, jodi, three, sp, dp, tp) => {
    expect([
      isValidSingleDigit(text),
      isValidJodi(text),
      isThreeDigitNumber(text),
      isValidSinglePanna(text),
      isValidDoublePanna(text),
      isValidTriplePanna(text),
    ]).toEqual([single, jodi, three, sp, dp, tp]);
  });

  it.each([
    ['', false],
    ['0', true],
    ['0123456789', true],
    ['12a', false],
    ['1 2', false],
    ['\u0665', false],
  ])('isDigitsOnly(%j) is %s', (text, expected) => {
    // Any length is accepted except zero: the empty text is not digits.
    expect(isDigitsOnly(text)).toBe(expected);
  });

  it.each([
    [1, 2, 3, true],
    [1, 9, 0, true],
    [1, 0, 0, true],
    [0, 0, 1, false],
    [1, 0, 9, false],
    [5, 5, 5, true],
  ])('isAscendingPanna(%i, %i, %i) is %s', (a, b, c, expected) => {
    // Equal neighbours are allowed, so this is wider than the single panna rule. With 0 ranked as
    // ten, 1-9-0 rises, while 1-0-9 drops from ten to nine.
    expect(isAscendingPanna(a, b, c)).toBe(expected);
  });
});

describe('panna lists', () => {
  it('hold exactly the valid pannas of each kind, without repeats', () => {
    // The copy matters because sort works in place and the shared lists have an order of their
    // own. A repeated panna would lengthen the list and break the equality.
    expect([...singlePannaList].sort()).toEqual(allThreeDigit.filter(isValidSinglePanna));
    expect([...doublePannaList].sort()).toEqual(allThreeDigit.filter(isValidDoublePanna));
    expect([...triplePannaList].sort()).toEqual(allThreeDigit.filter(isValidTriplePanna));
    // 120 is the ways to pick three different digits out of ten, and 90 is ten repeated digits
    // times nine partners.
    expect([singlePannaList.length, doublePannaList.length, triplePannaList.length]).toEqual([120, 90, 10]);
  });

  it('keep the panna-order listing', () => {
    // 120 follows 129 because its 0 ranks last; plain text sorting would put it first.
    expect(singlePannaList.slice(0, 10)).toEqual(['123', '124', '125', '126', '127', '128', '129', '120', '134', '135']);
    expect(singlePannaList.indexOf('234')).toBe(singlePannaList.indexOf('190') + 1);
    expect(singlePannaList.slice(-4)).toEqual(['789', '780', '790', '890']);
    expect(doublePannaList.slice(0, 10)).toEqual(['112', '113', '114', '115', '116', '117', '118', '119', '110', '223']);
    // Doubles come in two runs: 45 with the repeated digit in front, ending in 990, then those
    // with it at the back, starting at 122.
    expect(doublePannaList.slice(43, 47)).toEqual(['880', '990', '122', '133']);
    expect(doublePannaList.slice(-3)).toEqual(['899', '800', '900']);
  });

  it('cannot be changed through a generator result', () => {
    // The caller gets an array it may change; pushing to it must not reach the shared list.
    const result = numbersForSelectedDigit(GameType.triplePanna, null);
    result.push('x');
    expect(triplePannaList).toHaveLength(10);
    expect(Object.isFrozen(singlePannaList)).toBe(true);
  });
});

describe('digit-driven lists', () => {
  it('digitSum adds the digits', () => {
    expect([digitSum('128'), digitSum('0'), digitSum('999')]).toEqual([11, 0, 27]);
  });

  it('gives 12 single and 9 double pannas for every digit', () => {
    for (let d = 0; d <= 9; d++) {
      const single = singlePannasForDigit(String(d));
      const double = doublePannasForDigit(String(d));
      expect([single.length, double.length]).toEqual([12, 9]);
      // A panna belongs to the last digit of its digit sum: 128 adds up to 11, so it is listed
      // under 1. Twelve and nine for each of ten digits account for all 120 singles and 90
      // doubles.
      expect([...single, ...double].every((p) => digitSum(p) % 10 === d)).toBe(true);
    }
  });

  it('lists the pannas of 0 in list order', () => {
    expect(singlePannasForDigit('0')).toEqual(['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578']);
    // The result keeps the two runs of the double list, so 244 comes after 668.
    expect(doublePannasForDigit('0')).toEqual(['118', '226', '334', '550', '668', '244', '299', '488', '677']);
  });

  it.each([['12'], [''], ['a']])('gives nothing for the non-digit %j', (text) => {
    // '12' is made of digits but is not a single one, so it too gives empty lists instead of an
    // error.
    expect([singlePannasForDigit(text), doublePannasForDigit(text), jodisForDigit(text)]).toEqual([[], [], []]);
  });

  it('jodisForDigit gives the ten jodis of the digit', () => {
    // The chosen digit is the first of the two, and here 0 comes first, unlike in panna order.
    expect(jodisForDigit('3')).toEqual(['30', '31', '32', '33', '34', '35', '36', '37', '38', '39']);
  });

  it.each([
    [GameType.singlePannaBulk, 12],
    [GameType.doublePannaBulk, 9],
    [GameType.singlePanna, 0],
    [GameType.triplePannaBulk, 0],
  ])('bulkPannasForDigit(%s, "4") has %i pannas', (kind, count) => {
    // Only the two bulk kinds get pannas here; the plain single kind gets none even for a valid
    // digit.
    expect(bulkPannasForDigit(kind, '4')).toHaveLength(count);
  });

  it.each([
    [GameType.jodiDigit, '3', jodisForDigit('3')],
    [GameType.jodiDigitBulk, '3', jodisForDigit('3')],
    [GameType.singlePanna, '0', singlePannasForDigit('0')],
    [GameType.singlePannaBulk, '0', singlePannasForDigit('0')],
    [GameType.doublePanna, '0', doublePannasForDigit('0')],
    [GameType.doublePannaBulk, '0', doublePannasForDigit('0')],
    [GameType.triplePanna, null, [...triplePannaList]],
    [GameType.triplePanna, '4', [...triplePannaList]],
    [GameType.triplePannaBulk, '4', []],
    [GameType.jodiDigit, null, []],
    [GameType.singleDigit, '3', []],
    [GameType.spMotor, '3', []],
  ])('numbersForSelectedDigit(%s, %j)', (kind, selected, expected) => {
    // Triple pannas need no selected digit and ignore one that is given, while the triple bulk
    // kind gets an empty list. For the jodi, single and double kinds the expected value comes from
    // the helpers tested above, so those rows check only which helper a kind uses.
    expect(numbersForSelectedDigit(kind, selected)).toEqual(expected);
  });
});

describe('families', () => {
  it.each([
    ['123', ['123', '128', '137', '178', '236', '268', '367', '678']],
    ['128', ['123', '128', '137', '178', '236', '268', '367', '678']],
    ['321', ['123', '128', '137', '178', '236', '268', '367', '678']],
    ['111', ['111', '116', '166', '666']],
    ['000', ['000', '500', '550', '555']],
    ['555', ['000', '500', '550', '555']],
    ['005', ['000', '500', '550', '555']],
    ['100', ['100', '150', '155', '556', '560', '600']],
    ['999', ['444', '449', '499', '999']],
  ])('panaFamilyOf(%s)', (panna, family) => {
    // Each digit may be swapped for the one five away (1 and 6, 2 and 7, 0 and 5); the results are
    // put in panna order, stripped of repeats and sorted as text. 100 gives 100, 150, 155, 600,
    // 560 and 556. The input itself need not be ascending, as 321 shows.
    expect(panaFamilyOf(panna)).toEqual(family);
  });

  it('gives every member written as an ascending panna', () => {
    for (const p of allThreeDigit) {
      const family = panaFamilyOf(p);
      // The size depends on how many such pairs the digits come from: three pairs give 8 members,
      // two give 6 and one gives 4.
      expect([4, 6, 8]).toContain(family.length);
      expect(family.every((m) => isValidSinglePanna(m) || isValidDoublePanna(m) || isValidTriplePanna(m))).toBe(true);
    }
  });

  it.each([
    ['12', ['12', '17', '21', '26', '62', '67', '71', '76']],
    ['13', ['13', '18', '31', '36', '63', '68', '81', '86']],
    ['05', ['00', '05', '50', '55']],
    ['50', ['00', '05', '50', '55']],
    ['00', ['00', '05', '50', '55']],
    ['55', ['00', '05', '50', '55']],
    ['27', ['22', '27', '72', '77']],
    ['5', []],
    ['123', []],
    ['', []],
  ])('jodiFamilyOf(%j)', (jodi, family) => {
    // Swaps by five are combined with both digit orders, so 12 has eight members. In 27 both
    // digits belong to one pair, which leaves four. Text that is not two characters long gives an
    // empty family.
    expect(jodiFamilyOf(jodi)).toEqual(family);
  });
});

describe('motors', () => {
  it.each([
    ['1234', [true, false, false], ['123', '124', '134', '234']],
    [
      '1234',
      [true, true, true],
      [
        '123',
        '124',
        '134',
        '234',
        '112',
        '113',
        '114',
        '223',
        '224',
        '334',
        '122',
        '133',
        '144',
        '233',
        '244',
        '344',
        '111',
        '222',
        '333',
        '444',
      ],
    ],
    ['120', [true, true, true], ['120', '112', '110', '220', '122', '100', '200', '000', '111', '222']],
    [' 12 ', [true, true, true], ['112', '122', '111', '222']],
    ['1122', [true, true, false], ['112', '122']],
    ['12a', [true, true, true], []],
    ['', [true, true, true], []],
    ['1234', [false, false, false], []],
  ])('motorPannas(%j, %j)', (digits, [single, double, triple], expected) => {
    // Results are grouped as singles, doubles, then triples, whatever order the digits were typed
    // in. Outer spaces are dropped and a repeated digit counts once, so '1122' offers no single
    // panna; one character that is not a digit empties the whole result.
    expect(motorPannas(digits, single, double, triple)).toEqual(expected);
  });

  it('covers all 220 pannas with every digit and kind', () => {
    // 120 singles, 90 doubles and 10 triples.
    expect(motorPannas('0123456789', true, true, true)).toHaveLength(220);
  });

  it.each([
    [GameType.spMotor, [false, false, false], { single: true, double: false, triple: false }],
    [GameType.spMotor, [true, true, true], { single: true, double: false, triple: false }],
    [GameType.dpMotor, [true, true, true], { single: true, double: true, triple: false }],
    [GameType.dpMotor, [false, true, true], { single: false, double: true, triple: false }],
    [GameType.spDpTpMotor, [true, false, true], { single: true, double: false, triple: true }],
    [GameType.spDpTpMotor, [false, false, false], { single: false, double: false, triple: false }],
  ])('motorSwitchesFor(%s, %j)', (kind, [s, d, t], expected) => {
    // The SP motor ignores the switches and plays singles only. The DP motor follows the single
    // and double switches but keeps triple off, and the third kind follows all three.
    expect(motorSwitchesFor(kind, s, d, t)).toEqual(expected);
  });
});

describe('pannaSuggestions', () => {
  it.each([
    ['1', GameType.singlePanna, ['120', '123', '124', '125', '126', '127', '128', '129']],
    ['12', GameType.singlePanna, ['120', '123', '124', '125', '126', '127', '128', '129']],
    ['1', GameType.doublePanna, ['100', '110', '112', '113', '114', '115', '116', '117']],
    [' 78 ', GameType.singlePanna, ['780', '789']],
    ['0', GameType.singlePanna, []],
    ['', GameType.doublePanna, []],
    ['   ', GameType.singlePanna, []],
  ])('%j for %s', (typed, kind, expected) => {
    // Matches by prefix after trimming, in text order, and stops at eight: for '1' the doubles end
    // at 117 though 118 and 119 also fit. '0' finds nothing because a single panna cannot start
    // with it.
    expect(pannaSuggestions(typed, kind)).toEqual(expected);
  });
});

describe('pannaKindLabel', () => {
  it.each([
    ['123', 'Single Panna'],
    ['112', 'Double Panna'],
    ['100', 'Double Panna'],
    ['000', 'Triple Panna'],
    ['12', 'Double Panna'],
    ['1', 'Triple Panna'],
    ['1234', 'Single Panna'],
  ])('%s is a %s', (number, label) => {
    // The label follows the number of different digits: one is triple, two is double, more is
    // single. Length is not checked, so '12' still gets a label and the number has to be validated
    // separately.
    expect(pannaKindLabel(number)).toBe(label);
  });
});
