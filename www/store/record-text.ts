// The record's text: what JSON.stringify(record) gives, with every character above U+00FF and
// every C1 control (U+0080 to U+009F) written as a \uXXXX escape, so JSON.parse reads the same
// record back. Such a text has one byte per character in the script engine and in the local
// store, which stores it in about half the time. It is made without serialising the whole record
// on every save: each top-level list is kept as blocks of consecutive items; a block's text is
// used again only when the block holds the same objects in the same order and each of them
// still has the same keys, in the same order, with the same primitive values as when the text
// was made. Anything else (nested values, another prototype, a toJSON) is serialised afresh. The
// text is a rope of the blocks' texts, and its Blob is put together from the blocks' Blobs, so
// that a change costs the comparison plus what changed. The connected data file's pretty text is
// the second rendering of the same blocks (see file-text.ts): made from a block's text, never
// from the items, so it can only show what the comparison saw. Pure: no DOM.
import { DATA_FORMAT, dataFilePayload, LIST_END, prettyItems, prettyValue, VALUE_BREAK } from './file-text.js';
import type { FinanceData } from './types.js';

const ESCAPED = /[\u0080-\u009f\u0100-\uffff]/g;
const HAS_ESCAPED = /[\u0080-\u009f\u0100-\uffff]/;
const hexEscape = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
// Reads every byte outside 0x80 to 0x9F as the character of that code.
const ONE_BYTE = new TextDecoder('windows-1252');

/**
 * A JSON text with the characters above escaped. Lone surrogates come escaped from
 * JSON.stringify already; a pair becomes two escapes, which JSON.parse joins again.
 */
function escapeWide(text: string): string {
  if (!HAS_ESCAPED.test(text)) return text;
  const escaped = text.replace(ESCAPED, hexEscape);
  // The engine keeps a replace's result at two bytes per character when the text replaced in
  // had them; decoded from its bytes, the same characters take one byte each.
  const bytes = new Uint8Array(escaped.length);
  for (let i = 0; i < escaped.length; i++) bytes[i] = escaped.charCodeAt(i);
  return ONE_BYTE.decode(bytes);
}

/** JSON.stringify(value) with the escapes above. */
function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? text : escapeWide(text);
}

// About this many blocks per list: few parts for the list's Blob, and a changed block is a small
// share of the list. Never fewer items per block than the least.
const BLOCKS_PER_LIST = 48;
const LEAST_BLOCK = 128;

interface Block {
  items: object[];
  /** Per item its keys; items of one shape share the list. */
  keys: string[][];
  /** The items' values, one after the other. */
  values: unknown[];
  text: string;
  /** The text as a Blob, and with the comma before it, each made when first asked for. */
  blob?: Blob;
  commaBlob?: Blob;
  /** The items' pretty text as a Blob, after a comma, and without it: made only for the data file. */
  pretty?: Blob;
  prettyFirst?: Blob;
}

type Blocks = Map<object, Block>;

// A Blob costs the page about as much per part as a block's text costs to encode: the text's
// Blob is made of groups of this many blocks, so a change makes its block's group and few parts.
const GROUP = 8;
type Groups = Map<Blob, { parts: Blob[]; blob: Blob }>;

/**
 * `seq` as Blob parts: texts between Blobs go as one, consecutive Blobs in groups of GROUP, each
 * taken from `groups` while it holds the same Blobs. Gives the groups it used.
 */
function groupedParts(seq: readonly (string | Blob)[], groups: Groups): { parts: BlobPart[]; groups: Groups } {
  const parts: BlobPart[] = [];
  const used: Groups = new Map();
  let group: Blob[] = [];
  const endGroup = () => {
    if (group.length > 1) {
      const old = groups.get(group[0]);
      const kept = old && old.parts.length === group.length && old.parts.every((b, i) => b === group[i]);
      const made = kept ? old : { parts: group, blob: new Blob(group) };
      used.set(group[0], made);
      parts.push(made.blob);
    } else parts.push(...group);
    group = [];
  };
  let run = '';
  for (const piece of seq) {
    if (typeof piece === 'string') {
      run += piece;
      continue;
    }
    if (run) {
      endGroup();
      parts.push(run);
      run = '';
    }
    group.push(piece);
    if (group.length === GROUP) endGroup();
  }
  endGroup();
  if (run) parts.push(run);
  return { parts, groups: used };
}

