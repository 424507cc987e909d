// A real, private, headless keyring for tests: a session bus of its own (dbus-run-session) with
// gnome-keyring-daemon unlocked by a password given on stdin. `env` is what helper programs need.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Keyring {
  env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

// The unlock password travels on stdin twice: to this shell, then on to the daemon.
const SCRIPT = [
  'IFS= read -r pw',
  'printf %s "$pw" | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1 || exit 3',
  'echo "BUS=$DBUS_SESSION_BUS_ADDRESS"',
  'exec cat >/dev/null',
].join('\n');

export async function startKeyring(): Promise<Keyring> {
  const home = mkdtempSync(path.join(os.tmpdir(), 'vornhalt-keyring-'));
  const runtime = path.join(home, 'run');
  mkdirSync(runtime, { mode: 0o700 });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_RUNTIME_DIR: runtime,
    XDG_DATA_HOME: path.join(home, 'share'),
    XDG_CONFIG_HOME: path.join(home, 'config'),
  };
  delete env.DBUS_SESSION_BUS_ADDRESS;
  const child: ChildProcess = spawn('dbus-run-session', ['--', 'sh', '-c', SCRIPT], {
    env,
    stdio: ['pipe', 'pipe', 'ignore'],
  });
  child.stdin?.write(`${randomBytes(12).toString('hex')}\n`);

  const bus = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('keyring did not start')), 15000);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`keyring ended early (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /BUS=(\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });

  return {
    env: { ...env, DBUS_SESSION_BUS_ADDRESS: bus },
    async stop() {
      const ended = new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        else child.once('exit', () => resolve());
      });
      // Closing stdin ends the shell; dbus-run-session then ends the bus and the daemon with it.
      child.stdin?.end();
      const timer = setTimeout(() => child.kill('SIGTERM'), 5000);
      await ended;
      clearTimeout(timer);
      rmSync(home, { recursive: true, force: true });
    },
  };
}
