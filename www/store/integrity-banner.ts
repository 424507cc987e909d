// The integrity banner: one strip above everything while the stored record is locked.
import { pinBanner } from '../ui/banner-stack.js';
import { h } from '../ui/dom.js';
import './integrity-banner.css';

export const BANNER_ID = 'vornhalt-data-integrity-alert';
export const BANNER_TEXT =
  'ACHTUNG: Gespeicherte Finanzdaten sind nicht lesbar. Speichern und automatische Sicherungen sind gesperrt, damit keine Originaldaten überschrieben werden. Bitte über Einstellungen > Backup & Sicherheit ein geprüftes Backup importieren.';

export const BANNER_TEXT_BLOCKED =
  'ACHTUNG: Der Browser sperrt den Speicher dieser Seite, daher lassen sich Finanzdaten weder lesen noch speichern, auch nicht durch einen Import. Bitte in den Browsereinstellungen das Speichern von Websitedaten für diese Seite erlauben und die Seite neu laden.';

/** Where the browser blocks the store, reaching it throws; an import could not help then. */
function storeBlocked(): boolean {
  try {
    return !globalThis.localStorage;
  } catch {
    return true;
  }
}

/** Shows the banner at the top of the page (the frame keeps room for it); never twice. */
export function showIntegrityBanner(): void {
  if (document.getElementById(BANNER_ID)) return;
  pinBanner(h('div', { id: BANNER_ID, role: 'alert' }, storeBlocked() ? BANNER_TEXT_BLOCKED : BANNER_TEXT));
}

export function removeIntegrityBanner(): void {
  document.getElementById(BANNER_ID)?.remove();
}
