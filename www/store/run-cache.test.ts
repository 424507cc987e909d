/*
 * Drives the run cache with runs from a real record text and logs the ids each derive call
 * receives, so a test can tell a kept sum from a recomputed one. The cache learns of a change only
 * through the runs, so a changed booking needs text.of(record) before the next total.
 */
import { describe, expect, it } from 'vitest';
import { createRecordText } from './record-text.js';
import { createRunCache } from './run-cache.js';

type Booking = { id: number; amount: number; paid: boolean };

function setup() {
  const text = createRecordText(4);
  // Twelve bookings in runs of four give three runs; the amounts 1 to 12 add up to 78.
  const record = { tx: Array.from({ length: 12 }, (_, i): Booking => ({ id: i, amount: i + 1, paid: false })) };
  const worked: number[][] = [];
  const sums = createRunCache(
    'tx',
    (list, at, length) => {
      const items = list.slice(at, at + length) as Booking[];
      worked.push(items.map((b) => b.id));
      return items.reduce((s, b) => s + (b.paid ? 0 : b.amount), 0);
    },
    text.runsOf,
  );
  const total = (inputs?: unknown[]) => sums(record.tx, inputs).parts.reduce((a, b) => a + b, 0);
  return { text, record, worked, total };
}

describe('work kept per run of a record list', () => {
  it('works out again only the run of a changed booking, and all of it for other inputs', () => {
    const { text, record, worked, total } = setup();
    text.of(record);
    expect(total()).toBe(78);
    expect(worked).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
      [8, 9, 10, 11],
    ]);
    worked.length = 0;
    // Booking 5 has amount 6 and sits in the second run, so the total falls from 78 to 72.
    record.tx[5].paid = true;
    text.of(record);
    expect(total()).toBe(72);
    expect(worked).toEqual([[4, 5, 6, 7]]);
    worked.length = 0;
    // One input instead of none empties the cache, so three unchanged runs are derived again.
    expect(total(['2026-12-31'])).toBe(72);
    expect(worked).toHaveLength(3);
  });

  it('works out the whole list where its runs are not known', () => {
    const { text, record, worked, total } = setup();
    expect(total()).toBe(78);
    text.of(record);
    record.tx.push({ id: 12, amount: 100, paid: false });
    worked.length = 0;
    // Added since the last text: the runs no longer describe the list.
    expect(total()).toBe(178);
    expect(worked).toEqual([record.tx.map((b) => b.id)]);
  });
});
