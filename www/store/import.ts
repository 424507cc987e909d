// The JSON import: a chosen file's record replaces the current one after the user agreed.
import { requestRender } from '../app/hooks.js';
import { alertBox, confirmBox } from '../ui/dialogs.js';
import { toast } from '../ui/toast.js';
import { decodeFinancialImport } from './decode.js';
import { save } from './persistence.js';
import { restoreVerifiedFinancialData } from './restore.js';


export const IMPORT_LIMIT_BYTES = 50 * 1024 * 1024;
export const MSG_TOO_LARGE = 'Backup-Datei ist größer als 50 MB.';
export const MSG_NOT_JSON = 'Die Datei enthält kein gültiges JSON.';
export const ASK_REPLACE = 'Aktuelle Daten durch dieses Backup ersetzen?';

/** Imports one file; every failure is shown and leaves the current record untouched. */
export async function importJsonFile(file: File): Promise<void> {
  try {
    // Checked before reading, so a huge file is never loaded into memory.
    if (file.size > IMPORT_LIMIT_BYTES) throw new Error(MSG_TOO_LARGE);
    const text = await file.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(MSG_NOT_JSON);
    }
    const candidate = decodeFinancialImport(parsed);
    if (!(await confirmBox(ASK_REPLACE))) return;
    restoreVerifiedFinancialData(candidate, `Import: ${file.name}`);
    const saved = save();
    requestRender();
    if (saved) toast('Backup importiert');
  } catch (err) {
    await alertBox(`Import fehlgeschlagen: ${err instanceof Error ? err.message : String(err)}`);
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
