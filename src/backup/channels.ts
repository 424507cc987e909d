// The nine backup channels. Pickers, titles and filters are the host's own; the page names no path.
import type { ChannelDef } from '../core/channels.js';
import type { FilePickOptions, FolderPickOptions, Platform } from '../core/platform.js';
import { MAX_PASSWORD_LENGTH } from './protection.js';
import type { BackupService } from './service.js';

export const MSG_INVALID_PASSWORD = 'Ungültiges Passwort.';
export const MSG_SELECT_FIRST = 'Bitte zuerst eine Sicherungsdatei auswählen.';
export const MSG_INVALID_RESTORE_PASSWORD = 'Ungültiges Backup-Passwort.';

/**
 * The freeze covers only the outer object. Handlers therefore pass copies to the picker, so a host
 * that changes its options cannot alter the next dialog.
 */
export const FOLDER_PICKER: FolderPickOptions = Object.freeze({
  title: 'Speicherort für QUINTELL-Sicherungen auswählen',
});

export const RESTORE_PICKER: FilePickOptions = Object.freeze({
  title: 'QUINTELL Datensicherung wiederherstellen',
  filters: [{ name: 'QUINTELL Backups', extensions: ['vtlbackup', 'json'] }],
});

export interface BackupChannelDeps {
  service: BackupService;
  pickers: Pick<Platform, 'pickFolder' | 'pickFile'>;
}

/**
 * What the page learns about a selection: whether to ask for a password, and a name to show.
 */
export type RestoreSelection = { cancelled: true } | { cancelled: false; encrypted: boolean; name: string };

/**
 * Guards the type only; any rules for the password's content are left to the service.
 */
function passwordArg(value: unknown): string {
  if (typeof value !== 'string') throw new Error(MSG_INVALID_PASSWORD);
  return value;
}

/**
 * Builds the channel definitions around one shared selection, kept in this closure. A second call
 * creates its own, separate selection.
 */
export function backupChannels(deps: BackupChannelDeps): ChannelDef[] {
  const { service, pickers } = deps;
  // The file the user picked for a restore; only the host ever knows its path.
  let selectedRestoreFile: string | undefined;

  // The service spares the selected file from rotation for as long as it is selected.
  function remember(file: string | undefined): void {
    selectedRestoreFile = file;
    service.holdForRestore(file);
  }

  async function chooseFolder() {
    const dir = await pickers.pickFolder({ ...FOLDER_PICKER });
    // No folder means the user cancelled, so the present status is returned and the setting stays
    // as it was.
    if (!dir) return service.status();
    return service.setCustomDirectory(dir);
  }

  async function selectRestore(): Promise<RestoreSelection> {
    // Forgets the earlier file before the dialog opens, so a cancel or an error leaves nothing
    // that a later read could pick up.
    remember(undefined);
    const file = await pickers.pickFile({ ...RESTORE_PICKER, filters: RESTORE_PICKER.filters?.map((f) => ({ ...f })) });
    if (!file) return { cancelled: true };
    // The file is held before it is inspected, so a backup written during that wait cannot rotate
    // it away.
    remember(file);
    try {
      const found = await service.inspectRestoreFile(file);
      return { cancelled: false, encrypted: found.encrypted, name: found.name };
    } catch (err) {
      // Another selection may have been made while this one was being inspected. The comparison
      // keeps a late failure from dropping the newer file.
      if (selectedRestoreFile === file) remember(undefined);
      throw err;
    }
  }

  async function readRestore(secret: unknown): Promise<unknown> {
    // Works on a local copy, because the shared selection can change during the await below. For
    // the same reason it is cleared afterwards only if it is still this file.
    const file = selectedRestoreFile;
    if (file === undefined) throw new Error(MSG_SELECT_FIRST);
    // The empty string passes, since plain backups need no password. Wrong types and overlong
    // texts stop here, before the service reads the file.
    if (typeof secret !== 'string' || secret.length > MAX_PASSWORD_LENGTH) {
      throw new Error(MSG_INVALID_RESTORE_PASSWORD);
    }
    const content = await service.recover(file, secret);
    // A failed read keeps the selection, so the user can try another password.
    if (selectedRestoreFile === file) remember(undefined);
    return content;
  }

  return [
    { name: 'backup:status', kind: 'request', check: 'backup', handle: () => service.status() },
    { name: 'backup:verify-last', kind: 'request', check: 'backup', handle: () => service.verifyLastBackup() },
    { name: 'backup:choose-folder', kind: 'request', check: 'backup', handle: () => chooseFolder() },
    { name: 'backup:default-folder', kind: 'request', check: 'backup', handle: () => service.resetDirectory() },
    {
      name: 'backup:write',
      kind: 'request',
      check: 'backup',
      // Only a literal true forces a write; a missing flag, 1 or 'true' counts as an ordinary
      // save.
      handle: ([snapshot, force]) => service.save(snapshot, force === true),
    },
    {
      name: 'backup:password-enable',
      kind: 'request',
      check: 'backup',
      // The handler is async so that the throw in passwordArg becomes a rejected promise, like the
      // service's own failures.
      handle: async ([secret]) => service.configurePassword(passwordArg(secret)),
    },
    {
      name: 'backup:password-disable',
      kind: 'request',
      check: 'backup',
      handle: async ([secret]) => service.disablePassword(passwordArg(secret)),
    },
    { name: 'backup:restore-select', kind: 'request', check: 'backup', handle: () => selectRestore() },
    { name: 'backup:restore-read', kind: 'request', check: 'backup', handle: ([secret]) => readRestore(secret) },
  ];
}
