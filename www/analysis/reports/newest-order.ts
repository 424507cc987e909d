// The bookings' order newest first (equal dates in stored order), kept between report draws.
// Sorting 100 000 bookings on every filter change costs more than all figures together; the
// kept order is checked against the current dates on every use and sorted again when a date,
// the list or its length changed, so it can never be out of date.

const dateOf = (t: unknown): string => (t && typeof t === 'object' ? String((t as { date?: unknown }).date ?? '') : '');

/** The order, and the date of each entry (in stored order) it was sorted by. */
let kept = { order: new Int32Array(0), dates: [] as string[] };

/** Whether every entry still has the date it was sorted by (an unchanged date is the very same text). */
function holds(tx: readonly unknown[]): boolean {
  const { dates } = kept;
  if (dates.length !== tx.length) return false;
  for (let i = 0; i < dates.length; i++) if (dateOf(tx[i]) !== dates[i]) return false;
  return true;
}

/** The indices of `tx`, newest date first; equal dates keep their stored order. */
export function newestOrder(tx: readonly unknown[]): Int32Array {
  if (holds(tx)) return kept.order;
  const dates = tx.map(dateOf);
  const order = Int32Array.from(tx.keys()).sort((a, b) => (dates[a] < dates[b] ? 1 : dates[a] > dates[b] ? -1 : a - b));
  kept = { order, dates };
  return order;
}
