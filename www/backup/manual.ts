// The manual complete backup without the DOM: building the export, checking an imported file,
// and replacing every application key in one step with a rollback.
import { ENCRYPTED_FORMAT, entriesAreValid, hasSnapshotHeader, isAppKey } from '../../src/backup/snapshot.js';
import {
  MSG_MANUAL_BASE64,
  MSG_MANUAL_DECRYPT,
  openManualBackup,
  sealManualBackup,
} from '../../src/backup/manual-format.js';
import { type BackupSnapshot, collectSnapshot, type KeyWalker } from './snapshot.js';

import type { Language, TextPair } from '../i18n/language.js';

export const MANUAL_LIMIT_BYTES = 25 * 1024 * 1024;
export const MIN_EXPORT_PASSWORD = 12;

export const TEXT = {
  noFile: { de: 'Keine Datei ausgewählt', en: 'No file selected' },
  exported: { de: 'Backup erstellt – bitte sicher aufbewahren.', en: 'Backup created – store it safely.' },
  shortPassword: {
    de: 'Mindestens 12 Zeichen für die Verschlüsselung.',
    en: 'Encryption password must have at least 12 characters.',
  },
  noCrypto: {
    de: 'Verschlüsselung ist in dieser Umgebung nicht verfügbar. Ohne Passwort wird das Backup unverschlüsselt gespeichert.',
    en: 'Encryption is not available in this environment. Without a password the backup is saved unencrypted.',
  },
  error: { de: 'Fehler: ', en: 'Error: ' },
  tooLarge: { de: 'Datei zu groß.', en: 'File too large.' },
  notJson: { de: 'Die Datei enthält kein gültiges JSON.', en: 'The file does not contain valid JSON.' },
  needPassword: { de: 'Bitte Backup-Passwort eingeben.', en: 'Enter the backup password.' },
  notManual: {
    de: 'Diese verschlüsselte Sicherung ist keine vollständige lokale Datensicherung. Automatische „.vtlbackup“-Sicherungen bitte über „Sicherungsdatei auswählen“ wiederherstellen.',
    en: 'This encrypted backup is not a complete local backup. Restore automatic “.vtlbackup” backups with “Choose backup file”.',
  },
  damaged: { de: MSG_MANUAL_BASE64, en: 'The backup file is damaged (invalid Base64 data).' },
  decrypt: { de: MSG_MANUAL_DECRYPT, en: 'Decryption failed: wrong password or damaged file.' },
  badFormat: { de: 'Ungültiges Backup-Format.', en: 'Invalid backup format.' },
  badData: { de: 'Ungültige Daten im Backup.', en: 'Invalid data in backup.' },
  confirm: {
    de: 'ACHTUNG: Alle bestehenden VORNHALT/NIMBRA-Daten in diesem Browser werden durch die Sicherung ersetzt. Fortfahren?',
    en: 'WARNING: Existing VORNHALT/QUINTELL Tallyron data in this browser will be replaced by this backup. Continue?',
  },
  restored: { de: 'Wiederhergestellt. App jetzt neu laden.', en: 'Restored. Reload the app now.' },
  restoreFailed: { de: 'Wiederherstellung fehlgeschlagen: ', en: 'Restore failed: ' },
} satisfies Record<string, TextPair>;

/** A failure whose text is known in both languages. */
export class ManualError extends Error {
  constructor(readonly text: TextPair) {
    super(text.de);
  }
}

export function say(err: unknown, lang: Language): string {
  if (err instanceof ManualError) return err.text[lang];
  return err instanceof Error ? err.message : String(err);
}

/** "VORNHALT_complete_2026-11-05.json", by the UTC day. */
export function exportFileName(now: Date, encrypted: boolean): string {
  return `VORNHALT_complete_${now.toISOString().slice(0, 10)}.${encrypted ? 'vhbackup' : 'json'}`;
}

/** The export file: the snapshot, sealed when a password is given. */
export async function buildExport(
  store: KeyWalker,
  record: unknown,
  password: string,
  now: Date = new Date(),
): Promise<{ name: string; text: string }> {
  if (password && password.length < MIN_EXPORT_PASSWORD) throw new ManualError(TEXT.shortPassword);
  const snapshot: BackupSnapshot = collectSnapshot(store, record, now);
  if (!password) return { name: exportFileName(now, false), text: JSON.stringify(snapshot, null, 2) };
  if (!globalThis.crypto?.subtle || typeof globalThis.crypto.getRandomValues !== 'function') {
    throw new ManualError(TEXT.noCrypto);
  }
  const sealed = await sealManualBackup(snapshot, password);
  return { name: exportFileName(now, true), text: JSON.stringify(sealed, null, 2) };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of an imported file, decrypted when sealed; nothing is changed here. */
export async function readImport(text: string, password: string): Promise<Record<string, string>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ManualError(TEXT.notJson);
  }
  if (isMap(parsed) && parsed.format === ENCRYPTED_FORMAT) {
    if (!password) throw new ManualError(TEXT.needPassword);
    // The host's own envelope carries `payload`, not `ciphertext`; it is opened by the host only.
    if (!('ciphertext' in parsed)) throw new ManualError(TEXT.notManual);
    try {
      parsed = await openManualBackup(parsed, password);
    } catch (err) {
      const msg = err instanceof Error ? err.message : '';
      if (msg === MSG_MANUAL_BASE64) throw new ManualError(TEXT.damaged);
      if (msg === MSG_MANUAL_DECRYPT) throw new ManualError(TEXT.decrypt);
      throw err;
    }
  }
  if (!hasSnapshotHeader(parsed)) throw new ManualError(TEXT.badFormat);
  if (!entriesAreValid(parsed.entries)) throw new ManualError(TEXT.badData);
  return parsed.entries as Record<string, string>;
}

export interface ReplaceableStore extends KeyWalker {
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Every application key is replaced by the backup's entries; keys the backup lacks are gone
 * afterwards. When the store refuses anything, the previous keys are put back and the store's
 * error goes to the caller.
 */
export function replaceAppKeys(store: ReplaceableStore, entries: Record<string, string>): void {
  const before = new Map<string, string>();
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null && isAppKey(key)) keys.push(key);
  }
  for (const key of keys) {
    const value = store.getItem(key);
    if (value !== null) before.set(key, value);
  }
  try {
    for (const key of keys) store.removeItem(key);
    for (const [key, value] of Object.entries(entries)) store.setItem(key, value);
  } catch (err) {
    for (const key of Object.keys(entries)) {
      try {
        store.removeItem(key);
      } catch {
        // keep rolling back the rest
      }
    }
    for (const [key, value] of before) {
      try {
        store.setItem(key, value);
      } catch {
        // keep rolling back the rest
      }
    }
    throw err;
  }
}
