// Loading the record at start: check, migrate, or lock the stored text against every write.
import { showIntegrityBanner } from './integrity-banner.js';
import { defaults, isValidRecord, migrate } from './record.js';
import { state } from './state.js';
import { STORE_KEY } from './types.js';

export const LABEL_NEW = 'Beta – neuer leerer Datenbestand';
export const LABEL_LOCAL = 'Lokaler Finanzdatenbestand';
export const LABEL_LOCKED = 'Datenfehler – schreibgeschützt';
export const MSG_INVALID_RECORD = 'Finanzdatenbestand ungültig oder beschädigt.';

/** The part of the local store the record needs; a seam for tests. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function localStore(): KeyValueStore {
  return globalThis.localStorage;
}

/** Publishes the lock flag for the automatic backup, which runs in its own module. */
export function publishLock(): void {
  globalThis.vornhaltStorageLocked = state.locked;
}

/**
 * Reads and checks the stored record. On any failure the page runs on defaults with the lock
 * set; the stored text is never touched here.
 */
export function loadRecord(store?: KeyValueStore): void {
  state.dataSource = LABEL_NEW;
  state.locked = false;
  try {
    // Inside the guard: where storage is blocked, merely reaching the store throws.
    const text = (store ?? localStore()).getItem(STORE_KEY);
    if (text === null) {
      state.data = defaults();
    } else {
      const parsed: unknown = JSON.parse(text);
      if (!isValidRecord(parsed)) throw new Error(MSG_INVALID_RECORD);
      state.data = migrate(parsed);
      state.dataSource = LABEL_LOCAL;
    }
  } catch (err) {
    state.locked = true;
    state.data = defaults();
    state.dataSource = LABEL_LOCKED;
    console.error('VORNHALT Datenintegrität: Schreibsperre aktiv.', err);
  }
  publishLock();
  if (state.locked && typeof document !== 'undefined') showIntegrityBanner();
}
