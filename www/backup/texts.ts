// What the automatic backup card says about a status, a verification and the age of the last
// backup. Pure, so the wording is tested without a page.
import { formatMoment } from '../store/calc.js';
import type { BackupStatus, VerifyRecord } from './bridge.js';

export const STALE_MS = 3 * 24 * 60 * 60 * 1000;

/** Milliseconds since `lastSavedAt`, or null when there is no readable time. */
export function backupAge(lastSavedAt: unknown, now: number): number | null {
  if (typeof lastSavedAt !== 'string' || !lastSavedAt) return null;
  const at = Date.parse(lastSavedAt);
  return Number.isNaN(at) ? null : now - at;
}

/** The reminder at page start: no readable time, or at least three days old. */
export function reminderDue(lastSavedAt: unknown, now: number): boolean {
  const age = backupAge(lastSavedAt, now);
  return age === null || age >= STALE_MS;
}

export interface StatusLines {
  folder: string;
  explanation: string;
  last: string;
  protection: string;
  /** The stored password cannot be read: protection has to be set up anew. */
  protectionBroken: boolean;
  /** Result line for a status that is not ok; null leaves the line as it is. */
  error: string | null;
}

export const PROTECTION_BROKEN =
  'Passwortschutz ist DEFEKT: Das gespeicherte Backup-Passwort kann nicht mehr gelesen werden. Bis der Passwortschutz neu eingerichtet ist, wird keine Sicherung geschrieben.';

export function statusLines(status: BackupStatus): StatusLines {
  const when = status.lastSavedAt ? formatMoment(status.lastSavedAt) : '';
  const broken = status.passwordProtected === true && !!status.passwordProblem;
  return {
    folder: status.directory || 'Kein Sicherungsordner verfügbar',
    explanation: status.explanation ?? '',
    last: when ? `Letzte Sicherung: ${when}` : 'Es wurde noch keine automatische Sicherung erstellt.',
    protection: broken
      ? PROTECTION_BROKEN
      : status.passwordProtected
        ? 'Passwortschutz ist AKTIV. Neue automatische Sicherungen sind verschlüsselt.'
        : 'Passwortschutz ist AUS. Automatische Sicherungen werden derzeit als JSON gespeichert.',
    protectionBroken: broken,
    error: status.ok === false ? `Fehler: ${status.lastError || status.explanation || ''}` : null,
  };
}

export function verificationText(record: VerifyRecord, now: Date): string {
  const detail = record.encrypted
    ? ' – Verschlüsselung und Integrität bestätigt.'
    : record.digestChecked
      ? ' – Lesbarkeit und gespeicherte Prüfsumme bestätigt.'
      : ' – Datei lesbar; keine gespeicherte Prüfsumme vorhanden.';
  const checked = formatMoment(record.checkedAt ?? now) || formatMoment(now);
  return `Prüfung erfolgreich: ${record.filename ?? ''}${detail} Geprüft: ${checked}.`;
}

export function verificationFailure(msg: string): string {
  return `Prüfung fehlgeschlagen: ${msg} Bitte eine neue Sicherung erstellen und erneut prüfen.`;
}

export const MIN_PASSWORD = 12;
export const MAX_PASSWORD = 256;

/** Enabling needs 12 to 256 code units, typed the same twice. */
export function passwordPairAccepted(first: string, second: string): boolean {
  return first.length >= MIN_PASSWORD && first.length <= MAX_PASSWORD && first === second;
}
