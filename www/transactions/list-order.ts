// The shown order and the row keys of the transaction list, kept between redraws: a redraw
// after a change that leaves every booking's place alone (a status change, an edited name)
// costs one pass of comparisons instead of sorting and keying the whole list again.
// Pure rules, no DOM.
import { rankRows, rowSignature, uniqueKeys } from '../layout/row-rules.js';
import {
  type ColumnSort,
  compareSortValues,
  type SortValue,
  sortTextIndices,
  sortValue,
  type ValueKinds,
} from '../layout/sort-values.js';
import type { ListRun } from '../store/record-text.js';
import { recordText } from '../store/record-text.js';
import { createRunCache } from '../store/run-cache.js';
import type { Transaction } from '../store/types.js';
import { listOrderIndices } from './tx-rules.js';

export interface OrderBasis {
  /** The bookings listed (after the filters), in record order. */
  all: readonly Transaction[];
  /** The stored row order of the list, if any; it wins over a column sort. */
  stored: readonly unknown[] | undefined;
  /** The column sort, null without one. A new sort is a new object. */
  sort: ColumnSort | null;
  /** The text a booking shows in a column. */
  text: (t: Transaction, column: number) => string;
  /** Whatever `text` reads besides the booking (account names, the language): texts are kept while these stay. */
  textInputs?: readonly unknown[];
}

export interface ShownList {
  /** The bookings in shown order. */
  rows: readonly Transaction[];
  /** Their row keys, unique, in the same order. */
  keys: readonly string[];
}

/** The list's own order (newest first) with the keys, valid while the same bookings keep their ids and dates. */
interface Base {
  all: Transaction[];
  ids: unknown[];
  dates: unknown[];
  /** Places in `all`, newest first. */
  places: number[];
  rows: Transaction[];
  keys: string[];
  /** The ids when all are distinct numbers (each key is then `txRowId`); null otherwise. */
  idSet: Set<unknown> | null;
  /** Where each row stood in a sort's earlier order, kept through bookings coming and going. */
  ties: Ties | null;
  /** How this base was patched from the one before it; null for a base made afresh. */
  edit: Edit | null;
}

/** The rows a patch took out of a base and put in, as places. */
interface Edit {
  from: Base;
  /** In record order: where the changed stretch begins, how many bookings left it and came. */
  head: number;
  removedCount: number;
  added: number;
  /** Places in `from`, highest first, taken out in that order. */
  removed: number[];
  /** Places the added rows were put at, one after another, after the removals. */
  inserted: number[];
}

interface Ties {
  before: readonly string[];
  /** Per row of the base, its place in `before`; -1 for a row not in it, NOT_LOOKED_UP for one not yet looked for. */
  at: number[];
}

/** A row added under a sort is looked for in `before` only once a comparison needs its place. */
const NOT_LOOKED_UP = -2;

/** A row's place in `before`, the last one, as a map of `before` would answer. */
function tieOf(base: Base, ties: Ties, place: number): number {
  let p = ties.at[place];
  if (p === NOT_LOOKED_UP) {
    p = ties.before.lastIndexOf(base.keys[place]);
    ties.at[place] = p;
  }
  return p;
}

/** The order shown last and what it was made from. */
interface Shown {
  list: ShownList;
  /** Places in the base of the shown rows; null for the base order itself. */
  order: number[] | null;
  stored: readonly unknown[] | undefined;
  /** Its entries as they were, should the list be changed in place. */
  storedCopy: unknown[];
  sort: ColumnSort | null;
  /** The sorted column's text per booking of `all`, with a sort. */
  texts: string[] | null;
  /** The pieces `texts` was joined from, one per run of the record's list. */
  textParts: readonly string[][] | null;
  /** The base the order places rows of. */
  base: Base;
  /** With a sort: the kinds of value the sorted column gave. */
  kinds: ValueKinds | null;
}

/** Row key of a booking before duplicates are told apart. */
export const txRowId = (t: Transaction): string => `tx-${t.id}`;

/** The sorted column's texts, and the stretches of `all` whose texts may differ from the last ones. */
interface SortTexts {
  all: string[];
  parts: readonly string[][];
  /** [start, end) pairs in record order. */
  fresh: number[];
}

