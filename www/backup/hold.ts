// After the manual import replaced every application key, the record in memory is stale: any
// write from this page (record save, data file, automatic backup) would put it back over the
// restored data. Writes stay held back until the page is reloaded.

export const MSG_RELOAD_FIRST =
  'Die Daten wurden aus einer Sicherung wiederhergestellt. Bitte die App jetzt neu laden; bis dahin wird nichts gespeichert.';

export function holdWritesUntilReload(): void {
  globalThis.vornhaltWritesHeld = MSG_RELOAD_FIRST;
}

/** The reason writes are held back, or null. */
export function writesHeld(): string | null {
  return globalThis.vornhaltWritesHeld ?? null;
}
