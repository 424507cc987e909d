/*
 * Exercises the backup service through its public calls on real temporary folders, with an
 * in-memory secret store and a clock that the tests control. beforeEach builds a new folder, store
 * and service; calling makeService again over the same folder and store plays a restart, so what
 * still holds afterwards must come from disk. The tests follow a snapshot from save through the
 * skip of unchanged data, sealing and rotation to verification and recovery. Failures are checked
 * twice where it matters: by the message and by what is left in the folders.
 */
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_WRONG_OR_DAMAGED } from './envelope.js';
import { backupsIn, listDir, memoryStore, snapshot, tempDir, tmpFilesIn } from './fixtures/support.js';
import { MSG_ALREADY_SET, MSG_PASSWORD_UNREADABLE, MSG_STORE_LOCKED, PASSWORD_FILE } from './protection.js';
import {
  type BackupService,
  MSG_BAD_ENTRIES,
  MSG_BAD_PATH,
  MSG_BAD_SNAPSHOT,
  MSG_DIGEST_DIFFERS,
  MSG_FILE_MISSING,
  MSG_NO_BACKUP_YET,
  MSG_OVER_LIMIT,
  MSG_RECOVER_TOO_LARGE,
  MSG_WRITE_FAILED,
  createBackupService,
} from './service.js';
import { SETTINGS_FILE } from './settings.js';

const PASS = 'sicheres-passwort-2026';

let tmp: ReturnType<typeof tempDir>;
let userData: string;
let defaultDir: string;
/**
 * Milliseconds since the epoch, shared by the services of one test, so a service made later goes
 * on from the same time and its files sort after the earlier ones.
 */
let clock: number;
let store: ReturnType<typeof memoryStore>;
let service: BackupService;

function makeService(): BackupService {
  // Nothing is passed over from an earlier service except the folder, the store and the clock.
  return createBackupService({
    userDataDir: userData,
    secretStore: store,
    // Every call is one second later, so file names order by write.
    now: () => new Date((clock += 1000)),
  });
}

beforeEach(() => {
  tmp = tempDir('service');
  // The space in the name puts a path with a space under the tests that use this folder.
  userData = path.join(tmp.dir, 'user data');
  defaultDir = path.join(userData, 'Backups');
  // The clock is advanced before it is read, so the first call of `now` gives 08:15:31.123Z, which
  // backupFileName would write as 2026-11-30T08-15-31-123Z.
  clock = Date.parse('2026-11-30T08:15:30.123Z');
  store = memoryStore();
  service = makeService();
});
afterEach(() => tmp.cleanup());

/**
 * Reads the file on each call and throws when there is none; tests that expect no settings file
 * look at the folder listing instead.
 */
const settingsOnDisk = () => JSON.parse(readFileSync(path.join(userData, SETTINGS_FILE), 'utf8'));

