/*
 * Checks the pure key rules with plain strings, so no DOM is needed. Expected keys are written out
 * literally because hidden cards are stored under these strings: a changed format would no longer
 * match what a record already holds.
 */
import { describe, expect, it } from 'vitest';
import {
  cardHideKey,
  carryOverPositionKeys,
  distinctKeys,
  readHidden,
  reportCardKey,
  toggleKey,
  LAYOUT_PAGES,
  pagesOfViews,
} from './hidden-rules.js';

describe('hidden card keys', () => {
  // Each run of characters outside a-z, 0-9, ä, ö, ü and ß becomes one hyphen, so " & " gives a
  // single "-". With id and label both empty, the fallback text "Karte" yields "karte".
  it.each([
    ['reportTrendCard', 'Einnahmen & Ausgaben', 'reports:reporttrendcard'],
    ['', 'Einnahmen & Ausgaben im Verlauf', 'reports:einnahmen-ausgaben-im-verlauf'],
    ['', 'Größte Kostenblöcke', 'reports:größte-kostenblöcke'],
    ['', '', 'reports:karte'],
  ])('a report card (%j, %j) keys by id, else label', (id, label, key) => {
    expect(reportCardKey(id, label)).toBe(key);
  });

  it.each([
    ['wealth', 'account-acc-2', 'wealth:account-acc-2'],
    ['dashboard', 'Ausgaben gesamt', 'dashboard:ausgaben-gesamt'],
    // A bare number would read as an old position key.
    ['goals', '2026', 'goals:karte-2026'],
  ])('keys a card of %s by what stays with it (%j)', (view, ident, key) => {
    expect(cardHideKey(view, ident)).toBe(key);
  });

  it('numbers repeated keys in display order', () => {
    // The first occurrence keeps its bare key; the third "goals:kennzahl" gets "-3".
    expect(distinctKeys(['goals:kennzahl', 'goals:ziel', 'goals:kennzahl', 'goals:kennzahl'])).toEqual([
      'goals:kennzahl',
      'goals:ziel',
      'goals:kennzahl-2',
      'goals:kennzahl-3',
    ]);
  });

  it('carries stored position keys over to the card standing there, keeping all others', () => {
    const pages: Record<string, string[]> = {
      wealth: ['wealth:giro', 'wealth:networth', 'wealth:account-g'],
      dashboard: [],
    };
    const stored = ['wealth:1', 'wealth:account-s', 'dashboard:4', 'wealth:9', 'reports:2', 'wealth:networth'];
    // "wealth:1" is zero-based and becomes "wealth:networth"; the same key stored later is then
    // dropped as a duplicate. Index 9 finds no card, and "reports" keys are never looked up.
    expect(carryOverPositionKeys(stored, (view) => pages[view] ?? [])).toEqual([
      'wealth:networth',
      'wealth:account-s',
      'dashboard:4',
      'wealth:9',
      'reports:2',
    ]);
  });

  it('reads the stored set safely and toggles pending keys', () => {
    expect(readHidden(['a', 'a', 3, 'b'])).toEqual(['a', 'b']);
    expect(readHidden('a')).toEqual([]);
    expect(toggleKey(['a'], 'b', true)).toEqual(['a', 'b']);
    // Hiding a key already in the set moves it to the end instead of adding it twice.
    expect(toggleKey(['a', 'b'], 'a', true)).toEqual(['b', 'a']);
    expect(toggleKey(['a', 'b'], 'a', false)).toEqual(['b']);
  });
});

describe('pages looked at again after DOM changes', () => {
  const views = (pages: readonly { view: string }[]) => pages.map((p) => p.view);
  it.each([
    { name: 'a view without layout cards: none', changed: ['transactions', 'transactions'], pages: [] },
    {
      name: 'the pages of the changed views, once each',
      changed: ['reports', 'transactions', 'reports', 'goals'],
      pages: ['goals', 'reports'],
    },
    { name: 'a change outside every view: all', changed: ['transactions', null], pages: views(LAYOUT_PAGES) },
    { name: 'no change: none', changed: [], pages: [] },
  ])('$name', ({ changed, pages }) => {
    // Results follow the order of LAYOUT_PAGES, not of the changes: "reports" before "goals" still
    // gives goals first.
    expect(views(pagesOfViews(changed))).toEqual(pages);
  });
});
