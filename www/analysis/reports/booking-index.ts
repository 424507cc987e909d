// The bookings as columns of small numbers, made once per record version: a filter change of
// the reports then sums typed arrays instead of reading 100 000 booking objects. Any change of
// the record counts the version up (and a loaded record brings another list), so an index is
// never used for a record it was not made from. The columns are made per run of the record's
// list (see run-cache.ts) and put together: after a change of one booking, only its run reads
// booking objects again. Pure (no DOM).
import { isDay, num } from '../../store/calc.js';
import type { ListRun } from '../../store/record-text.js';
import { createRunCache } from '../../store/run-cache.js';
import { CATEGORY_SEPARATOR } from '../../store/types.js';
import { dateOf, keptOrder, mergedOrder, newestOrder } from './newest-order.js';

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

// A calendar day as a number in the order of its text: 31 to a month, 12 months to a year.
const dayCode = (day: string) =>
  Number(day.slice(0, 4)) * 372 + (Number(day.slice(5, 7)) - 1) * 31 + Number(day.slice(8, 10)) - 1;
const two = (n: number) => String(n).padStart(2, '0');
const dayText = (code: number) =>
  `${String(Math.floor(code / 372)).padStart(4, '0')}-${two(Math.floor((code % 372) / 31) + 1)}-${two((code % 31) + 1)}`;

/** A run of bookings as columns, its accounts and categories numbered within the run. */
interface RunColumns {
  /** The date's `dayCode`; -1 when it is no calendar day or the entry no booking. */
  day: Int32Array;
  /** The codes of the run's days, each once. */
  codes: number[];
  kind: Uint8Array;
  amount: Float64Array;
  paid: Uint8Array;
  /** Index in `accounts`, or `NO_ACCOUNT`. */
  from: Int32Array;
  to: Int32Array;
  accounts: string[];
  /** Index in `categories`; 0 for a category that is no text. */
  category: Int32Array;
  categories: (string | null)[];
  /** Each entry's date as the newest order compares it. */
  dates: string[];
}

/** The per-booking columns for `n` bookings, zeroed. */
function newColumns(n: number) {
  return {
    day: new Int32Array(n),
    kind: new Uint8Array(n),
    amount: new Float64Array(n),
    paid: new Uint8Array(n),
    from: new Int32Array(n),
    to: new Int32Array(n),
    category: new Int32Array(n),
  };
}