/**
 * The list in shown order; the same object as long as nothing that places a row changed.
 * `runsOf` tells which bookings are unchanged since the last save (see record-text.ts): their
 * sorted texts are kept.
 */
export function createListOrder(
  runsOf: (key: string, list: readonly unknown[]) => readonly ListRun[] | null = recordText.runsOf,
): (basis: OrderBasis) => ShownList {
  let base: Base | null = null;
  let shown: Shown | null = null;
  let reading: OrderBasis | null = null;
  let runs: readonly ListRun[] | null = null;
  // Where the runs of the list stood at the last call.
  let checkedRuns = new Map<object, RunPlace>();
  const textRuns = createRunCache(
    'tx',
    (list, at, length) => {
      const { text, sort } = reading as OrderBasis;
      const column = (sort as ColumnSort).column;
      const out: string[] = [];
      for (let i = at; i < at + length; i++) out.push(text(list[i] as Transaction, column));
      return out;
    },
    () => runs,
  );
  const sortTexts = (basis: OrderBasis, previous: Shown | null): SortTexts => {
    reading = basis;
    const { runs, parts } = textRuns(basis.all, [(basis.sort as ColumnSort).column, ...(basis.textInputs ?? [])]);
    reading = null;
    const before = new Set(previous?.textParts);
    const fresh: number[] = [];
    runs.forEach((run, r) => {
      if (before.has(parts[r])) return;
      if (fresh.length && fresh[fresh.length - 1] === run.at) fresh[fresh.length - 1] = run.at + run.length;
      else fresh.push(run.at, run.at + run.length);
    });
    return { all: parts.length === 1 ? parts[0] : ([] as string[]).concat(...parts), parts, fresh };
  };
  return (basis) => {
    const previous = shown;
    runs = runsOf('tx', basis.all);
    const kept = keptRuns(runs, basis.all.length, checkedRuns);
    checkedRuns = new Map(runs?.map((run) => [run.id, { at: run.at, after: basis.all.length - run.at - run.length }]));
    if (!base || !sameBookings(base, basis.all, kept)) {
      base = patchBase(base, basis.all, kept) ?? makeBase(basis.all);
      shown = null;
    }
    const sorted = basis.sort ? sortTexts(basis, previous) : null;
    const texts = sorted?.all ?? null;
    if (shown && sameArrangement(shown, basis, sorted)) {
      shown.texts = texts;
      shown.textParts = sorted?.parts ?? null;
      return shown.list;
    }
    const arranged =
      (sorted && previous && placeAmongSorted(base, basis, sorted, previous, shown)) ||
      arrange(base, basis, texts, shown);
    const { order } = arranged;
    // The base before the patch is needed no more.
    base.edit = null;
    shown = {
      list:
        arranged.list ??
        (order
          ? { rows: order.map((i) => base!.rows[i]), keys: order.map((i) => base!.keys[i]) }
          : { rows: base.rows, keys: base.keys }),
      order,
      stored: basis.stored,
      storedCopy: basis.stored ? [...basis.stored] : [],
      sort: basis.sort,
      texts,
      textParts: sorted?.parts ?? null,
      base,
      kinds: arranged.kinds ?? null,
    };
    return shown.list;
  };
}

/** Where a run stood: its first index and the number of bookings after it. */
interface RunPlace {
  at: number;
  after: number;
}

/**
 * Runs that came again since the last call in the same place, counted from the list's start or
 * from its end: their bookings are the objects that stood there then, with the same values.
 * Reading every booking costs far more than skipping such a run.
 */
interface KeptRuns {
  /** A run's length by its first index. */
  fromStart: Map<number, number>;
  /** A run's length by the number of bookings after it. */
  fromEnd: Map<number, number>;
}

function keptRuns(runs: readonly ListRun[] | null, length: number, before: Map<object, RunPlace>): KeptRuns {
  const kept: KeptRuns = { fromStart: new Map(), fromEnd: new Map() };
  for (const run of runs ?? []) {
    const was = before.get(run.id);
    if (!was) continue;
    const after = length - run.at - run.length;
    if (was.at === run.at) kept.fromStart.set(run.at, run.length);
    if (was.after === after) kept.fromEnd.set(after, run.length);
  }
  return kept;
}

