// The record's text, equal to JSON.stringify(record), without serialising the whole record on
// every save. Each top-level list is kept as blocks of consecutive items; a block's text is used
// again only when the block holds the same objects in the same order and each of them still has
// the same keys, in the same order, with the same primitive values as when the text was made.
// Anything else (nested values, another prototype, a toJSON) is serialised afresh. Pure: no DOM.

const BLOCK = 512;

interface Block {
  items: object[];
  /** Per item its keys; items of one shape share the list. */
  keys: string[][];
  /** The items' values, one after the other. */
  values: unknown[];
  text: string;
  /** The text as a Blob, made when first asked for. */
  blob?: Blob;
}

type Blocks = Map<object, Block>;

/** A kept block and the piece of the text it stands at. */
interface Placed {
  block: Block;
  piece: number;
  at: number;
}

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

/** A new block from `at` up to the next start of a known block; kept only when it may be. */
function newBlock(
  list: readonly unknown[],
  at: number,
  known: Blocks,
): { block: Block | null; text: string; end: number } {
  let end = Math.min(at + BLOCK, list.length);
  for (let i = at + 1; i < end; i++) {
    const item = list[i];
    if (typeof item === 'object' && item !== null && known.has(item)) end = i;
  }
  const text = JSON.stringify(list.slice(at, end)).slice(1, -1);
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

interface ListText {
  /** Texts of the list's blocks, in order, without the brackets. */
  parts: string[];
  /** The blocks kept, in the order of `parts`; null where a part is not kept. */
  kept: (Block | null)[];
  blocks: Blocks;
}

function listText(list: readonly unknown[], known: Blocks): ListText {
  const parts: string[] = [];
  const kept: (Block | null)[] = [];
  const blocks: Blocks = new Map();
  let at = 0;
  while (at < list.length) {
    const first = list[at];
    const old = typeof first === 'object' && first !== null ? known.get(first) : undefined;
    if (old && blockHolds(old, list, at)) {
      parts.push(old.text);
      kept.push(old);
      blocks.set(first as object, old);
      at += old.items.length;
      continue;
    }
    const { block, text, end } = newBlock(list, at, known);
    parts.push(text);
    kept.push(block);
    if (block) blocks.set(first as object, block);
    at = end;
  }
  return { parts, kept, blocks };
}

export interface RecordText {
  /** Exactly JSON.stringify(record). */
  of(record: unknown): string;
  /**
   * `text` as a Blob. For the last text made, it is put together from the Blobs of its blocks,
   * so that only what changed is encoded anew.
   */
  blobOf(text: string): Blob;
}

export function createRecordText(): RecordText {
  // Per top-level key, the blocks of its list as of the last text.
  let lists = new Map<string, Blocks>();
  // The last text and the pieces it was joined from: an unchanged record gives the same text again.
  let last: { pieces: string[]; placed: Placed[]; text: string; blob?: Blob } | null = null;

  const whole = (record: unknown) => {
    lists = new Map();
    last = null;
    return JSON.stringify(record);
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
    const pieces: string[] = [];
    const nextLists = new Map<string, Blocks>();
    const placed: Placed[] = [];
    let length = 1;
    const put = (piece: string) => {
      pieces.push(piece);
      length += piece.length;
    };
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (hasToJSON(value)) return whole(record);
      if (Array.isArray(value) && !value.some(hasToJSON)) {
        if (pieces.length) put(',');
        const { parts, kept, blocks } = listText(value, lists.get(key) ?? new Map());
        nextLists.set(key, blocks);
        put(`${JSON.stringify(key)}:[`);
        for (let i = 0; i < parts.length; i++) {
          if (i) put(',');
          const block = kept[i];
          if (block) placed.push({ block, piece: pieces.length, at: length });
          put(parts[i]);
        }
        put(']');
        continue;
      }
      const text = JSON.stringify(value);
      if (text === undefined) continue;
      if (pieces.length) put(',');
      put(`${JSON.stringify(key)}:${text}`);
    }
    lists = nextLists;
    if (last && last.pieces.length === pieces.length && pieces.every((p, i) => p === last!.pieces[i])) return last.text;
    const text = `{${pieces.join('')}}`;
    // The kept blocks point into the new text, so that the earlier texts can go.
    for (const { block, piece, at } of placed) pieces[piece] = block.text = text.slice(at, at + block.text.length);
    last = { pieces, placed, text };
    return text;
  }

  function blobOf(text: string): Blob {
    if (!last || last.text !== text) return new Blob([text]);
    if (last.blob) return last.blob;
    const parts: BlobPart[] = [];
    let run = '{';
    let next = 0;
    last.pieces.forEach((piece, i) => {
      const block = last!.placed[next]?.piece === i ? last!.placed[next++].block : null;
      if (!block) {
        run += piece;
        return;
      }
      parts.push(run, (block.blob ??= new Blob([block.text])));
      run = '';
    });
    parts.push(`${run}}`);
    last.blob = new Blob(parts);
    return last.blob;
  }

  return { of, blobOf };
}

/** The page's one serialiser: the saves, the host's copy and the automatic backup share its blocks. */
export const recordText = createRecordText();
