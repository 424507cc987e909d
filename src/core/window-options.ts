// The desktop window's options, kept apart from the shell so they are unit-tested.

interface MainWindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  show: boolean;
  backgroundColor: string;
  title: string;
  webPreferences: {
    preload: string;
    sandbox: boolean;
    contextIsolation: boolean;
    nodeIntegration: boolean;
    webSecurity: boolean;
    devTools: boolean;
    /** Spellcheck would download dictionaries; the program talks to no server but its updates. */
    spellcheck: boolean;
  };
}

/** Options of the one application window: hidden until ready, sandboxed, no spellcheck. */
function mainWindowOptions(preload: string, packaged: boolean): MainWindowOptions {
  return {
    width: 1440,
    height: 900,
    minWidth: 850,
    minHeight: 600,
    show: false,
    backgroundColor: '#071625',
    title: 'QUINTELL TALLYRON | Duzovizodazad',
    webPreferences: {
      preload,
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      webSecurity: true,
      devTools: !packaged,
      spellcheck: false,
    },
  };
}

interface MenuLike {
  setApplicationMenu(menu: null): void;
}

/**
 * Removes the application menu and gives the window's options. The default menu offers Reload
 * and a "Learn More" entry that opens a web site, outside the page's own controls.
 */
export function prepareDesktopWindow(menu: MenuLike, preload: string, packaged: boolean): MainWindowOptions {
  menu.setApplicationMenu(null);
  return mainWindowOptions(preload, packaged);
}
