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
   * The row keys in the order shown when the sort was chosen, for a body that is sorted by
   * redrawing it (its rows then arrive in the list's own order): equal values keep that order.
   */
  before?: readonly string[];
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
  return sortValueUnder(headerText)(cellText);
}

/** `sortValue` for the cells of one column: the header is read once. */
function sortValueUnder(headerText: unknown): (cellText: unknown) => SortValue {
  const header = String(headerText ?? '').toLowerCase();
  const figures = NUMERIC_HEADERS.some((w) => header.includes(w));
  return (cellText) => {
    const text = squash(cellText);
    const date = DATE.exec(text);
    if (date) return Number(date[3]) * 10000 + Number(date[2]) * 100 + Number(date[1]);
    if (figures || text.includes('€') || text.includes('%')) {
      const n = figureValue(text);
      if (n !== null) return n;
    }
    return text;
  };
}

const collator = new Intl.Collator('de-AT', { numeric: true, sensitivity: 'base' });

// Texts of letters A to Z, digits and single spaces: the collator orders them as their keys.
const PLAIN = /^[A-Za-z0-9]+(?: [A-Za-z0-9]+)*$/;
const DIGITS = /[0-9]+/g;

/**
 * A plain text's key: compared as strings, two keys order as the collator orders their texts.
 * Letters in lower case (case does not count); a run of digits by value: its length without
 * leading zeros as one character between the space and the digits, then the digits.
 */
export function plainKey(text: string): string {
  return text.toLowerCase().replace(DIGITS, (run) => {
    const digits = run.replace(/^0+(?=.)/, '');
    return String.fromCharCode(0x21 + digits.length) + digits;
  });
}

/** The keys of these sort values, or null unless every one is a plain text that fits one. */
function plainKeys(values: readonly SortValue[]): string[] | null {
  const keys = new Array<string>(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    // A run of 15 digits or more would need a length character among the digits.
    if (typeof v !== 'string' || !PLAIN.test(v) || /[0-9]{15}/.test(v)) return null;
    keys[i] = plainKey(v);
  }
  return keys;
}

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

/** The kinds of sort value a list holds: one kind compares as a consistent order. */
export interface ValueKinds {
  numbers: boolean;
  texts: boolean;
}

/**
 * The order `sortIndices` gives the sort values of these cell texts, for long lists: each
 * distinct text is read and compared once, the rows are then placed by rank. `before` as there.
 * `kinds`, when given, is told which kinds of value the texts gave.
 */
export function sortTextIndices(
  texts: readonly string[],
  headerText: string,
  direction: SortDirection,
  before?: readonly number[],
  kinds?: ValueKinds,
): number[] {
  const n = texts.length;
  // Each distinct text is read once; rows hold the number of their value. Texts of equal value
  // share a rank below, so they need not share a number.
  const readValue = sortValueUnder(headerText);
  const byText = new Map<string, number>();
  const distinct: SortValue[] = [];
  const valueIds = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    let id = byText.get(texts[i]);
    if (id === undefined) {
      id = distinct.length;
      distinct.push(readValue(texts[i]));
      byText.set(texts[i], id);
    }
    valueIds[i] = id;
  }
  if (kinds) {
    kinds.numbers = distinct.some((v) => typeof v === 'number');
    kinds.texts = distinct.some((v) => typeof v !== 'number');
  }
  // Plain texts compare as their keys do, many times faster than through the collator.
  const keys = plainKeys(distinct);
  const compare = keys
    ? (a: number, b: number) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0)
    : (a: number, b: number) => compareSortValues(distinct[a], distinct[b]);
  const sorted = distinct.map((_, id) => id).sort(compare);
  // Values that compare equal share a rank, so their rows fall back to the earlier order.
  const rankOf = new Array<number>(distinct.length);
  let rank = 0;
  sorted.forEach((id, k) => {
    if (k > 0 && compare(sorted[k - 1], id) !== 0) rank++;
    rankOf[id] = rank;
  });
  const ranks = rank + 1;
  // A stable pass by rank, then rows of equal rank by their earlier place where that differs.
  const counts = new Array<number>(ranks + 1).fill(0);
  const bucket = valueIds.map((id) => (direction === 'desc' ? ranks - 1 - rankOf[id] : rankOf[id]));
  for (let i = 0; i < n; i++) counts[bucket[i] + 1]++;
  for (let r = 0; r < ranks; r++) counts[r + 1] += counts[r];
  const starts = counts.slice();
  const out: number[] = new Array(n);
  for (let i = 0; i < n; i++) out[counts[bucket[i]]++] = i;
  if (!before) return out;
  const tie = (i: number) => before[i] ?? i;
  for (let r = 0; r < ranks; r++) {
    const from = starts[r];
    const to = starts[r + 1];
    let ordered = true;
    for (let k = from + 1; k < to && ordered; k++) ordered = tie(out[k - 1]) <= tie(out[k]);
    if (ordered) continue;
    const part = out.slice(from, to).sort((x, y) => tie(x) - tie(y) || x - y);
    for (let k = from; k < to; k++) out[k] = part[k - from];
  }
  return out;
}