/** A top-level value: its text, or its list's pieces (kept blocks, or texts of items not kept). */
type Entry = { key: string; text: string } | { key: string; list: (string | Block)[] };

const isPrimitive = (v: unknown) =>
  v === null || v === undefined || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

const hasToJSON = (v: unknown) =>
  typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function';

function hasEnumerableKey(o: object): boolean {
  for (const _ in o) return true;
  return false;
}

/** The text of an item is kept only for a plain object of primitive values. */
function isPlainItem(item: unknown): item is Record<string, unknown> {
  return typeof item === 'object' && item !== null && Object.getPrototypeOf(item) === Object.prototype;
}

/** Whether `block`, taken at `at`, still describes the list there. */
function blockHolds(block: Block, list: readonly unknown[], at: number): boolean {
  const { items, keys, values } = block;
  if (at + items.length > list.length) return false;
  let v = 0;
  for (let j = 0; j < items.length; j++) {
    const item = list[at + j];
    if (item !== items[j] || Object.getPrototypeOf(item) !== Object.prototype) return false;
    const own = keys[j];
    let n = 0;
    for (const k in item) {
      if (k !== own[n] || (item as Record<string, unknown>)[k] !== values[v + n]) return false;
      n++;
    }
    if (n !== own.length) return false;
    v += n;
  }
  return true;
}

/**
 * A new block from `at` up to the next start of a known block; kept only when it may be. Null
 * when an item has a toJSON: it would be called with its place in the whole list, which only
 * serialising the whole list gives it.
 */
function newBlock(
  list: readonly unknown[],
  at: number,
  known: Blocks,
  size: number,
): { block: Block | null; text: string; end: number } | null {
  let end = Math.min(at + size, list.length);
  for (let i = at; i < end; i++) {
    const item = list[i];
    if (hasToJSON(item)) return null;
    if (i > at && typeof item === 'object' && item !== null && known.has(item)) end = i;
  }
  const text = jsonText(list.slice(at, end)).slice(1, -1);
  const items: object[] = [];
  const keys: string[][] = [];
  const values: unknown[] = [];
  let shape: string[] = [];
  for (let i = at; i < end; i++) {
    const item = list[i];
    if (!isPlainItem(item)) return { block: null, text, end };
    const own: string[] = [];
    for (const k in item) {
      const v = item[k];
      if (!isPrimitive(v)) return { block: null, text, end };
      own.push(k);
      values.push(v);
    }
    if (own.length !== shape.length || own.some((k, n) => k !== shape[n])) shape = own;
    items.push(item);
    keys.push(shape);
  }
  return { block: { items, keys, values, text }, text, end };
}

/**
 * A list's pieces in order, without the brackets and commas: kept blocks, or texts of items that
 * are not kept. Null where the list must be serialised whole. A kept block has no toJSON: its
 * items have only primitive values and the plain prototype.
 */
function listText(
  list: readonly unknown[],
  known: Blocks,
  size: number,
): { pieces: (string | Block)[]; blocks: Blocks; runs: ListRun[] } | null {
  const pieces: (string | Block)[] = [];
  const blocks: Blocks = new Map();
  const runs: ListRun[] = [];
  let at = 0;
  while (at < list.length) {
    const first = list[at];
    const old = typeof first === 'object' && first !== null ? known.get(first) : undefined;
    if (old && blockHolds(old, list, at)) {
      pieces.push(old);
      blocks.set(first as object, old);
      runs.push({ id: old, at, length: old.items.length });
      at += old.items.length;
      continue;
    }
    const made = newBlock(list, at, known, size);
    if (!made) return null;
    const { block, text, end } = made;
    pieces.push(block ?? text);
    if (block) blocks.set(first as object, block);
    // Items no block keeps are new at every text.
    runs.push({ id: block ?? {}, at, length: end - at });
    at = end;
  }
  return { pieces, blocks, runs };
}

