/*
 * Checks how the pickers build their dialog command and how they read its outcome. One group runs
 * small shell scripts in place of a dialog program, written into a temporary folder that is new
 * for each test. The next compares the commands that pickerCommand builds for a given environment
 * and platform, and the last drives electronPickers with a fake dialog object. In all of them a
 * chosen path comes back as a string, a cancelled dialog as null, and a failure as a rejected
 * promise with a fixed message.
 */
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../backup/fixtures/support.js';
import { MSG_NO_PICKER, MSG_PICKER_BAD_PATH, MSG_PICKER_FAILED, commandPickers, pickerCommand } from './command.js';
import { electronPickers } from './electron.js';

let tmp: ReturnType<typeof tempDir>;
beforeEach(() => {
  tmp = tempDir('pickers');
});
afterEach(() => tmp.cleanup());

/**
 * The first line and mode 0o755 let the file be started directly as a program, without naming a
 * shell in the command.
 */
function script(name: string, body: string): string {
  const file = path.join(tmp.dir, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

const fileOptions = {
  title: 'QUINTELL Datensicherung wiederherstellen',
  filters: [{ name: 'QUINTELL Backups', extensions: ['vtlbackup', 'json'] }],
};

describe('a VORNHALT_PICKER program', () => {
  // A row holds the label, the script body and the expected outcome, where an Error stands for a
  // rejection. In the first row the script prints a line end that the expected path lacks, so the
  // picker has to strip it while keeping the inner blank. The exit 2 row prints a path and must
  // still fail, so a usable output does not make up for a bad exit code.
  const cases: [string, string, string | null | Error][] = [
    ['a path with blanks and umlauts', 'printf "/home/ä b/Sicherungen\\n"', '/home/ä b/Sicherungen'],
    ['a path without a line end', 'printf "/srv/backups"', '/srv/backups'],
    ['exit code 1 (cancelled)', 'exit 1', null],
    ['no output', 'true', null],
    ['another exit code', 'echo /x; exit 2', new Error(MSG_PICKER_FAILED)],
    ['a relative path', 'echo backups', new Error(MSG_PICKER_BAD_PATH)],
  ];
  it.each(cases)('%s', async (_label, body, expected) => {
    // The platform is passed in, so the outcome does not depend on the system that runs the tests.
    const pickers = commandPickers({ ...process.env, VORNHALT_PICKER: script('p.sh', body) }, 'linux');
    const result = pickers.pickFolder({ title: 'T' });
    if (expected instanceof Error) await expect(result).rejects.toThrow(expected.message);
    else await expect(result).resolves.toBe(expected);
  });

  it('that cannot be started fails with a message', async () => {
    // Nothing exists at this path, so the start itself fails. The caller sees the same message as
    // for a program that ended with a bad exit code.
    const pickers = commandPickers({ ...process.env, VORNHALT_PICKER: path.join(tmp.dir, 'missing') }, 'linux');
    await expect(pickers.pickFile(fileOptions)).rejects.toThrow(MSG_PICKER_FAILED);
  });
});

describe('the platform dialogs', () => {
  it('Linux: zenity first, then kdialog, else a clear message', async () => {
    const bin = path.join(tmp.dir, 'bin');
    mkdirSync(bin);
    // PATH names only the empty bin folder, so a zenity or kdialog installed on the test machine
    // cannot be found. HOME is the folder the kdialog arguments must start in.
    const env = { PATH: bin, HOME: '/home/u' };
    expect(pickerCommand({ kind: 'folder', options: { title: 'T' } }, env, 'linux')).toBeNull();
    await expect(commandPickers(env, 'linux').pickFolder({ title: 'T' })).rejects.toThrow(MSG_NO_PICKER);

    // An empty executable file is enough, because the tests from here on only compare the command
    // and do not run it. kdialog comes first and alone; adding zenity before this check would hide
    // it.
    writeFileSync(path.join(bin, 'kdialog'), '');
    chmodSync(path.join(bin, 'kdialog'), 0o755);
    expect(pickerCommand({ kind: 'file', options: fileOptions }, env, 'linux')).toEqual({
      command: path.join(bin, 'kdialog'),
      args: ['--title', fileOptions.title, '--getopenfilename', '/home/u', 'QUINTELL Backups (*.vtlbackup *.json)'],
    });

    // kdialog is still in place, so getting zenity now shows which one wins when both are
    // installed.
    writeFileSync(path.join(bin, 'zenity'), '');
    chmodSync(path.join(bin, 'zenity'), 0o755);
    const folder = pickerCommand({ kind: 'folder', options: { title: 'Ordner wählen' } }, env, 'linux');
    expect(folder?.command).toBe(path.join(bin, 'zenity'));
    expect(folder?.args).toEqual(['--file-selection', '--modal', '--title=Ordner wählen', '--directory']);
    expect(pickerCommand({ kind: 'file', options: fileOptions }, env, 'linux')?.args).toContain(
      '--file-filter=QUINTELL Backups | *.vtlbackup *.json',
    );
  });

  it('Windows and macOS get the title as data, never as script text', () => {
    // Both kinds of quotes and a shell substitution: pasted into script text, this title would end
    // a string literal or run as a command.
    const title = `Titel mit "Anführung" und ' $(rm -rf /)`;
    const win = pickerCommand({ kind: 'file', options: { ...fileOptions, title } }, {}, 'win32');
    expect(win?.command).toBe('powershell.exe');
    // On Windows the title and filter travel as environment variables. The filter is a label and a
    // pattern split by a bar, so the extensions vtlbackup and json become "*.vtlbackup;*.json" in
    // both halves.
    expect(win?.env).toEqual({
      VORNHALT_PICKER_TITLE: title,
      VORNHALT_PICKER_FILTER: 'QUINTELL Backups (*.vtlbackup;*.json)|*.vtlbackup;*.json',
    });
    expect(win?.args.join(' ')).not.toContain('Anführung');
    const mac = pickerCommand({ kind: 'folder', options: { title } }, {}, 'darwin');
    expect(mac?.command).toBe('osascript');
    // The title has to be the last argument, behind the script text, where osascript hands it to
    // the script as a plain value.
    expect(mac?.args.at(-1)).toBe(title);
    expect(mac?.args.slice(0, -1).join(' ')).not.toContain('Anführung');
  });

  it('a VORNHALT_PICKER setting wins on every platform', () => {
    for (const platform of ['linux', 'win32', 'darwin'] as const) {
      expect(pickerCommand({ kind: 'folder', options: { title: 'T' } }, { VORNHALT_PICKER: '/p' }, platform)).toEqual({
        command: '/p',
        args: ['folder', 'T'],
      });
    }
  });
});

describe('Electron dialogs', () => {
  it('are modal to the window, create folders, and map cancel to null', async () => {
    const calls: unknown[][] = [];
    const win = { id: 1 };
    // The fake dialog reads this variable when it is called, so assigning a new reply below
    // changes what the next pick returns.
    let reply = { canceled: false, filePaths: ['/chosen'] };
    const pickers = electronPickers(
      {
        showOpenDialog: async (w, o) => {
          calls.push([w, o]);
          return reply;
        },
      },
      () => win,
    );
    expect(await pickers.pickFolder({ title: 'T' })).toBe('/chosen');
    expect(calls[0]).toEqual([
      win,
      expect.objectContaining({ properties: expect.arrayContaining(['openDirectory', 'createDirectory']) }),
    ]);
    reply = { canceled: true, filePaths: [] };
    expect(await pickers.pickFile(fileOptions)).toBeNull();
    // toMatchObject compares arrays in full, so a file dialog that also offered openDirectory or
    // createDirectory would fail here.
    expect(calls[1][1]).toMatchObject({
      title: fileOptions.title,
      properties: ['openFile'],
      filters: fileOptions.filters,
    });
  });
});
