/*
 * Tests newestOrder against fixed places and against a plain full sort of the same list. The order
 * is kept in the module between calls, so a test first calls it with one list and then asks again
 * after a change or with another list. An answer left over from the first call would then show as
 * a difference.
 */
import { describe, expect, it } from 'vitest';
import { newestOrder } from './newest-order.js';

type Row = { date?: unknown };
const dates = (tx: readonly unknown[]) => [...newestOrder(tx)].map((i) => (tx[i] as Row | null)?.date);
/** The order a full sort gives: newest first, equal dates in stored order, entries without a date last. */
const sorted = (tx: readonly unknown[]) =>
  tx
    .map((t, i) => ({ d: t && typeof t === 'object' ? String((t as Row).date ?? '') : '', i }))
    .sort((a, b) => (a.d < b.d ? 1 : a.d > b.d ? -1 : a.i - b.i))
    .map((x) => x.i);

describe('the kept newest-first order', () => {
  const make = () => [
    { date: '2026-03-01' },
    { date: '2026-05-01' },
    { date: '2026-03-01' },
    null,
    { date: '' },
    { date: '2025-12-31' },
  ];

  it('is newest first, equal dates in stored order, entries without a date last', () => {
    const tx = make();
    // Place 1 is May 2026, 0 and 2 share March, 5 is December 2025; null at 3 and the empty date
    // at 4 both compare as empty text and come last.
    expect([...newestOrder(tx)]).toEqual([1, 0, 2, 5, 3, 4]);
    // Asked again for the same list: the same answer.
    expect([...newestOrder(tx)]).toEqual([1, 0, 2, 5, 3, 4]);
  });

  // The swap leaves the same date at every place, so there the kept order still holds; the other
  // cases change a date or the length.
  it.each([
    ['a changed date', (tx: Row[]) => (tx[5].date = '2027-01-01')],
    ['two equal dates swapped places', (tx: Row[]) => tx.splice(0, 3, tx[2], tx[1], { date: '2026-03-01' })],
    ['a booking added', (tx: Row[]) => tx.push({ date: '2026-04-01' })],
    ['a booking removed', (tx: Row[]) => tx.splice(1, 1)],
    ['a date removed', (tx: Row[]) => delete tx[1].date],
  ])('is sorted again after %s', (_name, change) => {
    const tx = make() as Row[];
    newestOrder(tx);
    change(tx);
    expect([...newestOrder(tx)]).toEqual(sorted(tx));
  });

  it('follows another list of the same length', () => {
    newestOrder(make());
    // With equal lengths only the comparison date by date can tell the lists apart.
    const other = make().reverse();
    expect([...newestOrder(other)]).toEqual(sorted(other));
    expect(dates(other).slice(0, 2)).toEqual(['2026-05-01', '2026-03-01']);
  });
});
