// The data file's content, exactly dataFilePayload(data, version, exported), as a Blob, without
// pretty-printing the whole record on every save. Each top-level list of the record is kept as
// blocks of consecutive items, each block as the Blob of its indented text; a block is used again
// only when it holds the same objects in the same order and each of them still has the same keys,
// in the same order, with the same primitive values as when its text was made. Anything else
// (nested values, another prototype, a toJSON) is printed afresh. Pure: no DOM.
import type { FinanceData } from './types.js';

const DATA_FORMAT = 'VORNHALT Tallyron';

/** The data file's and the JSON download's content. */
export function dataFilePayload(data: FinanceData, version: 4 | 2, exported: string): string {
  return JSON.stringify({ format: DATA_FORMAT, version, exported, data }, null, 2);
}

// About this many blocks per list; never fewer items per block than the least. Putting a Blob
// together costs the browser about as much per part as printing a few hundred items.
const BLOCKS_PER_LIST = 48;
const LEAST_BLOCK = 1024;

// In the payload the record's values stand at depth 2 and the items of its lists at depth 3.
const VALUE_BREAK = '\n    ';
const LIST_END = '\n    ]';

interface Block {
  items: object[];
  keys: string[][];
  values: unknown[];
  /**
   * The items as they stand in the list: each after a comma, a line break and the indent. The
   * first block of a list is taken from its second character on.
   */
  blob: Blob;
}

type Blocks = Map<object, Block>;

const isPrimitive = (v: unknown) =>
  v === null || v === undefined || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

const hasToJSON = (v: unknown) =>
  typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function';

function hasEnumerableKey(o: object): boolean {
  for (const _ in o) return true;
  return false;
}

function isPlainItem(item: unknown): item is Record<string, unknown> {
  return typeof item === 'object' && item !== null && Object.getPrototypeOf(item) === Object.prototype;
}

/** JSON.stringify(value, null, 2) as it stands two levels deep; JSON strings hold no raw line break. */
const deeper = (text: string) => text.replaceAll('\n', VALUE_BREAK);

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
 * The items from `at` up to the next start of a known block, as a block when it may be kept.
 * Null when an item has a toJSON: it would be called with its place in the whole list.
 */
function newBlock(
  list: readonly unknown[],
  at: number,
  known: Blocks,
  size: number,
): { block: Block | null; blob: Blob; end: number } | null {
  let end = Math.min(at + size, list.length);
  for (let i = at; i < end; i++) {
    const item = list[i];
    if (hasToJSON(item)) return null;
    if (i > at && typeof item === 'object' && item !== null && known.has(item)) end = i;
  }
  // "[\n  a,\n  b\n]" one level deeper, the bracket before as a comma, without the one after.
  const text = deeper(JSON.stringify(list.slice(at, end), null, 2));
  const blob = new Blob([`,${text.slice(1, -LIST_END.length)}`]);
  const items: object[] = [];
  const keys: string[][] = [];
  const values: unknown[] = [];
  let shape: string[] = [];
  for (let i = at; i < end; i++) {
    const item = list[i];
    if (!isPlainItem(item)) return { block: null, blob, end };
    const own: string[] = [];
    for (const k in item) {
      const v = item[k];
      if (!isPrimitive(v)) return { block: null, blob, end };
      own.push(k);
      values.push(v);
    }
    if (own.length !== shape.length || own.some((k, n) => k !== shape[n])) shape = own;
    items.push(item);
    keys.push(shape);
  }
  return { block: { items, keys, values, blob }, blob, end };
}

/** A non-empty list's parts between its brackets; null where the whole payload must be printed. */
function listParts(list: readonly unknown[], known: Blocks, size: number): { parts: Blob[]; blocks: Blocks } | null {
  const parts: Blob[] = [];
  const blocks: Blocks = new Map();
  let at = 0;
  while (at < list.length) {
    const first = list[at];
    const old = typeof first === 'object' && first !== null ? known.get(first) : undefined;
    let blob: Blob;
    if (old && blockHolds(old, list, at)) {
      blob = old.blob;
      blocks.set(first as object, old);
      at += old.items.length;
    } else {
      const made = newBlock(list, at, known, size);
      if (!made) return null;
      blob = made.blob;
      if (made.block) blocks.set(first as object, made.block);
      at = made.end;
    }
    parts.push(parts.length ? blob : blob.slice(1));
  }
  return { parts, blocks };
}

export interface FileText {
  /** Exactly dataFilePayload(data, version, exported) as a Blob. */
  blobOf(data: FinanceData, version: 4 | 2, exported: string): Blob;
  /** Forgets the kept blocks. */
  clear(): void;
}

export function createFileText(blockSize?: number): FileText {
  // Per key of the record, the blocks of its list as of the last payload.
  let lists = new Map<string, Blocks>();

  const whole = (data: FinanceData, version: 4 | 2, exported: string) => {
    lists = new Map();
    return new Blob([dataFilePayload(data, version, exported)]);
  };

  function blobOf(data: FinanceData, version: 4 | 2, exported: string): Blob {
    const record: unknown = data;
    // Where JSON.stringify would call a toJSON of its own choosing, or an inherited key would
    // take part in the comparison, it prints the whole payload.
    if (
      !isPlainItem(record) ||
      hasToJSON(record) ||
      hasToJSON(Object.prototype) ||
      hasToJSON(Array.prototype) ||
      hasEnumerableKey(Object.prototype)
    ) {
      return whole(data, version, exported);
    }
    const parts: BlobPart[] = [];
    let run = `{\n  "format": ${JSON.stringify(DATA_FORMAT)},\n  "version": ${version},\n  "exported": ${JSON.stringify(exported)},\n  "data": {`;
    const nextLists = new Map<string, Blocks>();
    let first = true;
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (hasToJSON(value)) return whole(data, version, exported);
      const name = `${first ? '' : ','}${VALUE_BREAK}${JSON.stringify(key)}: `;
      if (Array.isArray(value) && value.length) {
        const list = listParts(
          value,
          lists.get(key) ?? new Map(),
          blockSize ?? Math.max(LEAST_BLOCK, Math.ceil(value.length / BLOCKS_PER_LIST)),
        );
        if (!list) return whole(data, version, exported);
        nextLists.set(key, list.blocks);
        parts.push(`${run}${name}[`, ...list.parts);
        run = LIST_END;
        first = false;
        continue;
      }
      const text = JSON.stringify(value, null, 2);
      if (text === undefined) continue;
      run += `${name}${deeper(text)}`;
      first = false;
    }
    lists = nextLists;
    parts.push(`${run}${first ? '}' : '\n  }'}\n}`);
    return new Blob(parts);
  }

  return {
    blobOf,
    clear() {
      lists = new Map();
    },
  };
}

/** The connected data file's: its blocks are kept only while a file is connected. */
export const fileText = createFileText();
