// Window controls in the top bar and the quit entry of the sidebar, set up once the page is
// complete and only when the desktop host offers them.
import { onExtension } from '../app/hooks.js';
import { backupBridge, type DesktopBridge, desktopBridge } from '../backup/bridge.js';
import { hostWritesSettled } from '../store/host-copy.js';
import { byId } from '../ui/dom.js';
import { addQuitHelpTopics } from './help-topics.js';
import { createQuitDialog } from './quit-dialog.js';
import './shell.css';

const CONTROLS: readonly [string, 'minimize' | 'toggleMaximize' | 'toggleFullScreen' | 'quit'][] = [
  ['vtl-minimize', 'minimize'],
  ['vtl-maximize', 'toggleMaximize'],
  ['vtl-fullscreen', 'toggleFullScreen'],
  // The × quits at once; "Beenden" in the sidebar is the one that asks.
  ['vtl-close', 'quit'],
];

/** The host's bridge, with quitting held back until the last record write has reached it. */
function desktopControls(): DesktopBridge | undefined {
  const desktop = desktopBridge();
  if (typeof desktop?.quit !== 'function') return desktop;
  return { ...desktop, quit: () => void hostWritesSettled().then(() => desktop.quit?.()) };
}

export function setUpWindowControls(): void {
  const desktop = desktopControls();
  const group = byId('vtl-window-controls');
  if (!group || typeof desktop?.minimize !== 'function') return;
  for (const [id, op] of CONTROLS) {
    const fn = desktop[op];
    const button = byId(id);
    if (!button || typeof fn !== 'function') continue;
    button.addEventListener('click', () => fn.call(desktop));
  }
  group.hidden = false;
}

export function setUpQuit(): void {
  const desktop = desktopControls();
  const button = byId('appQuitButton');
  if (!button || typeof desktop?.quit !== 'function') return;
  button.hidden = false;
  addQuitHelpTopics();
  const backups = backupBridge();
  if (typeof backups?.status !== 'function') return;
  const dialog = createQuitDialog({
    desktop: desktop as typeof desktop & { quit(): void },
    backups: backups as typeof backups & { status: NonNullable<typeof backups.status> },
  });
  button.addEventListener('click', () => dialog.open());
}

onExtension(60, () => {
  setUpWindowControls();
  setUpQuit();
});
