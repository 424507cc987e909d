/*
 * Checks the pure key and set rules behind card hiding: how keys are formed, how stored data is
 * filtered and how the pending set changes.
 */
import { describe, expect, it } from 'vitest';
import { positionKey, readHidden, reportCardKey, toggleKey } from './hidden-rules.js';

describe('hidden card keys', () => {
  it.each([
    ['reportTrendCard', 'Einnahmen & Ausgaben', 'reports:reporttrendcard'],
    ['', 'Einnahmen & Ausgaben im Verlauf', 'reports:einnahmen-ausgaben-im-verlauf'],
    ['', 'Größte Kostenblöcke', 'reports:größte-kostenblöcke'],
    ['', '', 'reports:karte'],
  ])('a report card (%j, %j) keys by id, else label', (id, label, key) => {
    expect(reportCardKey(id, label)).toBe(key);
  });

  it('keys other pages by position', () => {
    // Positions count from 0, so this is the second card.
    expect(positionKey('wealth', 1)).toBe('wealth:1');
  });

  it('reads the stored set safely and toggles pending keys', () => {
    expect(readHidden(['a', 'a', 3, 'b'])).toEqual(['a', 'b']);
    expect(readHidden('a')).toEqual([]);
    expect(toggleKey(['a'], 'b', true)).toEqual(['a', 'b']);
    // Hiding a key that is already hidden keeps it single but moves it to the end.
    expect(toggleKey(['a', 'b'], 'a', true)).toEqual(['b', 'a']);
    expect(toggleKey(['a', 'b'], 'a', false)).toEqual(['b']);
  });
});
