// The complete local backup as the page builds it: every application key of the local store
// plus a copy of the record in memory, for the automatic backup as the record's text.
import {
  type BackupSnapshot,
  isAppKey,
  SNAPSHOT_FORMAT,
  SNAPSHOT_SCHEMA,
  type SnapshotWithText,
} from '../../src/backup/snapshot.js';

export type { BackupSnapshot, SnapshotWithText } from '../../src/backup/snapshot.js';

/** The part of the local store a snapshot walks. */
export interface KeyWalker {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
}

function copyRecord(record: unknown): unknown {
  if (record === undefined || record === null) return null;
  try {
    return JSON.parse(JSON.stringify(record)) ?? null;
  } catch {
    return null;
  }
}

/** Application keys with their text values; keys of other programs are never copied. */
export function collectEntries(store: KeyWalker): Record<string, string> {
  const entries: Record<string, string> = {};
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  for (const key of keys) {
    if (!isAppKey(key)) continue;
    const value = store.getItem(key);
    if (typeof value === 'string') entries[key] = value;
  }
  return entries;
}

export function collectSnapshot(store: KeyWalker, record: unknown, now: Date = new Date()): BackupSnapshot {
  return {
    format: SNAPSHOT_FORMAT,
    schema: SNAPSHOT_SCHEMA,
    createdAt: now.toISOString(),
    entries: collectEntries(store),
    canonical: copyRecord(record),
  };
}

/**
 * The automatic backup's snapshot: the record as the text the saves build, which the host
 * parses; no copy of the record in the page. A record that cannot be serialised goes as null.
 */
export function collectSnapshotText(
  store: KeyWalker,
  recordText: () => string,
  now: Date = new Date(),
): SnapshotWithText {
  let canonicalText = 'null';
  try {
    canonicalText = recordText() ?? 'null';
  } catch {
    // as the copy of such a record would be
  }
  return {
    format: SNAPSHOT_FORMAT,
    schema: SNAPSHOT_SCHEMA,
    createdAt: now.toISOString(),
    entries: collectEntries(store),
    canonicalText,
  };
}