function runColumns(tx: readonly unknown[], start: number, n: number): RunColumns {
  const { day, kind, amount, paid, from, to, category } = newColumns(n);
  const dates = new Array<string>(n);
  // A date text's code, -1 for one that is no calendar day.
  const codeOf = new Map<string, number>();
  const codes: number[] = [];
  const accountAt = new Map<string, number>();
  const accounts: string[] = [];
  const categoryAt = new Map<string, number>();
  const categories: (string | null)[] = [null];
  const account = (id: unknown) => {
    const text = idText(id);
    return text === '' ? NO_ACCOUNT : slot(accountAt, accounts, text);
  };
  for (let i = 0; i < n; i++) {
    const t = tx[start + i];
    dates[i] = dateOf(t);
    if (!t || typeof t !== 'object') {
      day[i] = -1;
      from[i] = NO_ACCOUNT;
      to[i] = NO_ACCOUNT;
      continue;
    }
    const b = t as Record<string, unknown>;
    const date = b.date;
    if (typeof date === 'string') {
      let code = codeOf.get(date);
      if (code === undefined) {
        code = isDay(date) ? dayCode(date) : -1;
        codeOf.set(date, code);
        if (code >= 0) codes.push(code);
      }
      day[i] = code;
    } else day[i] = -1;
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
  return { day, codes, kind, amount, paid, from, to, accounts, category, categories, dates };
}

/** The bookings' columns per run of the record's list, kept while the run is unchanged. */
const columnsOf = createRunCache('tx', runColumns);

interface Kept {
  index: BookingIndex;
  runs: readonly ListRun[];
  parts: readonly RunColumns[];
  /** The dates the index's order was sorted by: those of `parts`, one after the other. */
  dates: readonly string[];
}

let kept: Kept | null = null;

/** Whether a run's part stands in the same place as in the kept index. */
const keptAt = (part: RunColumns, run: ListRun, r: number) => kept?.parts[r] === part && kept.runs[r].at === run.at;

/**
 * Whether every entry has the date the kept newest order was sorted by. A run kept in its place
 * has its dates of then.
 */
function sameDates(runs: readonly ListRun[], parts: readonly RunColumns[], n: number): boolean {
  const { dates } = keptOrder();
  if (dates.length !== n) return false;
  const checked = kept?.dates === dates;
  for (let r = 0; r < runs.length; r++) {
    const own = parts[r].dates;
    if (checked && keptAt(parts[r], runs[r], r)) continue;
    const at = runs[r].at;
    for (let j = 0; j < own.length; j++) if (own[j] !== dates[at + j]) return false;
  }
  return true;
}

/**
 * The newest order of the bookings: the kept one where the dates are the same, else the kept one
 * merged with the bookings of the new runs where the kept runs stand in their earlier order, else
 * sorted anew.
 */
function orderOf(tx: readonly unknown[], runs: readonly ListRun[], parts: readonly RunColumns[]): Int32Array {
  if (sameDates(runs, parts, tx.length)) return newestOrder(tx, true);
  if (!kept || kept.dates !== keptOrder().dates) return newestOrder(tx);
  const earlier = new Map<RunColumns, number>();
  kept.parts.forEach((p, r) => {
    earlier.set(p, (kept as Kept).runs[r].at);
  });
  const moved = new Int32Array(kept.dates.length).fill(-1);
  const fresh: number[] = [];
  let last = -1;
  for (let r = 0; r < runs.length; r++) {
    const { at, length } = runs[r];
    const from = earlier.get(parts[r]) ?? -1;
    // A run kept only if it stands after the runs kept before it, and once.
    if (from > last) {
      for (let j = 0; j < length; j++) moved[from + j] = at + j;
      last = from;
    } else for (let j = 0; j < length; j++) fresh.push(at + j);
  }
  return mergedOrder(
    moved,
    fresh,
    parts.flatMap((p) => p.dates),
  );
}

/**
 * The runs' columns put together. The tables take each text where the stored order first meets
 * it, as one pass over the whole list would.
 */
function build(tx: readonly unknown[], version: number, runs: readonly ListRun[], parts: readonly RunColumns[]) {
  const n = tx.length;
  const { day, kind, amount, paid, from, to, category } = newColumns(n);
  const accountAt = new Map<string, number>();
  const accounts: string[] = [];
  const categoryAt = new Map<string, number>();
  const categories: (string | null)[] = [null];
  // Per run, where its own numbers stand in the whole tables.
  const accountOf = parts.map((p) => Int32Array.from(p.accounts, (a) => slot(accountAt, accounts, a)));
  const categoryOf = parts.map((p) =>
    Int32Array.from(p.categories, (c, i) => (i === 0 ? 0 : slot(categoryAt, categories as string[], c as string))),
  );
  // Days get their rank in date order, so a period is one range of ranks: the rank of a code is
  // the count of the days before it.
  let first = Number.POSITIVE_INFINITY;
  let last = -1;
  for (const p of parts)
    for (const code of p.codes) {
      if (code < first) first = code;
      if (code > last) last = code;
    }
  const rank = new Int32Array(Math.max(0, last - first + 1));
  for (const p of parts) for (const code of p.codes) rank[code - first] = 1;
  const days: string[] = [];
  for (let c = 0; c < rank.length; c++) {
    if (rank[c] === 0) continue;
    rank[c] = days.length;
    days.push(dayText(first + c));
  }
  for (let r = 0; r < runs.length; r++) {
    const p = parts[r];
    const at = runs[r].at;
    kind.set(p.kind, at);
    amount.set(p.amount, at);
    paid.set(p.paid, at);
    const ids = accountOf[r];
    const cats = categoryOf[r];
    for (let j = 0; j < p.day.length; j++) {
      const d = p.day[j];
      day[at + j] = d < 0 ? -1 : rank[d - first];
      const f = p.from[j];
      from[at + j] = f < 0 ? f : ids[f];
      const t = p.to[j];
      to[at + j] = t < 0 ? t : ids[t];
      category[at + j] = cats[p.category[j]];
    }
  }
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
    order: orderOf(tx, runs, parts),
  };
}

/**
 * The index of these bookings at this record version; for another list or version, put together
 * again from the columns of its runs, each made again only where the run changed.
 */
export function bookingIndex(tx: readonly unknown[], version: number): BookingIndex {
  if (kept?.index.tx === tx && kept.index.version === version) return kept.index;
  const { runs, parts } = columnsOf(tx);
  // Every run as before, in its place: the same columns.
  const same = kept?.parts.length === parts.length && parts.every((p, r) => keptAt(p, runs[r], r));
  const index = same && kept ? { ...kept.index, tx, version } : build(tx, version, runs, parts);
  kept = { index, runs, parts, dates: same && kept ? kept.dates : keptOrder().dates };
  return index;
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
