/*
 * Checks the German lines of the storage overview and the reading of the stored history entry.
 * Entries, statuses and the store are passed in as arguments, so no browser storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { desktopBackupLines, lastLocalSaveText, readSaveHistory, VH_SAVE_HISTORY_KEY } from './history.js';

/**
 * Built from local time parts, with month 10 meaning November, so the expected 5.11.2026, 14:03:09
 * is the same local time in whatever zone the tests run.
 */
const AT = new Date(2026, 10, 5, 14, 3, 9).toISOString();

describe('storage overview lines', () => {
  // The last entry has an empty name, which falls back to "Unbekannt" just as a missing one would.
  it.each([
    [null, 'Noch keine erfolgreiche Dateispeicherung erfasst.'],
    [
      { at: AT, name: 'VORNHALT-Daten.json', kind: 'file' as const },
      '5.11.2026, 14:03:09 · Erfolgreich gespeichert: VORNHALT-Daten.json',
    ],
    [
      { at: AT, name: 'VORNHALT-Backup-2026-11-05.json', kind: 'download' as const },
      '5.11.2026, 14:03:09 · JSON-Download gestartet: VORNHALT-Backup-2026-11-05.json',
    ],
    [{ at: AT, name: '', kind: 'file' as const }, '5.11.2026, 14:03:09 · Erfolgreich gespeichert: Unbekannt'],
  ])('last local save of %j', (entry, expected) => {
    expect(lastLocalSaveText(entry)).toBe(expected);
  });

  it('reads a broken history entry as none', () => {
    // Answers under the history key alone, so a read under another key would fail the last check.
    const store = (v: string | null) => ({ getItem: (k: string) => (k === VH_SAVE_HISTORY_KEY ? v : null) });
    expect(readSaveHistory(store('{kaputt'))).toBeNull();
    // This text parses without an error, but a list is no entry.
    expect(readSaveHistory(store('[1]'))).toBeNull();
    expect(readSaveHistory(store(null))).toBeNull();
    expect(readSaveHistory(store(JSON.stringify({ at: AT, name: 'a', kind: 'file' })))).toEqual({
      at: AT,
      name: 'a',
      kind: 'file',
    });
  });

  // The location falls from the backup's path to the folder and then to "Nicht verfügbar"; an
  // empty folder name counts as none. With `ok` false, `lastError` wins over `explanation`, so the
  // text shows "EACCES" alone.
  it.each([
    [
      'a last backup',
      { ok: true, directory: '/b', lastBackup: '/b/VORNHALT_Auto_x.json', lastSavedAt: AT, explanation: 'E' },
      ['Letzte Sicherung: 5.11.2026, 14:03:09', 'Speicherort: /b/VORNHALT_Auto_x.json'],
    ],
    [
      'no backup yet',
      { ok: true, directory: '/b', lastBackup: null, lastSavedAt: null },
      ['Noch keine automatische Sicherung vorhanden.', 'Speicherort: /b (konfigurierter Ordner)'],
    ],
    [
      'an unusable folder',
      { ok: false, directory: '', lastError: 'EACCES', explanation: 'Sicherungsordner ist nicht beschreibbar: EACCES' },
      [
        'Noch keine automatische Sicherung vorhanden. · Fehler: EACCES',
        'Speicherort: Nicht verfügbar (konfigurierter Ordner)',
      ],
    ],
    [
      'a failure without details',
      { ok: false },
      [
        'Noch keine automatische Sicherung vorhanden. · Fehler: Unbekannt',
        'Speicherort: Nicht verfügbar (konfigurierter Ordner)',
      ],
    ],
  ])('desktop backup lines with %s', (_label, status, expected) => {
    expect(desktopBackupLines(status)).toEqual(expected);
  });
});
