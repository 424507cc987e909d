// The settings panel "Datenspeicherung": data file card, save history and its refresh.
import { withHostTexts } from '../i18n/host-texts.js';
import { onWire } from '../app/hooks.js';
import { h, setChildren } from '../ui/dom.js';
import { withIcon } from '../ui/icons.js';
import { createDataFile, disconnectDataFile, openDataFile, saveDataFile } from './datafile.js';
import { updateFileStatus } from './file-queue.js';
import { desktopBackupLines, lastLocalSaveText, readSaveHistory, setOverviewRefresher } from './history.js';
import './storage-panel.css';

export const PANEL_ID = 'settings-panel-storage';
export const OVERVIEW_REFRESH_MS = 30_000;

/**
 * A missing element is skipped, so a refresh may run before the panel is built.
 */
function setText(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value;
}

/** A fixed label followed by a path or file name that the English mode must leave alone. */
function setLabelled(id: string, value: string, label: string): void {
  const el = document.getElementById(id);
  // Without the label in the text there is nothing to split, and the whole value is shown as plain
  // text.
  const at = value.indexOf(label);
  if (!el || at < 0) {
    setText(id, value);
    return;
  }
  // For "Speicherort: D:\Backup (konfigurierter Ordner)" the span gets only "D:\Backup"; the label
  // before it and the suffix after it stay outside the marked part and remain translatable.
  const rest = value.slice(at + label.length);
  const suffix = rest.endsWith(' (konfigurierter Ordner)') ? ' (konfigurierter Ordner)' : '';
  setChildren(
    el,
    value.slice(0, at + label.length),
    h('span', { 'data-user-content': true }, rest.slice(0, rest.length - suffix.length)),
    suffix,
  );
}

/** Shows a backup status the caller already has; the save-history line is left as it is. */
export function showDesktopBackupStatus(status: Parameters<typeof desktopBackupLines>[0]): void {
  const [first, second] = desktopBackupLines(status);
  setText('vhLastDesktopBackup', first);
  setLabelled('vhLastDesktopPath', second, 'Speicherort: ');
}

/**
 * The save-history line is written before the first await, so a slow or failing backup status
 * cannot hold it back. The two backup lines then come from the desktop bridge, from fixed browser
 * texts, or from the error.
 */
async function refreshOverview(): Promise<void> {
  if (typeof document === 'undefined') return;
  const entry = readSaveHistory();
  const line = lastLocalSaveText(entry);
  // The label has to match the wording of the line exactly, otherwise setLabelled falls back to
  // plain text and the file name loses its user-content mark.
  setLabelled(
    'vhLastLocalSave',
    line,
    entry?.kind === 'download' ? 'JSON-Download gestartet: ' : 'Erfolgreich gespeichert: ',
  );
  const bridge = withHostTexts(globalThis.vornhaltBackups);
  if (typeof bridge?.status !== 'function') {
    setText('vhLastDesktopBackup', 'Automatische Sicherung nur in der installierten Desktop-App verfügbar.');
    setText('vhLastDesktopPath', 'Pfad: Browser-Downloads können nur über den Downloadverlauf eingesehen werden.');
    return;
  }
  try {
    // An empty answer becomes an empty object, so the formatter receives an object. Awaiting
    // inside the try block sends a rejected status call to the catch branch too.
    showDesktopBackupStatus(((await bridge.status()) ?? {}) as Parameters<typeof desktopBackupLines>[0]);
  } catch (err) {
    setText('vhLastDesktopBackup', 'Sicherungsstatus nicht verfügbar.');
    setText('vhLastDesktopPath', err instanceof Error ? err.message : String(err));
  }
}

/** Selected means shown among the settings panels, even while another view is open. */
function panelSelected(): boolean {
  // The computed display is that of the panel itself: an ancestor with display none does not alter
  // it, which is why a panel inside a closed view still counts as selected.
  const panel = document.getElementById(PANEL_ID);
  return !!panel && !panel.hidden && getComputedStyle(panel).display !== 'none';
}

