// Which copy of the record the page starts from: the local store's or the host's. Both carry
// the sequence number counted up with every save; the newer one wins. Pure: no store, no DOM.

/** Beside the record's key, outside the application prefixes: backups neither hold nor restore it. */
export const SEQUENCE_KEY = 'tallyron-record-sequence';
const MARKER_FIELD = 'tallyronRecordOnHost';

/**
 * Stands under the record's key once the record no longer fits the local store. It is no
 * record, so an older version locks on it instead of writing over the host's copy.
 */
export function markerText(sequence: number): string {
  return JSON.stringify({ [MARKER_FIELD]: true, sequence });
}

/** The marker's sequence number, or null when the text is no marker. */
export function markerSequence(text: string | null): number | null {
  if (text === null || text.length > 200 || !text.includes(MARKER_FIELD)) return null;
  try {
    const v = JSON.parse(text);
    return v?.[MARKER_FIELD] === true && Number.isSafeInteger(v.sequence) ? v.sequence : null;
  } catch {
    return null;
  }
}

export function readSequence(text: string | null): number {
  const n = Number(text);
  return text !== null && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export interface HostCopy {
  sequence: number;
  text: string;
}

/** What the host answered at start. */
export type HostRead =
  | { kind: 'none' } // no host offers a copy (unit tests, an older host)
  | { kind: 'copy'; copy: HostCopy | null }
  | { kind: 'failed'; message: string };

export interface StartCopy {
  /** The text to load; null for a new, empty record. */
  text: string | null;
  sequence: number;
  /** The local copy is newer (or written by a version without numbers): the host gets it under this number. */
  adoptAt: number | null;
  /** The host's copy is newer: the local store gets it. */
  refreshLocal: boolean;
  /** Set when the host could not be read: the page must not write. */
  readOnly: string | null;
  /** The local store pointed to a host copy that is missing or older. */
  missing: boolean;
}

export function chooseStartCopy(localText: string | null, localSequence: number, host: HostRead): StartCopy {
  const marker = markerSequence(localText);
  const own = { text: marker === null ? localText : null, sequence: Math.max(localSequence, marker ?? 0) };
  const result: StartCopy = {
    text: own.text,
    sequence: own.sequence,
    adoptAt: null,
    refreshLocal: false,
    readOnly: null,
    missing: false,
  };
  if (host.kind === 'none') return { ...result, missing: marker !== null };
  if (host.kind === 'failed') return { ...result, readOnly: host.message, missing: marker !== null };
  const copy = host.copy;
  if (marker !== null) {
    if (!copy) return { ...result, missing: true };
    return { ...result, text: copy.text, sequence: copy.sequence, missing: copy.sequence < marker };
  }
  if (copy && (localText === null || copy.sequence > localSequence)) {
    return { ...result, text: copy.text, sequence: copy.sequence, refreshLocal: true };
  }
  if (localText === null) return result;
  if (copy && copy.sequence === localSequence && copy.text === localText) return result;
  // Equal numbers with different texts: a version that counts nothing wrote the local store.
  const adoptAt = Math.max(localSequence, (copy?.sequence ?? 0) + 1);
  return { ...result, sequence: adoptAt, adoptAt };
}
