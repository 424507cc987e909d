import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchDetached } from './launch.js';

describe('launchDetached', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('starts the program with its arguments and settles once it runs', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-launch-'));
    dirs.push(dir);
    const out = path.join(dir, 'args.json');
    const script = `require('node:fs').writeFileSync(${JSON.stringify(out)}, JSON.stringify(process.argv.slice(1)))`;
    await launchDetached({ command: process.execPath, args: ['-e', script, '--', '--silent-update', '42'] });
    await expect
      .poll(() => existsSync(out) && readFileSync(out, 'utf8'), { timeout: 15000 })
      .toBe('["--silent-update","42"]');
  });

  it('rejects when the program cannot be started', async () => {
    await expect(
      launchDetached({ command: path.join(os.tmpdir(), 'no-such-installer.exe'), args: [] }),
    ).rejects.toThrow(/ENOENT/);
  });
});
