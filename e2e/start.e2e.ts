// Exit codes of `npm start` (scripts/start.mjs around the built web shell): 0 only for a stop
// that was asked for, non-zero when the host crashes or cannot start.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const START = path.resolve('scripts/start.mjs');
const dirs: string[] = [];
const procs: ChildProcess[] = [];
afterEach(() => {
  for (const p of procs.splice(0)) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-start-'));
  dirs.push(dir);
  return dir;
}

/** Runs `npm start` on a fresh data folder; resolves once the host prints its address. */
async function start(dataDir: string) {
  const proc = spawn(process.execPath, [START, '--no-open', '--port', '0', '--data-dir', dataDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  procs.push(proc);
  let out = '';
  proc.stdout?.on('data', (d) => (out += d));
  proc.stderr?.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const look = () => {
      if (/läuft: http:\/\/127\.0\.0\.1:\d+\/\S*\n/.test(out)) resolve();
    };
    proc.stdout?.on('data', look);
    exited.then(() => reject(new Error(`npm start ended early:\n${out}`)));
  });
  // The host's own process, from the file a second start reads.
  const hostPid: number = JSON.parse(readFileSync(path.join(dataDir, 'web-shell.json'), 'utf8')).pid;
  return { proc, exited, hostPid, output: () => out };
}

describe('npm start exit codes', () => {
  it.each([
    ['SIGINT to npm start', 0, 'wrapper', 'SIGINT'],
    ['SIGTERM to npm start', 0, 'wrapper', 'SIGTERM'],
    ['SIGTERM to the host', 0, 'host', 'SIGTERM'],
    ['SIGKILL to the host', 137, 'host', 'SIGKILL'],
    ['SIGSEGV to the host', 139, 'host', 'SIGSEGV'],
  ] as const)('%s ends with %i', async (_name, code, target, signal) => {
    const dataDir = tempDir();
    const run = await start(dataDir);
    process.kill(target === 'wrapper' ? (run.proc.pid as number) : run.hostPid, signal);
    expect(await run.exited, run.output()).toBe(code);
  });

  it('a host that cannot start ends non-zero with its reason', async () => {
    // A file where the data folder should be.
    const file = path.join(tempDir(), 'not-a-folder');
    writeFileSync(file, '');
    const proc = spawn(process.execPath, [START, '--no-open', '--port', '0', '--data-dir', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    procs.push(proc);
    let err = '';
    proc.stderr?.on('data', (d) => (err += d));
    expect(await new Promise((resolve) => proc.once('exit', (c) => resolve(c)))).toBe(1);
    expect(err).toContain('QUINTELL TALLYRON konnte nicht starten:');
  });
});
