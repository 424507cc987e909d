// The save history (last data-file write or JSON download) and the storage overview lines.
import { formatMoment } from './calc.js';

export const VH_SAVE_HISTORY_KEY = 'vornhalt-last-local-file-save';

export interface SaveHistoryEntry {
  at: string;
  name: string;
  kind: 'file' | 'download';
}

export const NO_HISTORY_TEXT = 'Noch keine erfolgreiche Dateispeicherung erfasst.';

export function readSaveHistory(store: Pick<Storage, 'getItem'> = globalThis.localStorage): SaveHistoryEntry | null {
  try {
    const raw = store.getItem(VH_SAVE_HISTORY_KEY);
    if (!raw) return null;
    const entry = JSON.parse(raw);
    return entry && typeof entry === 'object' && !Array.isArray(entry) ? entry : null;
  } catch {
    return null;
  }
}

export function lastLocalSaveText(entry: SaveHistoryEntry | null): string {
  if (!entry) return NO_HISTORY_TEXT;
  const what = entry.kind === 'download' ? 'JSON-Download gestartet: ' : 'Erfolgreich gespeichert: ';
  return `${formatMoment(entry.at)} · ${what}${entry.name || 'Unbekannt'}`;
}

export interface BackupStatusLike {
  ok?: boolean;
  directory?: string;
  explanation?: string;
  lastBackup?: string | null;
  lastSavedAt?: string | null;
  lastError?: string | null;
}

/** The two lines about the last automatic backup, from the host's status. */
export function desktopBackupLines(status: BackupStatusLike): [string, string] {
  let first = status.lastSavedAt
    ? `Letzte Sicherung: ${formatMoment(status.lastSavedAt)}`
    : 'Noch keine automatische Sicherung vorhanden.';
  if (status.ok === false) first += ` · Fehler: ${status.lastError || status.explanation || 'Unbekannt'}`;
  const where = status.lastBackup || status.directory || 'Nicht verfügbar';
  const second = `Speicherort: ${where}${status.lastBackup ? '' : ' (konfigurierter Ordner)'}`;
  return [first, second];
}

type Refresher = () => void | Promise<void>;
let refresher: Refresher = () => {};

/** The storage panel registers how it refreshes; history entries then refresh it. */
export function setOverviewRefresher(fn: Refresher): void {
  refresher = fn;
}

export function vhRefreshStorageOverview(): Promise<void> {
  return Promise.resolve(refresher()).catch(() => {});
}

export function vhSaveHistory(name: string, kind: SaveHistoryEntry['kind']): void {
  try {
    const entry: SaveHistoryEntry = { at: new Date().toISOString(), name, kind };
    globalThis.localStorage?.setItem(VH_SAVE_HISTORY_KEY, JSON.stringify(entry));
  } catch {
    // The history is a convenience; a full store must not fail the save it reports.
  }
  void vhRefreshStorageOverview();
}
