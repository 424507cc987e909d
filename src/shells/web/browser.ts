/*
 * Finds a Chromium-family browser and opens the page in it as an app window, with the system's
 * default opener as the fallback. openPage asks findChromium for a program, builds its arguments
 * and hands both to detached, which reports whether the process started. Failures travel as null
 * or false rather than as exceptions, so the caller decides what to tell the user.
 */
import { spawn } from 'node:child_process';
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

/**
 * True means the process started, not that the page loaded or that the program ended well.
 */
function detached(command: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const child = spawn(command, args, { detached: true, stdio: 'ignore' });
      child.once('error', () => resolve(false));
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    } catch {
      resolve(false);
    }
  });
}

/** Opens the page in an app window, else the default browser; false when neither worked. */
export async function openPage(url: string, profileDir: string): Promise<boolean> {
  const chromium = findChromium();
  if (chromium && (await detached(chromium, appWindowArgs(url, profileDir, process.getuid?.() === 0)))) return true;
  if (process.platform === 'darwin') return detached('open', [url]);
  if (process.platform === 'win32') return detached('rundll32', ['url.dll,FileProtocolHandler', url]);
  return detached('xdg-open', [url]);
}