describe('status and folders', () => {
  it('starts in the default folder, creating it', async () => {
    const s = await service.status();
    // The location is called 'fallback' even though no other folder was ever requested: it names
    // the default folder, not a failure.
    expect(s).toEqual({
      ok: true,
      enabled: true,
      directory: defaultDir,
      location: 'fallback',
      explanation:
        'Automatische Sicherungen werden im Benutzerprofil gespeichert. Ohne Passwortschutz sind JSON-Dateien unverschlüsselt.',
      requestedDirectory: defaultDir,
      lastBackup: null,
      lastSavedAt: null,
      lastError: '',
      passwordProtected: false,
      passwordProblem: '',
    });
    expect(statSync(defaultDir).isDirectory()).toBe(true);
    expect(listDir(defaultDir)).toEqual([]); // the write probe is gone
  });

  it('refuses a bad custom path', async () => {
    // An empty text, two values that are no text, and a text of 513 characters.
    for (const bad of ['', 42, null, 'x'.repeat(513)]) {
      await expect(service.setCustomDirectory(bad)).rejects.toThrow(MSG_BAD_PATH);
    }
    // Nothing has been saved in this test, so a settings file could only come from a refused path
    // having been stored.
    expect(listDir(userData)).not.toContain(SETTINGS_FILE);
  });

  it('an unwritable custom folder stays an error until another folder is chosen', async () => {
    const custom = path.join(tmp.dir, 'usb', 'Sicherungen');
    await service.setCustomDirectory(custom);
    expect((await service.status()).location).toBe('custom');
    // The folder disappears and a file takes its name: it can no longer be created or written.
    rmSync(custom, { recursive: true });
    // A regular file at the path makes a recursive mkdir fail even for a root user, whom
    // permission bits would not stop.
    writeFileSync(custom, 'not a folder');

    const s = await service.status();
    // The failing folder stays both the requested and the reported directory, so the user sees
    // which one is meant.
    expect(s).toMatchObject({ ok: false, location: 'error', directory: custom, requestedDirectory: custom });
    expect(s.explanation.startsWith('Sicherungsordner ist nicht beschreibbar: ')).toBe(true);
    // lastError is the same sentence without its lead-in, so the two texts cannot drift apart.
    expect(s.lastError).toBe(s.explanation.slice('Sicherungsordner ist nicht beschreibbar: '.length));
    await expect(service.save(snapshot())).rejects.toThrow(MSG_WRITE_FAILED);
    // Forcing a write bypasses the skip of unchanged data, not the folder check.
    await expect(service.save(snapshot(), true)).rejects.toThrow(MSG_WRITE_FAILED);
    // Never quietly moved to the default folder.
    expect(backupsIn(defaultDir)).toEqual([]);
    // The choice is read back from the settings, so a restart does not turn the error into the
    // default folder either.
    expect((await makeService().status()).location).toBe('error');

    const other = path.join(tmp.dir, 'other');
    // Choosing a usable folder also clears the error left by the failed saves.
    const chosen = await service.setCustomDirectory(other);
    expect(chosen).toMatchObject({ ok: true, location: 'custom', directory: other, lastError: '' });
    expect(chosen.explanation).toBe('Benutzerdefinierter Sicherungsordner.');
    await service.save(snapshot());
    expect(backupsIn(other)).toHaveLength(1);
  });

  it('returns to the default folder', async () => {
    const custom = path.join(tmp.dir, 'custom');
    await service.setCustomDirectory(custom);
    const s = await service.resetDirectory();
    expect(s).toMatchObject({ ok: true, location: 'fallback', directory: defaultDir });
    // The key is gone from the settings rather than set to the default path.
    expect(settingsOnDisk().customDirectory).toBeUndefined();
  });
});

