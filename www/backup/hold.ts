// When the record in memory is stale, any write from this page (record save, data file,
// automatic backup) would put it back over newer data: after the manual import replaced every
// application key, or after another window saved. Writes stay held back until the reload.

export const MSG_RELOAD_FIRST =
  'Die Daten wurden aus einer Sicherung wiederhergestellt. Bitte die App jetzt neu laden; bis dahin wird nichts gespeichert.';

/** Holds every write back until the reload; the reason is what a refused save shows. */
export function holdWritesUntilReload(reason: string = MSG_RELOAD_FIRST): void {
  globalThis.vornhaltWritesHeld = reason;
}

/** The reason writes are held back, or null. */
export function writesHeld(): string | null {
  return globalThis.vornhaltWritesHeld ?? null;
}
