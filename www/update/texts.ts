// The update panel's and dialog's own texts, German and English. Pure data and pure choices.
import type { TextPair } from '../i18n/language.js';

// Panel: German only, the translation engine handles English.
export const PANEL_TITLE = 'Suche nach Update';
export const PANEL_INTRO = 'Prüfe online, ob eine neuere QUINTELL-Version verfügbar ist.';
/**
 * A complete sentence for the time before the version is known, unlike T.installedChip, which
 * stops after the colon and needs a version appended.
 */
export const CHIP_PENDING = 'Installierte Version: wird ermittelt';
export const INFO_TITLE = 'QUINTELL aktuell halten';
export const INFO_TEXT =
  'Ein Update wird erst nach deiner Zustimmung installiert. Es wird über HTTPS geladen, mit einer SHA-256-Prüfsumme geprüft, und vorhandene Signaturen werden verifiziert.';
export const CHECK_LABEL = 'Nach Updates suchen';
export const STATUS_INITIAL = 'Noch keine Update-Prüfung durchgeführt.';
export const CHIP_NO_BRIDGE = 'Update-Suche nur in der Desktop-App';
export const STATUS_NO_BRIDGE = 'Bitte öffne die installierte App.';
/**
 * Keep the trailing colon and space: the reason is meant to follow directly, and without the space
 * the two would run together.
 */
export const PREFIX_INFO_FAILED = 'Versionsinformationen nicht verfügbar: ';

export const T = {
  installedChip: { de: 'Installierte Version: ', en: 'Installed version: ' },
  onlyInstalledWindows: {
    de: 'Automatische Updates sind nur in der installierten Windows-App verfügbar.',
    en: 'Automatic updates are available only in the installed Windows app.',
  },
  checking: { de: 'QUINTELL sucht nach Aktualisierungen …', en: 'Checking for updates …' },
  available: { de: 'Eine neue Version ist verfügbar.', en: 'A new version is available.' },
  current: { de: 'Aktuellste Version installiert.', en: 'The latest version is installed.' },
  checkDone: { de: 'Update-Suche beendet.', en: 'Update check completed.' },
  checkFailed: { de: 'Update-Suche fehlgeschlagen: ', en: 'Update check failed: ' },
  notesMissing: {
    de: 'Keine verifizierten Änderungsinformationen verfügbar. Installation gesperrt.',
    en: 'Verified release notes are unavailable. Installation blocked.',
  },
  notesTitle: { de: 'Was ist neu in diesem Update?', en: 'What changed in this update?' },
  preparing: { de: 'Datensicherung und Update werden vorbereitet …', en: 'Preparing backup and update …' },
  noBackup: {
    de: 'Keine sichere Datensicherung verfügbar. Update abgebrochen.',
    en: 'Backup unavailable. Update cancelled.',
  },
  launched: {
    de: 'QUINTELL Tallyron wird nach dem Update neu gestartet.',
    en: 'QUINTELL Tallyron will restart after the update.',
  },
  notStarted: { de: 'Das Update konnte nicht gestartet werden.', en: 'The update could not be started.' },
  installFailed: { de: 'Update fehlgeschlagen: ', en: 'Update failed: ' },
  downloading: { de: 'Download und Überprüfung laufen …', en: 'Downloading and verifying update …' },
} satisfies Record<string, TextPair>;

// Dialog: fixed texts, switched by the translation engine through data-i18n-de/-en.
export const D = {
  kicker: { de: 'AKTUALISIERUNG', en: 'UPDATE' },
  title: { de: 'Update verfügbar', en: 'Update available' },
  description: {
    de: 'Eine neue Version von QUINTELL Tallyron ist verfügbar.',
    en: 'A new version of QUINTELL Tallyron is available.',
  },
  installed: { de: 'Installierte Version', en: 'Installed version' },
  latest: { de: 'Neue Version', en: 'New version' },
  keepData: {
    de: 'Deine lokalen Finanzdaten bleiben erhalten. VORNHALT startet nach dem Update automatisch neu.',
    en: 'Your local financial data will be preserved. VORNHALT will restart automatically after the update.',
  },
  warningTitle: { de: 'Windows-Sicherheitshinweis', en: 'Windows security notice' },
  warningText: {
    de: 'Dieses Update ist nicht digital signiert. Windows kann eine Sicherheitswarnung oder Administratorbestätigung anzeigen.',
    en: 'This update is not digitally signed. Windows may show a security warning or request administrator approval.',
  },
  progress: { de: 'Download-Fortschritt', en: 'Download progress' },
  confirm: { de: 'Jetzt installieren', en: 'Install now' },
  later: { de: 'Später', en: 'Later' },
  close: { de: 'Schließen', en: 'Close' },
} satisfies Record<string, TextPair>;
