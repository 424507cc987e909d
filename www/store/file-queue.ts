// The connected data file: its page state, the write queue and the status text.
import { vhSaveHistory } from './history.js';
import { recordText } from './record-text.js';
import { state } from './state.js';

export const LABEL_BROWSER = 'Beta-Browserspeicher (V99–V103)';

/** What the page needs of a file handle (the File System Access API's file handle). */
export interface WritableLike {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort?(reason?: unknown): Promise<void>;
}
export interface DataFileHandle {
  name: string;
  getFile(): Promise<{ text(): Promise<string> }>;
  createWritable(): Promise<WritableLike>;
}

export const fileState = {
  handle: null as DataFileHandle | null,
  name: '',
  revision: 0,
  written: 0,
  error: false,
  /** Bumped on connect and disconnect: writes queued for an earlier connection are dropped. */
  connection: 0,
  queue: Promise.resolve() as Promise<void>,
};

export function fileStatusText(): string {
  if (!fileState.handle) {
    return `Datenquelle: ${state.dataSource}. Keine lokale JSON-Datei verbunden. Neue Eingaben werden im Browserspeicher gesichert; zum Speichern in einer Datei bitte diese verbinden.`;
  }
  let tail = 'Alle Änderungen in der lokalen Datei gespeichert.';
  if (fileState.error) tail = 'Schreibfehler. Bitte Datei erneut verbinden oder JSON-Backup erstellen.';
  else if (fileState.written < fileState.revision) tail = 'Änderungen werden in die Datei geschrieben.';
  return `Datendatei: ${fileState.name} · ${tail}`;
}

export function updateFileStatus(): void {
  if (typeof document === 'undefined') return;
  const el = document.getElementById('fileDetail');
  const text = fileStatusText();
  // Every save asks: an unchanged line is left alone, so the page sees no change in it.
  if (el && el.textContent !== text) el.textContent = text;
}

/** Replaces the whole content; the file keeps its old content until close() commits. */
async function writeWhole(handle: DataFileHandle, content: Blob): Promise<void> {
  const w = await handle.createWritable();
  try {
    await w.write(content);
    await w.close();
  } catch (err) {
    await w.abort?.(err).catch(() => {});
    throw err;
  }
}

/** `text`: the record's text made in this same step (see record-text.ts), if the caller has it. */
export function queueFileSave(text?: string): void {
  const handle = fileState.handle;
  if (state.locked || !handle) return;
  const revision = ++fileState.revision;
  const connection = fileState.connection;
  const name = fileState.name;
  // The content is made now, so the write stores the record as it is at this moment.
  const content = recordText.fileBlobOf(text ?? recordText.of(state.data), 4, new Date().toISOString());
  updateFileStatus();
  fileState.queue = fileState.queue.then(async () => {
    if (connection !== fileState.connection) return;
    try {
      await writeWhole(handle, content);
      if (connection !== fileState.connection) return;
      fileState.written = revision;
      fileState.error = false;
      vhSaveHistory(name, 'file');
    } catch (err) {
      if (connection !== fileState.connection) return;
      fileState.error = true;
      console.error('QUINTELL Tallyron Datei konnte nicht gespeichert werden:', err);
    }
    updateFileStatus();
  });
}

/** Resolves when every write queued so far has ended, successfully or not. */
export function fileWritesSettled(): Promise<void> {
  return fileState.queue;
}

export function attachFile(handle: DataFileHandle, name: string): void {
  fileState.connection++;
  recordText.dropFileParts();
  fileState.handle = handle;
  fileState.name = name;
  fileState.revision = 0;
  fileState.written = 0;
  fileState.error = false;
  state.dataSource = `JSON-Datei: ${name}`;
}

export function detachFile(): void {
  fileState.connection++;
  recordText.dropFileParts();
  fileState.handle = null;
  fileState.name = '';
  fileState.revision = 0;
  fileState.written = 0;
  fileState.error = false;
  state.dataSource = LABEL_BROWSER;
  updateFileStatus();
}