function sameBookings(base: Base, all: readonly Transaction[], kept: KeptRuns): boolean {
  if (all.length !== base.all.length) return false;
  for (let i = 0; i < all.length; ) {
    const skip = kept.fromStart.get(i);
    if (skip !== undefined) {
      i += skip;
      continue;
    }
    const t = all[i];
    if (t !== base.all[i] || t.id !== base.ids[i] || t.date !== base.dates[i]) return false;
    i++;
  }
  return true;
}

function sameArrangement(shown: Shown, basis: OrderBasis, sorted: SortTexts | null): boolean {
  if (basis.stored !== shown.stored) return false;
  if (basis.stored) {
    const copy = shown.storedCopy;
    if (basis.stored.length !== copy.length) return false;
    for (let i = 0; i < copy.length; i++) if (basis.stored[i] !== copy[i]) return false;
  }
  if (basis.sort !== shown.sort) return false;
  const earlier = shown.texts;
  if (!sorted || !earlier) return true;
  const { all: texts, fresh } = sorted;
  for (let k = 0; k < fresh.length; k += 2)
    for (let i = fresh[k]; i < fresh[k + 1]; i++) if (texts[i] !== earlier[i]) return false;
  return true;
}

function makeBase(all: readonly Transaction[]): Base {
  const places = listOrderIndices(all);
  const rows = places.map((i) => all[i]);
  // A number needs none of the clean-up a key made of any text gets, and distinct numbers
  // give distinct keys without comparing the keys themselves.
  const numeric = rows.every((t) => typeof t.id === 'number');
  const signatures = rows.map((t) => (typeof t.id === 'number' ? txRowId(t) : rowSignature({ explicit: txRowId(t) })));
  const idSet = numeric ? new Set(rows.map((t) => t.id)) : null;
  const distinct = idSet !== null && idSet.size === rows.length;
  return {
    all: all.slice(),
    ids: all.map((t) => t.id),
    dates: all.map((t) => t.date),
    places,
    rows,
    keys: distinct ? signatures : uniqueKeys(signatures),
    idSet: distinct ? idSet : null,
    ties: null,
    edit: null,
  };
}

/** More bookings changed at once than this are ordered afresh. */
const MAX_PATCH = 64;

/**
 * The base after one stretch of bookings was added, removed or replaced (a new booking, a
 * deleted one, an edited date): the others keep their places, the new ones are placed by
 * binary search. Null where the base must be made afresh: more changed, or a key could repeat.
 * The old base is spent either way (its set of ids is reused).
 */
function patchBase(base: Base | null, all: readonly Transaction[], kept: KeptRuns): Base | null {
  const ids = base?.idSet;
  if (!base || !ids) return null;
  const old = base.all;
  const n = old.length;
  const m = all.length;
  const same = (i: number, j: number) => {
    const t = all[j];
    return t === old[i] && t.id === base.ids[i] && t.date === base.dates[i];
  };
  const shorter = Math.min(n, m);
  let head = 0;
  while (head < shorter) {
    const skip = kept.fromStart.get(head);
    if (skip !== undefined && head + skip <= shorter) head += skip;
    else if (same(head, head)) head++;
    else break;
  }
  let tail = 0;
  while (tail < shorter - head) {
    const skip = kept.fromEnd.get(tail);
    if (skip !== undefined && tail + skip <= shorter - head) tail += skip;
    else if (same(n - 1 - tail, m - 1 - tail)) tail++;
    else break;
  }
  const removedEnd = n - tail;
  const addedEnd = m - tail;
  if (removedEnd - head + (addedEnd - head) > MAX_PATCH) return null;
  base.idSet = null;
  for (let i = head; i < removedEnd; i++) ids.delete(base.ids[i]);
  for (let j = head; j < addedEnd; j++) {
    const id = all[j].id;
    if (typeof id !== 'number' || ids.has(id)) return null;
    ids.add(id);
  }
  const shift = addedEnd - removedEnd;
  // The spent base's own arrays are changed in place; rows and keys may be shown, so copied.
  const places = base.places;
  const rows = base.rows.slice();
  const keys = base.keys.slice();
  const gone: number[] = [];
  for (let i = head; i < removedEnd; i++) gone.push(places.indexOf(i));
  gone.sort((a, b) => b - a);
  const inserted: number[] = [];
  const { ties } = base;
  for (const k of gone) {
    places.splice(k, 1);
    rows.splice(k, 1);
    keys.splice(k, 1);
    ties?.at.splice(k, 1);
  }
  if (shift !== 0) for (let k = 0; k < places.length; k++) if (places[k] >= removedEnd) places[k] += shift;
  const day = (i: number) => String(all[i].date ?? '');
  for (let j = head; j < addedEnd; j++) {
    // Newest first, bookings of one day in record order: the first place that goes after j.
    const d = day(j);
    let lo = 0;
    let hi = places.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const e = places[mid];
      const de = day(e);
      if (de < d || (de === d && e > j)) hi = mid;
      else lo = mid + 1;
    }
    places.splice(lo, 0, j);
    inserted.push(lo);
    rows.splice(lo, 0, all[j]);
    const key = txRowId(all[j]);
    keys.splice(lo, 0, key);
    ties?.at.splice(lo, 0, NOT_LOOKED_UP);
  }
  const added = all.slice(head, addedEnd);
  base.all.splice(head, removedEnd - head, ...added);
  base.ids.splice(head, removedEnd - head, ...added.map((t) => t.id));
  base.dates.splice(head, removedEnd - head, ...added.map((t) => t.date));
  const edit = {
    from: base,
    head,
    removedCount: removedEnd - head,
    added: addedEnd - head,
    removed: gone,
    inserted,
  };
  return { all: base.all, ids: base.ids, dates: base.dates, places, rows, keys, idSet: ids, ties, edit };
}