const TAB_SELECTOR = `[aria-controls="${PANEL_ID}"], [data-settings-panel="storage"]`;

let overviewStarted = false;

/** The storage overview's tab click handler and 30-second refresh; started once. */
export function startStorageOverview(): void {
  // Mounting can happen repeatedly; without this flag each mount would add another click listener
  // and another timer.
  if (overviewStarted) return;
  overviewStarted = true;
  setOverviewRefresher(refreshOverview);
  // Listening on the document also covers tabs created later, and closest finds the tab when the
  // click lands on an icon or text inside it.
  document.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    if (target?.closest?.(TAB_SELECTOR)) void refreshOverview();
  });
  // The timer runs for the page's life and is not cleared; a tick with the panel unselected does
  // no work.
  setInterval(() => {
    if (panelSelected()) void refreshOverview();
  }, OVERVIEW_REFRESH_MS);
}

/**
 * The handler's result is discarded, so a promise it returns is not awaited here. With no extra
 * class, trim leaves plain "btn".
 */
function button(id: string, label: string | Node[], onclick: () => unknown, extra = ''): HTMLButtonElement {
  return h('button', { id, type: 'button', class: `btn ${extra}`.trim(), onclick: () => void onclick() }, label);
}

/**
 * The ids given here are the ones refreshOverview looks up, so renaming one on either side
 * silently stops that line from updating. The German texts in those elements stand until a refresh
 * replaces them.
 */
function buildPanel(): HTMLElement {
  return h(
    'div',
    { class: 'card vh-storage-card' },
    h('h3', null, 'Lokale Datendatei'),
    h(
      'p',
      { class: 'muted' },
      'Die Finanzdaten können in einer Datei auf diesem Computer geführt werden: eine vorhandene Datei öffnen oder eine neue erstellen. Änderungen werden danach von selbst in die Datei geschrieben. Nach einem Neustart muss die Datei erneut geöffnet werden.',
    ),
    h('p', { id: 'fileDetail', class: 'vh-file-detail', role: 'status' }),
    h(
      'div',
      { class: 'vh-storage-history' },
      h(
        'div',
        null,
        h('strong', null, 'Letzte Speicherung der Datendatei'),
        h('div', { id: 'vhLastLocalSave' }, 'Noch keine Speicherung erfasst.'),
      ),
      h(
        'div',
        null,
        h('strong', null, 'Letzte automatische Datensicherung'),
        h('div', { id: 'vhLastDesktopBackup' }, 'Sicherungsstatus wird ermittelt …'),
        h('div', { id: 'vhLastDesktopPath', class: 'muted' }),
      ),
    ),
    h(
      'div',
      { class: 'vh-storage-actions' },
      button('createDataFile', withIcon('plus', 'Datendatei erstellen / verbinden'), createDataFile, 'btn-primary'),
      button('openDataFile', withIcon('openFile', 'Vorhandene Datendatei öffnen'), openDataFile),
      button('saveDataFile', withIcon('save', 'Jetzt in Datei speichern'), saveDataFile),
      button('disconnectDataFile', 'Dateiverbindung trennen', disconnectDataFile),
    ),
    h(
      'p',
      { class: 'muted small' },
      'Das automatische Schreiben braucht die Dateiberechtigung des Browsers. Ohne sie dient der JSON-Download als Sicherung. Es gibt keine Synchronisierung und keine Cloud.',
    ),
  );
}

export function mountStoragePanel(): void {
  const panel = document.getElementById(PANEL_ID);
  // The fileDetail element marks a built panel, so a second mount appends nothing. The file status
  // is updated afterwards, once its elements can exist.
  if (panel && !document.getElementById('fileDetail')) panel.append(buildPanel());
  updateFileStatus();
  startStorageOverview();
}

onWire(mountStoragePanel);
