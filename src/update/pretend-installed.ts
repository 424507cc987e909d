// Test builds only (BuildConfig.testInstalledWindows): the update service sees an installed
// Windows program. The downloaded installer cannot run on the test machine, so its start is
// recorded in the user-data folder instead; the download and every check before it stay real.
import path from 'node:path';
import { writeJsonAtomic } from '../core/atomic.js';
import type { Platform } from '../core/platform.js';

export const LAUNCH_RECORD_FILE = 'test-installer-launch.json';

export function pretendInstalledWindows(platform: Platform, userDataDir: string): Platform {
  return {
    ...platform,
    platform: 'win32',
    launchDetached: ({ command, args }) =>
      writeJsonAtomic(path.join(userDataDir, LAUNCH_RECORD_FILE), { command, args, at: new Date().toISOString() }),
  };
}