/**
 * Consecutive items of a list as the last text found them. The same `id` is given again for as
 * long as its items are the same objects, in the same order, with the same keys and primitive
 * values; a new id for anything else.
 */
export interface ListRun {
  id: object;
  at: number;
  length: number;
}

export interface RecordText {
  /** JSON.stringify(record), its characters above U+00FF and its C1 controls escaped. */
  of(record: unknown): string;
  /**
   * `text` as a Blob. For the last text made, it is put together from the Blobs of its blocks,
   * so that only what changed is encoded anew.
   */
  blobOf(text: string): Blob;
  /**
   * The data file's content for the record whose text `text` is: exactly
   * dataFilePayload(JSON.parse(text), version, exported). For the last text made, it is put
   * together from its blocks' pretty Blobs, each made once while its block is kept.
   */
  fileBlobOf(text: string, version: 4 | 2, exported: string): Blob;
  /** Forgets the pretty Blobs (the data file is gone); the texts stay. */
  dropFileParts(): void;
  /**
   * The runs of the list under `key` of the last record made into text, so that work done for a
   * run's items can be kept while its id comes again. `list` is that list or a copy of it; null
   * unless it still holds the same items in the same places (once found to, taken so for the rest
   * of the running task). Changes of their values since that text are not seen until the next
   * one, which every save makes.
   */
  runsOf(key: string, list: readonly unknown[]): readonly ListRun[] | null;
}

