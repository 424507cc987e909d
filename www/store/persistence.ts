// save(): the end of every change: the local store, the data file and the automatic backup.
import { writesHeld } from '../backup/hold.js';
import { alertBox } from '../ui/dialogs.js';
import { fileState, LABEL_BROWSER, queueFileSave, updateFileStatus } from './file-queue.js';
import { MSG_OTHER_WINDOW } from './host-copy.js';
import { type KeyValueStore, localStore } from './load.js';
import { writeRecordCopies } from './local-copy.js';
import { groupErsteBankCategories } from './record.js';
import { recordText } from './record-text.js';
import { state } from './state.js';

export const MSG_SAVE_LOCKED =
  'Speichern gesperrt: Lokale Finanzdaten sind beschädigt. Bitte ein gültiges Backup importieren.';
export const MSG_STORE_FULL = 'Speicherplatz im Browser nicht verfügbar. Bitte JSON-Backup exportieren.';

/** The record in memory as the saves store it (see record-text.ts): JSON.parse gives it back. */
export function currentRecordText(): string {
  return recordText.of(state.data);
}

/**
 * Writes the whole record. Returns whether the local store or the host took it; a refusal is
 * shown, the change stays in memory and the data file and the backup request still go ahead.
 * A window whose record another window has replaced writes nothing.
 */
export function save(store?: KeyValueStore): boolean {
  // Made also for a refused save: work kept per run of a record list trusts the latest text to
  // have seen every change (see run-cache.ts).
  const text = currentRecordText();
  if (state.locked) {
    void alertBox(MSG_SAVE_LOCKED);
    return false;
  }
  // The record in memory is older than the store: after the manual complete restore, or once
  // another window has saved.
  const held = writesHeld();
  if (held) {
    void alertBox(held);
    return false;
  }
  let local: KeyValueStore;
  try {
    local = store ?? localStore();
  } catch (err) {
    const refuse = () => {
      throw err;
    };
    local = { getItem: refuse, setItem: refuse };
  }
  const outcome = writeRecordCopies(text, local);
  if (outcome.kind === 'stale') {
    void alertBox(MSG_OTHER_WINDOW);
    return false;
  }
  if (!fileState.handle) state.dataSource = LABEL_BROWSER;
  const stored = outcome.kind !== 'refused';
  if (outcome.kind === 'refused') {
    console.error('VORNHALT Speichern im Browserspeicher fehlgeschlagen:', outcome.error);
    void alertBox(MSG_STORE_FULL);
  }
  queueFileSave(text);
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