describe('save', () => {
  it('writes a plain snapshot with the host time, then skips unchanged data', async () => {
    const first = await service.save(snapshot({}, { tx: [1] }));
    expect(first.skipped).toBe(false);
    const files = backupsIn(defaultDir);
    expect(files).toHaveLength(1);
    // The time has its colons and dot replaced by hyphens, and the three random bytes give six hex
    // digits.
    expect(files[0]).toMatch(/^VORNHALT_Auto_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z_[0-9a-f]{6}\.json$/);
    const text = readFileSync(path.join(defaultDir, files[0]), 'utf8');
    const written = JSON.parse(text);
    // Serialising the parsed content again must give the same text, which fixes the two-space
    // indentation and rules out a trailing newline.
    expect(text).toBe(JSON.stringify(written, null, 2));
    // Checks the order of the members as well as their names.
    expect(Object.keys(written)).toEqual(['format', 'schema', 'createdAt', 'entries', 'canonical']);
    expect(written.createdAt).not.toBe('2026-11-01T00:00:00.000Z');
    expect(first.lastBackup).toBe(path.join(defaultDir, files[0]));
    // The mask drops the file type bits, leaving the permissions: read and write for the owner
    // only. Windows has no such bits to compare.
    if (process.platform !== 'win32') expect(statSync(first.lastBackup!).mode & 0o777).toBe(0o600);

    // Only createdAt differs, so the time plays no part in deciding whether the data changed.
    const second = await service.save({ ...snapshot({}, { tx: [1] }), createdAt: 'later' });
    expect(second.skipped).toBe(true);
    // A skip leaves the time of the last real write in place.
    expect(second.lastSavedAt).toBe(first.lastSavedAt);
    expect(backupsIn(defaultDir)).toEqual(files);
    // The skip holds across a restart too: the settings file carries it.
    expect((await makeService().save(snapshot({}, { tx: [1] }))).skipped).toBe(true);
    // These four values are what the skip needs after a restart. No customDirectory appears,
    // because none was chosen.
    expect(Object.keys(settingsOnDisk())).toEqual(['lastDigest', 'lastDirectory', 'lastBackup', 'lastSavedAt']);
  });

  it('a forced write always writes', async () => {
    await service.save(snapshot());
    // The second argument forces the write; the same data would be skipped without it.
    const forced = await service.save(snapshot(), true);
    expect(forced.skipped).toBe(false);
    expect(backupsIn(defaultDir)).toHaveLength(2);
  });

  it('writes anew after a folder change, a password change, or a deleted or edited last file', async () => {
    const data = snapshot({ 'vornhalt-x': 'y' });
    // Gives null for a skipped save and the file name for a written one, so the lines below read
    // as a sequence of written and skipped.
    const writes = async () => {
      const s = await service.save(data);
      return s.skipped ? null : path.basename(s.lastBackup!);
    };
    expect(await writes()).not.toBeNull();

    const custom = path.join(tmp.dir, 'custom');
    // The data is unchanged, but the last backup lies in another folder, so the new folder gets
    // its own copy.
    await service.setCustomDirectory(custom);
    expect(await writes()).toMatch(/\.json$/);
    await service.resetDirectory();
    // The default folder already holds a file with this data from the first write. It is written
    // again, because the last recorded write went to the custom folder.
    expect(await writes()).not.toBeNull();
    expect(await writes()).toBeNull();

    await service.configurePassword(PASS);
    // Turning the password on makes the plain last file insufficient: the same data is written
    // again, now sealed.
    expect(await writes()).toMatch(/\.vtlbackup$/);
    expect(await writes()).toBeNull();
    await service.disablePassword(PASS);
    // The other direction counts as a change too, so a sealed last file does not stand in for a
    // plain one.
    expect(await writes()).toMatch(/\.json$/);
    expect(await writes()).toBeNull();

    const last = (await service.status()).lastBackup!;
    // The settings still name this file and its digest; the save must notice that the file itself
    // is gone.
    rmSync(last);
    expect(await writes()).not.toBeNull();
    const edited = (await service.status()).lastBackup!;
    const content = JSON.parse(readFileSync(edited, 'utf8'));
    // The edited file stays valid JSON of the right form, so only a comparison of its content can
    // show that it no longer matches the data.
    content.entries['vornhalt-x'] = 'z';
    writeFileSync(edited, JSON.stringify(content, null, 2));
    expect(await writes()).not.toBeNull();
    // The write just before becomes the new last file, so the skip works again.
    expect(await writes()).toBeNull();
  });

  it('seals with the password and opens the file again for the skip test', async () => {
    await service.configurePassword(PASS);
    const s = await service.save(snapshot({}, { goals: [] }));
    expect(s.passwordProtected).toBe(true);
    expect(s.explanation).toBe(
      'Neue automatische Backups werden mit dem gewählten Passwort verschlüsselt. Alte JSON-Dateien bleiben unverändert.',
    );
    const text = readFileSync(s.lastBackup!, 'utf8');
    expect(text).not.toContain('nimbra');
    expect(JSON.parse(text).format).toBe('vornhalt-encrypted-backup');
    // recover is given the password explicitly and returns the snapshot itself, not the envelope.
    expect(await service.recover(s.lastBackup!, PASS)).toMatchObject({ canonical: { goals: [] } });
    expect((await service.save(snapshot({}, { goals: [] }))).skipped).toBe(true);
  });

  it('never falls back to plain files while the password cannot be read', async () => {
    await service.configurePassword(PASS);
    // The file still exists, so enabled() stays true, while password() fails to decrypt it.
    // Treating the failure as "no password" would write the data unencrypted.
    writeFileSync(path.join(userData, PASSWORD_FILE), 'damaged');
    await expect(service.save(snapshot(), true)).rejects.toThrow(MSG_WRITE_FAILED + MSG_PASSWORD_UNREADABLE);
    expect(backupsIn(defaultDir)).toEqual([]);
  });

  it('a password the store can no longer read blocks every write until protection is set up anew', async () => {
    await service.configurePassword(PASS);
    const old = (await service.save(snapshot({}, { n: 'alt' }))).lastBackup!;
    // From here on the store no longer opens what it sealed before, although the password file is
    // untouched.
    store.reset();
    expect(await service.status()).toMatchObject({ passwordProtected: true, passwordProblem: MSG_PASSWORD_UNREADABLE });
    await expect(service.save(snapshot({}, { n: 'neu' }), true)).rejects.toThrow(MSG_PASSWORD_UNREADABLE);
    // The refused save neither adds a file nor removes the old one.
    expect(backupsIn(defaultDir)).toEqual([path.basename(old)]);
    // While the store is away nothing is replaced: the old password may come back with it.
    store.setAvailable(false);
    // configure asks problem() for the reason first. With the store away that is MSG_STORE_LOCKED,
    // and only MSG_PASSWORD_UNREADABLE lets it go on to replace the file.
    await expect(service.configurePassword('neues-passwort-2027')).rejects.toThrow(MSG_STORE_LOCKED);
    store.setAvailable(true);

    // The store answers again but cannot decrypt the old file, so the reason is now
    // MSG_PASSWORD_UNREADABLE and the new password takes its place.
    const renewed = await service.configurePassword('neues-passwort-2027');
    expect(renewed).toMatchObject({ passwordProtected: true, passwordProblem: '' });
    const written = await service.save(snapshot({}, { n: 'neu' }));
    expect(written.skipped).toBe(false);
    expect(written.lastBackup).toMatch(/\.vtlbackup$/);
    await expect(service.recover(written.lastBackup!, 'neues-passwort-2027')).resolves.toMatchObject({
      canonical: { n: 'neu' },
    });
    // Older files keep their own password.
    await expect(service.recover(old, PASS)).resolves.toMatchObject({ canonical: { n: 'alt' } });
    // A readable password is never replaced.
    await expect(service.configurePassword('drittes-passwort-2028')).rejects.toThrow(MSG_ALREADY_SET);
  });

  it('keeps member order and number formatting through the round trip', async () => {
    // Values whose text changes on parsing and printing: -0 is printed as 0 and 1.0 as 1.
    // Integer-like keys move to the front in ascending order, so the members come out as 2, 10, b,
    // a, __proto__. JSON.parse makes "__proto__" an ordinary own member, which a plain assignment
    // while copying would lose.
    const canonical =
      '{"b":1,"a":[0.30000000000000004,1e21,-0,5e-324,123456789.125,1.0],"10":"integer-like key",' +
      '"2":{"z":null,"y":"Grüße 🎉 \\u2028"},"__proto__":"own"}';
    const data = { ...snapshot(), canonical: JSON.parse(canonical) };
    expect((await service.save(data)).skipped).toBe(false);
    // The copy went through JSON text, which turned -0 into 0, and must still count as the same
    // data.
    expect((await service.save(JSON.parse(JSON.stringify(data)))).skipped).toBe(true);
    await expect(service.verifyLastBackup()).resolves.toMatchObject({ ok: true, digestChecked: true });
    // The page's form, the record as its text, is the same content.
    const { canonical: _, ...head } = data;
    // The record arrives as text in canonicalText in place of canonical; `_` only takes the member
    // out of the rest.
    expect((await service.save({ ...head, canonicalText: JSON.stringify(data.canonical) })).skipped).toBe(true);
    // The text 'null' is a valid record and differs from the one before, so it is written as null,
    // not taken for an absent record.
    expect((await service.save({ ...head, canonicalText: 'null' })).skipped).toBe(false);
    expect(JSON.parse(readFileSync((await service.status()).lastBackup!, 'utf8')).canonical).toBeNull();
  });

  describe('refuses bad snapshots, wrapped, and writes nothing', () => {
    // One more than the 1000 entries that the test further down accepts.
    const many = Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`vornhalt-k${i}`, 'v']));
    // Label, input and expected message. Entries given as a list fail as a bad snapshot, while
    // wrong keys, values or counts inside an entries object fail as bad entries. The last value
    // alone has 50 * 1024 * 1024 = 52428800 characters, so the keys and punctuation around it take
    // the content beyond that size.
    const cases: [string, unknown, string][] = [
      ['1001 entries', snapshot(many), MSG_BAD_ENTRIES],
      ['a foreign key', snapshot({ 'other-app-theme': 'dark' }), MSG_BAD_ENTRIES],
      ['a value that is no text', { ...snapshot(), entries: { 'nimbra-x': 5 } }, MSG_BAD_ENTRIES],
      ['entries as a list', { ...snapshot(), entries: [] }, MSG_BAD_SNAPSHOT],
      ['another schema', { ...snapshot(), schema: 2 }, MSG_BAD_SNAPSHOT],
      ['no snapshot at all', 'hello', MSG_BAD_SNAPSHOT],
      ['a record text that is no JSON', { ...snapshot(), canonicalText: '{"tx":[' }, MSG_BAD_SNAPSHOT],
      ['a record text that is no text', { ...snapshot(), canonicalText: { tx: [] } }, MSG_BAD_SNAPSHOT],
      ['content over 50 MB', snapshot({ 'vornhalt-big': 'x'.repeat(50 * 1024 * 1024) }), MSG_OVER_LIMIT],
    ];
    it.each(cases)('%s', async (_label, data, message) => {
      // Forced, so that a skip cannot be the reason why nothing is written.
      await expect(service.save(data, true)).rejects.toThrow(MSG_WRITE_FAILED + message);
      expect(backupsIn(defaultDir)).toEqual([]);
      expect(listDir(userData)).not.toContain(SETTINGS_FILE);
      // The status keeps the bare message without the MSG_WRITE_FAILED lead-in.
      expect((await service.status()).lastError).toBe(message);
    });

    it('accepts exactly 1000 entries with mixed-case prefixes', async () => {
      // The six prefixes take turns by i % 6, so i = 7 gives "Mire-Lund-7". The number keeps the
      // keys distinct; equal keys would merge and leave fewer than 1000.
      const entries = Object.fromEntries(
        Array.from({ length: 1000 }, (_, i) => [
          `${['VORNHALT', 'Mire-Lund', 'mire_lund', 'MLX', 'Nimbra', 'mirelund'][i % 6]}-${i}`,
          'v',
        ]),
      );
      await expect(service.save({ ...snapshot(), entries })).resolves.toMatchObject({ skipped: false });
    });

    it('a good write clears the last error', async () => {
      await expect(service.save('nope')).rejects.toThrow();
      expect((await service.save(snapshot())).lastError).toBe('');
    });
  });

  it('rotation keeps the 30 newest own files and never touches others', async () => {
    // The service has not been called yet, so the folder does not exist.
    mkdirSync(defaultDir, { recursive: true });
    // Thirty own names, from day 01 to day 30, alternating between .json and .vtlbackup so that
    // both kinds count towards the limit.
    const old = Array.from({ length: 30 }, (_, i) => {
      const day = String(i + 1).padStart(2, '0');
      return `VORNHALT_Auto_2025-01-${day}T00-00-00-000Z_abcdef.${i % 2 ? 'vtlbackup' : 'json'}`;
    });
    // Names that isRotatedName refuses: an upper-case ending, a further ending after .json,
    // another prefix, and no prefix. The first two carry dates older than the own files and would
    // be the first to go if they counted.
    const foreign = [
      'VORNHALT_Auto_2000-01-01T00-00-00-000Z_000000.JSON',
      'VORNHALT_Auto_2000-01-01T00-00-00-000Z_000000.json.bak',
      'VORNHALT_complete_2020-01-01.json',
      'notes.json',
    ];
    for (const name of [...old, ...foreign]) writeFileSync(path.join(defaultDir, name), '{}');

    // The 31st own file makes an excess of one. All old files hold the same '{}', but whether they
    // are taken as repeats or as unknown content, namesToRotate puts the oldest first, so old[0]
    // goes.
    const s = await service.save(snapshot());
    // Leaves out the foreign names that share the prefix, so that only own files are counted.
    const own = backupsIn(defaultDir).filter((n) => /\.(json|vtlbackup)$/.test(n));
    expect(own).toHaveLength(30);
    expect(own).not.toContain(old[0]);
    expect(own).toContain(old[1]);
    expect(own).toContain(path.basename(s.lastBackup!));
    for (const name of foreign) expect(listDir(defaultDir)).toContain(name);
  });

  it('rotation never deletes the file it just wrote, even after the clock was set back', async () => {
    mkdirSync(defaultDir, { recursive: true });
    // The clock stands in 2026, so the file about to be written sorts as the oldest among these
    // names from 2031. By name order alone it would be the one deleted.
    const future = Array.from(
      { length: 30 },
      (_, i) => `VORNHALT_Auto_2031-01-${String(i + 1).padStart(2, '0')}T00-00-00-000Z_abcdef.json`,
    );
    for (const name of future) writeFileSync(path.join(defaultDir, name), '{}');
    const s = await service.save(snapshot());
    const own = backupsIn(defaultDir);
    expect(own).toHaveLength(30);
    expect(own).toContain(path.basename(s.lastBackup!));
    // The oldest of the others goes in its place.
    expect(own).not.toContain(future[0]);
    await expect(service.verifyLastBackup()).resolves.toMatchObject({ ok: true });
  });
});