/** `blockSize` items at most per new block; by default a share of the list's length. */
export function createRecordText(blockSize?: number): RecordText {
  // Per top-level key, the blocks of its list as of the last text.
  let lists = new Map<string, Blocks>();
  // The last text, its entries and the pieces it was joined from: an unchanged record gives the
  // same text again.
  let last: { entries: Entry[]; pieces: (string | Block)[]; text: string; blob?: Blob } | null = null;
  // Per list key of the last record made into text: the list and its runs.
  let runs = new Map<string, ListRun[]>();
  // The groups of block Blobs in the last text's Blob and in the last data file Blob, by their
  // first Blob.
  let groups: Groups = new Map();
  let fileGroups: Groups = new Map();

  const whole = (record: unknown) => {
    lists = new Map();
    runs = new Map();
    last = null;
    groups = new Map();
    fileGroups = new Map();
    return jsonText(record);
  };

  function of(record: unknown): string {
    // Where JSON.stringify would call a toJSON of its own choosing, or an inherited key would
    // take part in the comparison, it does all the work.
    if (
      !isPlainItem(record) ||
      hasToJSON(record) ||
      hasToJSON(Object.prototype) ||
      hasToJSON(Array.prototype) ||
      hasEnumerableKey(Object.prototype)
    ) {
      return whole(record);
    }
    // Small texts, and the blocks of the lists in their places.
    const entries: Entry[] = [];
    const pieces: (string | Block)[] = [];
    const nextLists = new Map<string, Blocks>();
    const nextRuns = new Map<string, ListRun[]>();
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (hasToJSON(value)) return whole(record);
      const list = Array.isArray(value)
        ? listText(
            value,
            lists.get(key) ?? new Map(),
            blockSize ?? Math.max(LEAST_BLOCK, Math.ceil(value.length / BLOCKS_PER_LIST)),
          )
        : null;
      if (list) {
        nextLists.set(key, list.blocks);
        nextRuns.set(key, list.runs);
        entries.push({ key, list: list.pieces });
        pieces.push(`${pieces.length ? ',' : ''}${jsonText(key)}:[`);
        list.pieces.forEach((piece, i) => {
          if (i) pieces.push(',');
          pieces.push(piece);
        });
        pieces.push(']');
        continue;
      }
      const text = jsonText(value);
      if (text === undefined) continue;
      entries.push({ key, text });
      pieces.push(`${pieces.length ? ',' : ''}${jsonText(key)}:${text}`);
    }
    lists = nextLists;
    runs = nextRuns;
    if (last && last.pieces.length === pieces.length && pieces.every((p, i) => p === last!.pieces[i])) return last.text;
    // Joined as a rope: the blocks' texts are not copied unless a reader needs the text flat.
    let text = '{';
    for (const piece of pieces) text += typeof piece === 'string' ? piece : piece.text;
    text += '}';
    last = { entries, pieces, text };
    return text;
  }

  function blobOf(text: string): Blob {
    if (!last || last.text !== text) return new Blob([text]);
    if (last.blob) return last.blob;
    // A block takes the comma before it, so that the texts between blocks go as one.
    const seq: (string | Blob)[] = [];
    let run = '{';
    for (const piece of last.pieces) {
      if (typeof piece === 'string') {
        run += piece;
        continue;
      }
      if (run.endsWith(',')) seq.push(run.slice(0, -1), (piece.commaBlob ??= new Blob([`,${piece.text}`])));
      else seq.push(run, (piece.blob ??= new Blob([piece.text])));
      run = '';
    }
    seq.push(`${run}}`);
    const made = groupedParts(seq, groups);
    groups = made.groups;
    last.blob = new Blob(made.parts);
    return last.blob;
  }

  function fileBlobOf(text: string, version: 4 | 2, exported: string): Blob {
    const head = `{\n  "format": ${JSON.stringify(DATA_FORMAT)},\n  "version": ${version},\n  "exported": ${JSON.stringify(exported)},\n  "data": {`;
    if (!last || last.text !== text) {
      const data = text === undefined ? undefined : (JSON.parse(text) as FinanceData);
      return new Blob([dataFilePayload(data as FinanceData, version, exported)]);
    }
    const seq: (string | Blob)[] = [head];
    let first = true;
    for (const entry of last.entries) {
      seq.push(`${first ? '' : ','}${VALUE_BREAK}${JSON.stringify(entry.key)}: `);
      first = false;
      if ('text' in entry) {
        seq.push(prettyValue(entry.text));
        continue;
      }
      if (!entry.list.length) {
        seq.push('[]');
        continue;
      }
      seq.push('[');
      entry.list.forEach((piece, i) => {
        if (typeof piece === 'string') {
          const pretty = prettyItems(piece);
          seq.push(new Blob([i ? pretty : pretty.slice(1)]));
          return;
        }
        const pretty = (piece.pretty ??= new Blob([prettyItems(piece.text)]));
        seq.push(i ? pretty : (piece.prettyFirst ??= pretty.slice(1)));
      });
      seq.push(LIST_END);
    }
    seq.push(`${first ? '}' : '\n  }'}\n}`);
    const made = groupedParts(seq, fileGroups);
    fileGroups = made.groups;
    return new Blob(made.parts);
  }

  function dropFileParts(): void {
    fileGroups = new Map();
    for (const blocks of lists.values()) {
      for (const block of blocks.values()) {
        block.pretty = undefined;
        block.prettyFirst = undefined;
      }
    }
  }

  // The lists found to hold the last text's items, until the running task ends: the views drawn
  // in one task ask for the same list several times, and a change between is saved first.
  let held: { list: readonly unknown[]; runs: ListRun[]; length: number }[] = [];

  function runsOf(key: string, list: readonly unknown[]): readonly ListRun[] | null {
    const kept = runs.get(key);
    if (!kept) return null;
    if (held.some((h) => h.list === list && h.runs === kept && h.length === list.length)) return kept;
    let end = 0;
    for (const { id, at, length } of kept) {
      // Items no block keeps have a new id every time: nothing to check there.
      const items = (id as Partial<Block>).items;
      if (items) for (let j = 0; j < length; j++) if (list[at + j] !== items[j]) return null;
      end = at + length;
    }
    if (end !== list.length) return null;
    if (!held.length) queueMicrotask(() => (held = []));
    held.push({ list, runs: kept, length: list.length });
    return kept;
  }

  return { of, blobOf, fileBlobOf, dropFileParts, runsOf };
}

/**
 * The page's one serialiser: the saves, the host's copy, the automatic backup and the connected
 * data file share its blocks.
 */
export const recordText = createRecordText();
