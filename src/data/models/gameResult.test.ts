/*
 * Checks how a `game_results` row becomes a GameResult: its stars for undeclared parts, its
 * declared flags, its log lines and its JSON. Each case lays its own columns over a shared base
 * row and reads it with fromJson. The logging cases also replace console.debug to collect what the
 * reader reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameResult } from './gameResult';

/**
 * Holds just the required columns, so by default no part of the result is declared.
 */
const resultRow = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  game_id: 'g1',
  result_date: '2024-05-01',
  created_at: '2024-05-01T10:00:00Z',
  ...over,
});

describe('GameResult', () => {
  it('reads missing parts as stars, undeclared', () => {
    const r = GameResult.fromJson(resultRow());
    expect(r).toMatchObject({ aankdoOpen: '***', aankdoClose: '***', figureOpen: '*', figureClose: '*', jodi: '**', source: 'api' });
    expect(r.isOpenDeclared).toBe(false);
    expect(r.resultText).toBe('***-**-***');
  });

  // A side counts as declared only when both its panna and its digit are present. "123" with digit
  // X therefore leaves the open side undeclared, although the panna still shows in the text.
  it.each([
    [
      'open declared, close marked by the backend',
      { aankdo_open: '123', figure_open: '6', figure_close: 'X', aankdo_close: 'XXX' },
      '123-6*-***',
      true,
      false,
      false,
    ],
    [
      'fully declared',
      { aankdo_open: '123', figure_open: '6', figure_close: '9', aankdo_close: '450', jodi: '00' },
      '123-69-450',
      true,
      true,
      true,
    ],
    ['open panna without its digit', { aankdo_open: '123', figure_open: 'X' }, '123-**-***', false, false, false],
    [
      'close declared only',
      { aankdo_open: 'XXX', figure_open: 'X', figure_close: '9', aankdo_close: '450' },
      '***-*9-450',
      false,
      true,
      false,
    ],
  ])('%s', (_case, over, text, open, close, complete) => {
    const r = GameResult.fromJson(resultRow(over));
    expect(r.resultText).toBe(text);
    expect([r.isOpenDeclared, r.isCloseDeclared, r.isComplete]).toEqual([open, close, complete]);
  });

  // Odd texts must not fail the row. Blank parts turn into stars, while malformed ones such as
  // "12" are kept, shown, and still count as declared because they are not an undeclared mark.
  it.each([
    [
      'blank pannas and digits',
      { aankdo_open: '', figure_open: ' ', figure_close: '', aankdo_close: '  ' },
      '***-**-***',
      false,
      [
        '⚠️ Result r1 has a blank aankdo_open; shown as not declared',
        '⚠️ Result r1 has a blank aankdo_close; shown as not declared',
        '⚠️ Result r1 has a blank figure_open; shown as not declared',
        '⚠️ Result r1 has a blank figure_close; shown as not declared',
      ],
    ],
    [
      'a two-digit and a lettered panna',
      { aankdo_open: '12', figure_open: '3', figure_close: 'X', aankdo_close: 'ab1' },
      '12-3*-ab1',
      true,
      ['⚠️ Result r1 has a malformed aankdo_open: "12"', '⚠️ Result r1 has a malformed aankdo_close: "ab1"'],
    ],
    ['well-formed parts', { aankdo_open: '123', figure_open: '6', figure_close: 'X', aankdo_close: 'XXX' }, '123-6*-***', true, []],
  ])('reads %s without failing, and logs the odd ones', (_case, over, text, openDeclared, lines) => {
    const logs: string[] = [];
    // Each case installs its own implementation, so lines go to that case's `logs` array and are
    // kept off the console.
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
    const r = GameResult.fromJson(resultRow(over));
    expect([r.resultText, r.isOpenDeclared]).toEqual([text, openDeclared]);
    // Order matters in this comparison: both pannas are read before both digits, and the lines
    // follow that order.
    expect(logs).toEqual(lines);
  });

  it('writes the result date as a full instant and reads its own output back', () => {
    const r = GameResult.fromJson(resultRow({ declared_open_at: '2024-05-01 11:00:00' }));
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(json.result_date).toBe('2024-05-01T00:00:00.000Z');
    // 11:00 without a zone is read as 5 h 30 min ahead of UTC, which gives 05:30Z.
    expect(json.declared_open_at).toBe('2024-05-01T05:30:00.000Z');
    expect(String(r)).toBe('GameResult(date: 2024-05-01T00:00:00.000Z, result: ***-**-***, complete: false)');
  });

  // `result_date` takes a calendar day only, so even a timestamp at midnight UTC is refused.
  it.each([
    ['without a market id', { game_id: null }],
    ['with a timestamp for its date', { result_date: '2024-05-01T00:00:00Z' }],
    ['without created_at', { created_at: undefined }],
  ])('fails a row %s', (_case, over) => {
    expect(() => GameResult.fromJson(resultRow(over))).toThrow();
  });
});
