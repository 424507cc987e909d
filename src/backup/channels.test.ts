/*
 * Drives the backup channels end to end: a request goes through the channel table and its sender
 * check to a real backup service working in a temporary folder. The host's file dialog is replaced
 * by a small shell script that reads its answer from a file and logs its arguments. A test
 * therefore calls prepare() first, then the channel that opens the picker, and may read the logged
 * arguments afterwards. Setup makes a new table, service and folder for each test, so selections
 * and passwords do not carry over.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelTable, MSG_BACKUP_ONLY_APP, type SenderInfo } from '../core/channels.js';
import { commandPickers } from '../pickers/command.js';
import { backupChannels } from './channels.js';
import { backupsIn, memoryStore, snapshot, tempDir } from './fixtures/support.js';
import { PASSWORD_FILE } from './protection.js';
import { createBackupService } from './service.js';

const PAGE = 'http://127.0.0.1:4711/index.html';
/**
 * A sender that passes the check. The refusal test changes only its address.
 */
const app: SenderInfo = { fromOwnWindow: true, topFrame: true, frameUrl: PAGE };
const PASS = 'sicheres-passwort-2026';

let tmp: ReturnType<typeof tempDir>;
let userData: string;
let answer: string;
let log: string;
let table: ChannelTable;

/** The picker program tests use: logs its arguments, prints the prepared answer. */
function pickerScript(dir: string): string {
  const file = path.join(dir, 'picker.sh');
  // The script logs one argument per line. `[ -s … ]` is false for an empty answer file, and the
  // script then exits with 1 and prints nothing, which stands for a cancelled dialog.
  writeFileSync(
    file,
    '#!/bin/sh\nprintf "%s\\n" "$@" > "$PICKER_LOG"\n[ -s "$PICKER_ANSWER" ] || exit 1\ncat "$PICKER_ANSWER"\n',
  );
  chmodSync(file, 0o755);
  return file;
}

/**
 * null empties the answer file and so means cancel. A chosen path gets a line break at its end, as
 * a command-line program would print it.
 */
const prepare = (chosen: string | null) => writeFileSync(answer, chosen === null ? '' : `${chosen}\n`);
/**
 * Reads the arguments of the latest picker call, since the script overwrites the log. The text
 * ends with a line break, so the split leaves an empty last piece, which is cut off.
 */
const pickerArgs = () => readFileSync(log, 'utf8').split('\n').slice(0, -1);

/**
 * Turns the table's answer back into a plain result: the value on success, an error with the
 * refusal's message otherwise. This lets the tests check messages with `rejects.toThrow`.
 */
async function call(name: string, ...args: unknown[]): Promise<any> {
  const r = await table.dispatch(name, args, app);
  if (r.ok === true) return r.value;
  if (r.ok === false) throw new Error(r.message);
  return undefined;
}

// The paths must be set before prepare() and the picker environment use them. The user folder is
// only named here, not created, and a later test relies on its absence.
beforeEach(() => {
  tmp = tempDir('channels');
  userData = path.join(tmp.dir, 'user');
  answer = path.join(tmp.dir, 'answer');
  log = path.join(tmp.dir, 'log');
  prepare(null);
  const env = { ...process.env, VORNHALT_PICKER: pickerScript(tmp.dir), PICKER_ANSWER: answer, PICKER_LOG: log };
  const service = createBackupService({ userDataDir: userData, secretStore: memoryStore() });
  table = new ChannelTable(PAGE);
  table.register(...backupChannels({ service, pickers: commandPickers(env, process.platform) }));
});
afterEach(() => tmp.cleanup());

