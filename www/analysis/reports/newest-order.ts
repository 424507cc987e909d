// The bookings' order newest first (equal dates in stored order), kept between report draws.
// Sorting 100 000 bookings on every filter change costs more than all figures together; the
// kept order is checked against the current dates on every use and sorted again when a date,
// the list or its length changed, so it can never be out of date. Where most entries kept their
// dates and their order, the kept order is merged with the others instead.
/** A booking's date as the order compares it. */
export const dateOf = (t: unknown): string =>
  t && typeof t === 'object' ? String((t as { date?: unknown }).date ?? '') : '';

/** The order and the date of each entry (in stored order) it was sorted by. */
interface Kept {
  order: Int32Array;
  dates: readonly string[];
}
let kept: Kept = { order: new Int32Array(0), dates: [] };

/**
 * What the order was sorted by, for a caller that knows every date anyway: the order holds
 * for a list whose every entry's `dateOf` equals `dates` at its place.
 */
export function keptOrder(): Readonly<Kept> {
  return kept;
}

/** Whether every entry still has the date it was sorted by (an unchanged date is the very same text). */
function holds(tx: readonly unknown[]): boolean {
  const { dates } = kept;
  if (dates.length !== tx.length) return false;
  for (let i = 0; i < dates.length; i++) if (dateOf(tx[i]) !== dates[i]) return false;
  return true;
}

/**
 * The indices of `tx`, newest date first; equal dates keep their stored order. `checked`: the
 * caller found every date equal to those of `keptOrder()`.
 */
export function newestOrder(tx: readonly unknown[], checked = false): Int32Array {
  if (checked ? kept.dates.length === tx.length : holds(tx)) return kept.order;
  return sortedOrder(tx.map(dateOf));
}

/** Newest first, equal dates in stored order. */
const newerFirst = (dates: readonly string[]) => (a: number, b: number) =>
  dates[a] < dates[b] ? 1 : dates[a] > dates[b] ? -1 : a - b;

function sortedOrder(dates: readonly string[]): Int32Array {
  const order = Int32Array.from(dates.keys()).sort(newerFirst(dates));
  kept = { order, dates };
  return order;
}

/**
 * The order of a list whose `dates` are its entries' `dateOf`, from the kept order: `moved[i]`
 * is where the entry at place i of the kept order's list now stands with the same date, or -1;
 * the entries moved keep their order among themselves. `fresh` are the places of the others.
 */
export function mergedOrder(moved: Int32Array, fresh: readonly number[], dates: readonly string[]): Int32Array {
  const before = kept.order;
  if (moved.length !== before.length) return sortedOrder(dates);
  const added = Int32Array.from(fresh).sort(newerFirst(dates));
  const order = new Int32Array(dates.length);
  let k = 0;
  let f = 0;
  for (let i = 0; i < before.length; i++) {
    const p = moved[before[i]];
    if (p < 0) continue;
    for (; f < added.length; f++) {
      const a = added[f];
      if (dates[a] < dates[p] || (dates[a] === dates[p] && a > p)) break;
      order[k++] = a;
    }
    order[k++] = p;
  }
  while (f < added.length) order[k++] = added[f++];
  // Not every entry was placed once: the caller's places were not those of this list.
  if (k !== dates.length) return sortedOrder(dates);
  kept = { order, dates };
  return order;
}
