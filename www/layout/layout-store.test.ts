/*
 * Checks the rules for stored card orders on plain objects, without a DOM. Key building comes
 * first, then repairing and reading the map under `layoutOrders`, then combining stored lists with
 * the shown cards. One case feeds the result of withAbsentKeys to mergeOrder, so a saved list is
 * shown to read back in the same sequence.
 */
import { describe, expect, it } from 'vitest';
import { mergeOrder } from './reorder-rules.js';
import {
  cardKey,
  dropOrder,
  ensureLayoutStore,
  normalizeKey,
  slotSequence,
  storedOrder,
  withAbsentKeys,
} from './layout-store.js';
import type { FinanceData } from '../store/types.js';

describe('normalizeKey', () => {
  // The order of replacements matters: "€ 1.234,50" turns into "€-1.234,50", then "-123450" once
  // other characters are stripped, and the edge dash goes last. "—" strips to nothing and takes
  // the fallback.
  it.each([
    ['Einnahmen ↗', 'einnahmen'],
    ['Ausgaben gesamt', 'ausgaben-gesamt'],
    ['  Wohin fließt   mein Geld? ', 'wohin-fließt-mein-geld'],
    ['Größte Kostenblöcke', 'größte-kostenblöcke'],
    ['Noch offen – Stand 2026', 'noch-offen-stand-2026'],
    ['Net-Worth--Total', 'net-worth-total'],
    ['€ 1.234,50', '123450'],
    ['—', 'karte'],
    ['', 'karte'],
    ['ÄÖÜ', 'äöü'],
  ])('%j → %j', (text, key) => {
    expect(normalizeKey(text)).toBe(key);
  });

  it('builds card keys from group, label and position', () => {
    expect(cardKey('goalsMetrics', 'Aktive Sparziele', 0)).toBe('goalsMetrics-aktive-sparziele-0');
    expect(cardKey('recurringLayout', 'karte-1', 1)).toBe('recurringLayout-karte-1-1');
  });
});

describe('layout store', () => {
  it.each([[undefined], [null], [[]], ['text'], [5]])('replaces a malformed store %j by an empty map', (value) => {
    const data = { layoutOrders: value } as unknown as Pick<FinanceData, 'layoutOrders'>;
    expect(ensureLayoutStore(data)).toEqual({});
    // The repair must land in the object passed in, not just in the return value, because later
    // writes go through that map.
    expect(data.layoutOrders).toEqual({});
  });

  it('keeps a sound store and reads only lists from it', () => {
    const data = { layoutOrders: { a: ['x'], b: 'y' } } as unknown as Pick<FinanceData, 'layoutOrders'>;
    expect(ensureLayoutStore(data)).toBe(data.layoutOrders);
    expect(storedOrder(data, 'a')).toEqual(['x']);
    // A non-list entry does not make the whole map malformed; it stays in and is turned away on
    // reading.
    expect(storedOrder(data, 'b')).toBeUndefined();
    expect(storedOrder({ layoutOrders: [] as unknown as Record<string, string[]> }, 'a')).toBeUndefined();
    expect(dropOrder(data, 'a')).toBe(true);
    expect(dropOrder(data, 'a')).toBe(false);
  });
});

describe('stored orders naming vanished cards', () => {
  it('orders the remaining cards and shows a new card last', () => {
    const stored = ['c', 'gone', 'a', 'also-gone'];
    expect(mergeOrder(stored, ['a', 'b', 'c', 'new'])).toEqual(['c', 'a', 'b', 'new']);
  });

  it('keeps a hidden card behind the key it followed when the others move', () => {
    // Shown: a, c, d (b hidden). Moving d before a must not lose b's place after a.
    const stored = ['a', 'b', 'c', 'd'];
    const next = withAbsentKeys(stored, ['d', 'a', 'c']);
    // b followed a, which now stands at index 1, so b goes in at index 2.
    expect(next).toEqual(['d', 'a', 'b', 'c']);
    expect(mergeOrder(next, ['a', 'b', 'c', 'd'])).toEqual(['d', 'a', 'b', 'c']);
  });

  it('keeps a hidden card in the slot it stands in when the shown cards move', () => {
    // Shown a, c (b hidden between them); c moved before a.
    const all = [
      { key: 'a', hidden: false },
      { key: 'b', hidden: true },
      { key: 'c', hidden: false },
    ];
    expect(slotSequence(all, ['c', 'a'])).toEqual(['c', 'b', 'a']);
  });

  it('puts a leading absent key first and ignores junk entries', () => {
    // x has no predecessor and goes to index 0; 7 becomes text and lands behind a, the key before
    // it; null is skipped.
    expect(withAbsentKeys(['x', 'a', 7, null, 'b'], ['b', 'a'])).toEqual(['x', 'b', 'a', '7']);
    expect(withAbsentKeys(undefined, ['b', 'a'])).toEqual(['b', 'a']);
  });
});
