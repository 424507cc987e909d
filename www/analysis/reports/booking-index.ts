// The bookings as columns of small numbers, made once per record version: a filter change of
// the reports then sums typed arrays instead of reading 100 000 booking objects. Any change of
// the record counts the version up (and a loaded record brings another list), so an index is
// never used for a record it was not made from. Pure (no DOM).
import { isDay, num } from '../../store/calc.js';
import { CATEGORY_SEPARATOR } from '../../store/types.js';
import { dateOf, keptOrder, newestOrder } from './newest-order.js';

/** A booking's kind as the sums tell it apart. */
export const INCOME = 0;
export const EXPENSE = 1;
export const TRANSFER = 2;
export const OTHER = 3;
export const kindOf = (type: unknown) =>
  type === 'expense' ? EXPENSE : type === 'income' ? INCOME : type === 'transfer' ? TRANSFER : OTHER;

/** The account text of an id, as the figures compare them. */
export const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** Stands for an empty account text in `from` and `to`. */
export const NO_ACCOUNT = -1;

export interface BookingIndex {
  tx: readonly unknown[];
  version: number;
  /** Per booking, in stored order: the rank of its date in `days`; -1 when it is no calendar day or no booking. */
  day: Int32Array;
  /** The calendar days the bookings fall on, ascending, and the month (index in `months`) of each. */
  days: readonly string[];
  dayMonth: Int32Array;
  /** `YYYY-MM`, ascending. */
  months: readonly string[];
  kind: Uint8Array;
  amount: Float64Array;
  /** 1 for `paid === true`. */
  paid: Uint8Array;
  /** Index of the account text in `accounts`; `NO_ACCOUNT` for an empty one. */
  from: Int32Array;
  to: Int32Array;
  accounts: readonly string[];
  accountAt: ReadonlyMap<string, number>;
  /** Index in `categories`; 0 stands for a category that is no text. */
  category: Int32Array;
  /** Category texts; entry 0 (no text) is null. */
  categories: readonly (string | null)[];
  /**
   * Per category `c`: the paths it is counted in (itself and its parents, never the empty one),
   * as indices in `paths`, at `pathList[pathStart[c]]` up to `pathList[pathStart[c + 1]]`.
   */
  pathStart: Int32Array;
  pathList: Int32Array;
  paths: readonly string[];
  /** The bookings' places, newest date first, equal dates in stored order. */
  order: Int32Array;
}

/** Index of `key` in a growing table. */
function slot(map: Map<string, number>, list: string[], key: string): number {
  let at = map.get(key);
  if (at === undefined) {
    at = list.length;
    map.set(key, at);
    list.push(key);
  }
  return at;
}

function categoryPaths(category: string | null, pathAt: Map<string, number>, paths: string[]): number[] {
  if (!category) return [];
  const out = [slot(pathAt, paths, category)];
  for (let at = category.indexOf(CATEGORY_SEPARATOR, 1); at > 0; at = category.indexOf(CATEGORY_SEPARATOR, at + 1))
    out.push(slot(pathAt, paths, category.slice(0, at)));
  return out;
}

function build(tx: readonly unknown[], version: number): BookingIndex {
  const n = tx.length;
  const day = new Int32Array(n);
  const kind = new Uint8Array(n);
  const amount = new Float64Array(n);
  const paid = new Uint8Array(n);
  const from = new Int32Array(n);
  const to = new Int32Array(n);
  const category = new Int32Array(n);
  const dayAt = new Map<string, number>();
  const dayList: string[] = [];
  const accountAt = new Map<string, number>();
  const accounts: string[] = [];
  const categoryAt = new Map<string, number>();
  const categories: (string | null)[] = [null];
  const account = (id: unknown) => {
    const text = idText(id);
    return text === '' ? NO_ACCOUNT : slot(accountAt, accounts, text);
  };
  // The kept date order is checked on the way: an unchanged date also keeps its calendar check.
  const kept = keptOrder();
  let unchanged = kept.dates.length === n;
  for (let i = 0; i < n; i++) {
    const t = tx[i];
    const record = !!t && typeof t === 'object';
    const b = (record ? t : {}) as Record<string, unknown>;
    const date = b.date;
    const same = typeof date === 'string' ? date === kept.dates[i] : dateOf(t) === kept.dates[i];
    if (!same) unchanged = false;
    const calendarDay = record && typeof date === 'string' && (same ? kept.days[i] === 1 : isDay(date));
    day[i] = calendarDay ? slot(dayAt, dayList, date) : -1;
    if (!record) continue;
    kind[i] = kindOf(b.type);
    amount[i] = num(b.amount);
    paid[i] = b.paid === true ? 1 : 0;
    from[i] = account(b.accountId);
    to[i] = account(b.targetAccountId);
    const c = b.category;
    if (typeof c !== 'string') continue;
    let at = categoryAt.get(c);
    if (at === undefined) {
      at = categories.length;
      categoryAt.set(c, at);
      categories.push(c);
    }
    category[i] = at;
  }
  // Days get their rank in date order, so a period is one range of ranks.
  const ascending = dayList.map((_, i) => i).sort((a, b) => (dayList[a] < dayList[b] ? -1 : 1));
  const rank = new Int32Array(dayList.length);
  ascending.forEach((old, r) => {
    rank[old] = r;
  });
  for (let i = 0; i < n; i++) if (day[i] >= 0) day[i] = rank[day[i]];
  const days = ascending.map((old) => dayList[old]);
  const monthAt = new Map<string, number>();
  const months: string[] = [];
  const dayMonth = Int32Array.from(days, (d) => slot(monthAt, months, d.slice(0, 7)));
  const pathAt = new Map<string, number>();
  const paths: string[] = [];
  const pathsOf = categories.map((c) => categoryPaths(c, pathAt, paths));
  const pathStart = new Int32Array(categories.length + 1);
  pathsOf.forEach((list, c) => {
    pathStart[c + 1] = pathStart[c] + list.length;
  });
  return {
    tx,
    version,
    day,
    days,
    dayMonth,
    months,
    kind,
    amount,
    paid,
    from,
    to,
    accounts,
    accountAt,
    category,
    categories,
    pathStart,
    pathList: Int32Array.from(pathsOf.flat()),
    paths,
    order: newestOrder(tx, unchanged),
  };
}

let kept: BookingIndex | null = null;

/** The index of these bookings at this record version; made again for another list or version. */
export function bookingIndex(tx: readonly unknown[], version: number): BookingIndex {
  if (kept?.tx !== tx || kept.version !== version) kept = build(tx, version);
  return kept;
}

/** The first and one past the last rank of the days from `from` to `to` (inclusive). */
export function dayRange(index: BookingIndex, from: string, to: string): { lo: number; hi: number } {
  const { days } = index;
  const firstAtLeast = (bound: string, inclusive: boolean) => {
    let lo = 0;
    let hi = days.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (inclusive ? days[mid] < bound : days[mid] <= bound) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return { lo: firstAtLeast(from, true), hi: firstAtLeast(to, false) };
}
