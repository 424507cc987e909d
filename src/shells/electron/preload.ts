// The only bridge between page and host: three frozen objects over named channels.
import { contextBridge, ipcRenderer } from 'electron';

type Listener = (p: { received: number; total: number; percent: number }) => void;

const invoke = (channel: string, ...args: unknown[]) => ipcRenderer.invoke(channel, ...args).then(unwrap);
/**
 * Gives the page no reply and no error. It fits only channels the host table marks as "oneway",
 * since the main process listens for those with ipcMain.on and answers the others through
 * ipcMain.handle.
 */
const send = (channel: string) => ipcRenderer.send(channel);

// Rejections through invoke carry Electron's own prefix; the host answers in a plain envelope
// instead so that the page receives its message text unchanged.
function unwrap(reply: { ok: boolean; value?: unknown; message?: string }): unknown {
  // A missing reply also ends in the throw below, with the fixed text, because it carries no
  // message string.
  if (reply?.ok) return reply.value;
  throw new Error(typeof reply?.message === 'string' ? reply.message : 'Unbekannter Fehler.');
}

contextBridge.exposeInMainWorld('vornhaltBackups', {
  status: () => invoke('backup:status'),
  verifyLast: () => invoke('backup:verify-last'),
  chooseDirectory: () => invoke('backup:choose-folder'),
  resetDirectory: () => invoke('backup:default-folder'),
  save: (snapshot: unknown, force: unknown = false) => invoke('backup:write', snapshot, force),
  enablePassword: (secret: unknown) => invoke('backup:password-enable', secret),
  disablePassword: (secret: unknown) => invoke('backup:password-disable', secret),
  selectRestore: () => invoke('backup:restore-select'),
  readRestore: (secret: unknown) => invoke('backup:restore-read', secret),
});

contextBridge.exposeInMainWorld('vornhaltUpdater', {
  info: () => invoke('updates:info'),
  check: () => invoke('updates:check'),
  install: () => invoke('updates:install'),
  onProgress: (listener: unknown) => {
    // Even a wrong argument gets a function back, so the page can call the result to unsubscribe
    // without checking it.
    if (typeof listener !== 'function') return () => {};
    // Keeps Electron's event object away from the page and passes on three plain numbers. A
    // missing or non-numeric field turns into NaN and then 0, while the string "12" arrives as 12.
    const wrapped = (_e: unknown, p: Record<string, unknown> = {}) =>
      (listener as Listener)({
        received: Number(p.received) || 0,
        total: Number(p.total) || 0,
        percent: Number(p.percent) || 0,
      });
    ipcRenderer.on('updates:progress', wrapped);
    // Removal needs the very function that was registered, so it uses wrapped and not the page's
    // listener. Each onProgress call makes its own wrapper: a listener added twice runs twice and
    // needs both returned functions to stop.
    return () => {
      ipcRenderer.removeListener('updates:progress', wrapped);
    };
  },
});

contextBridge.exposeInMainWorld('vornhaltDesktop', {
  systemLanguage: () => invoke('app:system-language'),
  readRecord: () => invoke('record:read'),
  writeRecord: (text: unknown, sequence: unknown) => invoke('record:write', text, sequence),
  // From here on the calls only send, so the page gets nothing to wait for; the three above return
  // promises.
  quit: () => send('app:quit'),
  minimize: () => send('app:minimize'),
  toggleMaximize: () => send('app:toggle-maximize'),
  toggleFullScreen: () => send('app:toggle-fullscreen'),
});
