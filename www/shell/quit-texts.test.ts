/*
 * Pins how the quit dialog reads a backup status: when the reminder appears, which language the
 * lines use and what counts as a confirmed backup. The current time is passed in as a fixed value,
 * so the age checks do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { backupConfirmed, quitStatusLines } from './quit-texts.js';

const NOW = Date.parse('2026-11-20T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

describe('quitStatusLines', () => {
  // The limit itself is not yet stale: an age of exactly 3 days (259,200,000 ms) gives no
  // reminder, one minute more does.
  it.each([
    ['exactly 3 days', NOW - 3 * DAY, false],
    ['3 days and 1 minute', NOW - 3 * DAY - 60_000, true],
  ])('a last backup %s old: reminder %s', (_label, at, stale) => {
    const lines = quitStatusLines({ ok: true, directory: '/b', lastSavedAt: new Date(at).toISOString() }, 'de', NOW);
    expect(lines.reminder !== null).toBe(stale);
  });

  it('without any backup reminds, and in English says so in English', () => {
    // With no save time there is no age to compute, and that counts as stale; the empty directory
    // becomes "Unavailable".
    const lines = quitStatusLines({ ok: false, directory: '', lastError: 'EACCES' }, 'en', NOW);
    expect(lines).toEqual({
      folder: 'Backup folder: Unavailable',
      last: 'No backup has been created yet.',
      reminder: 'Attention: No confirmed backup in more than three days, or no backup exists yet.',
      error: 'Backup folder unavailable: EACCES',
    });
  });

  it('writes the time in the form of the displayed language', () => {
    const status = { ok: true, directory: '/b', lastSavedAt: '2026-11-05T08:03:09.000Z' };
    // The hour is left open because the time is shown in the local zone of the machine running the
    // test.
    expect(quitStatusLines(status, 'de', NOW).last).toMatch(/^Letzte Sicherung: 5\.11\.2026, \d\d:03:09$/);
    expect(quitStatusLines(status, 'en', NOW).last).toMatch(/^Last backup: 05\/11\/2026, \d\d:03:09$/);
  });
});

describe('backupConfirmed', () => {
  // Each failing row breaks one condition: no file name, no save time, a status that is not ok, or
  // no status at all.
  it.each([
    [{ ok: true, lastBackup: '/b/f.json', lastSavedAt: '2026-11-20T12:00:00.000Z' }, true],
    [{ ok: true, lastBackup: null, lastSavedAt: '2026-11-20T12:00:00.000Z' }, false],
    [{ ok: true, lastBackup: '/b/f.json', lastSavedAt: null }, false],
    [{ ok: false, lastBackup: '/b/f.json', lastSavedAt: '2026-11-20T12:00:00.000Z' }, false],
    [undefined, false],
  ])('%o', (status, ok) => {
    expect(backupConfirmed(status)).toBe(ok);
  });
});
