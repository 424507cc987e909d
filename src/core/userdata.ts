/*
 * Picks the per-user data folder by platform; the environment and platform are parameters, so
 * callers can substitute their own.
 */
import os from 'node:os';
import path from 'node:path';

export const USER_DATA_FOLDER_NAME = 'VORNHALT TALLYRON Riru';

/** The per-user application-data folder joined with the fixed folder name. */
export function defaultUserDataDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  let base: string;
  // `||` rather than `??`, so an empty variable also falls back to the home folder.
  if (platform === 'win32') base = env.APPDATA || path.join(os.homedir(), 'AppData', 'Roaming');
  else if (platform === 'darwin') base = path.join(os.homedir(), 'Library', 'Application Support');
  else base = env.XDG_CONFIG_HOME || path.join(os.homedir(), '.config');
  return path.join(base, USER_DATA_FOLDER_NAME);
}
