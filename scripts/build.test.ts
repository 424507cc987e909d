/*
 * Runs the build script as a child process and checks that the warning about a missing publisher
 * thumbprint appears only when none is configured. Both cases build into one temporary folder,
 * which is removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-build-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The script path is relative, so the tests must run from the project root. Without a config no
 * `--config` is passed.
 */
function build(config?: Record<string, unknown>) {
  const args = ['scripts/build.mjs', '--out', path.join(dir, 'out')];
  if (config) {
    writeFileSync(path.join(dir, 'config.json'), JSON.stringify(config));
    args.push('--config', path.join(dir, 'config.json'));
  }
  return spawnSync(process.execPath, args, { encoding: 'utf8' });
}

describe('npm run build', () => {
  it.each([
    ['without a publisher thumbprint', true, undefined],
    ['with one', false, { updatePublisherThumbprints: ['0123456789ABCDEF0123456789ABCDEF01234567'] }],
  ])('%s: warns %s', (_label, warns, config) => {
    const r = build(config);
    expect(r.status).toBe(0);
    expect(r.stderr.includes('no publisher thumbprint configured')).toBe(warns);
  });
});