describe('backup channels', () => {
  it('are the nine requests behind the backup sender check', async () => {
    expect(table.names().sort()).toEqual(
      [
        'backup:choose-folder',
        'backup:default-folder',
        'backup:password-disable',
        'backup:password-enable',
        'backup:restore-read',
        'backup:restore-select',
        'backup:status',
        'backup:verify-last',
        'backup:write',
      ].sort(),
    );
    for (const name of table.names()) {
      expect(table.kind(name)).toBe('request');
      // Only a fragment is added to the page address, and that is enough for a refusal. The empty
      // argument list draws no complaint of its own, so the sender is judged before the arguments.
      const r = await table.dispatch(name, [], { ...app, frameUrl: `${PAGE}#x` });
      expect(r).toEqual({ ok: false, message: MSG_BACKUP_ONLY_APP });
    }
  });

  it('count the force flag only when it is exactly true', async () => {
    // The first write gives the later ones something to match. Repeating the same snapshot is then
    // skipped unless it is forced.
    await call('backup:write', snapshot());
    for (const force of ['true', 1, {}, null]) {
      expect((await call('backup:write', snapshot(), force)).skipped, String(force)).toBe(true);
    }
    expect((await call('backup:write', snapshot(), true)).skipped).toBe(false);
    // One file from the first write, none from the four skipped ones and one from the forced write
    // make two.
    expect(backupsIn(path.join(userData, 'Backups'))).toHaveLength(2);
  });

  it('refuse a password that is no text before the service sees it', async () => {
    // The number has 15 digits and is refused for its type, not its length. The missing argument
    // is refused in the same way.
    await expect(call('backup:password-enable', 123456789012345)).rejects.toThrow('Ungültiges Passwort.');
    await expect(call('backup:password-disable')).rejects.toThrow('Ungültiges Passwort.');
    // No user folder has appeared, which shows that the refused calls left nothing on disk.
    expect(existsSync(userData)).toBe(false);
    expect((await call('backup:password-enable', PASS)).passwordProtected).toBe(true);
    // The trailing space makes it a different password: input is compared as typed, not trimmed.
    await expect(call('backup:password-disable', `${PASS} `)).rejects.toThrow('Passwort falsch.');
    expect((await call('backup:password-disable', PASS)).passwordProtected).toBe(false);
  });

  it('choose a folder through the host picker, or keep the folder when cancelled', async () => {
    // The prepared answer is still empty, so this call is a cancelled dialog. It returns the
    // current state instead of an error.
    const before = await call('backup:choose-folder');
    expect(pickerArgs()).toEqual(['folder', 'Speicherort für QUINTELL-Sicherungen auswählen']);
    expect(before.location).toBe('fallback');
    // The spaces check that the path comes through the picker unsplit. The folder does not exist
    // yet, and choosing it creates it.
    const chosen = path.join(tmp.dir, 'Neuer Ordner mit Leerzeichen');
    prepare(chosen);
    expect(await call('backup:choose-folder')).toMatchObject({ ok: true, location: 'custom', directory: chosen });
    expect(existsSync(chosen)).toBe(true);
    prepare('relative/path');
    await expect(call('backup:choose-folder')).rejects.toThrow('keinen gültigen Pfad');
    expect(await call('backup:default-folder')).toMatchObject({ location: 'fallback' });
  });
});

