// The backup service's small settings file in the user-data folder.
import { readFileSync } from 'node:fs';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeJsonAtomic } from '../core/atomic.js';
import { isPlainObject } from './snapshot.js';

export const SETTINGS_FILE = 'vornhalt-auto-backup-settings.json';

export interface BackupSettings {
  customDirectory?: string;
  lastDigest?: string;
  lastDirectory?: string;
  lastBackup?: string;
  lastSavedAt?: string;
}

const MEMBERS = ['customDirectory', 'lastDigest', 'lastDirectory', 'lastBackup', 'lastSavedAt'] as const;

/** Read once at start; anything missing, unreadable or not an object gives empty settings. */
export function readSettings(userDataDir: string): BackupSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path.join(userDataDir, SETTINGS_FILE), 'utf8'));
  } catch {
    return {};
  }
  if (!isPlainObject(parsed)) return {};
  const settings: BackupSettings = {};
  // Only text members count; a damaged member is as good as absent.
  for (const key of MEMBERS) {
    const value = parsed[key];
    if (typeof value === 'string') settings[key] = value;
  }
  return settings;
}

export async function writeSettings(userDataDir: string, settings: BackupSettings): Promise<void> {
  await fs.mkdir(userDataDir, { recursive: true });
  const ordered: BackupSettings = {};
  for (const key of MEMBERS) if (settings[key] !== undefined) ordered[key] = settings[key];
  await writeJsonAtomic(path.join(userDataDir, SETTINGS_FILE), ordered);
}
