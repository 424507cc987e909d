// Row keys of a long list, told apart like every row key ("#1" for the second of a kind). A
// list of 100 000 rows would build a set of all its keys on every redraw; rows found without
// repeats together carry one mark, and a list made only of rows of one such find (a narrower
// filter of the same rows) has no repeats either. Pure rules, no DOM.
import { uniqueKeys } from '../../layout/row-rules.js';

/** A row: `unique` is the mark of the last find without repeats it was part of, 0 for none. */
export interface MarkedRow {
  unique: number;
}

let finds = 0;

/**
 * The keys of the rows from their signatures. A row whose signature changed must have its
 * mark set to 0 first.
 */
export function listKeys(rows: readonly MarkedRow[], signatures: readonly string[]): readonly string[] {
  const mark = rows[0]?.unique ?? 0;
  if (mark !== 0 && rows.every((r) => r.unique === mark)) return signatures;
  const keys = uniqueKeys(signatures);
  if (keys.every((k, i) => k === signatures[i])) {
    const found = ++finds;
    for (const r of rows) r.unique = found;
  }
  return keys;
}