interface Arranged {
  /** Places in the base in shown order; null for the base order. */
  order: number[] | null;
  /** With a column sort: the kinds of value the sorted column holds. */
  kinds?: ValueKinds;
  /** The rows and keys in that order, where already known. */
  list?: ShownList;
}

/** The places in the base the stored row order or the column sort gives; null for the base order. */
function arrange(base: Base, basis: OrderBasis, texts: string[] | null, previous: Shown | null): Arranged {
  const { rows, keys } = base;
  if (basis.stored) return { order: rankRows(keys, basis.stored) };
  if (!basis.sort || !texts || rows.length < 2) return { order: null };
  const { label, direction, before } = basis.sort;
  const kinds: ValueKinds = { numbers: false, texts: false };
  const order = sortTextIndices(
    base.places.map((i) => texts[i]),
    label,
    direction,
    before ? earlierPlaces(base, before, previous) : undefined,
    kinds,
  );
  return { order, kinds };
}

/** Per row of the base before an edit, where it stands after it; -1 for a removed row. */
function placesAfterEdit(edit: Edit): Int32Array {
  const { removed, inserted } = edit;
  const out = new Int32Array(edit.from.rows.length);
  // `removed` is highest first.
  let r = removed.length - 1;
  for (let at = 0; at < out.length; at++) {
    if (r >= 0 && removed[r] === at) {
      out[at] = -1;
      r--;
    } else out[at] = at - (removed.length - 1 - r);
  }
  for (const lo of inserted) for (let at = 0; at < out.length; at++) if (out[at] >= lo) out[at]++;
  return out;
}

/** Where the rows an edit added stand once all of them are in. */
function addedPlaces(edit: Edit): number[] {
  const out: number[] = [];
  for (const lo of edit.inserted) {
    for (let k = 0; k < out.length; k++) if (out[k] >= lo) out[k]++;
    out.push(lo);
  }
  return out;
}

/**
 * The sorted order after a few rows came, went or changed their sorted text: the others keep
 * their order and those rows are placed by binary search, with the comparison a sort made
 * afresh would use (value, earlier place, place in the base). Null where the order is made
 * afresh: another sort, too many rows moved, or values of both kinds (numbers and texts do not
 * compare as one consistent order).
 */