describe('rotation by content', () => {
  // Opens the backups in a folder through recover and returns the `n` of each, so that the states
  // kept can be compared without looking at file names.
  const contents = (dir: string, pass?: string) =>
    Promise.all(
      backupsIn(dir).map(async (name) => {
        const opened = (await service.recover(path.join(dir, name), pass ?? '')) as { canonical: { n: unknown } };
        return opened.canonical.n;
      }),
    );

  it('repeated writes of unchanged data push out repeats, never the older distinct states', async () => {
    // Eight distinct states, 0 to 7, and then 41 files of state 7 once the forced writes are done.
    // Of the 48 files 18 must go, and all of them are repeats: states 0 to 6 keep one file each,
    // and 23 copies of state 7 fill up the 30.
    for (let n = 0; n < 8; n++) await service.save(snapshot({}, { n }));
    // Restore attempts, "Jetzt sichern" and quitting each force a write of the same data.
    for (let i = 0; i < 40; i++) await service.save(snapshot({}, { n: 7 }), true);
    const kept = await contents(defaultDir);
    expect(kept).toHaveLength(30);
    // Rotation by age alone would leave only copies of state 7 here.
    expect(new Set(kept)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
    // The newest files are kept among the repeats.
    expect(path.join(defaultDir, backupsIn(defaultDir).at(-1)!)).toBe((await service.status()).lastBackup);
  });

  it('tells repeats through the encryption, also after a restart, and keeps the oldest when all differ', async () => {
    mkdirSync(defaultDir, { recursive: true });
    // 28 older plain files of distinct data; the newest of them holds what is sealed next.
    const plain = Array.from({ length: 28 }, (_, n) => {
      const name = `VORNHALT_Auto_2025-01-${String(n + 1).padStart(2, '0')}T00-00-00-000Z_abcdef.json`;
      // The file with index 27, the newest of the plain ones, holds 'A', the same data as the
      // first sealed file below.
      writeFileSync(path.join(defaultDir, name), JSON.stringify(snapshot({}, { n: n === 27 ? 'A' : n }), null, 2));
      return name;
    });
    // From here on files are sealed, so a repeat can only be recognised by its decrypted content,
    // not by equal bytes.
    await service.configurePassword(PASS);
    await service.save(snapshot({}, { n: 'A' }));
    await service.save(snapshot({}, { n: 'B' }));
    // Made after 28 + 2 = 30 files, so nothing has been rotated yet. The new service must learn
    // from the files themselves which contents repeat.
    service = makeService();
    await service.save(snapshot({}, { n: 'C' }));
    const names = backupsIn(defaultDir);
    expect(names).toHaveLength(30);
    // The 31st file forces one deletion. The sealed 'A' is newer than plain[27], which makes
    // plain[27] the repeat, and it goes although 27 plain files are older.
    expect(names).toContain(plain[0]);
    expect(names).not.toContain(plain[27]);
    // Now every state differs: the oldest goes.
    await service.save(snapshot({}, { n: 'D' }));
    // B, C and D are new and the only repeat is gone, so the rule falls back to age.
    expect(backupsIn(defaultDir)).not.toContain(plain[0]);
    expect(backupsIn(defaultDir)).toContain(plain[1]);
  });
});

describe('verifyLastBackup', () => {
  it('reports what it checked', async () => {
    // Without any backup the call rejects instead of reporting a result with ok set to false.
    await expect(service.verifyLastBackup()).rejects.toThrow(MSG_NO_BACKUP_YET);
    const s = await service.save(snapshot());
    const v = await service.verifyLastBackup();
    expect(v).toEqual({
      ok: true,
      encrypted: false,
      filename: path.basename(s.lastBackup!),
      checkedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      digestChecked: true,
      directory: defaultDir,
    });
    expect(JSON.stringify(v)).not.toContain('nimbra');
  });

  it('reports digestChecked false after a folder change', async () => {
    await service.save(snapshot());
    // The last backup stays in the old folder and can still be opened there, but its content is no
    // longer compared with the recorded digest.
    await service.setCustomDirectory(path.join(tmp.dir, 'elsewhere'));
    await expect(service.verifyLastBackup()).resolves.toMatchObject({ ok: true, digestChecked: false });
  });

  it('fails on an encrypted last file once the password is disabled', async () => {
    await service.configurePassword(PASS);
    await service.save(snapshot());
    await expect(service.verifyLastBackup()).resolves.toMatchObject({ encrypted: true, digestChecked: true });
    // disable removes the stored password and leaves the sealed file as it is, so verification has
    // nothing to open it with.
    await service.disablePassword(PASS);
    await expect(service.verifyLastBackup()).rejects.toThrow(MSG_WRONG_OR_DAMAGED);
  });

  it('catches a missing, empty or altered file', async () => {
    const { lastBackup } = await service.save(snapshot());
    const file = lastBackup!;
    // Parsed once from the intact file; several of the damaged forms below are built from it, each
    // overwriting the one before.
    const content = JSON.parse(readFileSync(file, 'utf8'));
    // A valid snapshot with one entry set differently, which only the digest comparison can catch.
    writeFileSync(file, JSON.stringify({ ...content, entries: { ...content.entries, 'vornhalt-ui-language': 'en' } }));
    await expect(service.verifyLastBackup()).rejects.toThrow(MSG_DIGEST_DIFFERS);
    // Here the form is wrong, and this is reported before any digest difference.
    writeFileSync(file, JSON.stringify({ ...content, entries: [] }));
    await expect(service.verifyLastBackup()).rejects.toThrow('Sicherungsinhalt ist ungültig.');
    writeFileSync(file, JSON.stringify({ format: 'something-else' }));
    await expect(service.verifyLastBackup()).rejects.toThrow('Unbekanntes Sicherungsformat.');
    // A file cut short: a German sentence; the parser's own text goes to the diagnostic log.
    writeFileSync(file, JSON.stringify(content).slice(0, 40));
    // Silences the expected log entry and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(service.verifyLastBackup()).rejects.toThrow(
      /^Die Sicherungsdatei ist beschädigt: Sie enthält kein gültiges JSON\.$/,
    );
    expect(log.mock.calls.flat().join(' ')).toMatch(/SyntaxError: .*JSON/);
    // Restored here because this file's afterEach only removes the folder; the silenced console
    // would otherwise reach into later tests.
    log.mockRestore();
    // An empty file is reported like an absent one. readRegularFile, called with allowEmpty set to
    // false, likewise answers both with the same FileLimitError.
    writeFileSync(file, '');
    await expect(service.verifyLastBackup()).rejects.toThrow(MSG_FILE_MISSING);
    rmSync(file);
    await expect(service.verifyLastBackup()).rejects.toThrow(MSG_FILE_MISSING);
  });
});

