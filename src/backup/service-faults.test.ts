/*
 * Breaks a backup save at one point per test (a killed process, a refused rename, a full disk, a
 * changed read-back) and checks that the earlier state survives. Most tests let previousState
 * write two backups, capture names, contents and settings, cause the fault and compare with a
 * second capture. The faults come either from stubs on the shared fs promises object or from a
 * child process that does the save itself. afterEach restores the stubs before it removes the
 * folder.
 */
import { spawnSync } from 'node:child_process';
import { promises as fsp, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRotatedName } from './files.js';
import { backupsIn, listDir, memoryStore, snapshot, tempDir, tmpFilesIn } from './fixtures/support.js';
import { MSG_READBACK_FAILED, MSG_READBACK_MISMATCH, MSG_WRITE_FAILED, createBackupService } from './service.js';
import { SETTINGS_FILE } from './settings.js';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Runs in a process of its own, because the kill would otherwise end the test runner too.
 */
const child = path.join(here, 'fixtures', 'fault-child.ts');
const root = path.resolve(here, '..', '..');
const PASS = 'sicheres-passwort-2026';

let tmp: ReturnType<typeof tempDir>;
let userData: string;
let backups: string;

beforeEach(() => {
  tmp = tempDir('faults');
  userData = path.join(tmp.dir, 'user');
  backups = path.join(userData, 'Backups');
});
afterEach(() => {
  vi.restoreAllMocks();
  tmp.cleanup();
});

/** The previous state a failed write must leave exactly as it was. */
async function previousState(pass?: string) {
  const service = createBackupService({ userDataDir: userData, secretStore: memoryStore() });
  if (pass) await service.configurePassword(pass);
  await service.save(snapshot({ 'vornhalt-step': 'one' }));
  await service.save(snapshot({ 'vornhalt-step': 'two' }));
  const own = () => backupsIn(backups).filter(isRotatedName);
  // A function, so each call reads the disk anew. Contents are compared as text, which also shows
  // a file rewritten under its old name.
  const capture = () => ({
    files: own(),
    contents: own().map((n) => readFileSync(path.join(backups, n), 'utf8')),
    settings: readFileSync(path.join(userData, SETTINGS_FILE), 'utf8'),
  });
  return { service, before: capture(), capture };
}

/**
 * The names in `before` are left out because a save may read the previous backup too, and that
 * read must stay unchanged.
 */
const isNewBackup = (p: unknown, before: string[]) =>
  String(p).includes('VORNHALT_Auto_') && !before.includes(path.basename(String(p)));

