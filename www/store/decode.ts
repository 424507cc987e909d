// What an imported file holds: the candidate finance record, found by the file's form.
import { isMap, isValidRecord } from './record.js';
import { type FinanceData, STORE_KEY } from './types.js';

export const COMPLETE_BACKUP_FORMAT = 'vornhalt-complete-local-backup';
export const MSG_BAD_FILE = 'Ungültige Backup-Datei.';
export const MSG_BAD_SCHEMA = 'Unbekanntes automatisches Backup-Format.';
export const MSG_BAD_RECORD = 'Ungültige oder beschädigte Finanzdaten in der Backup-Datei.';
export const MAX_NESTING = 200;
export const MSG_TOO_DEEP = `Die Datei ist zu tief verschachtelt (mehr als ${MAX_NESTING} Ebenen) und enthält daher keine gültigen Finanzdaten.`;

/**
 * Whether lists and objects lie more than `limit` levels deep. Walked without recursion: a
 * record that deep would overflow the stack of every later copy or save, with engine text.
 */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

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
  if (nestedDeeperThan(bundle, MAX_NESTING)) throw new Error(MSG_TOO_DEEP);
  let candidate: unknown;
  let fromText = false;
  if (bundle.format === COMPLETE_BACKUP_FORMAT) {
    if (bundle.schema !== 1) throw new Error(MSG_BAD_SCHEMA);
    fromText = bundle.canonical === undefined || bundle.canonical === null;
    candidate = fromText ? fromEntries(bundle.entries) : bundle.canonical;
  } else {
    candidate = 'data' in bundle ? bundle.data : bundle;
  }
  if (!isValidRecord(candidate)) throw new Error(MSG_BAD_RECORD);
  // A record read from an entry text was not part of the walk above.
  if (fromText && nestedDeeperThan(candidate, MAX_NESTING)) throw new Error(MSG_TOO_DEEP);
  return candidate;
}
