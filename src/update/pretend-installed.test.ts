/*
 * Runs the wrapped platform against a throwaway folder and checks that an installer start ends up
 * as a JSON record while the base platform's own launcher stays untouched.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../core/platform.js';
import { LAUNCH_RECORD_FILE, pretendInstalledWindows } from './pretend-installed.js';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so no folder is removed
  // twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('pretendInstalledWindows', () => {
  it('reports Windows and records the installer start instead of running it', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-pretend-'));
    dirs.push(dir);
    let ran = false;
    const base = {
      platform: 'linux',
      locale: () => 'de-AT',
      launchDetached: async () => {
        ran = true;
      },
    } as unknown as Platform;
    const p = pretendInstalledWindows(base, dir);
    expect(p.platform).toBe('win32');
    expect(p.locale()).toBe('de-AT');
    await p.launchDetached({ command: '/tmp/x/Setup.exe', args: ['--silent-update', '--parent-pid', '42'] });
    expect(ran).toBe(false);
    const file = path.join(dir, LAUNCH_RECORD_FILE);
    // A partial match, because the record also holds a timestamp that differs on each run.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({
      command: '/tmp/x/Setup.exe',
      args: ['--silent-update', '--parent-pid', '42'],
    });
    // No permission bit for group or others may be set: mode 0600 gives 0, mode 0644 would give
    // 0044. Windows does not keep these bits, so the check is skipped there.
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o077).toBe(0);
  });
});
