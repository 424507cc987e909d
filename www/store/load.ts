// Loading the record at start: check, migrate, or lock the stored text against every write.
import { holdAsStale, queueHostWrite } from './host-copy.js';
import { showIntegrityBanner } from './integrity-banner.js';
import { writeLocalCopy } from './local-copy.js';
import { chooseStartCopy, type HostRead, readSequence, SEQUENCE_KEY, type StartCopy } from './record-copies.js';
import { defaults, isValidRecord, migrateOwned } from './record.js';
import { state } from './state.js';
import { STORE_KEY } from './types.js';

export const LABEL_NEW = 'Beta – neuer leerer Datenbestand';
export const LABEL_LOCAL = 'Lokaler Finanzdatenbestand';
export const LABEL_LOCKED = 'Datenfehler – schreibgeschützt';
export const MSG_INVALID_RECORD = 'Finanzdatenbestand ungültig oder beschädigt.';
export const MSG_RECORD_MISSING = 'Der Finanzdatenbestand liegt beim Programm, das ihn nicht liefert.';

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
 * Reads and checks the stored record: the newer of the local store's and the host's copy. On
 * any failure the page runs on defaults with the lock set; the stored texts are never touched
 * here.
 */
export function loadRecord(store?: KeyValueStore, host: HostRead = { kind: 'none' }): void {
  state.dataSource = LABEL_NEW;
  state.locked = false;
  state.sequence = 0;
  let start: StartCopy | null = null;
  let local: KeyValueStore | null = null;
  try {
    // Inside the guard: where storage is blocked, merely reaching the store throws.
    local = store ?? localStore();
    start = chooseStartCopy(local.getItem(STORE_KEY), readSequence(local.getItem(SEQUENCE_KEY)), host);
    if (start.missing && start.text === null) throw new Error(MSG_RECORD_MISSING);
    if (start.missing)
      console.warn('VORNHALT Die letzte Speicherung fehlt beim Programm; der vorige Stand wird geladen.');
    if (start.text === null) {
      state.data = defaults();
    } else {
      const parsed: unknown = JSON.parse(start.text);
      if (!isValidRecord(parsed)) throw new Error(MSG_INVALID_RECORD);
      state.data = migrateOwned(parsed);
      state.dataSource = LABEL_LOCAL;
    }
    state.sequence = start.sequence;
  } catch (err) {
    state.locked = true;
    state.data = defaults();
    state.dataSource = LABEL_LOCKED;
    console.error('VORNHALT Datenintegrität: Schreibsperre aktiv.', err);
  }
  publishLock();
  if (state.locked) {
    if (typeof document !== 'undefined') showIntegrityBanner();
    return;
  }
  if (!start || !local) return;
  if (start.readOnly) {
    holdAsStale(start.readOnly);
    return;
  }
  try {
    if (start.text !== null && start.adoptAt !== null) {
      local.setItem(SEQUENCE_KEY, String(start.adoptAt));
      queueHostWrite(start.text, start.adoptAt);
    } else if (start.text !== null && start.refreshLocal) {
      writeLocalCopy(local, start.text, start.sequence);
    }
  } catch (err) {
    console.error('VORNHALT Lokale Kopie der Finanzdaten nicht geschrieben:', err);
  }
}
