// Everything the host core needs from the operating system. Each shell supplies one.

export interface FolderPickOptions {
  title: string;
  defaultPath?: string;
}

export interface FilePickOptions {
  title: string;
  defaultPath?: string;
  /** Filter label and allowed extensions without the dot, e.g. { name: 'Backups', extensions: ['json','vtlbackup'] } */
  filters?: { name: string; extensions: string[] }[];
}

export interface SecretStore {
  /** True when the store can seal and unseal secrets for this user. */
  available(): Promise<boolean>;
  /** Seals a text; the result is what gets written to disk. */
  encrypt(plain: string): Promise<Buffer>;
  decrypt(sealed: Buffer): Promise<string>;
}

export interface DetachedLaunch {
  command: string;
  args: string[];
}

export interface Platform {
  /** Operating-system platform id, as Node's process.platform. */
  platform: NodeJS.Platform;
  /** User-interface locale of the operating system, e.g. "de-AT". */
  locale(): string;
  /** Folder picker owned by the host; null when cancelled. */
  pickFolder(options: FolderPickOptions): Promise<string | null>;
  /** File picker owned by the host; null when cancelled. */
  pickFile(options: FilePickOptions): Promise<string | null>;
  secretStore: SecretStore;
  /** Starts a program detached, without a window. */
  launchDetached(launch: DetachedLaunch): Promise<void>;
  /** Window commands; a shell that cannot perform one leaves it out. */
  window: {
    minimize?(): void;
    isFullScreen?(): boolean;
    setFullScreen?(on: boolean): void;
    isMaximized?(): boolean;
    maximize?(): void;
    unmaximize?(): void;
  };
  /** Ends the application. */
  quit(): void;
}