function placeAmongSorted(
  base: Base,
  basis: OrderBasis,
  sorted: SortTexts,
  previous: Shown,
  shown: Shown | null,
): Arranged | null {
  const { all: texts, fresh } = sorted;
  const sort = basis.sort as ColumnSort;
  const { kinds, texts: earlier } = previous;
  if (basis.stored || previous.sort !== sort || previous.stored || !previous.order || !kinds || !earlier) return null;
  if (kinds.numbers && kinds.texts) return null;
  const edit = previous.base === base ? null : base.edit;
  if (previous.base !== base && edit?.from !== previous.base) return null;
  const moved = edit ? addedPlaces(edit) : [];
  if (moved.length > MAX_PATCH) return null;
  // Texts are compared in record order, as the bookings lie in memory.
  const { places } = base;
  const head = edit ? edit.head : texts.length;
  const addedEnd = edit ? edit.head + edit.added : head;
  const shift = edit ? edit.added - edit.removedCount : 0;
  const changed = new Set<number>();
  // Bookings outside the fresh stretches kept their texts.
  for (let k = 0; k < fresh.length; k += 2) {
    for (let i = fresh[k]; i < fresh[k + 1]; i++) {
      if (i >= head && i < addedEnd) continue;
      if (texts[i] === earlier[i < head ? i : i - shift]) continue;
      const place = places.indexOf(i);
      changed.add(place);
      if (moved.push(place) > MAX_PATCH) return null;
    }
  }
  // The rows shown before, less those that went or moved; copies, as the lists shown last may be
  // held. The few places to drop are found by the engine's own search, not a pass of ours.
  const kept = previous.order.slice();
  if (edit) {
    const after = placesAfterEdit(edit);
    for (let k = 0; k < kept.length; k++) kept[k] = after[kept[k]];
  }
  const drop: number[] = [];
  if (edit) for (let k = kept.indexOf(-1); k >= 0; k = kept.indexOf(-1, k + 1)) drop.push(k);
  for (const place of changed) drop.push(kept.indexOf(place));
  if (drop.includes(-1)) return null;
  drop.sort((a, b) => b - a);
  const rows = previous.list.rows.slice();
  const keys = previous.list.keys.slice();
  for (const k of drop) {
    kept.splice(k, 1);
    rows.splice(k, 1);
    keys.splice(k, 1);
  }
  if (kept.length + moved.length !== base.rows.length) return null;
  const values = new Map<number, SortValue>();
  const value = (place: number) => {
    let v = values.get(place);
    if (v === undefined) {
      v = sortValue(texts[places[place]], sort.label);
      values.set(place, v);
    }
    return v;
  };
  for (const place of moved) if (typeof value(place) === 'number' ? !kinds.numbers : !kinds.texts) return null;
  const ties = sort.before ? tiesOf(base, sort.before, shown) : null;
  const tie = (place: number) => {
    const p = tieOf(base, ties as Ties, place);
    return p >= 0 ? p : (ties as Ties).before.length + place;
  };
  const sign = sort.direction === 'desc' ? -1 : 1;
  const compare = (a: number, b: number) =>
    sign * compareSortValues(value(a), value(b)) || (ties ? tie(a) - tie(b) : 0) || a - b;
  for (const place of moved) {
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(kept[mid], place) > 0) hi = mid;
      else lo = mid + 1;
    }
    kept.splice(lo, 0, place);
    rows.splice(lo, 0, base.rows[place]);
    keys.splice(lo, 0, base.keys[place]);
  }
  return { order: kept, kinds, list: { rows, keys } };
}

function tiesOf(base: Base, before: readonly string[], previous: Shown | null): Ties {
  if (base.ties?.before !== before) base.ties = { before, at: placesIn(base, before, previous) };
  return base.ties;
}

/** Where each row of the base stood in `before`; rows not in it after all that were. */
function earlierPlaces(base: Base, before: readonly string[], previous: Shown | null): number[] {
  const ties = tiesOf(base, before, previous);
  return ties.at.map((p, i) => {
    const q = p === NOT_LOOKED_UP ? tieOf(base, ties, i) : p;
    return q >= 0 ? q : before.length + i;
  });
}

function placesIn(base: Base, before: readonly string[], previous: Shown | null): number[] {
  // Usually the keys shown when the sort was chosen are the list shown last: its places are known.
  if (previous && previous.list.keys === before) {
    const out = new Array<number>(before.length);
    for (let p = 0; p < before.length; p++) out[previous.order ? previous.order[p] : p] = p;
    return out;
  }
  const at = new Map(before.map((key, i) => [key, i]));
  return base.keys.map((key) => at.get(key) ?? -1);
}
