// Texts of the quit dialog in the displayed language, and how it reads a backup status.
import type { Language, TextPair } from '../i18n/language.js';
import { formatMoment } from '../store/calc.js';
import type { BackupStatus } from '../backup/bridge.js';
import { STALE_MS } from '../backup/texts.js';

export const QUIT_TEXT = {
  folder: { de: 'Sicherungsordner: ', en: 'Backup folder: ' },
  unavailable: { de: 'Nicht verfügbar', en: 'Unavailable' },
  last: { de: 'Letzte Sicherung: ', en: 'Last backup: ' },
  none: { de: 'Es wurde noch keine Sicherung erstellt.', en: 'No backup has been created yet.' },
  stale: {
    de: 'Achtung: Seit mehr als drei Tagen keine bestätigte Sicherung – oder noch kein Backup vorhanden.',
    en: 'Attention: No confirmed backup in more than three days, or no backup exists yet.',
  },
  folderError: { de: 'Sicherungsordner ist nicht verfügbar: ', en: 'Backup folder unavailable: ' },
  statusFailed: { de: 'Sicherungsstatus konnte nicht gelesen werden: ', en: 'Unable to read backup status: ' },
  newFolder: {
    de: 'Neuer Speicherort ausgewählt. Das Backup wird erst nach Ja erstellt.',
    en: 'New folder selected. The backup will be written only after Yes.',
  },
  chooseFailed: { de: 'Ordner konnte nicht ausgewählt werden: ', en: 'Unable to select folder: ' },
  working: { de: 'Datensicherung wird erstellt und geprüft …', en: 'Creating and verifying the backup …' },
  noFolder: { de: 'Sicherungsordner nicht verfügbar', en: 'Sicherungsordner nicht verfügbar' },
  noService: { de: 'Datensicherung nicht verfügbar.', en: 'Backup service unavailable.' },
  notVerified: { de: 'Die Sicherung konnte nicht bestätigt werden.', en: 'Backup could not be verified.' },
  done: { de: 'Sicherung erfolgreich. VORNHALT wird beendet.', en: 'Backup completed. VORNHALT will now close.' },
  failed: { de: 'Backup fehlgeschlagen. Die App bleibt geöffnet: ', en: 'Backup failed. The app remains open: ' },
} satisfies Record<string, TextPair>;

// The one moment format of the page, in the dialog's language.
const moment = (at: string, lang: Language): string => formatMoment(at, lang);

export interface QuitStatusLines {
  folder: string;
  last: string;
  /** The reminder line, or null to hide it. */
  reminder: string | null;
  /** The status line for a status that is not ok, or null to leave it. */
  error: string | null;
}

/** The backup is stale without a readable time or when it is more than three days old. */
export function quitStatusLines(status: BackupStatus, lang: Language, now: number): QuitStatusLines {
  const when = typeof status.lastSavedAt === 'string' && status.lastSavedAt ? moment(status.lastSavedAt, lang) : '';
  const at = when ? Date.parse(status.lastSavedAt as string) : Number.NaN;
  const stale = Number.isNaN(at) || now - at > STALE_MS;
  return {
    folder: QUIT_TEXT.folder[lang] + (status.directory || QUIT_TEXT.unavailable[lang]),
    last: when ? QUIT_TEXT.last[lang] + when : QUIT_TEXT.none[lang],
    reminder: stale ? QUIT_TEXT.stale[lang] : null,
    error: status.ok === false ? QUIT_TEXT.folderError[lang] + (status.lastError || status.explanation || '') : null,
  };
}

/** A forced backup counts only when a fresh status names the file and the time it was written. */
export function backupConfirmed(status: BackupStatus | undefined): boolean {
  return !!status && status.ok === true && !!status.lastBackup && !!status.lastSavedAt;
}
