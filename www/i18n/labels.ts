// Labels that join fixed words with a name or a direction, built in both languages: English
// orders the words its own way, which no dictionary entry per combination keeps up with.
import { DICTIONARY } from './dictionary.js';
import { getDisplayed, pairAttribute } from './engine.js';
import type { SortDirection } from '../layout/sort-values.js';
import { pick, type TextPair } from './language.js';

/** A fixed German text with its English from the dictionary (itself when it has none). */
export const fixedPair = (de: string): TextPair => ({ de, en: DICTIONARY.get(de) ?? de });

/** Attribute props for h(): the displayed language's text, with both kept for a language change. */
export function pairedAttributes(attrs: Record<string, TextPair>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, pair] of Object.entries(attrs)) {
    out[name] = pick(pair, getDisplayed());
    out[pairAttribute(name, 'de')] = pair.de;
    out[pairAttribute(name, 'en')] = pair.en;
  }
  return out;
}

/** The title of a column's sort arrow ("Betrag aufsteigend sortieren"). */
export const sortTitle = (column: TextPair, direction: SortDirection): TextPair => ({
  de: `${column.de} ${direction === 'asc' ? 'aufsteigend' : 'absteigend'} sortieren`,
  en: `Sort ${column.en} ${direction === 'asc' ? 'ascending' : 'descending'}`,
});

/** The accessible name of a column's sort arrow ("Betrag Aufsteigend sortieren"). */
export const sortName = (column: TextPair, direction: SortDirection): TextPair => ({
  de: `${column.de} ${direction === 'asc' ? 'Aufsteigend' : 'Absteigend'} sortieren`,
  en: `Sort ${column.en} ${direction === 'asc' ? 'ascending' : 'descending'}`,
});

/** The layout editor's bar for one page ("Konten bearbeiten"). */
export const editPageLabel = (page: TextPair): TextPair => ({
  de: `${page.de} bearbeiten`,
  en: `Edit ${page.en.toLowerCase()}`,
});

/** A card's hide or restore button, around the card's label as shown ("Spar ausblenden"). */
export const cardToolLabel = (action: 'hide' | 'restore', card: string): TextPair =>
  action === 'hide'
    ? { de: `${card} ausblenden`, en: `Hide ${card}` }
    : { de: `${card} wiederherstellen`, en: `Restore ${card}` };
