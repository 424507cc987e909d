// Starts the real web shell on a temporary data folder and a port the system picks, and drives
// the page in the system Chromium.
import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const p = path.join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH).');
}

export interface Shell {
  port: number;
  origin: string;
  /** Launch address with its one-time code: good for the first page only, for a minute. */
  url: string;
  /** A fresh launch address from a second start, for a further page or context. */
  freshUrl(): Promise<string>;
  dataDir: string;
  proc: ChildProcess;
  output: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

export interface ShellOptions {
  dataDir?: string;
  env?: NodeJS.ProcessEnv;
  /** A build folder other than dist/ (e.g. one built with a test configuration). */
  distDir?: string;
  port?: number;
  /** Let the shell open its window (in the browser VORNHALT_BROWSER names) instead of --no-open. */
  open?: boolean;
}

export async function startShell(opts: ShellOptions = {}): Promise<Shell> {
  const ownDataDir = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'vtl-data-'));
  // VTL_DIST lets a run use its own build while others rebuild dist/.
  const entry = path.join(opts.distDir ?? process.env.VTL_DIST ?? path.join(root, 'dist'), 'host', 'web.js');
  const openArgs = opts.open ? [] : ['--no-open'];
  // Port 0: the shell listens on a port the system picks and prints the address it really has.
  const proc = spawn(process.execPath, [entry, ...openArgs, '--port', String(opts.port ?? 0), '--data-dir', dataDir], {
    // The host answers the page's question for the system language from these; the page's
    // texts are German unless a test asks for another locale.
    env: { ...process.env, LANG: 'de_AT.UTF-8', LC_ALL: '', LC_MESSAGES: '', ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stdout?.on('data', (d) => (out += d));
  proc.stderr?.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`web shell printed no address:\n${out}`)), 20000);
    const look = () => {
      // The whole line, so that an address split across two reads is not taken half.
      const m = /(http:\/\/127\.0\.0\.1:\d+\/\S*)\r?\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    proc.stdout?.on('data', look);
    exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`web shell ended early:\n${out}`));
    });
  });
  const port = Number(new URL(url).port);
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    url,
    dataDir,
    proc,
    output: () => out,
    exited,
    freshUrl: () => secondStart(entry, port, dataDir),
    async stop() {
      if (proc.exitCode === null && proc.signalCode === null) {
        proc.kill('SIGTERM');
        await exited;
      }
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts the program once more on the same data folder; it prints a fresh launch address. */
function secondStart(entry: string, port: number, dataDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [entry, '--no-open', '--port', String(port), '--data-dir', dataDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout?.on('data', (d) => (out += d));
    child.stderr?.on('data', (d) => (out += d));
    child.once('error', reject);
    child.once('exit', () => {
      const m = /läuft bereits: (http:\/\/127\.0\.0\.1:\d+\/\S*)/.exec(out);
      if (m) resolve(m[1]);
      else reject(new Error(`second start printed no address:\n${out}`));
    });
  });
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Opens the address and waits until the page has run its start-up sequence: the page first
 * waits for the host's copy of the record, so its load event comes before that.
 */
export async function gotoStarted(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForStart(page);
}

/**
 * Until the first screen is drawn and what the start set up is stored. Polled from here: a test
 * may have replaced the page's clock, and with it its timers and frames.
 */
export async function waitForStart(page: Page, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(() => document.documentElement.hasAttribute('data-start-stored')))) {
    if (Date.now() > until) throw new Error('the page did not finish its start');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface App extends Shell {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /**
   * Declares errors matching `pattern` as expected in the running test; any other console or
   * page error fails it (checked after each test, see e2e/setup.ts).
   */
  expectErrors(pattern: RegExp): void;
  /** Stored text of a local-store key, or null. */
  stored(key: string): Promise<string | null>;
}

export interface AppOptions extends ShellOptions {
  /** Local-store entries present before the page's first script runs. */
  seed?: Record<string, string>;
  /** Installs a fake clock at this moment before the page loads; it runs on from there. */
  clock?: Date | string;
  /** Installs a fake clock that stands at this moment until a test moves it. */
  pausedClock?: Date;
  locale?: string;
  /** Do not open the launch address yet. */
  noGoto?: boolean;
  /** Errors expected during the whole life of the app (see App.expectErrors). */
  expectErrors?: RegExp[];
}

/** What the page logs when the stored record is unreadable and every write is locked. */
export const STORE_LOCK_ERROR = /^VORNHALT Datenintegrität: Schreibsperre aktiv\. /;
/**
 * What the page's requests log once the host has ended: refused, or cut off while one was open
 * (the browser names a connection closed while it was being reused "socket not connected").
 */
export const HOST_GONE_ERROR =
  /^Failed to load resource: net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|SOCKET_NOT_CONNECTED)$/;

interface ErrorWatch {
  /** Errors not yet checked. */
  unchecked: string[];
  always: RegExp[];
  thisTest: RegExp[];
  stopped: boolean;
}
const watches = new Set<ErrorWatch>();

/**
 * Console and page errors of every app since the last call that no test declared as expected.
 * Forgets the errors and the declarations of the test that just ended, and stopped apps.
 */
export function unexpectedErrors(): string[] {
  const found: string[] = [];
  for (const w of watches) {
    const expected = [...w.always, ...w.thisTest];
    found.push(...w.unchecked.filter((e) => !expected.some((re) => re.test(e))));
    w.unchecked = [];
    w.thisTest = [];
    if (w.stopped) watches.delete(w);
  }
  return found;
}

export async function startApp(opts: AppOptions = {}): Promise<App> {
  const shell = await startShell(opts);
  const browser = await launchBrowser();
  const context = await browser.newContext({ locale: opts.locale ?? 'de-AT', viewport: { width: 1440, height: 900 } });
  if (opts.seed) {
    await context.addInitScript((seed: Record<string, string>) => {
      if (sessionStorage.getItem('__vtl_seeded')) return;
      sessionStorage.setItem('__vtl_seeded', '1');
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, opts.seed);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const watch: ErrorWatch = { unchecked: [], always: opts.expectErrors ?? [], thisTest: [], stopped: false };
  watches.add(watch);
  const seen = (text: string) => {
    if (watch.stopped) return;
    errors.push(text);
    watch.unchecked.push(text);
  };
  page.on('pageerror', (e) => seen(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') seen(m.text());
  });
  if (opts.clock) await page.clock.install({ time: new Date(opts.clock) });
  if (opts.pausedClock) {
    // The clock can only pause ahead of where it runs; an hour before leaves room for any delay.
    await page.clock.install({ time: new Date(opts.pausedClock.getTime() - 3_600_000) });
    await page.clock.pauseAt(opts.pausedClock);
  }
  if (!opts.noGoto) await gotoStarted(page, shell.url);
  return {
    ...shell,
    browser,
    context,
    page,
    errors,
    expectErrors: (pattern) => watch.thisTest.push(pattern),
    stored: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    async stop() {
      watch.stopped = true;
      await browser.close().catch(() => {});
      await shell.stop();
    },
  };
}

/**
 * Under the integrity lock the start-up sequence still tries to save (the one-time report
 * defaults), and that refusal opens a message box. Closes it so a test can go on.
 */
export async function dismissStartupLockRefusal(page: Page): Promise<void> {
  const box = page.locator('dialog[open][role="alertdialog"]', { hasText: 'Speichern gesperrt' }).first();
  await box.waitFor();
  await box.getByRole('button', { name: 'OK', exact: true }).click();
  await box.waitFor({ state: 'detached' }).catch(() => {});
}
