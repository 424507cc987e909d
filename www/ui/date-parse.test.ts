/*
 * Table-driven checks of how typed dates are read, written and explained. The parse tables pair
 * raw text with the ISO value or the exact problem code, so they also pin the order of the
 * parser's checks. The formatter's output is fed back into the parser.
 */
import { describe, expect, it } from 'vitest';
import { dateMessage, formatDateInput, isoInRange, parseDateInput } from './date-parse.js';

describe('parseDateInput: days', () => {
  it.each([
    ['05.12.2026', '2026-12-05'],
    ['5.12.2026', '2026-12-05'],
    ['5. 12. 2026', '2026-12-05'],
    ['05122026', '2026-12-05'],
    ['05/12/2026', '2026-12-05'],
    ['5-12-2026', '2026-12-05'],
    ['2026-12-05', '2026-12-05'],
    [' 29.02.2028 ', '2028-02-29'],
    ['01.01.1900', '1900-01-01'],
    ['31.12.2199', '2199-12-31'],
  ])('%j is %s', (text, value) => {
    expect(parseDateInput(text, 'day')).toEqual({ ok: true, value });
  });

  // 29.02.2100 passes the year check and then fails as a day, because 2100 divides by 100 but not
  // by 400. The separator form takes a year of any length, so 01.01.10000 gives 'year'; the ISO
  // form needs exactly four digits, so 10000-01-01 matches no pattern and gives 'format'.
  it.each([
    ['', 'empty'],
    ['05.12.26', 'format'],
    ['12/5', 'format'],
    ['5.13.2026', 'format'],
    ['0.12.2026', 'format'],
    ['2026-12', 'format'],
    ['heute', 'format'],
    ['31.04.2026', 'day'],
    ['29.02.2026', 'day'],
    ['29.02.2100', 'day'],
    ['31.12.1899', 'year'],
    ['01.01.2200', 'year'],
    ['01.01.10000', 'year'],
    ['10000-01-01', 'format'],
    ['0000-01-01', 'year'],
  ])('%j is refused (%s)', (text, problem) => {
    expect(parseDateInput(text, 'day')).toEqual({ ok: false, problem });
  });
});

describe('parseDateInput: months', () => {
  it.each([
    ['12.2026', '2026-12'],
    ['3.2026', '2026-03'],
    ['03/2026', '2026-03'],
    ['032026', '2026-03'],
    ['2026-03', '2026-03'],
    ['01.1900', '1900-01'],
    ['12.2199', '2199-12'],
  ])('%j is %s', (text, value) => {
    expect(parseDateInput(text, 'month')).toEqual({ ok: true, value });
  });

  // The month pattern allows only digits after its one separator, so the full date 05.12.2026
  // gives 'format'.
  it.each([
    ['', 'empty'],
    ['13.2026', 'format'],
    ['00.2026', 'format'],
    ['05.12.2026', 'format'],
    ['12.26', 'format'],
    ['12.1899', 'year'],
    ['01.2200', 'year'],
  ])('%j is refused (%s)', (text, problem) => {
    expect(parseDateInput(text, 'month')).toEqual({ ok: false, problem });
  });
});

describe('formatDateInput', () => {
  it.each([
    ['2026-12-05', 'day', 'de', '05.12.2026'],
    ['2026-12-05', 'day', 'en', '05/12/2026'],
    ['2026-03', 'month', 'de', '03.2026'],
    ['2026-03', 'month', 'en', '03/2026'],
    ['', 'day', 'de', ''],
    ['kaputt', 'month', 'en', 'kaputt'],
  ] as const)('%j (%s, %s) shows as %j and reads back', (value, kind, lang, text) => {
    expect(formatDateInput(value, kind, lang)).toBe(text);
    // The empty string and 'kaputt' come back unchanged and would not parse, so they skip the
    // round trip.
    if (value && text !== value) expect(parseDateInput(text, kind)).toEqual({ ok: true, value });
  });
});

describe('isoInRange and messages', () => {
  // 2026-02-30 has a year in range but is still false, since the value must parse as an existing
  // day.
  it.each([
    ['2026-11-05', 'day', true],
    ['10000-01-01', 'day', false],
    ['1899-12-31', 'day', false],
    ['2026-02-30', 'day', false],
    ['2026-11', 'month', true],
    ['2200-01', 'month', false],
  ] as const)('%j (%s) → %s', (value, kind, ok) => {
    expect(isoInRange(value, kind)).toBe(ok);
  });

  it('names the form of each language', () => {
    expect(dateMessage('format', 'day')).toEqual({
      de: 'Bitte ein Datum in der Form TT.MM.JJJJ eingeben.',
      en: 'Please enter a date in the form DD/MM/YYYY.',
    });
    expect(dateMessage('year', 'month').de).toBe('Bitte ein Jahr zwischen 1900 und 2199 eingeben.');
  });
});
