// The bookings' order newest first (equal dates in stored order), kept between report draws.
// Sorting 100 000 bookings on every filter change costs more than all figures together; the
// kept order is checked against the current dates on every use and sorted again when a date,
// the list or its length changed, so it can never be out of date.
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
  const dates = tx.map(dateOf);
  const order = Int32Array.from(tx.keys()).sort((a, b) => (dates[a] < dates[b] ? 1 : dates[a] > dates[b] ? -1 : a - b));
  kept = { order, dates };
  return order;
}
