// The JSON import: a chosen file's record replaces the current one after the user agreed.
import { alertBox, confirmBox } from '../ui/dialogs.js';
import { applyChange } from './change.js';
import { decodeFinancialImport } from './decode.js';
import { migrateOwned } from './record.js';
import { restoreMigratedRecord } from './restore.js';
import type { FinanceData } from './types.js';

export const IMPORT_LIMIT_BYTES = 50 * 1024 * 1024;
export const MSG_TOO_LARGE = 'Backup-Datei ist größer als 50 MB.';
export const MSG_NOT_JSON = 'Die Datei enthält kein gültiges JSON.';
export const MSG_UNREADABLE = 'Die Datei konnte nicht gelesen werden.';
export const MSG_NOT_TAKEN = 'Die Finanzdaten der Datei konnten nicht übernommen werden.';
export const MSG_STORE_REFUSED =
  'Der Browserspeicher hat die Daten nicht angenommen (voll oder gesperrt). Die bisherigen Daten bleiben unverändert.';
export const ASK_REPLACE = 'Aktuelle Daten durch dieses Backup ersetzen?';

/** A refusal in the user's words: our own messages as they are, the engine's never. */
function refusal(err: unknown, engine: string): string {
  if (err instanceof Error && err.constructor === Error && err.message) return err.message;
  return engine;
}

/** Reads, checks and migrates the file, so that the question comes only for a record that fits. */
async function prepare(file: File): Promise<FinanceData> {
  // Checked before reading, so a huge file is never loaded into memory.
  if (file.size > IMPORT_LIMIT_BYTES) throw new Error(MSG_TOO_LARGE);
  let text: string;
  try {
    text = await file.text();
  } catch {
    throw new Error(MSG_UNREADABLE);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(MSG_NOT_JSON);
  }
  try {
    // Parsed here and held by no one else, so its objects become the record's.
    return migrateOwned(decodeFinancialImport(parsed));
  } catch (err) {
    throw new Error(refusal(err, MSG_NOT_TAKEN));
  }
}

/** Imports one file; every failure is shown and leaves the current record untouched. */
export async function importJsonFile(file: File): Promise<void> {
  try {
    const record = await prepare(file);
    if (!(await confirmBox(ASK_REPLACE))) return;
    try {
      restoreMigratedRecord(record, `Import: ${file.name}`);
    } catch (err) {
      // A full or blocked store throws the browser's own English text.
      throw new Error(refusal(err, MSG_STORE_REFUSED));
    }
    applyChange({ notice: 'Backup importiert' });
  } catch (err) {
    await alertBox(`Import fehlgeschlagen: ${refusal(err, MSG_NOT_TAKEN)}`);
  }
}

/** The change handler of a file field: imports its file, then empties it so the same file can come again. */
export async function importFromField(field: HTMLInputElement): Promise<void> {
  const file = field.files?.[0];
  try {
    if (file) await importJsonFile(file);
  } finally {
    field.value = '';
  }
}
