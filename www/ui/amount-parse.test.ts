/*
 * Pins down how typed euro amounts are read, checked and written back, mostly through tables of
 * inputs with their expected results. Text goes through parseAmount, which gives a value and whole
 * cents or a named problem; checkAmount then applies a field's rules and turns a problem into a
 * message. The formatting tables send their output back through parseAmount, so writer and reader
 * have to agree. The functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_MESSAGES, checkAmount, formatAmountInput, parseAmount } from './amount-parse.js';

describe('parseAmount', () => {
  // The digits after a lone point decide its meaning: "12.50" has two and is 12.5, "1.234" has
  // three and is 1234.
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['12', 12],
    ['1.234,56', 1234.56],
    ['1 234,56', 1234.56],
    ['1\u00a0234,56', 1234.56],
    ['1\u202f234,56', 1234.56],
    ['1234,5', 1234.5],
    ['-12,50', -12.5],
    ['\u221212,50', -12.5],
    ['€ 12,50', 12.5],
    ['12,50 €', 12.5],
    ['12,50€', 12.5],
    ['-€ 12,50', -12.5],
    ['€ -12,50', -12.5],
    ['  7  ', 7],
    ['1.234', 1234],
    ['12.345', 12345],
    ['1.234.567', 1234567],
    ['1.234.567,89', 1234567.89],
    ['0,01', 0.01],
    ['12.5', 12.5],
    ['007', 7],
    ['0', 0],
    ['-0', 0],
    ['999.999.999,99', 999999999.99],
    ['-999999999,99', -999999999.99],
  ])('%j is %s', (text, value) => {
    const parsed = parseAmount(text);
    // Rounding is needed because a decimal times 100 can land just beside a whole number.
    expect(parsed).toEqual({ ok: true, value, cents: Math.round(value * 100) });
  });

  // The first failing check names the problem: "999999999,999" is reported for its three decimals
  // before its size is looked at.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['12,5x', 'format'],
    ['1,2,3', 'format'],
    ['12,345', 'decimals'],
    ['12,505', 'decimals'],
    ['1.234,567', 'decimals'],
    ['12,', 'format'],
    [',50', 'format'],
    ['1.234.56', 'format'],
    ['12.34.567', 'format'],
    ['1,234.56', 'format'],
    ['1.234 567', 'format'],
    ['12 34', 'format'],
    ['--12', 'format'],
    ['+12', 'format'],
    ['€', 'format'],
    ['€ 12 €', 'format'],
    ['1e308', 'format'],
    ['Infinity', 'format'],
    ['NaN', 'format'],
    ['0x10', 'format'],
    ['1.000.000.000', 'range'],
    ['999999999,999', 'decimals'],
    ['1000000000', 'range'],
    ['99999999999999999999', 'range'],
    ['-1.000.000.000,00', 'range'],
  ])('%j is refused (%s)', (text, problem) => {
    expect(parseAmount(text)).toEqual({ ok: false, problem });
  });
});

describe('checkAmount', () => {
  // The literal types from "as const" let each sign fit AmountSign; a plain string would not.
  it.each([
    ['', { required: true, sign: 'positive' }, AMOUNT_MESSAGES.empty],
    ['0', { required: true, sign: 'positive' }, AMOUNT_MESSAGES.positive],
    ['-1', { required: true, sign: 'nonNegative' }, AMOUNT_MESSAGES.nonNegative],
    ['12,345', { required: false, sign: 'any' }, AMOUNT_MESSAGES.decimals],
    ['1e23', { required: true, sign: 'any' }, AMOUNT_MESSAGES.format],
  ] as const)('%j with %o is refused', (text, rules, message) => {
    expect(checkAmount(text, rules)).toEqual({ ok: false, message });
  });

  // An empty optional field returns emptyValue, or 0, before the sign rule is reached.
  it.each([
    ['', { required: false, sign: 'nonNegative' }, 0],
    ['', { required: false, sign: 'any', emptyValue: 5 }, 5],
    ['0', { required: true, sign: 'nonNegative' }, 0],
    ['-250,00', { required: true, sign: 'any' }, -250],
    ['0,01', { required: true, sign: 'positive' }, 0.01],
  ] as const)('%j with %o gives %s', (text, rules, value) => {
    expect(checkAmount(text, rules)).toEqual({ ok: true, value });
  });

  it('every message has both languages', () => {
    for (const m of Object.values(AMOUNT_MESSAGES)) expect(m.de && m.en && m.de !== m.en).toBeTruthy();
  });
});

describe('formatAmountInput', () => {
  it.each([
    [1234.56, '1.234,56'],
    [12.5, '12,50'],
    [-12.5, '-12,50'],
    [0, '0,00'],
    [-0, '0,00'],
    [999999999.99, '999.999.999,99'],
    [-999999999.99, '-999.999.999,99'],
  ])('%s shows as %j and reads back', (value, text) => {
    expect(formatAmountInput(value)).toBe(text);
    // toMatchObject tells -0 from 0, and "0,00" reads back as 0, so the -0 row needs "|| 0".
    expect(parseAmount(text)).toMatchObject({ ok: true, value: value || 0 });
  });

  // 12.345 is 1234.5 cents, not a whole number, so its own digits are kept; 1e-7 and 1e21 are also
  // written out without an exponent.
  it.each([
    [12.345, '12,345', 'decimals'],
    [2.675, '2,675', 'decimals'],
    [1e-7, '0,0000001', 'decimals'],
    [1e21, '1.000.000.000.000.000.000.000,00', 'range'],
    [1e15, '1.000.000.000.000.000,00', 'range'],
    [1000000000, '1.000.000.000,00', 'range'],
  ])('%s, which no one could type, shows as it is (%j) and is refused (%s)', (value, text, problem) => {
    expect(formatAmountInput(value)).toBe(text);
    expect(parseAmount(text)).toEqual({ ok: false, problem });
  });

  // Text and undefined become NaN through Number(), which fails the same finite check as infinity.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 'x', undefined])('%s shows as an empty field', (value) => {
    expect(formatAmountInput(value)).toBe('');
  });
});
