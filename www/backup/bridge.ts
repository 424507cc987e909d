// The host's backup and desktop bridges as the page sees them. Each operation may be missing
// (outside the desktop host, or an older host), so callers test before they use one.
import { withHostTexts } from '../i18n/host-texts.js';
import type { SnapshotWithText } from './snapshot.js';

export interface BackupStatus {
  ok?: boolean;
  enabled?: boolean;
  directory?: string;
  location?: string;
  explanation?: string;
  requestedDirectory?: string;
  lastBackup?: string | null;
  lastSavedAt?: string | null;
  lastError?: string | null;
  passwordProtected?: boolean;
  passwordProblem?: string;
  skipped?: boolean;
}

export interface VerifyRecord {
  ok?: boolean;
  encrypted?: boolean;
  filename?: string;
  checkedAt?: string;
  digestChecked?: boolean;
  directory?: string;
}

/**
 * Name and encrypted can be read once cancelled has been tested as false.
 */
export type RestoreSelection = { cancelled: true } | { cancelled: false; encrypted?: boolean; name?: string };

export interface BackupBridge {
  status?(): Promise<BackupStatus>;
  verifyLast?(): Promise<VerifyRecord>;
  chooseDirectory?(): Promise<BackupStatus>;
  resetDirectory?(): Promise<BackupStatus>;
  /** `body` gives the snapshot's record text as a Blob, for a transport that sends it as it is. */
  save?(snapshot: SnapshotWithText, force?: boolean, body?: () => Blob): Promise<BackupStatus>;
  enablePassword?(secret: string): Promise<BackupStatus>;
  disablePassword?(secret: string): Promise<BackupStatus>;
  selectRestore?(): Promise<RestoreSelection>;
  readRestore?(secret: string): Promise<unknown>;
}

export interface DesktopBridge {
  systemLanguage?(): Promise<string>;
  readRecord?(): Promise<{ sequence: number; text: string } | null>;
  writeRecord?(text: string, sequence: number, body?: () => Blob): Promise<{ saved: boolean; sequence: number }>;
  quit?(): void;
  minimize?(): void;
  toggleMaximize?(): void;
  toggleFullScreen?(): void;
}

export function backupBridge(): BackupBridge | undefined {
  return withHostTexts(globalThis.vornhaltBackups);
}

export function desktopBridge(): DesktopBridge | undefined {
  return withHostTexts(globalThis.vornhaltDesktop);
}

/**
 * Anything can be thrown, not just errors: new Error('x') gives "x" without the "Error:" prefix, a
 * rejected string stays as it is, and undefined becomes "undefined".
 */
export function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
