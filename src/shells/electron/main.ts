// The installed desktop app: one sandboxed window on the private origin vududo://desktop/.
import path from 'node:path';
import { app, BrowserWindow, dialog, ipcMain, Menu, protocol, safeStorage, session } from 'electron';
import { buildConfig } from '../../core/config.js';
import { createHost } from '../../core/host.js';
import { launchDetached } from '../../core/launch.js';
import { answerOriginRequest, START_DOCUMENT } from '../../core/origin.js';
import type { Platform } from '../../core/platform.js';
import { defaultUserDataDir } from '../../core/userdata.js';
import { isDevtoolsShortcut, navigationAllowed, senderFromFrame } from '../../core/window-guards.js';
import { prepareDesktopWindow } from '../../core/window-options.js';
import { electronPickers } from '../../pickers/electron.js';
import { safeStorageStore } from '../../secrets/safe-storage.js';

const PAGE_URL = `vududo://desktop/${START_DOCUMENT}`;
const ORIGIN = { protocol: 'vududo:', hostname: 'desktop', port: '' };
const pageDir = path.join(__dirname, '..', 'www');

// 1. The user-data folder is fixed before anything else touches it.
app.setPath('userData', defaultUserDataDir());

// 2. The private scheme, registered before the app is ready.
protocol.registerSchemesAsPrivileged([
  { scheme: 'vududo', privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true } },
]);

let win: BrowserWindow | null = null;

function platform(): Platform {
  return {
    platform: process.platform,
    locale: () => app.getLocale(),
    ...electronPickers(
      {
        showOpenDialog: (w, o) => dialog.showOpenDialog(w as BrowserWindow, o as Electron.OpenDialogOptions),
      },
      () => win,
    ),
    secretStore: safeStorageStore(safeStorage),
    launchDetached,
    window: {
      minimize: () => win?.minimize(),
      isFullScreen: () => win?.isFullScreen() ?? false,
      setFullScreen: (on) => win?.setFullScreen(on),
      isMaximized: () => win?.isMaximized() ?? false,
      maximize: () => win?.maximize(),
      unmaximize: () => win?.unmaximize(),
    },
    quit: () => app.quit(),
  };
}

async function start(): Promise<void> {
  // 3. Ready.
  await app.whenReady();
  const plat = platform();
  // 4. The backup service is created inside the host (it reads its settings at once).
  const host = await createHost({
    platform: plat,
    config: buildConfig,
    userDataDir: app.getPath('userData'),
    pageUrl: PAGE_URL,
    emit: (channel, payload) => {
      if (win && !win.isDestroyed()) win.webContents.send(channel, payload);
    },
    packaged: app.isPackaged,
    exit: (code) => app.exit(code),
  });

  // A record write under way finishes before the app ends, so quitting right after a change keeps it.
  let recordsSettled = false;
  app.on('will-quit', (event) => {
    if (recordsSettled) return;
    event.preventDefault();
    void host.records.settled().finally(() => {
      recordsSettled = true;
      app.quit();
    });
  });

  // 5. The private origin answers through the same rules as the web shell.
  protocol.handle('vududo', async (request) => {
    const answer = await answerOriginRequest(request.url, request.method, pageDir, ORIGIN);
    return new Response(request.method === 'HEAD' ? null : new Uint8Array(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': answer.contentType, 'X-Content-Type-Options': 'nosniff' },
    });
  });

  // 6. The window, hidden until the page is ready to paint; no application menu.
  win = new BrowserWindow(prepareDesktopWindow(Menu, path.join(__dirname, 'preload.js'), app.isPackaged));

  // 7. Window security rules, before anything loads.
  const ses = win.webContents.session ?? session.defaultSession;
  ses.setPermissionRequestHandler((_wc, _perm, callback) => callback(false));
  ses.setPermissionCheckHandler(() => false);
  win.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
  const guardNavigation = (event: { preventDefault(): void }, url: string) => {
    if (!navigationAllowed(url, PAGE_URL)) event.preventDefault();
  };
  win.webContents.on('will-navigate', (e) => guardNavigation(e, e.url));
  win.webContents.on('will-frame-navigate', (e) => guardNavigation(e, e.url));
  win.webContents.on('will-redirect', (e) => guardNavigation(e, e.url));
  win.webContents.on('before-input-event', (event, input) => {
    if (input.type === 'keyDown' && isDevtoolsShortcut(input)) event.preventDefault();
  });

  // 8. Full screen, then visible, when first ready to paint.
  win.once('ready-to-show', () => {
    win?.setFullScreen(true);
    win?.show();
  });

  // 9. Every channel, with the sender taken from the frame that sent it.
  const senderOf = (event: Electron.IpcMainInvokeEvent | Electron.IpcMainEvent) => {
    const frame = event.senderFrame;
    const own = Boolean(win && !win.isDestroyed() && event.sender === win.webContents);
    const top = own && win ? win.webContents.mainFrame.url : null;
    return senderFromFrame(frame ? { url: frame.url, parent: frame.parent } : null, own, top);
  };
  for (const name of host.table.names()) {
    if (host.table.kind(name) === 'oneway') {
      ipcMain.on(name, (event, ...args) => void host.table.dispatch(name, args, senderOf(event)));
    } else {
      ipcMain.handle(name, async (event, ...args) => {
        const r = await host.table.dispatch(name, args, senderOf(event));
        return r.ok === true ? { ok: true, value: r.value } : { ok: false, message: r.ok === false ? r.message : '' };
      });
    }
  }

  // 10. The application page.
  await win.loadURL(PAGE_URL);
}

app.on('window-all-closed', () => {
  if (process.platform !== 'darwin') app.quit();
});

// macOS keeps the app running without its window; activating it then only schedules a fresh
// start for when this instance ends (the first launch has no window yet and schedules nothing).
app.on('activate', () => {
  if (win?.isDestroyed() && BrowserWindow.getAllWindows().length === 0) app.relaunch();
});

// A second instance on the same user-data folder would find the local store locked by this one
// and run on an empty store whose entries are lost; it hands over to the running window instead.
if (!app.requestSingleInstanceLock()) {
  app.quit();
} else {
  app.on('second-instance', () => {
    if (!win || win.isDestroyed()) return;
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
  });
  start().catch((err) => {
    console.error('Start fehlgeschlagen:', err instanceof Error ? err.message : err);
    app.exit(1);
  });
}
