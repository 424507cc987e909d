// Restoring the finance record from a backup file the host picked and remembers. The present
// data is secured first (unless locked); nothing is replaced before the file decoded as a record.
import { render } from '../app/render.js';
import { decodeFinancialImport } from '../store/decode.js';
import { restoreVerifiedFinancialData } from '../store/restore.js';
import { state } from '../store/state.js';
import { confirmBox } from '../ui/dialogs.js';
import { byId, h, setChildren } from '../ui/dom.js';
import { type BackupBridge, message } from './bridge.js';
import type { AutoBackupEngine } from './engine.js';

export const RESTORED_LABEL = 'Wiederhergestellte Sicherung';
/**
 * Milliseconds handed to `engine.queue` once a restore has succeeded; the confirm handler does not
 * wait for it.
 */
export const AFTER_RESTORE_DELAY_MS = 500;
const MSG_RESTORE_FAILED = 'Wiederherstellung fehlgeschlagen; vorhandene Daten bleiben erhalten: ';

function setText(id: string, value: string): void {
  const el = byId(id);
  if (el) el.textContent = value;
}

const result = (text: string) => setText('vtl-backup-status', text);

/**
 * Label and field are switched together, and either may be absent from the page without an error.
 */
function passwordVisible(visible: boolean): void {
  const field = byId<HTMLInputElement>('vtl-backup-restore-password');
  const label = byId('vtl-backup-restore-password-label');
  if (label) label.hidden = !visible;
  if (field) field.hidden = !visible;
}

/**
 * Wires both steps of a restore: picking a file, then confirming it. The four elements must
 * already be in the page; if one is missing, neither handler is attached. Call it once per set of
 * elements, since every further call would add a second pair of handlers.
 */
export function wireRestore(bridge: BackupBridge, engine: AutoBackupEngine): void {
  // Carries the kind of the picked file from the select handler to the confirm handler.
  let encrypted = false;
  const select = byId<HTMLButtonElement>('vtl-backup-select-restore');
  const confirm = byId<HTMLButtonElement>('vtl-backup-restore-confirm');
  const group = byId('vtl-backup-restore-actions');
  const password = byId<HTMLInputElement>('vtl-backup-restore-password');
  if (!select || !confirm || !group || !password) return;

  select.addEventListener('click', async () => {
    if (engine.inFlight() || select.disabled) return;
    if (typeof bridge.selectRestore !== 'function') return;
    select.disabled = true;
    // Hidden and emptied before the picker opens, so a password typed for an earlier file is not
    // applied to the next one. After a cancelled pick the group stays hidden.
    group.hidden = true;
    password.value = '';
    try {
      const picked = await bridge.selectRestore();
      if (!picked || picked.cancelled) return;
      // Only a literal `true` counts as encrypted; a missing flag is handled as plain JSON.
      encrypted = picked.encrypted === true;
      const line = byId('vtl-backup-selected-file');
      // The file name is the user's own: the English mode must not translate words in it.
      if (line)
        setChildren(
          line,
          'Ausgewählt: ',
          h('span', { 'data-user-content': '' }, picked.name ?? ''),
          encrypted ? ' (verschlüsselt)' : ' (JSON)',
        );
      group.hidden = false;
      passwordVisible(encrypted);
      result(
        encrypted ? 'Bitte das Passwort dieser Sicherungsdatei eingeben.' : 'Bitte die Wiederherstellung bestätigen.',
      );
      // Focus comes last because a hidden field cannot take it: group and field have been shown by
      // now.
      if (encrypted) password.focus();
    } catch (err) {
      result(`Sicherungsdatei konnte nicht geöffnet werden: ${message(err)}`);
    } finally {
      select.disabled = false;
    }
  });

  confirm.addEventListener('click', async () => {
    if (engine.inFlight() || confirm.disabled) return;
    if (typeof bridge.readRestore !== 'function') return;
    // For a plain file an empty secret goes to the bridge, whatever the hidden field holds.
    const secret = encrypted ? password.value : '';
    if (encrypted && !secret) {
      result('Bitte das Passwort der Sicherungsdatei eingeben.');
      return;
    }
    if (
      !(await confirmBox(
        'Finanzdaten aus dieser Sicherung wiederherstellen? Die aktuell angezeigten Daten werden ersetzt.',
      ))
    )
      return;
    confirm.disabled = true;
    try {
      // A locked record is damaged: it is not backed up, or it would overwrite good backups.
      if (!state.locked) await engine.write(true, true);
      // Reached only after the awaited write above has settled; if that rejects, the file is not
      // read and the record is not replaced.
      const content = await bridge.readRestore(secret);
      const candidate = decodeFinancialImport(content);
      restoreVerifiedFinancialData(candidate, RESTORED_LABEL);
      render();
      engine.queue(AFTER_RESTORE_DELAY_MS);
      // Skipped when an earlier step throws, so the group and the typed password stay in place for
      // another try.
      password.value = '';
      group.hidden = true;
      result('Finanzdaten erfolgreich wiederhergestellt.');
    } catch (err) {
      result(MSG_RESTORE_FAILED + message(err));
    } finally {
      confirm.disabled = false;
    }
  });
}
