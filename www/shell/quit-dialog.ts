// The quit dialog behind "Beenden": offers a confirmed backup before the program ends, and
// never quits after a failed one.
import { type BackupBridge, type BackupStatus, type DesktopBridge, message } from '../backup/bridge.js';
import { displayedLanguage } from '../i18n/language.js';
import { type ModalHandle, openModal } from '../ui/dialogs.js';
import { h, setChildren } from '../ui/dom.js';
import { backupConfirmed, QUIT_TEXT, quitStatusLines } from './quit-texts.js';

export const DIALOG_ID = 'vtl-quit-backup-dialog';

/**
 * Looked up at each call, so a service published after the dialog was created is still found.
 */
function autoBackup() {
  return globalThis.vornhaltAutoBackup;
}

/**
 * `quit` and `status` are required here though the bridges may lack them: the caller tests both
 * before it builds the dialog. `chooseDirectory` stays optional and is tested when used.
 */
export interface QuitDeps {
  desktop: DesktopBridge & { quit(): void };
  backups: BackupBridge & { status(): Promise<BackupStatus> };
}

/**
 * Builds the elements and their listeners once; each `open` puts the same elements into a new
 * modal. Choosing a folder and backing up share `busy`, so neither can start while the other is
 * waiting.
 */
export function createQuitDialog(deps: QuitDeps): { open(): void } {
  let busy = false;
  let modal: ModalHandle | null = null;
  // The folder last shown, '' when the status named none; `choose` compares against it.
  let shownFolder = '';

  const el = {
    reminder: h('p', { id: 'vtl-quit-backup-reminder', class: 'vtl-quit-reminder', role: 'alert', hidden: true }),
    last: h('p', { id: 'vtl-quit-backup-last', class: 'vtl-quit-line' }),
    folder: h('p', { id: 'vtl-quit-backup-folder', class: 'vtl-quit-line' }),
    choose: h('button', { id: 'vtl-quit-backup-choose', type: 'button', class: 'btn' }, 'Speicherort wählen'),
    status: h('p', { id: 'vtl-quit-backup-status', class: 'vtl-quit-status', role: 'status', 'aria-live': 'polite' }),
    yes: h('button', { id: 'vtl-quit-backup-yes', type: 'button', class: 'btn btn-primary' }, 'Ja, Backup erstellen'),
    no: h('button', { id: 'vtl-quit-backup-no', type: 'button', class: 'btn' }, 'Nein, ohne Backup beenden'),
    cancel: h('button', { id: 'vtl-quit-backup-cancel', type: 'button', class: 'btn' }, 'Abbrechen'),
  };
  const buttons = [el.choose, el.yes, el.no, el.cancel];

  // The flag is kept beside the disabled buttons because `open` and the Escape handler do not go
  // through a button.
  function setBusy(value: boolean): void {
    busy = value;
    for (const b of buttons) b.disabled = value;
  }

  const say = (text: string) => {
    el.status.textContent = text;
  };

  // Fills the lines from one status; a missing status counts as an empty one, which gives
  // "unavailable", no last backup and the reminder.
  function show(status: BackupStatus): void {
    const lang = displayedLanguage();
    const lines = quitStatusLines(status ?? {}, lang, Date.now());
    shownFolder = status?.directory ?? '';
    // The folder path is the user's own; only its prefix follows the language.
    if (shownFolder)
      setChildren(el.folder, QUIT_TEXT.folder[lang], h('span', { 'data-user-content': '' }, shownFolder));
    else el.folder.textContent = lines.folder;
    el.last.textContent = lines.last;
    el.reminder.hidden = lines.reminder === null;
    el.reminder.textContent = lines.reminder ?? '';
    // Without an error the status line stays as it is, so a status that arrives late does not wipe
    // a progress message.
    if (lines.error !== null) say(lines.error);
  }

  async function choose(): Promise<void> {
    if (busy || typeof deps.backups.chooseDirectory !== 'function') return;
    setBusy(true);
    say('');
    // Taken before `show` overwrites `shownFolder`; afterwards the old and new folder could not be
    // told apart.
    const before = shownFolder;
    try {
      const status = await deps.backups.chooseDirectory();
      show(status);
      // Picking the folder already shown reports nothing new, and a status that is not ok keeps
      // the error `show` has just written.
      if (status?.ok && (status.directory ?? '') !== before) say(QUIT_TEXT.newFolder[displayedLanguage()]);
    } catch (err) {
      say(QUIT_TEXT.chooseFailed[displayedLanguage()] + message(err));
    } finally {
      setBusy(false);
    }
  }

  // Each failed step throws, so the one `catch` reports it and `quit` is never reached.
  async function backupThenQuit(): Promise<void> {
    if (busy) return;
    setBusy(true);
    say(QUIT_TEXT.working[displayedLanguage()]);
    try {
      const before = await deps.backups.status();
      // The host's own reason comes first, the general text only when it gives none.
      if (!before?.ok)
        throw new Error(before?.lastError || before?.explanation || QUIT_TEXT.noFolder[displayedLanguage()]);
      const auto = autoBackup();
      if (typeof auto?.save !== 'function') throw new Error(QUIT_TEXT.noService[displayedLanguage()]);
      await auto.save();
      // The end of `save` alone is not enough: the status is read again and must be ok and name
      // both a file and a time.
      const after = await deps.backups.status();
      if (!backupConfirmed(after)) throw new Error(QUIT_TEXT.notVerified[displayedLanguage()]);
      say(QUIT_TEXT.done[displayedLanguage()]);
      deps.desktop.quit();
    } catch (err) {
      say(QUIT_TEXT.failed[displayedLanguage()] + message(err));
    } finally {
      setBusy(false);
    }
  }

  el.choose.addEventListener('click', () => void choose());
  el.yes.addEventListener('click', () => void backupThenQuit());
  el.no.addEventListener('click', () => {
    if (!busy) deps.desktop.quit();
  });
  el.cancel.addEventListener('click', () => {
    if (!busy) modal?.close();
  });

  function open(): void {
    if (busy || modal?.isOpen()) return;
    // The elements still hold the texts of the previous opening, so they are emptied until the new
    // status arrives.
    say('');
    el.last.textContent = '';
    el.folder.textContent = '';
    // Opened at once, so "Nein" works even when the backup folder cannot be read.
    modal = openModal({
      id: DIALOG_ID,
      className: 'vtl-quit-dialog',
      title: 'Vor dem Beenden sichern?',
      body: [
        h(
          'p',
          { class: 'vtl-quit-intro' },
          'Möchtest du vor dem Schließen von VORNHALT eine vollständige Datensicherung erstellen?',
        ),
        el.reminder,
        el.last,
        el.folder,
        h('div', { class: 'vtl-quit-choose' }, el.choose),
        el.status,
      ],
      actions: [el.yes, el.no, el.cancel],
      initialFocus: el.yes,
      // Gives false while a folder choice or backup runs, in line with the disabled buttons.
      onEscape: () => !busy,
    });
    // Not awaited: a failed read only fills the status line, and the dialog stays usable.
    deps.backups.status().then(show, (err) => say(QUIT_TEXT.statusFailed[displayedLanguage()] + message(err)));
  }

  return { open };
}
