/*
 * Pins the text forms that category matching rests on, mostly as tables of input and expected
 * result. They run from normalising through stems and edit distance to synonyms, which compare
 * stems.
 */
import { describe, expect, it } from 'vitest';
import { areSynonyms } from './lexicon.js';
import { FAR, canonical, editDistance, normalise, stem, words } from './normalise.js';

describe('text forms', () => {
  it.each([
    ['Jänner', 'janner'],
    ['für', 'fur'],
    ['STRAẞE', 'strasse'],
    ['Straße', 'strasse'],
    ['Café Crème', 'cafe creme'],
  ])('normalise(%s) = %s', (input, expected) => {
    expect(normalise(input)).toBe(expected);
  });

  it('canonical keeps a–z and 0–9 with single spaces', () => {
    expect(canonical('  Abos & Telekom › Wlan/Büro!! 2026 ')).toBe('abos telekom wlan buro 2026');
    expect(words('Wie viel – fürs Wohnen?')).toEqual(['wie', 'viel', 'furs', 'wohnen']);
    expect(words('?!')).toEqual([]);
  });

  // At most one ending goes: "wohnungen" loses "ungen", while "versicherung" stays whole because
  // "ung" alone is not an ending.
  it.each([
    ['wohnungen', 'wohn'],
    ['kosten', 'kost'],
    ['versicherung', 'versicherung'],
    ['moeglichkeiten', 'moeglich'],
    ['fluessigkeit', 'fluess'],
    ['kindern', 'kind'],
    ['reparaturen', 'reparatur'],
    ['miete', 'miet'],
    ['auto', 'auto'],
  ])('stem(%s) = %s', (word, expected) => {
    expect(stem(word)).toBe(expected);
  });

  // Swapped neighbours cost 2, as there is no swap step. Lengths 3 and 6 differ by more than 2, so
  // the result is FAR instead of the true 3.
  it.each([
    ['versicherung', 'versicherugn', 2],
    ['lebensmittel', 'lebensmitel', 1],
    ['kitten', 'sitting', 3],
    ['auto', 'auto', 0],
    ['', 'ab', 2],
    ['abc', 'abcdef', FAR],
  ])('editDistance(%s, %s) = %i', (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
    expect(editDistance(b, a)).toBe(d);
  });

  // "wohnungen" is in no group but shares the stem "wohn" with "wohnen"; "zahnersatz" passes by
  // equality alone.
  it.each([
    ['wohnung', 'wohnen', true],
    ['wohnungen', 'miete', true],
    ['tankstelle', 'auto', true],
    ['polizze', 'versicherungen', true],
    ['rucklagen', 'sparen', true],
    ['haus', 'auto', false],
    ['zahnersatz', 'zahnersatz', true],
    ['strom', 'internet', false],
  ])('areSynonyms(%s, %s) = %s', (a, b, expected) => {
    expect(areSynonyms(a, b)).toBe(expected);
  });
});
