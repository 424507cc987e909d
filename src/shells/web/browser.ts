import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Order is preference and outranks PATH order: chromium in the last folder wins over google-chrome
 * in the first.
 */
const CHROMIUM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'brave-browser',
  'vivaldi',
];

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  const exts = process.platform === 'win32' ? ['.exe', '.cmd', ''] : [''];
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // An empty entry would make the candidate a relative path, looked up in the working directory.
    if (!dir) continue;
    for (const ext of exts) {
      const candidate = path.join(dir, name + ext);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** A Chromium-family browser: the one named by VORNHALT_BROWSER, else the first on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  // Returned without a look at the disk; a name that cannot be started makes openPage fall back.
  if (env.VORNHALT_BROWSER) return env.VORNHALT_BROWSER;
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

export function appWindowArgs(url: string, profileDir: string, isRoot: boolean): string[] {
  const args = [`--app=${url}`, `--user-data-dir=${profileDir}`, '--no-first-run', '--no-default-browser-check'];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (isRoot) args.push('--no-sandbox');
  return args;
}

/** A window the host opened; close() ends the browser process when the host started its own. */
export interface OpenedWindow {
  close(): void;
}

function launch(command: string, args: string[]): Promise<ChildProcess | null> {
  return new Promise((resolve) => {
    try {
      const child = spawn(command, args, { detached: true, stdio: 'ignore' });
      child.once('error', () => resolve(null));
      child.once('spawn', () => {
        child.unref();
        resolve(child);
      });
    } catch {
      resolve(null);
    }
  });
}

/** Ends a browser the host started with its own profile, with every process it started. */
function ending(child: ChildProcess): OpenedWindow {
  return {
    close() {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      try {
        if (process.platform === 'win32') child.kill();
        else process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

// The default browser hands the address to a window the host does not own; the page itself
// covers its window when the host ends.
const NOT_OURS: OpenedWindow = { close() {} };

/**
 * Opens the page in an app window of a Chromium-family browser with its own profile, else in
 * the default browser; null when neither worked.
 */
export async function openPage(url: string, profileDir: string): Promise<OpenedWindow | null> {
  const chromium = findChromium();
  const own = chromium ? await launch(chromium, appWindowArgs(url, profileDir, process.getuid?.() === 0)) : null;
  if (own) return ending(own);
  let other: ChildProcess | null;
  if (process.platform === 'darwin') other = await launch('open', [url]);
  else if (process.platform === 'win32') other = await launch('rundll32', ['url.dll,FileProtocolHandler', url]);
  else other = await launch('xdg-open', [url]);
  return other ? NOT_OURS : null;
}
