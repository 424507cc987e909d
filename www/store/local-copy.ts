// Writing the record's copies after a change: the local store (or the marker, once the record
// no longer fits there) with its sequence number, then the host's copy.
import { holdAsStale, hostAvailable, MSG_OTHER_WINDOW, queueHostWrite } from './host-copy.js';
import type { KeyValueStore } from './load.js';
import { markerText, readSequence, SEQUENCE_KEY } from './record-copies.js';
import { state } from './state.js';
import { STORE_KEY } from './types.js';

let refusedLength = Number.POSITIVE_INFINITY;
/** No browser's local store takes more characters per origin. */
const LOCAL_STORE_CHARS = 5 * 1024 * 1024;

export type WriteOutcome =
  { kind: 'stored' } | { kind: 'host-only' } | { kind: 'stale' } | { kind: 'refused'; error: unknown };

/**
 * Puts the text and its number into the local store. Where the text does not fit and the host
 * keeps the record, the marker takes its place. Returns whether the whole text fitted; throws
 * when nothing could be written.
 */
export function writeLocalCopy(store: KeyValueStore, text: string, sequence: number): boolean {
  let fitted = true;
  try {
    // A text at least as long as one the store has refused, or longer than any store takes, is
    // not offered: the refusal of a large text costs as much as a write.
    if ((text.length >= refusedLength || text.length > LOCAL_STORE_CHARS) && hostAvailable())
      throw new Error('QuotaExceededError');
    store.setItem(STORE_KEY, text);
    refusedLength = Number.POSITIVE_INFINITY;
  } catch (err) {
    if (!hostAvailable()) throw err;
    refusedLength = Math.min(refusedLength, text.length);
    fitted = false;
    store.setItem(STORE_KEY, markerText(sequence));
  }
  try {
    store.setItem(SEQUENCE_KEY, String(sequence));
  } catch {
    // The record's key holds this save; only the comparison at the next start is weaker.
  }
  return fitted;
}

/** The record's text under the next sequence number, locally and at the host. */
export function writeRecordCopies(text: string, store: KeyValueStore): WriteOutcome {
  let seen = 0;
  try {
    seen = readSequence(store.getItem(SEQUENCE_KEY));
  } catch {
    // An unreadable store refuses the write below, with its own message.
  }
  // Another window has saved since this one loaded: its newer record must not be overwritten.
  if (seen > state.sequence) {
    holdAsStale(MSG_OTHER_WINDOW);
    return { kind: 'stale' };
  }
  const next = state.sequence + 1;
  let fitted: boolean;
  try {
    fitted = writeLocalCopy(store, text, next);
  } catch (err) {
    // Not even the marker went in: the next start could not find the host's copy from here.
    return { kind: 'refused', error: err };
  }
  state.sequence = next;
  queueHostWrite(text, next);
  return fitted ? { kind: 'stored' } : { kind: 'host-only' };
}
