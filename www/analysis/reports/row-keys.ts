// Row keys of the detail table, told apart like every row key ("#1" for the second of a kind).
// Finding the repeats of a list of 100 000 rows would build a set of all its keys on every
// filter change. Instead the bookings' signatures are kept by place for a record version
// (worked out again only where a booking's date, name or category changed) and, once a long
// list was asked for, how often each occurs in the record: a signature found once in the
// record and without "#" is its own key in every list, so only the other rows need the repeat
// rule. Pure rules, no DOM.
import { MAX_SIGNATURE, squash, uniqueKeys } from '../../layout/row-rules.js';

/** A detail row's signature: the key the row order has always read from its first three cells. */
export function detailSignature(date: unknown, name: unknown, category: unknown): string {
  return `${squash(String(date ?? ''))}|${squash(String(name ?? ''))}|${squash(category || '—')}`.slice(
    0,
    MAX_SIGNATURE,
  );
}

interface Table {
  tx: readonly unknown[];
  version: number;
  /** By place: the booking, its key fields and its signature. */
  items: unknown[];
  dates: unknown[];
  names: unknown[];
  categories: unknown[];
  /** Worked out when first needed, while there are no counts. */
  signatures: (string | undefined)[];
  /** How often each signature occurs in the record; null until a long list was asked for. */
  counts: Map<string, number> | null;
  /** By place, 1 for a row the repeat rule must see; null when there is none. */
  special: Uint8Array | null;
}

/** From this length on, a list's keys come from the counts of the record. */
const LONG_LIST = 5000;

let kept: Table | null = null;

const field = (t: unknown, key: 'date' | 'name' | 'category') =>
  t && typeof t === 'object' ? (t as Record<string, unknown>)[key] : undefined;

function count(counts: Map<string, number>, signature: string, by: number): void {
  const n = (counts.get(signature) ?? 0) + by;
  if (n > 0) counts.set(signature, n);
  else counts.delete(signature);
}

function build(tx: readonly unknown[], version: number, before: Table | null): Table {
  const n = tx.length;
  const old = before?.tx === tx ? before : null;
  const counts = old ? old.counts : null;
  const table: Table = {
    tx,
    version,
    items: new Array(n),
    dates: new Array(n),
    names: new Array(n),
    categories: new Array(n),
    signatures: new Array(n),
    counts,
    special: null,
  };
  for (let i = 0; i < n; i++) {
    const t = tx[i];
    const date = field(t, 'date');
    const name = field(t, 'name');
    const category = field(t, 'category');
    table.items[i] = t;
    table.dates[i] = date;
    table.names[i] = name;
    table.categories[i] = category;
    const same =
      old !== null &&
      i < old.items.length &&
      old.items[i] === t &&
      old.dates[i] === date &&
      old.names[i] === name &&
      old.categories[i] === category;
    if (same) {
      table.signatures[i] = old.signatures[i];
      continue;
    }
    // Without counts a signature waits until it is asked for.
    if (!counts || !old) continue;
    const signature = detailSignature(date, name, category);
    table.signatures[i] = signature;
    // A place that held another signature gives it back.
    const was = old.signatures[i];
    if (i < old.items.length && was !== signature) count(counts, was as string, -1);
    if (i >= old.items.length || was !== signature) count(counts, signature, 1);
  }
  if (old && counts) for (let i = n; i < old.items.length; i++) count(counts, old.signatures[i] as string, -1);
  if (counts) markSpecial(table, counts);
  return table;
}

function signatureAt(table: Table, i: number): string {
  let s = table.signatures[i];
  if (s === undefined) table.signatures[i] = s = detailSignature(table.dates[i], table.names[i], table.categories[i]);
  return s;
}

function markSpecial(table: Table, counts: Map<string, number>): void {
  const { signatures } = table;
  table.special =
    counts.size !== signatures.length || signatures.some((s) => (s as string).includes('#'))
      ? Uint8Array.from(signatures, (s) => ((counts.get(s as string) ?? 0) > 1 || (s as string).includes('#') ? 1 : 0))
      : null;
}

/** Counts every signature of the record. */
function countAll(table: Table): void {
  const counts = new Map<string, number>();
  for (let i = 0; i < table.signatures.length; i++) count(counts, signatureAt(table, i), 1);
  table.counts = counts;
  markSpecial(table, counts);
}

function tableFor(tx: readonly unknown[], version: number): Table {
  if (kept?.tx !== tx || kept.version !== version) kept = build(tx, version, kept);
  return kept;
}

/**
 * The keys of the rows of the bookings at `places` of `tx` in this order, as `uniqueKeys` gives
 * them for the rows' signatures. `version` is the record version `tx` is at.
 */
export function detailKeys(tx: readonly unknown[], version: number, places: ArrayLike<number>): string[] {
  const table = tableFor(tx, version);
  const keys = new Array<string>(places.length);
  for (let k = 0; k < places.length; k++) keys[k] = signatureAt(table, places[k]);
  if (!table.counts && places.length < LONG_LIST) return uniqueKeys(keys);
  if (!table.counts) countAll(table);
  const { special } = table;
  if (!special) return keys;
  // The other rows cannot meet any key of these (see the head of this file).
  const at: number[] = [];
  for (let k = 0; k < places.length; k++) if (special[places[k]]) at.push(k);
  const told = uniqueKeys(at.map((k) => keys[k]));
  at.forEach((k, j) => {
    keys[k] = told[j];
  });
  return keys;
}
