// The web shell with the window it opens itself: a stand-in browser records its command line and
// can be closed. The launch address there is worthless once the page has started, and window and
// host end together.
import http from 'node:http';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, type Shell, startShell } from './harness.js';

const standIn = path.join(path.dirname(fileURLToPath(import.meta.url)), 'helpers', 'stand-in-browser.mjs');
let dir: string;
let browserCommand: string;
let log: string;
let shell: Shell | undefined;

interface Entry {
  event: string;
  pid?: number;
  argv?: string[];
  language?: string;
  token?: string;
  message?: string;
}

/**
 * The log holds one JSON object per line. The piece after the last line break is empty and is
 * dropped before parsing. A log that does not exist yet counts as an empty list, so polling can
 * begin before the browser has written anything.
 */
const entries = (): Entry[] =>
  existsSync(log)
    ? readFileSync(log, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l))
    : [];

/**
 * Polls the log until an entry of this name appears and fails the test after 30 seconds without
 * one. If the event was logged earlier it returns at once, and with several of the same name it
 * returns the first.
 */
async function entry(event: string): Promise<Entry> {
  await expect.poll(() => entries().map((e) => e.event), { timeout: 30000 }).toContain(event);
  return entries().find((e) => e.event === event) as Entry;
}

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-window-'));
  browserCommand = path.join(dir, 'browser.sh');
  writeFileSync(browserCommand, `#!/bin/sh\nexec "${process.execPath}" "${standIn}" "$@"\n`);
  chmodSync(browserCommand, 0o755);
});
// The optional call covers a test that failed before a shell was assigned. Clearing the variable
// keeps the next cleanup from stopping the same shell twice.
afterEach(async () => {
  await shell?.stop();
  shell = undefined;
  if (existsSync(`${log}.close`)) rmSync(`${log}.close`);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let run = 0;
async function startWithWindow(): Promise<{ shell: Shell; ready: Entry; argv: string[] }> {
  // Each start writes to its own log, `browser-1.log`, then `browser-2.log`. Sharing one file
  // would let entry() find a 'ready' or 'started' left by an earlier test.
  log = path.join(dir, `browser-${++run}.log`);
  shell = await startShell({
    open: true,
    env: { VORNHALT_BROWSER: browserCommand, STAND_IN_LOG: log, STAND_IN_CHROMIUM: chromiumPath() },
  });
  // Waiting for 'ready' means the page has started by the time a test goes on, which the refusal
  // checks on the launch address depend on.
  const ready = await entry('ready');
  const argv = (await entry('started')).argv ?? [];
  return { shell, ready, argv };
}

/**
 * Resolves with status and body for any HTTP answer, refusals included, and rejects only when the
 * connection fails. `agent: false` gives each request a connection of its own.
 */
function request(port: number, method: string, pathName: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request({ agent: false, host: '127.0.0.1', port, method, path: pathName, headers }, (res) => {
      let data = '';
      res.on('data', (d) => (data += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data }));
      // The event stream of an accepted token stays open: its head is the answer.
      if (res.statusCode === 200 && pathName.endsWith('/events')) {
        // Resolving comes before the destroy: the promise is then settled, and an error from the
        // torn-down connection can no longer reject it.
        resolve({ status: 200, body: '' });
        res.destroy();
      }
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The recursive listing gives paths relative to the folder and includes subfolders, so each is
 * joined to the folder and only regular files are kept for reading.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(folder, f))
    .filter((f) => statSync(f).isFile());
}

describe('launch address on the browser command line', () => {
  it('is refused on every channel once the page has started, while the page itself works', async () => {
    const { shell, ready, argv } = await startWithWindow();
    expect(ready.language).toBe('de');
    // An argument `--app=<address>#code=abc` yields the address here and `abc` as the code below.
    // Without such an argument the address is empty and the next check fails.
    const address = argv.find((a) => a.startsWith('--app='))?.slice('--app='.length) ?? '';
    expect(address.startsWith(`${shell.origin}/index.html#code=`)).toBe(true);
    const code = new URL(address).hash.slice('#code='.length);
    // The page's token stands nowhere but in the page: not on the command line, not in a file.
    const token = ready.token ?? '';
    expect(token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(argv.join(' ')).not.toContain(token);
    // latin1 maps every byte to one character, so binary files can be searched too, and the
    // token's plain ASCII characters are found unchanged.
    for (const file of filesUnder(shell.dataDir)) expect(readFileSync(file, 'latin1')).not.toContain(token);

    // Builds the same headers for refused and accepted requests, so only the token differs. An
    // undefined token leaves the header out altogether instead of sending an empty one.
    const pageHeaders = (t?: string) => ({
      origin: shell.origin,
      'content-type': 'application/json',
      'x-vornhalt-frame': 'top',
      'x-vornhalt-page': `${shell.origin}/index.html`,
      ...(t === undefined ? {} : { 'x-vornhalt-token': t }),
    });
    // Tries to trade the launch code for a session again, after the page has already started with
    // it.
    const trade = await request(shell.port, 'POST', '/__vornhalt/session', {
      origin: shell.origin,
      'x-vornhalt-launch-code': code,
    });
    expect(trade.status).toBe(403);

    const bridge = await request(shell.port, 'GET', '/web-bridge.js', {});
    // The channel list is taken from the bridge script the host serves, so a new channel is
    // covered without a change here. If the pattern finds nothing the list is empty, and the check
    // below fails instead of the loop passing over nothing.
    const channels: string[] = JSON.parse(/__VORNHALT_CHANNELS__=(\[[^\]]*\])/.exec(bridge.body)?.[1] ?? '[]');
    expect(channels).toEqual(
      expect.arrayContaining(['app:quit', 'backup:write', 'backup:password-enable', 'updates:check']),
    );
    for (const channel of channels) {
      // Each channel is tried with the launch code in place of the token and with no token at all.
      // The channel name is part of the compared object, so a failure tells which one let the
      // request through.
      for (const t of [code, undefined]) {
        const res = await request(
          shell.port,
          'POST',
          `/__vornhalt/channel/${encodeURIComponent(channel)}`,
          pageHeaders(t),
          '{"args":[]}',
        );
        expect({ channel, status: res.status, body: JSON.parse(res.body) }).toEqual({
          channel,
          status: 403,
          body: { ok: false, message: 'Nicht autorisierte Anfrage.' },
        });
      }
    }
    expect((await request(shell.port, 'GET', '/__vornhalt/events', { 'x-vornhalt-token': code })).status).toBe(403);

    // The refusals changed nothing, and the page's own token still works.
    expect(shell.proc.exitCode).toBeNull();
    // 'backup:write' was among the refused calls. A missing folder and an empty one both show that
    // no backup was written.
    expect(
      existsSync(path.join(shell.dataDir, 'Backups')) ? readdirSync(path.join(shell.dataDir, 'Backups')) : [],
    ).toEqual([]);
    const own = await request(
      shell.port,
      'POST',
      '/__vornhalt/channel/app%3Asystem-language',
      pageHeaders(token),
      '{"args":[]}',
    );
    expect(JSON.parse(own.body)).toEqual({ ok: true, value: 'de' });
  });
});

describe('window and host', () => {
  it('end together when the window is closed: the host exits with 0', async () => {
    const { shell } = await startWithWindow();
    writeFileSync(`${log}.close`, '');
    await entry('closed');
    expect(await shell.exited).toBe(0);
    expect(existsSync(path.join(shell.dataDir, 'web-shell.json'))).toBe(false);
  });

  it('end together when the host is ended: it closes the browser it started', async () => {
    const { shell } = await startWithWindow();
    // The process id comes from the browser's own log entry and is needed after the host, its
    // parent, has gone.
    const pid = (await entry('started')).pid as number;
    shell.proc.kill('SIGTERM');
    expect(await shell.exited).toBe(0);
    await entry('ended by signal');
    // Gone or a zombie waiting for whoever inherited it.
    const state = () =>
      existsSync(`/proc/${pid}/stat`) ? readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] : 'gone';
    // The state is the first character after the bracketed process name: `123 (node) Z 1` gives
    // `Z`. It is polled because the process may still exist for a moment after logging its end.
    await expect.poll(state).toMatch(/^(gone|Z)$/);
  });
});
