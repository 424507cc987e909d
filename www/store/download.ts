// Offering generated files for saving, and the JSON backup download.
import { alertBox } from '../ui/dialogs.js';
import { today } from './calc.js';
import { dataFilePayload } from './file-text.js';
import { vhSaveHistory } from './history.js';
import { state } from './state.js';

export const MSG_BACKUP_LOCKED =
  'Beschädigte Daten dürfen nicht als neues Backup exportiert werden. Bitte Originaldaten erhalten und ein geprüftes Backup importieren.';

/** Offers `text` as a file under the suggested name (the platform's download handling). */
export function download(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The browser reads the address asynchronously; release it once the download has surely begun.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Starts the JSON backup download; false when it was refused. */
export function backup(): boolean {
  if (state.locked) {
    void alertBox(MSG_BACKUP_LOCKED);
    return false;
  }
  const day = today();
  const name = `VORNHALT-Backup-${day}.json`;
  download(name, dataFilePayload(state.data, 2, day), 'application/json');
  vhSaveHistory(name, 'download');
  return true;
}
