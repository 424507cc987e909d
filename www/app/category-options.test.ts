/*
 * Pins what categorySelectEntries returns for main categories, subcategories, orphans and entries
 * that are not usable, comparing the full list in order, since the order is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { categorySelectEntries } from './category-options.js';

/**
 * A copy of the separator the function imports from the store; the two must be equal, or the paths
 * built here would count as main categories.
 */
const SEP = ' \u203A ';
const IND = '\u00a0'.repeat(8) + '↳ ';

describe('categorySelectEntries', () => {
  it('puts each subcategory under its main category, orphans at the end with their full path', () => {
    const cats = [
      'Wohnen',
      `Erste Bank${SEP}Kredit`,
      `Wohnen${SEP}Miete`,
      'Erste Bank',
      `Alt${SEP}Rest`,
      `Wohnen${SEP}Strom`,
      'Gehalt',
    ];
    // "Erste Bank › Kredit" precedes its main category in the input and is still listed beneath
    // it.
    expect(categorySelectEntries(cats)).toEqual([
      { value: 'Wohnen', label: 'Wohnen' },
      { value: `Wohnen${SEP}Miete`, label: `${IND}Miete` },
      { value: `Wohnen${SEP}Strom`, label: `${IND}Strom` },
      { value: 'Erste Bank', label: 'Erste Bank' },
      { value: `Erste Bank${SEP}Kredit`, label: `${IND}Kredit` },
      { value: 'Gehalt', label: 'Gehalt' },
      { value: `Alt${SEP}Rest`, label: `Alt${SEP}Rest` },
    ]);
  });

  it('does not take a longer main name for a parent', () => {
    // The prefix compared is "Auto › " with its separator, which "Autos › Leasing" does not start
    // with.
    const cats = ['Auto', `Autos${SEP}Leasing`];
    expect(categorySelectEntries(cats).map((e) => e.label)).toEqual(['Auto', `Autos${SEP}Leasing`]);
  });

  it('offers each path once and ignores entries that are not text', () => {
    expect(categorySelectEntries(['A', 'A', 7, null, `A${SEP}B`, `A${SEP}B`]).map((e) => e.value)).toEqual([
      'A',
      `A${SEP}B`,
    ]);
  });
});
