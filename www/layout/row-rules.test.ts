/*
 * Checks how a row's facts become a key and how a stored list of keys arranges the rows shown.
 * Squashed text gives a signature, repeated signatures are numbered into unique keys, and those
 * keys are ranked against the stored list. Everything runs on plain strings and objects, without a
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { rankRows, rowSignature, squash, uniqueKeys } from './row-rules.js';

describe('row signatures', () => {
  it.each([
    ['Miete März', 'Miete März'],
    ['', ''],
    [' vorn', 'vorn'],
    ['hinten ', 'hinten'],
    ['zwei  Leer', 'zwei Leer'],
    ['Tab\tZeile\nneu', 'Tab Zeile neu'],
    ['ge\u00a0schützt', 'ge schützt'],
    ['\u3000breit\u2028', 'breit'],
    [' ', ''],
    [null, ''],
    [42, '42'],
  ])('squashes whitespace of %j to one inner space', (text, squashed) => {
    expect(squash(text)).toBe(squashed);
  });

  it.each([
    ['an explicit key wins', { explicit: 'tx-17', ownId: 'goal-1', heading: 'Urlaub' }, 'tx-17'],
    ['the own id comes before the label', { ownId: 'rec-5', heading: 'Miete' }, 'rec-5'],
    ['the label comes before the cells', { heading: '  Miete \n Wohnung ', cells: ['a', 'b'] }, 'Miete Wohnung'],
    ['three cells joined', { cells: ['Giro', ' € 10,00 ', '€ 5,00', '€ 1,00'] }, 'Giro|€ 10,00|€ 5,00'],
    ['the first cell only for the account rows', { cells: ['Giro', '€ 10,00'], firstCellOnly: true }, 'Giro'],
    ['a single cell falls back to the whole text', { cells: ['nur eins'], whole: 'nur eins' }, 'nur eins'],
    ['nothing at all', { whole: '   ' }, 'row'],
  ])('%s', (_, facts, sig) => {
    expect(rowSignature(facts)).toBe(sig);
  });

  it('cuts the whole text to 100 and any signature to 230 characters', () => {
    // The cut to 100 applies to the whole text alone, before squashing; a heading meets just the
    // final limit of 230.
    expect(rowSignature({ whole: 'x'.repeat(300) })).toHaveLength(100);
    expect(rowSignature({ heading: 'y'.repeat(300) })).toHaveLength(230);
  });

  it('tells rows with the same label apart by order', () => {
    expect(uniqueKeys(['Miete', 'Strom', 'Miete', 'Miete'])).toEqual(['Miete', 'Strom', 'Miete#1', 'Miete#2']);
    // The first "a" keeps its name; the second would become "a#1", finds that taken by the literal
    // row and counts on to "a#2".
    expect(uniqueKeys(['a#1', 'a', 'a'])).toEqual(['a#1', 'a', 'a#2']);
  });
});

describe('ranking rows by a stored order', () => {
  it('ranks stored keys first, the rest after them in their current order', () => {
    // Stored keys rank by list position, c = 0 and a = 1. Others get the list length plus their
    // index, b = 2 + 1 and d = 2 + 3, so they follow without changing places.
    expect(rankRows(['a', 'b', 'c', 'd'], ['c', 'a'])).toEqual([2, 0, 1, 3]);
  });

  it('changes nothing without a list, with fewer than two rows or when the order stands', () => {
    expect(rankRows(['a', 'b'], undefined)).toBeNull();
    expect(rankRows(['a'], ['a'])).toBeNull();
    expect(rankRows(['a', 'b'], ['a', 'b'])).toBeNull();
  });

  it('keeps a changed amount in place because the key is the label', () => {
    const before = uniqueKeys([
      rowSignature({ heading: 'Miete', cells: ['Miete', '€ 800,00'] }),
      rowSignature({ heading: 'Strom' }),
    ]);
    const after = uniqueKeys([
      rowSignature({ heading: 'Miete', cells: ['Miete', '€ 950,00'] }),
      rowSignature({ heading: 'Strom' }),
    ]);
    expect(after).toEqual(before);
    // The result holds current indices in their new order: Strom from 1, then Miete from 0.
    expect(rankRows(after, ['Strom', 'Miete'])).toEqual([1, 0]);
  });
});
