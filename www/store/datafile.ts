// The local data file: pickers, connecting (optionally loading first) and the panel's buttons.
import { requestRender } from '../app/hooks.js';
import { alertBox, confirmBox } from '../ui/dialogs.js';
import { toast } from '../ui/toast.js';
import { backup } from './download.js';
import {
  attachFile,
  type DataFileHandle,
  detachFile,
  fileState,
  fileWritesSettled,
  queueFileSave,
  updateFileStatus,
} from './file-queue.js';
import { isMap, isValidRecord } from './record.js';
import { restoreVerifiedFinancialData } from './restore.js';
import { state } from './state.js';

export const MSG_NOT_A_DATA_FILE = 'Keine gültige Nimbra-Datendatei.';
export const MSG_CREATE_LOCKED =
  'Neue Datendateien sind während der Integritätssperre gesperrt. Bitte ein gültiges Backup importieren.';
export const MSG_NO_PICKER_CREATE =
  'Dieser Browser erlaubt keine direkte Dateibearbeitung. Nutze Chrome oder Edge oder die Funktion „Vollständiges Backup (JSON)“.';
export const MSG_NO_PICKER_OPEN =
  'Dieser Browser erlaubt keine direkte Dateibearbeitung. Nutze Chrome oder Edge. Alternativ: Backup importieren.';

const FILE_TYPES = [{ description: 'QUINTELL Tallyron JSON', accept: { 'application/json': ['.json'] } }];

/**
 * The open picker resolves to an array even with multiple set to false, whereas the save picker
 * gives a single handle.
 */
export interface FilePickers {
  save(options: { suggestedName: string; types: typeof FILE_TYPES }): Promise<DataFileHandle>;
  open(options: { multiple: false; types: typeof FILE_TYPES }): Promise<DataFileHandle[]>;
}

type PickerWindow = {
  showSaveFilePicker?: FilePickers['save'];
  showOpenFilePicker?: FilePickers['open'];
};

/**
 * Answers null unless both pickers exist, so a browser offering just one of them is treated like
 * one with none.
 */
function pickers(): FilePickers | null {
  const w = globalThis as unknown as PickerWindow;
  if (typeof w.showSaveFilePicker !== 'function' || typeof w.showOpenFilePicker !== 'function') return null;
  return {
    // The browser's picker functions need the global object as their receiver and throw when
    // called with another one.
    save: (o) => w.showSaveFilePicker!.call(globalThis, o),
    open: (o) => w.showOpenFilePicker!.call(globalThis, o),
  };
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));
/**
 * Closing the picker without a choice rejects with an AbortError, which the callers pass over
 * silently.
 */
const cancelled = (err: unknown) => (err as { name?: string } | null)?.name === 'AbortError';

async function readCandidate(handle: DataFileHandle): Promise<unknown> {
  const text = await (await handle.getFile()).text();
  let parsed: unknown;
  // The parser's own error text is replaced, so the user sees the same message for broken JSON as
  // for a wrong structure.
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(MSG_NOT_A_DATA_FILE);
  }
  // A map with a data key is taken as a wrapper around the record; without that key the whole
  // document must be the record.
  const candidate = isMap(parsed) && 'data' in parsed ? parsed.data : parsed;
  if (!isValidRecord(candidate)) throw new Error(MSG_NOT_A_DATA_FILE);
  return candidate;
}

/**
 * Connects a chosen file; with `loadExisting` its record first replaces the current one after
 * the user agreed. Returns false when the user declined. Throws on any other failure.
 */
export async function connectFile(handle: DataFileHandle, loadExisting: boolean): Promise<boolean> {
  const name = handle.name;
  if (loadExisting) {
    // The file is read and checked before the question is asked, so an unusable file throws while
    // the current record is still untouched.
    const candidate = await readCandidate(handle);
    const agreed = await confirmBox(
      `Daten aus „${name}“ laden? Die bisherigen Browserdaten werden dabei ersetzt. Exportiere sie bei Bedarf vorher als Backup.`,
    );
    if (!agreed) return false;
    // Comes before attaching: if the restore throws, the file is not connected and no write to it
    // is queued here.
    restoreVerifiedFinancialData(candidate, `JSON-Datei: ${name}`);
    requestRender();
  }
  attachFile(handle, name);
  queueFileSave();
  await fileWritesSettled();
  updateFileStatus();
  toast('Lokale Datei verbunden');
  return true;
}

export async function createDataFile(): Promise<void> {
  // The lock is checked before any picker opens. openDataFile has no such check, since loading a
  // valid record is the way this message points to.
  if (state.locked) return alertBox(MSG_CREATE_LOCKED);
  const p = pickers();
  if (!p) return alertBox(MSG_NO_PICKER_CREATE);
  try {
    const handle = await p.save({ suggestedName: 'VORNHALT-Daten.json', types: FILE_TYPES });
    await connectFile(handle, false);
  } catch (err) {
    // Covers connectFile as well as the picker, so a failure while connecting is reported here
    // too.
    if (!cancelled(err)) await alertBox(`Datendatei konnte nicht erstellt werden: ${message(err)}`);
  }
}

export async function openDataFile(): Promise<void> {
  const p = pickers();
  if (!p) return alertBox(MSG_NO_PICKER_OPEN);
  try {
    const [handle] = await p.open({ multiple: false, types: FILE_TYPES });
    if (!handle) return;
    // The answer is ignored: after a declined question there is nothing to report, and on success
    // connectFile shows the notice itself.
    await connectFile(handle, true);
  } catch (err) {
    if (!cancelled(err)) await alertBox(`Datendatei konnte nicht geöffnet werden: ${message(err)}`);
  }
}

export async function saveDataFile(): Promise<void> {
  // Without a connected file, saving means downloading a backup, and the notice depends on what
  // backup answers.
  if (!fileState.handle) {
    if (backup()) toast('JSON-Datei heruntergeladen');
    return;
  }
  queueFileSave();
  await fileWritesSettled();
  // The outcome of the write is read from fileState after waiting, so success is announced only
  // when no error is recorded there.
  if (!fileState.error) toast('In lokaler Datei gespeichert');
}

export function disconnectDataFile(): void {
  detachFile();
  toast('Dateiverbindung getrennt');
}
