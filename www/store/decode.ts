// What an imported file holds: the candidate finance record, found by the file's form.
import { isMap, isValidRecord } from './record.js';
import { type FinanceData, STORE_KEY } from './types.js';

export const COMPLETE_BACKUP_FORMAT = 'vornhalt-complete-local-backup';
export const MSG_BAD_FILE = 'Ungültige Backup-Datei.';
export const MSG_BAD_SCHEMA = 'Unbekanntes automatisches Backup-Format.';
export const MSG_BAD_RECORD = 'Ungültige oder beschädigte Finanzdaten in der Backup-Datei.';

function fromEntries(entries: unknown): unknown {
  if (!isMap(entries) || typeof entries[STORE_KEY] !== 'string') return undefined;
  try {
    return JSON.parse(entries[STORE_KEY] as string);
  } catch {
    return undefined;
  }
}

/**
 * The record inside a data file, a JSON backup, a complete local backup or a bare record.
 * Throws with the user's message when there is none; `format` and `version` of a data file
 * are not examined.
 */
export function decodeFinancialImport(bundle: unknown): FinanceData {
  if (!isMap(bundle)) throw new Error(MSG_BAD_FILE);
  let candidate: unknown;
  if (bundle.format === COMPLETE_BACKUP_FORMAT) {
    if (bundle.schema !== 1) throw new Error(MSG_BAD_SCHEMA);
    candidate = bundle.canonical ?? fromEntries(bundle.entries);
  } else {
    candidate = 'data' in bundle ? bundle.data : bundle;
  }
  if (!isValidRecord(candidate)) throw new Error(MSG_BAD_RECORD);
  return candidate;
}