describe('restore selection', () => {
  // Protection is switched on just for one forced write and then off again. The result is an
  // encrypted file in a service without password protection, so a restore depends on the password
  // given to it.
  async function encryptedBackup(): Promise<string> {
    await call('backup:password-enable', PASS);
    const s = await call('backup:write', snapshot({}, { restored: true }), true);
    await call('backup:password-disable', PASS);
    return s.lastBackup;
  }

  it('opens the host file picker with its title and filter', async () => {
    expect(await call('backup:restore-select')).toEqual({ cancelled: true });
    expect(pickerArgs()).toEqual([
      'file',
      'QUINTELL Datensicherung wiederherstellen',
      'QUINTELL Backups',
      'vtlbackup',
      'json',
    ]);
  });

  it('checks the order: a selection first, then the password', async () => {
    // This password is too long as well, yet the message asks for a selection, which shows that
    // check runs first.
    await expect(call('backup:restore-read', 'x'.repeat(300))).rejects.toThrow(
      'Bitte zuerst eine Sicherungsdatei auswählen.',
    );
    prepare(await encryptedBackup());
    await call('backup:restore-select');
    // 257 characters are too many, and a number or a missing value is no text. All three get the
    // same message, now that a file is selected.
    for (const bad of ['x'.repeat(257), 42, undefined]) {
      await expect(call('backup:restore-read', bad)).rejects.toThrow('Ungültiges Backup-Passwort.');
    }
  });

  it('keeps the selection after a wrong password and forgets it after success', async () => {
    const file = await encryptedBackup();
    prepare(file);
    expect(await call('backup:restore-select')).toEqual({
      cancelled: false,
      encrypted: true,
      name: path.basename(file),
    });
    // The wrong password must leave the selection in place, since the next call succeeds without
    // choosing again. Only the call after that finds it gone.
    await expect(call('backup:restore-read', 'falsches-passwort')).rejects.toThrow(
      'Passwort falsch oder Backup beschädigt.',
    );
    expect(await call('backup:restore-read', PASS)).toMatchObject({ canonical: { restored: true } });
    await expect(call('backup:restore-read', PASS)).rejects.toThrow('Bitte zuerst eine Sicherungsdatei auswählen.');
  });

  // Each case has a label, a function that returns the path to choose, and the expected message.
  // Functions are used because the temporary folder is only known once a test's setup has run.
  const refused: [string, (dir: string) => string, string][] = [
    [
      'valid JSON of another format',
      (dir) => {
        const f = path.join(dir, 'other.json');
        writeFileSync(f, JSON.stringify({ format: 'VORNHALT Tallyron', version: 4 }));
        return f;
      },
      'Unbekanntes Sicherungsformat.',
    ],
    [
      'no JSON',
      (dir) => {
        const f = path.join(dir, 'broken.json');
        writeFileSync(f, '{"format":');
        return f;
      },
      'Backup-Datei konnte nicht gelesen werden.',
    ],
    ['a folder', (dir) => dir, 'Backup-Datei zu groß oder ungültig.'],
    ['a missing file', (dir) => path.join(dir, 'gone.json'), 'Backup-Datei zu groß oder ungültig.'],
  ];
  it.each(refused)('refuses and forgets %s', async (_label, make, message) => {
    prepare(path.join(tmp.dir, 'placeholder'));
    const good = await encryptedBackup();
    // A valid backup is selected first. The failing read at the end then shows that the refused
    // choice also cleared this earlier selection, and did not just fail to replace it.
    prepare(good);
    await call('backup:restore-select');
    prepare(make(tmp.dir));
    await expect(call('backup:restore-select')).rejects.toThrow(message);
    await expect(call('backup:restore-read', PASS)).rejects.toThrow('Bitte zuerst eine Sicherungsdatei auswählen.');
  });

  // The password is correct for the earlier file, so the final refusal can only come from the
  // missing selection.
  it('a cancelled selection forgets the earlier one', async () => {
    prepare(await encryptedBackup());
    await call('backup:restore-select');
    prepare(null);
    expect(await call('backup:restore-select')).toEqual({ cancelled: true });
    await expect(call('backup:restore-read', PASS)).rejects.toThrow('Bitte zuerst eine Sicherungsdatei auswählen.');
  });

  it('reads a plain file with the empty password', async () => {
    // No password was enabled, so the file is plain and an empty text is accepted when reading it.
    // Neither step creates a password file.
    const s = await call('backup:write', snapshot({}, { plain: 1 }));
    prepare(s.lastBackup);
    expect(await call('backup:restore-select')).toMatchObject({ encrypted: false });
    expect(await call('backup:restore-read', '')).toMatchObject({ canonical: { plain: 1 } });
    expect(existsSync(path.join(userData, PASSWORD_FILE))).toBe(false);
  });
});

describe('a restore from the backup folder itself', () => {
  it('keeps the chosen file through the writes before the read, even as the oldest of 30', async () => {
    // Thirty forced writes fill the folder to its limit, so one more would normally push out the
    // oldest file.
    for (let i = 0; i < 30; i++) await call('backup:write', snapshot({}, { n: i }), true);
    const dir = path.join(userData, 'Backups');
    const oldest = path.join(dir, backupsIn(dir)[0]);
    // The content is read before the selection, as the yardstick for what the restore must return.
    const held = JSON.parse(readFileSync(oldest, 'utf8')).canonical;
    prepare(oldest);
    await call('backup:restore-select');
    // The page secures the present data before every read attempt.
    await call('backup:write', snapshot({}, { n: 'jetzt' }), true);
    // The file is not encrypted, so a password that fits nothing does no harm. Getting the first
    // content back shows the write before it spared the selected file.
    await expect(call('backup:restore-read', 'kein-passwort-noetig')).resolves.toMatchObject({ canonical: held });
    // Once read, the selection is gone and the next write rotates as usual.
    await call('backup:write', snapshot({}, { n: 'danach' }), true);
    expect(existsSync(oldest)).toBe(false);
    expect(backupsIn(dir)).toHaveLength(30);
  });
});
