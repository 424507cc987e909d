/*
 * Checks the label builders and the attribute helper against fixed German and English wording. The
 * English halves come from the product dictionary, so changing one of these entries there changes
 * the results here. The builders are pure, while the attribute helper reads the displayed language
 * that the engine holds for the whole page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDisplayed } from './engine.js';
import { cardToolLabel, editPageLabel, fixedPair, pairedAttributes, sortName, sortTitle } from './labels.js';

describe('label builders in both languages', () => {
  const amount = fixedPair('Betrag');
  const from = fixedPair('Von');
  // Page names are lowercased in English, so "Fixed Expenses" gives "Edit fixed expenses", whereas
  // column names keep their capital, as in "Sort Amount ascending".
  it.each([
    [sortTitle(amount, 'asc'), 'Betrag aufsteigend sortieren', 'Sort Amount ascending'],
    [sortTitle(from, 'desc'), 'Von absteigend sortieren', 'Sort From descending'],
    [sortName(amount, 'asc'), 'Betrag Aufsteigend sortieren', 'Sort Amount ascending'],
    [sortName(fixedPair('Art'), 'desc'), 'Art Absteigend sortieren', 'Sort Type descending'],
    [editPageLabel(fixedPair('Konten')), 'Konten bearbeiten', 'Edit accounts'],
    [editPageLabel(fixedPair('Fixkosten')), 'Fixkosten bearbeiten', 'Edit fixed expenses'],
    [cardToolLabel('hide', 'Spar'), 'Spar ausblenden', 'Hide Spar'],
    [cardToolLabel('restore', 'Net worth'), 'Net worth wiederherstellen', 'Restore Net worth'],
  ])('%o reads "%s" and "%s"', (pair, de, en) => {
    expect(pair).toEqual({ de, en });
  });

  it('a text the dictionary does not know stays as it is in English', () => {
    expect(fixedPair('Zzq-Spalte')).toEqual({ de: 'Zzq-Spalte', en: 'Zzq-Spalte' });
  });
});

describe('pairedAttributes', () => {
  afterEach(() => setDisplayed('de'));

  it.each([
    ['de', 'Übernehmen'],
    ['en', 'Include'],
  ] as const)('shows the %s text and keeps both', (language, shown) => {
    // Must come before the call, because the displayed text is picked while the attributes are
    // built.
    setDisplayed(language);
    expect(pairedAttributes({ 'aria-label': { de: 'Übernehmen', en: 'Include' } })).toEqual({
      'aria-label': shown,
      'data-i18n-aria-label-de': 'Übernehmen',
      'data-i18n-aria-label-en': 'Include',
    });
  });
});
