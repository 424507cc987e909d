/*
 * Checks the wording and rules of the backup card as pure functions, with times passed in so that
 * no clock is involved. The rows sit on the boundaries where an answer flips: the age of three
 * days, the password lengths 12 and 256, and empty or null status fields that trigger a fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  PROTECTION_BROKEN,
  passwordPairAccepted,
  reminderDue,
  STALE_MS,
  statusLines,
  verificationText,
} from './texts.js';

const NOW = Date.parse('2026-11-20T12:00:00.000Z');

describe('reminderDue', () => {
  // A time that is missing or cannot be parsed has no age and counts as due. Adding 3,600,000 ms
  // leaves the backup one hour short of the limit; at exactly `STALE_MS` the `>=` already makes it
  // due.
  it.each([
    ['missing', null, true],
    ['unreadable', 'gestern', true],
    ['2 d 23 h old', new Date(NOW - STALE_MS + 3_600_000).toISOString(), false],
    ['exactly 3 d old', new Date(NOW - STALE_MS).toISOString(), true],
  ])('%s', (_label, at, due) => {
    expect(reminderDue(at, NOW)).toBe(due);
  });
});

describe('statusLines', () => {
  it('describes a usable folder with protection on', () => {
    const lines = statusLines({
      ok: true,
      directory: '/b',
      explanation: 'E',
      lastSavedAt: '2026-11-20T12:00:00.000Z',
      passwordProtected: true,
    });
    expect(lines.folder).toBe('/b');
    // Any hour is accepted, while day, minutes and seconds are fixed.
    expect(lines.last).toMatch(/^Letzte Sicherung: 20\.11\.2026, \d\d:00:00$/);
    expect(lines.protection).toBe('Passwortschutz ist AKTIV. Neue automatische Sicherungen sind verschlüsselt.');
    expect(lines.error).toBeNull();
  });

  it('says protection is broken while the stored password cannot be read', () => {
    const lines = statusLines({
      ok: true,
      directory: '/b',
      passwordProtected: true,
      passwordProblem: 'Backup-Passwort nicht verfügbar.',
    });
    expect(lines.protection).toBe(PROTECTION_BROKEN);
    expect(lines.protectionBroken).toBe(true);
    // An empty problem text means no problem, so protection still counts as working.
    expect(statusLines({ ok: true, passwordProtected: true, passwordProblem: '' }).protectionBroken).toBe(false);
  });

  it('falls back to the explanation when a failing status has no last error', () => {
    const lines = statusLines({
      ok: false,
      directory: '',
      explanation: 'Sicherungsordner ist nicht beschreibbar: EACCES',
      lastError: null,
    });
    // The empty directory takes the fallback as a missing one would, because the code uses `||`
    // rather than `??`.
    expect(lines.folder).toBe('Kein Sicherungsordner verfügbar');
    expect(lines.last).toBe('Es wurde noch keine automatische Sicherung erstellt.');
    expect(lines.error).toBe('Fehler: Sicherungsordner ist nicht beschreibbar: EACCES');
  });
});

describe('verificationText', () => {
  // The encrypted flag decides first; the digest flag only separates the two plain cases.
  it.each([
    [{ encrypted: true, digestChecked: true }, ' – Verschlüsselung und Integrität bestätigt.'],
    [{ encrypted: false, digestChecked: true }, ' – Lesbarkeit und gespeicherte Prüfsumme bestätigt.'],
    [{ encrypted: false, digestChecked: false }, ' – Datei lesbar; keine gespeicherte Prüfsumme vorhanden.'],
  ])('%o', (record, detail) => {
    const text = verificationText(
      { ok: true, filename: 'f.json', checkedAt: '2026-11-20T12:00:00.000Z', ...record },
      new Date(NOW),
    );
    // The detail text is escaped because its full stop would otherwise match any character.
    expect(text).toMatch(
      new RegExp(
        `^Prüfung erfolgreich: f\\.json${detail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} Geprüft: 20\\.11\\.2026, \\d\\d:00:00\\.$`,
      ),
    );
  });
});

describe('passwordPairAccepted', () => {
  // Both ends of the range are accepted and one unit beyond either is not; the third row has a
  // valid length but differs in its last character.
  it.each([
    ['a'.repeat(11), 'a'.repeat(11), false],
    ['a'.repeat(12), 'a'.repeat(12), true],
    ['a'.repeat(12), `${'a'.repeat(11)}b`, false],
    ['a'.repeat(256), 'a'.repeat(256), true],
    ['a'.repeat(257), 'a'.repeat(257), false],
    // Counted in UTF-16 code units: six emoji are twelve.
    ['😀'.repeat(6), '😀'.repeat(6), true],
  ])('%#', (a, b, ok) => {
    expect(passwordPairAccepted(a, b)).toBe(ok);
  });
});
