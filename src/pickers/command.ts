// Host-owned folder and file pickers of the web shell, run as an external program (like
// GIT_ASKPASS): zenity or kdialog on Linux, PowerShell on Windows, osascript on macOS, or the
// program named by VORNHALT_PICKER. Titles and filters come from the host only.
//
// A VORNHALT_PICKER program is called as
//   <program> folder <title>
//   <program> file <title> <filter name> <extension>...
// and prints the chosen absolute path; no output or exit code 1 means cancelled.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { FilePickOptions, FolderPickOptions } from '../core/platform.js';
import { runProgram } from '../secrets/exec.js';

export const PICKER_ENV = 'VORNHALT_PICKER';

export const MSG_NO_PICKER = 'Kein Auswahldialog verfügbar. Bitte zenity oder kdialog installieren.';
export const MSG_PICKER_FAILED = 'Der Auswahldialog konnte nicht angezeigt werden.';
export const MSG_PICKER_BAD_PATH = 'Der Auswahldialog hat keinen gültigen Pfad geliefert.';

export interface Pickers {
  pickFolder(options: FolderPickOptions): Promise<string | null>;
  pickFile(options: FilePickOptions): Promise<string | null>;
}

export interface PickerCommand {
  command: string;
  args: string[];
  /** Extra environment for the dialog program (texts handed over without any quoting). */
  env?: Record<string, string>;
}

type Request = { kind: 'folder'; options: FolderPickOptions } | { kind: 'file'; options: FilePickOptions };

function findOnPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  return null;
}

function safeExtensions(options: FilePickOptions): { name: string; extensions: string[] } {
  const filter = options.filters?.[0];
  const extensions = (filter?.extensions ?? []).filter((e) => /^[A-Za-z0-9]+$/.test(e));
  return { name: filter?.name ?? '', extensions };
}

const PS_FOLDER = `Add-Type -AssemblyName System.Windows.Forms
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true }
$d = New-Object System.Windows.Forms.FolderBrowserDialog
$d.Description = $env:VORNHALT_PICKER_TITLE
$d.ShowNewFolderButton = $true
if ($d.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.SelectedPath) } else { exit 1 }`;

const PS_FILE = `Add-Type -AssemblyName System.Windows.Forms
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true }
$d = New-Object System.Windows.Forms.OpenFileDialog
$d.Title = $env:VORNHALT_PICKER_TITLE
$d.Filter = $env:VORNHALT_PICKER_FILTER
$d.Multiselect = $false
if ($d.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.FileName) } else { exit 1 }`;

function powershell(script: string, env: Record<string, string>): PickerCommand {
  const encoded = Buffer.from(script, 'utf16le').toString('base64');
  return {
    command: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-STA', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encoded],
    env,
  };
}

/** The program and arguments that show the requested dialog here, or null when there is none. */
export function pickerCommand(req: Request, env: NodeJS.ProcessEnv, platform: NodeJS.Platform): PickerCommand | null {
  const title = req.options.title;
  const filter = req.kind === 'file' ? safeExtensions(req.options) : { name: '', extensions: [] };
  const custom = env[PICKER_ENV];
  if (custom) {
    const args = req.kind === 'folder' ? ['folder', title] : ['file', title, filter.name, ...filter.extensions];
    return { command: custom, args };
  }
  if (platform === 'win32') {
    if (req.kind === 'folder') return powershell(PS_FOLDER, { VORNHALT_PICKER_TITLE: title });
    const pattern = filter.extensions.map((e) => `*.${e}`).join(';') || '*.*';
    return powershell(PS_FILE, {
      VORNHALT_PICKER_TITLE: title,
      VORNHALT_PICKER_FILTER: `${filter.name || 'Dateien'} (${pattern})|${pattern}`,
    });
  }
  if (platform === 'darwin') {
    const types = filter.extensions.map((e) => `"${e}"`).join(', ');
    const choose =
      req.kind === 'folder'
        ? 'choose folder with prompt (item 1 of argv)'
        : `choose file with prompt (item 1 of argv)${types ? ` of type {${types}}` : ''}`;
    return {
      command: 'osascript',
      args: ['-e', 'on run argv', '-e', `return POSIX path of (${choose})`, '-e', 'end run', title],
    };
  }
  const patterns = filter.extensions.map((e) => `*.${e}`).join(' ');
  const zenity = findOnPath('zenity', env);
  if (zenity) {
    const args = ['--file-selection', '--modal', `--title=${title}`];
    if (req.kind === 'folder') args.push('--directory');
    else if (patterns) args.push(`--file-filter=${filter.name} | ${patterns}`);
    return { command: zenity, args };
  }
  const kdialog = findOnPath('kdialog', env);
  if (kdialog) {
    const start = req.options.defaultPath ?? env.HOME ?? '/';
    if (req.kind === 'folder') return { command: kdialog, args: ['--title', title, '--getexistingdirectory', start] };
    const args = ['--title', title, '--getopenfilename', start];
    if (patterns) args.push(`${filter.name} (${patterns})`);
    return { command: kdialog, args };
  }
  return null;
}

/** Runs a picker; its answer is the printed absolute path, or null when the user cancelled. */
export async function runPicker(cmd: PickerCommand, env: NodeJS.ProcessEnv): Promise<string | null> {
  let result: Awaited<ReturnType<typeof runProgram>>;
  try {
    // No time limit: the user decides how long the dialog stays open.
    result = await runProgram(cmd.command, cmd.args, { env: { ...env, ...cmd.env }, timeoutMs: 0 });
  } catch {
    throw new Error(MSG_PICKER_FAILED);
  }
  if (result.code === 1) return null;
  if (result.code !== 0) throw new Error(MSG_PICKER_FAILED);
  const chosen = result.stdout.replace(/\r?\n$/, '');
  if (chosen === '') return null;
  if (chosen.includes('\0') || !path.isAbsolute(chosen)) throw new Error(MSG_PICKER_BAD_PATH);
  return chosen;
}

export function commandPickers(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): Pickers {
  async function pick(req: Request): Promise<string | null> {
    const cmd = pickerCommand(req, env, platform);
    if (!cmd) throw new Error(MSG_NO_PICKER);
    return runPicker(cmd, env);
  }
  return {
    pickFolder: (options) => pick({ kind: 'folder', options }),
    pickFile: (options) => pick({ kind: 'file', options }),
  };
}
