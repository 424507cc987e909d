// save(): the end of every change: the local store, the data file and the automatic backup.
import { alertBox } from '../ui/dialogs.js';
import { fileState, LABEL_BROWSER, queueFileSave, updateFileStatus } from './file-queue.js';
import { type KeyValueStore, localStore } from './load.js';
import { groupErsteBankCategories } from './record.js';
import { state } from './state.js';
import { STORE_KEY } from './types.js';

export const MSG_SAVE_LOCKED = 'Speichern gesperrt: Lokale Finanzdaten sind beschädigt. Bitte ein gültiges Backup importieren.';
export const MSG_STORE_FULL = 'Speicherplatz im Browser nicht verfügbar. Bitte JSON-Backup exportieren.';

/**
 * Writes the whole record. Returns whether the local store took it; a refusal is shown, the
 * change stays in memory and the data file and the backup request still go ahead.
 */
export function save(store?: KeyValueStore): boolean {
  if (state.locked) {
    void alertBox(MSG_SAVE_LOCKED);
    return false;
  }
  // Set by the manual complete restore: the record in memory is older than the store.
  const held = globalThis.vornhaltWritesHeld;
  if (held) {
    void alertBox(held);
    return false;
  }
  if (!fileState.handle) state.dataSource = LABEL_BROWSER;
  let stored = true;
  try {
    (store ?? localStore()).setItem(STORE_KEY, JSON.stringify(state.data));
  } catch (err) {
    stored = false;
    console.error('VORNHALT Speichern im Browserspeicher fehlgeschlagen:', err);
    void alertBox(MSG_STORE_FULL);
  }
  queueFileSave();
  updateFileStatus();
  const auto = globalThis.vornhaltAutoBackup;
  try {
    auto?.queue?.();
  } catch (err) {
    console.error('VORNHALT Sicherungsanfrage fehlgeschlagen:', err);
  }
  return stored;
}

export { updateFileStatus } from './file-queue.js';

/** Start-time regrouping of the bank categories; saves only when it changed something. */
export function nimbraGroupErsteBankCategories(): void {
  if (groupErsteBankCategories(state.data)) save();
}
