// The BackupSnapshot and its rules. No Node or DOM imports: the page uses this module too.

export const SNAPSHOT_FORMAT = 'vornhalt-complete-local-backup';
export const ENCRYPTED_FORMAT = 'vornhalt-encrypted-backup';
export const SNAPSHOT_SCHEMA = 1;
export const MAX_SNAPSHOT_ENTRIES = 1000;

/** Keys of the local store that belong to this application. */
export const APP_KEY_PREFIXES = ['vornhalt', 'mirelund', 'mire-lund', 'mire_lund', 'mlx', 'nimbra'] as const;

export interface BackupSnapshot {
  format: typeof SNAPSHOT_FORMAT;
  schema: typeof SNAPSHOT_SCHEMA;
  createdAt: string;
  entries: Record<string, string>;
  /** A copy of the finance record, or null when none was available. */
  canonical: unknown;
}

/** A snapshot as the page hands it over: the record as the text its saves store, which JSON.parse reads. */
export interface SnapshotWithText extends Omit<BackupSnapshot, 'canonical'> {
  canonicalText: string;
}

/**
 * A snapshot that brings its record as text gets the record as a value, as a deep copy would
 * have given it; any other value comes back unchanged. Throws when the text is no JSON.
 */
export function withParsedCanonical(value: unknown): unknown {
  if (!isPlainObject(value) || !('canonicalText' in value)) return value;
  const { canonicalText, ...rest } = value;
  if (typeof canonicalText !== 'string') throw new Error('canonicalText is no text');
  return { ...rest, canonical: JSON.parse(canonicalText) ?? null };
}

export function isAppKey(key: unknown): key is string {
  if (typeof key !== 'string') return false;
  const lower = key.toLowerCase();
  return APP_KEY_PREFIXES.some((p) => lower.startsWith(p));
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The header every snapshot carries: format, schema, and `entries` an object that is not a list. */
export function hasSnapshotHeader(value: unknown): value is BackupSnapshot {
  return (
    isPlainObject(value) &&
    value.format === SNAPSHOT_FORMAT &&
    value.schema === SNAPSHOT_SCHEMA &&
    isPlainObject(value.entries)
  );
}

/** At most 1000 entries, every key an application key, every value a text. */
export function entriesAreValid(entries: Record<string, unknown>): boolean {
  const keys = Object.keys(entries);
  if (keys.length > MAX_SNAPSHOT_ENTRIES) return false;
  return keys.every((k) => isAppKey(k) && typeof entries[k] === 'string');
}

/** Compact JSON of exactly `entries` and `canonical`, the text the backup digest is taken over. */
export function digestText(snapshot: { entries?: unknown; canonical?: unknown }): string {
  return JSON.stringify({ entries: snapshot.entries, canonical: snapshot.canonical ?? null });
}
