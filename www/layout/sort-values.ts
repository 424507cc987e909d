// Column sorting: the value a cell sorts by and how two values compare. Pure rules, no DOM.
import { squash } from './row-rules.js';

export type SortValue = number | string;
export type SortDirection = 'asc' | 'desc';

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
