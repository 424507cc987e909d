/*
 * Starts the program as a loopback web server with a browser window. `main` first asks an instance
 * already running for the data folder for a launch address and hands over to it; otherwise it
 * listens, then builds the host, the server and the addresses around the port it was given. Host
 * and server call each other, so `shutdown` and `emit` start as empty functions and get their real
 * bodies once both exist. Quitting, signals and the loss of the last window share that one
 * `shutdown`.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeJsonAtomic } from '../../core/atomic.js';
import { buildConfig } from '../../core/config.js';
import { createHost } from '../../core/host.js';
import { START_DOCUMENT } from '../../core/origin.js';
import { defaultUserDataDir } from '../../core/userdata.js';
import { type OpenedWindow, openPage } from './browser.js';
import { RELAUNCH_HEADER, RELAUNCH_PATH } from './http-guard.js';
import { webPlatform } from './platform.js';
import { windowPresence } from './presence.js';
import { createWebServer } from './server.js';
import { LaunchSessions } from './session.js';
import { webPickers, webSecretStore } from './services.js';

export const DEFAULT_PORT = 41735;
const RUNTIME_FILE = 'web-shell.json';
const DRAIN_LIMIT_MS = 30_000;

interface Args {
  open: boolean;
  port: number;
  dataDir: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { open: true, port: DEFAULT_PORT, dataDir: '' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // A missing value, or one that is not one to five digits, becomes NaN and fails the range
    // check below. 70000 fits the pattern but fails the upper bound; 0 passes both.
    if (a === '--no-open') args.open = false;
    else if (a === '--port') args.port = /^\d{1,5}$/.test(argv[++i] ?? '') ? Number(argv[i]) : Number.NaN;
    else if (a === '--data-dir') args.dataDir = argv[++i] ?? '';
    else throw new Error(`Unbekannte Option: ${a}`);
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('Ungültiger Port: bitte eine Zahl von 0 (ein freier Port) bis 65535 angeben.');
  }
  // `--data-dir` without a value counts as not given. A relative folder is resolved against the
  // working directory.
  args.dataDir = path.resolve(args.dataDir || defaultUserDataDir());
  return args;
}

/** A fresh launch address from an instance that already runs for this data folder, if any. */
async function runningInstance(dataDir: string): Promise<string | null> {
  // A missing file, broken JSON, a dead process, a refused connection or a timeout ends in null,
  // and the caller starts normally.
  try {
    const info = JSON.parse(await fs.readFile(path.join(dataDir, RUNTIME_FILE), 'utf8'));
    if (typeof info.relaunch !== 'string' || !Number.isInteger(info.pid) || !Number.isInteger(info.port)) return null;
    // Signal 0 delivers nothing and throws if the process is gone. Its number may belong to
    // another program by now, so the request below must succeed as well.
    process.kill(info.pid, 0);
    const res = await fetch(`http://127.0.0.1:${info.port}${RELAUNCH_PATH}`, {
      method: 'POST',
      headers: { [RELAUNCH_HEADER]: info.relaunch },
      signal: AbortSignal.timeout(5000),
    });
    const body = await res.json();
    return res.ok && typeof body?.url === 'string' ? body.url : null;
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // The mode applies to folders created here; an existing one keeps its permissions.
  await fs.mkdir(args.dataDir, { recursive: true, mode: 0o700 });

  // Asked before listening, or a second start would stop at the occupied port.
  const running = await runningInstance(args.dataDir);
  if (running) {
    console.log(`QUINTELL TALLYRON läuft bereits: ${running}`);
    if (args.open) await openPage(running, path.join(args.dataDir, 'browser-profile'));
    return;
  }

  const hostDir = path.dirname(fileURLToPath(import.meta.url));
  const pageDir = path.join(hostDir, '..', 'www');
  // Listening comes first: with --port 0 the system picks the port the addresses name.
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(args.port, '127.0.0.1', () => resolve());
  }).catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${args.port} ist bereits belegt. Bitte das andere Programm beenden oder mit --port einen freien Port wählen.`,
      );
    }
    throw err;
  });
  const port = (server.address() as AddressInfo).port;
  const pageUrl = `http://127.0.0.1:${port}/${START_DOCUMENT}`;
  // Every launch address holds a fresh one-time code; the page trades it for its session token.
  const sessions = new LaunchSessions();
  const launchAddress = () => `${pageUrl}#code=${sessions.issueCode()}`;
  const relaunchSecret = randomBytes(32).toString('base64url');

  // The callbacks below read this variable when they are called, so they reach the real shutdown
  // assigned further down.
  let shutdown: () => Promise<void> = async () => {};
  const platform = webPlatform({
    secretStore: webSecretStore(),
    ...webPickers(),
    quit: () => void shutdown(),
  });
  let emit: (channel: string, payload: unknown) => void = () => {};
  const host = await createHost({
    platform,
    config: buildConfig,
    userDataDir: args.dataDir,
    pageUrl,
    emit: (c, p) => emit(c, p),
    packaged: false,
    exit: () => void shutdown(),
  });
  const bridge = readFileSync(path.join(hostDir, 'web-bridge.js'), 'utf8');
  const presence = windowPresence(() => void shutdown());
  // The bridge copies the channel names into its own set while it runs; the global is deleted
  // right after it.
  const web = createWebServer({
    server,
    pageDir,
    sessions,
    relaunch: { secret: relaunchSecret, address: launchAddress },
    onWindows: (open) => presence.update(open),
    onStartDocument: () => host.records.readAhead(),
    table: host.table,
    bridgeScript: `window.__VORNHALT_CHANNELS__=${JSON.stringify(host.table.names())};\n${bridge}\ndelete window.__VORNHALT_CHANNELS__;\n`,
  });
  emit = web.emit;

  const runtimeFile = path.join(args.dataDir, RUNTIME_FILE);
  // Owner-only, like every file the host writes: a second start asks with this secret for a
  // fresh launch address. It grants no channel access.
  await writeJsonAtomic(runtimeFile, { pid: process.pid, port, relaunch: relaunchSecret });

  let window: OpenedWindow | null = null;
  let closing = false;
  // `closing` turns repeated calls, such as a second Ctrl+C, into no-ops. The order matters:
  // writes settle first, then the runtime file goes so that a new start no longer finds this
  // instance, then window and server close.
  shutdown = async () => {
    if (closing) return;
    closing = true;
    // Running record and backup writes finish before the program ends (so quitting right after
    // a change keeps it); a picker left open does not hold it for ever.
    await Promise.race([
      Promise.all([host.records.settled(), web.drain()]),
      new Promise((r) => setTimeout(r, DRAIN_LIMIT_MS).unref()),
    ]);
    await fs.rm(runtimeFile, { force: true }).catch(() => {});
    window?.close();
    await web.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());

  // The printed address and the opened window share one code, so whichever page trades it first
  // gets the session.
  const launchUrl = launchAddress();
  console.log(`QUINTELL TALLYRON läuft: ${launchUrl}`);
  if (args.open) {
    window = await openPage(launchUrl, path.join(args.dataDir, 'browser-profile'));
    if (!window) console.log('Kein Browser gefunden: bitte die Adresse oben in einem Browser öffnen.');
  }
}

// The exit is explicit because a server that already listens would keep the process alive.
main().catch((err: unknown) => {
  console.error(`QUINTELL TALLYRON konnte nicht starten: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