describe('a failed write leaves the previous files and settings, and no temporary file', () => {
  it('when the process dies between the temporary write and the rename', async () => {
    const { before, capture } = await previousState();
    const run = spawnSync(process.execPath, ['--import', 'tsx', child, 'crash', userData], { cwd: root });
    // Proves that the kill ended the child; an ordinary error exit would leave `signal` null.
    expect(run.signal).toBe('SIGKILL');
    expect(capture()).toEqual(before);
    expect(tmpFilesIn(backups)).toHaveLength(1); // what the crash left

    // The next start removes the leftover, and only that.
    createBackupService({ userDataDir: userData, secretStore: memoryStore() });
    // Nothing is awaited after the constructor call, so the sweep must have finished when
    // createBackupService returns.
    expect(tmpFilesIn(backups)).toEqual([]);
    expect(capture()).toEqual(before);
  });

  const DISK_FULL = 'Auf dem Datenträger ist nicht genug freier Speicherplatz.';

  it('when the rename is refused', async () => {
    const { service, before, capture } = await previousState();
    vi.spyOn(fsp, 'rename').mockRejectedValue(Object.assign(new Error('EIO: i/o error, rename'), { code: 'EIO' }));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const text = 'Beim Lesen oder Schreiben des Datenträgers ist ein Fehler aufgetreten.';
    await expect(service.save(snapshot({ 'vornhalt-step': 'three' }))).rejects.toThrow(`${MSG_WRITE_FAILED}${text}`);
    expect(capture()).toEqual(before);
    expect(tmpFilesIn(backups)).toEqual([]);
    // The status holds the bare reason; only the rejected save puts MSG_WRITE_FAILED in front.
    expect((await service.status()).lastError).toBe(text);
    // The technical text is in the diagnostic log only.
    expect(log.mock.calls.flat().join('\n')).toContain('EIO: i/o error, rename');
  });

  it('when the disk is full (stubbed write)', async () => {
    const { service, before, capture } = await previousState(PASS);
    // Kept before the spy replaces it, or the stub would call itself without end.
    const open = fsp.open;
    vi.spyOn(fsp, 'open').mockImplementation(async (file, flags, mode) => {
      const handle = await open(file, flags, mode);
      // Only the temporary file of a backup fails; other files opened during the save work
      // normally.
      if (String(file).endsWith('.tmp') && String(file).includes('VORNHALT_Auto_')) {
        handle.writeFile = async (data) => {
          // Puts up to 100 characters on disk through a second handle before failing, so there is
          // a partly written file to remove.
          await open.call(fsp, file, 'r+').then(async (h) => {
            await h.write(String(data).slice(0, 100));
            await h.close();
          });
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        };
      }
      return handle;
    });
    await expect(service.save(snapshot({ 'vornhalt-step': 'three' }))).rejects.toThrow(
      `${MSG_WRITE_FAILED}${DISK_FULL}`,
    );
    expect(capture()).toEqual(before);
    expect(tmpFilesIn(backups)).toEqual([]);
  });

  // Worked out while the tests are declared, since skipIf needs the value then. Where `unshare`
  // does not exist the status is null, and the test is skipped as well.
  const canMount = spawnSync('unshare', ['-rm', 'true']).status === 0;
  it.skipIf(!canMount)('when the disk is full (a 256 KiB tmpfs)', () => {
    const folder = path.join(tmp.dir, 'stick');
    mkdirSync(folder);
    mkdirSync(userData, { recursive: true });
    // The first argument after the script becomes $0, here the Node binary; $1 is the folder, $2
    // the child script, $3 the user data folder. The mount lives in its own namespace and ends
    // with the process.
    const script = 'mount -t tmpfs -o size=256k vornhalt "$1" && exec "$0" --import tsx "$2" full "$3" "$1"';
    const run = spawnSync('unshare', ['-rm', 'sh', '-c', script, process.execPath, folder, child, userData], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status, run.stderr).toBe(0);
    const report = JSON.parse(run.stdout);
    expect(report.error).toBe(`${MSG_WRITE_FAILED}${DISK_FULL}`);
    expect(report.before.files).toHaveLength(1);
    expect(report.after).toEqual(report.before);
    expect(report.status).toMatchObject({ ok: true, lastError: DISK_FULL });
    expect(run.stderr).toContain('ENOSPC');
  });

  // Columns are label, password and expected reason. A changed plain file still parses and is
  // caught by comparison; a changed payload already fails to open.
  const mismatches: [string, string | undefined, string][] = [
    ['plain', undefined, MSG_READBACK_MISMATCH],
    ['encrypted', PASS, 'Passwort falsch oder Backup beschädigt.'],
  ];
  it.each(mismatches)('when the %s file reads back changed', async (_label, pass, reason) => {
    const { service, before, capture } = await previousState(pass);
    const readFile = fsp.readFile;
    // Answers as readFile does: text when options are given, otherwise a Buffer.
    vi.spyOn(fsp, 'readFile').mockImplementation(async (file, options) => {
      const real = String(await readFile(file, 'utf8'));
      if (!isNewBackup(file, before.files)) return options ? real : Buffer.from(real);
      // One changed character, as a failing disk or a buggy driver might deliver.
      const changed = pass
        ? real.replace(/"payload": "(.)/, (_m, c) => `"payload": "${c === 'A' ? 'B' : 'A'}`)
        : real.replace('three', 'thref');
      return options ? changed : Buffer.from(changed);
    });
    await expect(service.save(snapshot({ 'vornhalt-step': 'three' }))).rejects.toThrow(
      MSG_WRITE_FAILED + MSG_READBACK_FAILED + reason,
    );
    expect(capture()).toEqual(before);
    // Looks beyond rotated names, so neither the rejected backup nor a temporary file may remain.
    expect(listDir(backups).filter((n) => !before.files.includes(n))).toEqual([]);
  });
});
