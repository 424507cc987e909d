// Column sorting: the value a cell sorts by and how two values compare. Pure rules, no DOM.
import { squash } from './row-rules.js';

export type SortValue = number | string;
export type SortDirection = 'asc' | 'desc';

/** A table body's remembered column sort. */
export interface ColumnSort {
  column: number;
  direction: SortDirection;
  /** The column's header text, which tells figures from text. */
  label: string;
  /**
   * Row keys by their place when the sort was chosen, for a body that is sorted by redrawing
   * it (its rows then arrive in the list's own order): equal values keep the order shown then.
   */
  before?: ReadonlyMap<string, number>;
}

const DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const NUMERIC_HEADERS = ['datum', 'betrag', 'einnahmen', 'ausgaben', 'saldo', 'transfer'];

/** Reads a money, percentage or other figure text; null when it holds no finite number. */
export function figureValue(text: string): number | null {
  const kept = text
    .replace(/[^0-9,.]/g, '')
    .replace(/\./g, '')
    .replace(',', '.');
  if (!/[0-9]/.test(kept)) return null;
  const n = Number(kept);
  if (!Number.isFinite(n)) return null;
  return text.startsWith('-') || text.includes('\u2212') ? -n : n;
}

/** The value a cell sorts by: a D.M.YYYY date as a number, a figure by value, else its text. */
export function sortValue(cellText: unknown, headerText: unknown): SortValue {
  const text = squash(cellText);
  const date = DATE.exec(text);
  if (date) return Number(date[3]) * 10000 + Number(date[2]) * 100 + Number(date[1]);
  const header = String(headerText ?? '').toLowerCase();
  if (NUMERIC_HEADERS.some((w) => header.includes(w)) || text.includes('€') || text.includes('%')) {
    const n = figureValue(text);
    if (n !== null) return n;
  }
  return text;
}

const collator = new Intl.Collator('de-AT', { numeric: true, sensitivity: 'base' });

/** Numbers numerically, anything else as German text with numbers inside by value. */
export function compareSortValues(a: SortValue, b: SortValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a), String(b));
}

/**
 * Indices in sorted order; equal values keep their relative order: the order of `before`
 * (each value's earlier place) when given, else the order of `values`.
 */
export function sortIndices(
  values: readonly SortValue[],
  direction: SortDirection,
  before?: readonly number[],
): number[] {
  const sign = direction === 'desc' ? -1 : 1;
  return values
    .map((v, i) => ({ v, i, b: before?.[i] ?? i }))
    .sort((x, y) => sign * compareSortValues(x.v, y.v) || x.b - y.b || x.i - y.i)
    .map((x) => x.i);
}

/**
 * The order `sortIndices` gives the sort values of these cell texts, for long lists: each
 * distinct text is read and compared once, the rows are then placed by rank. `before` as there.
 */
export function sortTextIndices(
  texts: readonly string[],
  headerText: string,
  direction: SortDirection,
  before?: readonly number[],
): number[] {
  const n = texts.length;
  const byText = new Map<string, SortValue>();
  const distinct: SortValue[] = [];
  const seen = new Set<SortValue>();
  const values: SortValue[] = new Array(n);
  for (let i = 0; i < n; i++) {
    let v = byText.get(texts[i]);
    if (v === undefined) {
      v = sortValue(texts[i], headerText);
      byText.set(texts[i], v);
      if (!seen.has(v)) {
        seen.add(v);
        distinct.push(v);
      }
    }
    values[i] = v;
  }
  distinct.sort(compareSortValues);
  // Values that compare equal share a rank, so their rows fall back to the earlier order.
  const rankOf = new Map<SortValue, number>();
  let rank = 0;
  distinct.forEach((v, i) => {
    if (i > 0 && compareSortValues(distinct[i - 1], v) !== 0) rank++;
    rankOf.set(v, rank);
  });
  const ranks = rank + 1;
  // Rows by their earlier place first; a stable pass by rank keeps that order among equals.
  const tie = before ? Array.from({ length: n }, (_, i) => before[i] ?? i) : null;
  let start: number[] = Array.from({ length: n }, (_, i) => i);
  if (tie?.some((b, i) => i > 0 && b < tie[i - 1])) start = start.sort((x, y) => tie[x] - tie[y] || x - y);
  const counts = new Array<number>(ranks + 1).fill(0);
  const bucket = (i: number) => {
    const r = rankOf.get(values[i]) as number;
    return direction === 'desc' ? ranks - 1 - r : r;
  };
  for (let i = 0; i < n; i++) counts[bucket(i) + 1]++;
  for (let r = 0; r < ranks; r++) counts[r + 1] += counts[r];
  const out: number[] = new Array(n);
  for (const i of start) out[counts[bucket(i)]++] = i;
  return out;
}
