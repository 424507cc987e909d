/*
 * Runs the data file's write queue against a real file in a fresh temporary directory and compares
 * the file's text with the status line. A test attaches a handle, changes the shared record and
 * queues it, then awaits `fileWritesSettled` before reading the file back. The handle's controls
 * hold a write or make a numbered attempt fail. `state` and `fileState` outlive a test, so the
 * hooks around it reset them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFile, detachFile, fileState, fileStatusText, fileWritesSettled, queueFileSave } from './file-queue.js';
import { defaults } from './record.js';
import { state } from './state.js';
import { realFileHandle } from './test-support.js';

const PENDING = 'Datendatei: daten.json · Änderungen werden in die Datei geschrieben.';
const DONE = 'Datendatei: daten.json · Alle Änderungen in der lokalen Datei gespeichert.';
const FAILED = 'Datendatei: daten.json · Schreibfehler. Bitte Datei erneut verbinden oder JSON-Backup erstellen.';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-file-'));
  file = path.join(dir, 'daten.json');
  writeFileSync(file, 'alter Inhalt');
  state.data = defaults();
  state.locked = false;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Disconnecting first makes writes still queued skip themselves, so they don't reach for the
  // deleted directory.
  detachFile();
  rmSync(dir, { recursive: true, force: true });
});

function change(name: string): void {
  state.data.categories.push(name);
  queueFileSave();
}

const stored = () => JSON.parse(readFileSync(file, 'utf8'));

describe('data file write queue', () => {
  it('writes three quick changes in order, each with the record as it was when queued', async () => {
    const control = realFileHandle(file);
    attachFile(control.handle, 'daten.json');
    control.hold();
    change('A');
    change('B');
    change('C');
    // Three revisions are queued and none is written, so the status compares 0 with 3.
    expect(fileStatusText()).toBe(PENDING);
    // While the first write is held, the file keeps its old content.
    expect(readFileSync(file, 'utf8')).toBe('alter Inhalt');
    control.release();
    await fileWritesSettled();
    // The slice skips the twelve categories `defaults()` brings. `change` pushes into the same
    // array, so content made at write time would show A, B and C in all three texts.
    expect(control.committed.map((t) => JSON.parse(t).data.categories.slice(12))).toEqual([
      ['A'],
      ['A', 'B'],
      ['A', 'B', 'C'],
    ]);
    const doc = stored();
    expect([doc.format, doc.version, doc.data.categories.slice(-3)]).toEqual(['VORNHALT Tallyron', 4, ['A', 'B', 'C']]);
    expect(doc.exported).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(readFileSync(file, 'utf8')).toContain('\n  "format"');
    expect(fileStatusText()).toBe(DONE);
  });

  it('keeps the file intact when a write fails, and recovers with the next one', async () => {
    const control = realFileHandle(file);
    attachFile(control.handle, 'daten.json');
    control.failAttempt.add(2);
    change('A');
    await fileWritesSettled();
    const afterFirst = readFileSync(file, 'utf8');
    change('B');
    await fileWritesSettled();
    expect(fileStatusText()).toBe(FAILED);
    // The failed attempt never commits, so the file still holds the record with A, and no
    // temporary file stays beside it.
    expect(readFileSync(file, 'utf8')).toBe(afterFirst);
    expect(readdirSync(dir)).toEqual(['daten.json']);
    expect(console.error).toHaveBeenCalledWith(
      'QUINTELL Tallyron Datei konnte nicht gespeichert werden:',
      expect.any(Error),
    );
    change('C');
    await fileWritesSettled();
    expect(fileStatusText()).toBe(DONE);
    // Each write carries the whole record, so C's write also stores B, whose own write failed.
    expect(stored().data.categories.slice(-3)).toEqual(['A', 'B', 'C']);
  });

  it('ends with the error text when the last of three writes fails', async () => {
    const control = realFileHandle(file);
    attachFile(control.handle, 'daten.json');
    control.failAttempt.add(3);
    change('A');
    change('B');
    change('C');
    await fileWritesSettled();
    // Two of three revisions are written, yet the error text shows: `fileStatusText` looks at the
    // error before it compares the counts.
    expect([fileState.written, fileState.revision, fileStatusText()]).toEqual([2, 3, FAILED]);
  });

  it('drops waiting writes on disconnect and writes nothing without a file or under the lock', async () => {
    const control = realFileHandle(file);
    attachFile(control.handle, 'daten.json');
    control.hold();
    change('A');
    change('B');
    // The first write is under way (held), the second still waits.
    await new Promise((resolve) => setTimeout(resolve, 0));
    detachFile();
    control.release();
    await fileWritesSettled();
    // The held write of A is the one attempt; B's finds the connection number changed and returns
    // before opening the file.
    expect(control.attempts).toBe(1);
    expect(fileStatusText()).toMatch(
      /^Datenquelle: Beta-Browserspeicher \(V99–V103\)\. Keine lokale JSON-Datei verbunden\./,
    );
    change('C');
    attachFile(control.handle, 'daten.json');
    state.locked = true;
    change('D');
    await fileWritesSettled();
    // C had no handle and D met the lock, so `queueFileSave` returned both times before counting a
    // revision.
    expect([control.attempts, fileState.revision]).toEqual([1, 0]);
  });
});
