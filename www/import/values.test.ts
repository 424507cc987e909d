/*
 * Holds the statement parsers and the IBAN helpers to tables of input and expected result.
 * Accepted amounts come back as exact numbers and dates as ISO text; refused input throws, and the
 * expected text quotes what was passed in.
 */
import { describe, expect, it } from 'vitest';
import { formatIban, isValidIban } from './iban.js';
import { parseStatementAmount, parseStatementDate } from './values.js';

describe('statement amounts', () => {
  // The currency code goes first, then one sign, then parseAmount reads the rest: "-0,01 EUR"
  // becomes "0,01" and is negated at the end. "1234," is completed to "1234,00" before parsing.
  it.each([
    ['12,50', 12.5],
    ['-1.234,56', -1234.56],
    ['+7', 7],
    ['12,50-', -12.5],
    ['1234,', 1234],
    ['3.50', 3.5],
    ['1.234', 1234],
    ['-0,01 EUR', -0.01],
    ['€ 9,99', 9.99],
    ['1 234,56', 1234.56],
  ])('%s is %d', (text, value) => {
    expect(parseStatementAmount(text)).toBe(value);
  });

  // Only one trailing sign is removed, so "12,50--" still reaches parseAmount as "12,50-" and
  // fails there.
  it.each([
    ['12,505', 'Der Betrag „12,505“ hat mehr als zwei Nachkommastellen.'],
    ['1.234,567', 'Der Betrag „1.234,567“ hat mehr als zwei Nachkommastellen.'],
    ['12,50--', '„12,50--“ ist kein gültiger Betrag.'],
    ['', '„“ ist kein gültiger Betrag.'],
    ['1,2,3', '„1,2,3“ ist kein gültiger Betrag.'],
    ['12.34,5.6', '„12.34,5.6“ ist kein gültiger Betrag.'],
    ['abc', '„abc“ ist kein gültiger Betrag.'],
  ])('%j is refused', (text, message) => {
    expect(() => parseStatementAmount(text)).toThrow(message);
  });
});

describe('statement dates', () => {
  it.each([
    ['01.12.2026', '2026-12-01'],
    ['1.2.26', '2026-02-01'],
    ['2028-02-29', '2028-02-29'],
  ])('%s', (text, iso) => {
    expect(parseStatementDate(text)).toBe(iso);
  });

  it.each([
    ['29.02.2026', 'Das Datum „29.02.2026“ gibt es nicht.'],
    ['2026-13-01', '„2026-13-01“ ist kein Datum in der Form TT.MM.JJJJ.'],
    ['12.2026', '„12.2026“ ist kein Datum in der Form TT.MM.JJJJ.'],
  ])('%s is refused', (text, message) => {
    expect(() => parseStatementDate(text)).toThrow(message);
  });
});

describe('IBAN check digits', () => {
  // The third row differs from the first only in its check digits, the fourth only in its last
  // digit.
  it.each([
    ['AT57 2011 1400 1440 0144', true],
    ['de35370400440532013099', true],
    ['AT58 2011 1400 1440 0144', false],
    ['AT57 2011 1400 1440 0145', false],
    ['AT57', false],
    ['1234567890123456', false],
  ])('%s valid: %s', (iban, valid) => {
    expect(isValidIban(iban)).toBe(valid);
  });

  it('prints in groups of four', () => {
    expect(formatIban('at572011140014400144')).toBe('AT57 2011 1400 1440 0144');
  });
});
