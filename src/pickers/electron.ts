// The Electron shell's pickers, given Electron's dialog structurally (the core imports no Electron).
import type { FilePickOptions, FolderPickOptions } from '../core/platform.js';
import type { Pickers } from './command.js';

export interface OpenDialogOptions {
  title: string;
  defaultPath?: string;
  properties: string[];
  filters?: { name: string; extensions: string[] }[];
}

export interface DialogLike {
  showOpenDialog(window: unknown, options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }>;
}

export function folderDialogOptions(options: FolderPickOptions): OpenDialogOptions {
  // createDirectory (macOS) and promptToCreate (Windows) let the user make a new folder.
  return {
    title: options.title,
    defaultPath: options.defaultPath,
    properties: ['openDirectory', 'createDirectory', 'promptToCreate'],
  };
}

export function fileDialogOptions(options: FilePickOptions): OpenDialogOptions {
  return { title: options.title, defaultPath: options.defaultPath, properties: ['openFile'], filters: options.filters };
}

/** Both dialogs are modal to the window `getWindow` returns. */
export function electronPickers(dialog: DialogLike, getWindow: () => unknown): Pickers {
  async function first(options: OpenDialogOptions): Promise<string | null> {
    const result = await dialog.showOpenDialog(getWindow(), options);
    return result.canceled || result.filePaths.length === 0 ? null : (result.filePaths[0] ?? null);
  }
  return {
    pickFolder: (options) => first(folderDialogOptions(options)),
    pickFile: (options) => first(fileDialogOptions(options)),
  };
}