describe('recover', () => {
  it('returns plain content unchanged and decrypts an envelope', async () => {
    const plain = (await service.save(snapshot({}, { a: 1 }))).lastBackup!;
    // A plain backup needs no password, so an empty one is accepted.
    expect(await service.recover(plain, '')).toMatchObject({ canonical: { a: 1 } });
    await service.configurePassword(PASS);
    const sealed = (await service.save(snapshot({}, { a: 2 }))).lastBackup!;
    await expect(service.recover(sealed, 'falsches-passwort')).rejects.toThrow(MSG_WRONG_OR_DAMAGED);
    // The same file opens after the failed attempt: a wrong password changes nothing on disk.
    expect(await service.recover(sealed, PASS)).toMatchObject({ canonical: { a: 2 } });
  });

  it('reads a backup that an editor saved again with a byte-order mark', async () => {
    const plain = (await service.save(snapshot({}, { a: 3 }))).lastBackup!;
    const copy = path.join(tmp.dir, 'bom.json');
    // JSON.parse rejects a leading U+FEFF, so the mark has to be removed before the text is
    // parsed, both when inspecting and when recovering.
    writeFileSync(copy, `\ufeff${readFileSync(plain, 'utf8')}`);
    expect(await service.inspectRestoreFile(copy)).toMatchObject({ encrypted: false });
    expect(await service.recover(copy, '')).toMatchObject({ canonical: { a: 3 } });
  });

  it('refuses what is no regular file', async () => {
    // An absent path and a folder share one message with an oversized file, just as
    // readRegularFile reports these cases with one error.
    await expect(service.recover(path.join(tmp.dir, 'missing.json'), '')).rejects.toThrow(MSG_RECOVER_TOO_LARGE);
    await expect(service.recover(tmp.dir, '')).rejects.toThrow(MSG_RECOVER_TOO_LARGE);
    const cut = path.join(tmp.dir, 'cut.json');
    writeFileSync(cut, JSON.stringify(snapshot()).slice(0, 40));
    // The pattern is anchored at both ends, so the parser's own wording must not be appended to
    // the message.
    await expect(service.recover(cut, '')).rejects.toThrow(/^Backup-Datei konnte nicht gelesen werden\.$/);
  });

  it('leaves no temporary files anywhere after normal work', async () => {
    await service.configurePassword(PASS);
    await service.save(snapshot(), true);
    // Looks in both places that were written to: the password and settings files lie in the user
    // folder, the backup in its subfolder.
    expect([...tmpFilesIn(userData), ...tmpFilesIn(defaultDir)]).toEqual([]);
  });
});
