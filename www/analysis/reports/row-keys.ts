// Row keys of the detail table, told apart like every row key ("#1" for the second of a kind).
// Finding the repeats of a list of 100 000 rows would build a set of all its keys on every
// filter change. Instead the bookings' signatures are kept per run of the record's list (see
// run-cache.ts: worked out again only for a run that changed) and, once a long list was asked
// for, how often each occurs in the record: a signature found once in the record and without
// "#" is its own key in every list, so only the other rows need the repeat rule. Pure rules, no
// DOM.
import { MAX_SIGNATURE, squash, uniqueKeys } from '../../layout/row-rules.js';
import type { ListRun } from '../../store/record-text.js';
import { createRunCache } from '../../store/run-cache.js';

/** A detail row's signature: the key the row order has always read from its first three cells. */
export function detailSignature(date: unknown, name: unknown, category: unknown): string {
  return `${squash(String(date ?? ''))}|${squash(String(name ?? ''))}|${squash(category || '—')}`.slice(
    0,
    MAX_SIGNATURE,
  );
}

/** One run's signatures, each worked out when first needed while there are no counts. */
interface RunKeys {
  signatures: (string | undefined)[];
  /** 1 for a row the repeat rule must see, as of the counts; null for none. */
  special: Uint8Array | null;
}

const keysOf = createRunCache(
  'tx',
  (_list, _at, length): RunKeys => ({ signatures: new Array(length), special: null }),
);

interface Table {
  tx: readonly unknown[];
  version: number;
  runs: readonly ListRun[];
  parts: readonly RunKeys[];
  /** By place, the run it is in. */
  runOf: Int32Array;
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

function signatureAt(table: Table, i: number): string {
  const r = table.runOf[i];
  const own = table.parts[r].signatures;
  const j = i - table.runs[r].at;
  let s = own[j];
  if (s === undefined) {
    const t = table.tx[i];
    own[j] = s = detailSignature(field(t, 'date'), field(t, 'name'), field(t, 'category'));
  }
  return s;
}

/** Every signature of a run, worked out where it was not yet. */
function allSignatures(table: Table, r: number): string[] {
  const { at, length } = table.runs[r];
  for (let j = 0; j < length; j++) signatureAt(table, at + j);
  return table.parts[r].signatures as string[];
}

const isSpecial = (counts: Map<string, number>, s: string) => (counts.get(s) ?? 0) > 1 || s.includes('#');

function markRun(part: RunKeys, counts: Map<string, number>): void {
  const { signatures } = part;
  let any = false;
  const special = new Uint8Array(signatures.length);
  for (let j = 0; j < signatures.length; j++)
    if (isSpecial(counts, signatures[j] as string)) {
      special[j] = 1;
      any = true;
    }
  part.special = any ? special : null;
}

/** The runs' marks by place; null when no run has one. */
function markSpecial(table: Table): void {
  const { runs, parts } = table;
  if (parts.every((p) => p.special === null)) {
    table.special = null;
    return;
  }
  const special = new Uint8Array(table.tx.length);
  parts.forEach((p, r) => {
    if (p.special) special.set(p.special, runs[r].at);
  });
  table.special = special;
}

/** Counts every signature of the record. */
function countAll(table: Table): void {
  const counts = new Map<string, number>();
  table.parts.forEach((_, r) => {
    for (const s of allSignatures(table, r)) counts.set(s, (counts.get(s) ?? 0) + 1);
  });
  table.counts = counts;
  // The usual record: no signature repeats or has a "#", so no row needs marks.
  const plain = counts.size === table.tx.length && !table.parts.some((p) => p.signatures.some((s) => s?.includes('#')));
  for (const p of table.parts)
    if (plain) p.special = null;
    else markRun(p, counts);
  markSpecial(table);
}

/**
 * The counts of the kept table carried over to the new one: the runs no longer there give their
 * signatures back, the new ones add theirs. The runs kept keep their marks unless a signature
 * became a repeat or stopped being one.
 */
function carryCounts(table: Table, before: Table): void {
  const counts = before.counts as Map<string, number>;
  const next = new Set(table.parts);
  const earlier = new Set(before.parts);
  // Each signature whose count changed, with its count before.
  const was = new Map<string, number>();
  const add = (s: string, by: number) => {
    const n = counts.get(s) ?? 0;
    if (!was.has(s)) was.set(s, n);
    if (n + by > 0) counts.set(s, n + by);
    else counts.delete(s);
  };
  for (const p of before.parts) if (!next.has(p)) for (const s of p.signatures) add(s as string, -1);
  const added: RunKeys[] = [];
  table.parts.forEach((p, r) => {
    if (earlier.has(p)) return;
    for (const s of allSignatures(table, r)) add(s, 1);
    added.push(p);
  });
  table.counts = counts;
  let flipped = false;
  for (const [s, n] of was) if (n > 1 !== (counts.get(s) ?? 0) > 1) flipped = true;
  for (const p of flipped ? table.parts : added) markRun(p, counts);
  markSpecial(table);
}

function build(tx: readonly unknown[], version: number, before: Table | null): Table {
  const { runs, parts } = keysOf(tx);
  const runOf = new Int32Array(tx.length);
  runs.forEach((run, r) => {
    runOf.fill(r, run.at, run.at + run.length);
  });
  const table: Table = { tx, version, runs, parts, runOf, counts: null, special: null };
  // Counts are carried over while some run is kept; for a list all new they wait until asked for.
  if (before?.counts && before.parts.some((p) => parts.includes(p))) carryCounts(table, before);
  return table;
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
