/*
 * Drives the update channels from the page's side: a call goes through the channel table with its
 * sender check into the service, which talks to a local HTTPS server. Each test gets a fresh rig
 * whose platform, clock and exit only record what they are asked to do, so nothing is installed
 * and the test process keeps running. The server and the installer bytes are shared by the whole
 * file, so a test sets what the server answers before it searches. An installation needs a
 * successful search on the same rig first, because the approval lives in that rig's service.
 */
import { chmodSync, existsSync, promises as fs, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type UpdateServer, fakeInstaller, startUpdateServer } from '../../e2e/helpers/https-update-server.js';
import { ChannelTable, MSG_BACKUP_ONLY_APP, type SenderInfo } from '../core/channels.js';
import type { BuildConfig } from '../core/config.js';
import type { DetachedLaunch, Platform } from '../core/platform.js';
import { updateChannels } from './channels.js';
import { MSG_CHECKSUM } from './download.js';
import { MIB } from './manifest.js';
import {
  MSG_APPROVAL_EXPIRED,
  MSG_BUSY,
  MSG_LAUNCHED,
  MSG_LAUNCH_FAILED,
  type UpdateDeps,
  type UpdateProgress,
} from './service.js';
import { MSG_SIGNATURE_INVALID } from './signature.js';

const PAGE = 'vududo://desktop/index.html';
const FROM_PAGE: SenderInfo = { fromOwnWindow: true, topFrame: true, frameUrl: PAGE };
/**
 * Forty hex digits, the length of a thumbprint that the publisher check accepts.
 */
const PINNED = 'AB'.repeat(20);

let srv: UpdateServer;
let installer: Buffer;
let work: string;

beforeAll(async () => {
  srv = await startUpdateServer();
  // Exactly the smallest size that the manifest check lets through, which keeps the real downloads
  // as short as the rules permit.
  installer = fakeInstaller(60 * MIB);
  // Scripts and rig folders are all created below this one, so a single removal at the end clears
  // them.
  work = mkdtempSync(path.join(os.tmpdir(), 'vtl-upd-svc-'));
});
afterAll(async () => {
  await srv.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Writes a shell script that takes the place of PowerShell. It needs the execute bit because the
 * service is given its path as the program to run.
 */
function powershell(body: string): string {
  const file = path.join(work, `ps-${Math.random().toString(36).slice(2)}.sh`);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o700);
  return file;
}

interface Rig {
  call(channel: string, sender?: SenderInfo): Promise<any>;
  launches: DetachedLaunch[];
  progress: UpdateProgress[];
  exits: number[];
  timers: { fn: () => void; ms: number }[];
  advance(ms: number): void;
  tempDir: string;
}

function rig(over: Partial<UpdateDeps> & { launch?: (l: DetachedLaunch) => Promise<void> } = {}): Rig {
  const launches: DetachedLaunch[] = [];
  const progress: UpdateProgress[] = [];
  const exits: number[] = [];
  const timers: Rig['timers'] = [];
  // Time stands still unless a test calls advance, so the age of an approval is exact however long
  // a download takes.
  let now = Date.UTC(2026, 11, 22, 10, 0, 0);
  const tempDir = mkdtempSync(path.join(work, 'tmp-'));
  const platform = {
    platform: 'win32',
    launchDetached: async (l: DetachedLaunch) => {
      // Recorded before the override runs, so a start that throws still shows up in launches and
      // its path can be examined.
      launches.push(l);
      await over.launch?.(l);
    },
  } as unknown as Platform;
  const config: BuildConfig = {
    version: '0.1.35',
    updateManifestUrl: srv.manifestUrl,
    updateDownloadBase: srv.downloadBase,
    updatePublisherThumbprints: [PINNED],
  };
  const deps: UpdateDeps = {
    platform,
    config,
    packaged: true,
    pid: 4242,
    // Only notes the code; a real exit would end the test run.
    exit: (code) => exits.push(code),
    emitProgress: (p) => progress.push(p),
    clock: { now: () => now, setTimeout: (fn, ms) => timers.push({ fn, ms }) },
    ca: srv.ca,
    powershell: powershell(`echo "VALID ${PINNED}"`),
    tempDir,
    ...over,
  };
  // Going through the table instead of calling the service directly puts the sender check and the
  // channel registration under test too.
  const table = new ChannelTable(PAGE);
  table.register(...updateChannels(deps));
  return {
    async call(channel, sender = FROM_PAGE) {
      const r = await table.dispatch(channel, [], sender);
      // Turns a refusal into a rejection carrying its message. Failures of the update itself
      // arrive as normal values with a status, so those tests compare replies instead.
      if (r.ok !== true) throw new Error(r.ok === false ? r.message : 'dropped');
      return r.value;
    },
    launches,
    progress,
    exits,
    timers,
    advance: (ms) => (now += ms),
    tempDir,
  };
}

/**
 * Looks exactly one level down: every entry of dir has to be a folder, and a folder left empty
 * adds nothing to the result.
 */
async function installerFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const d of await fs.readdir(dir)) out.push(...(await fs.readdir(path.join(dir, d))));
  return out;
}

let r: Rig;
beforeEach(() => {
  r = rig();
});
afterEach(() => {
  // Empties the server's own array in place, since the server keeps writing to that same array.
  srv.requests.length = 0;
});

describe('updates:info and the sender check', () => {
  it('answers the version, platform and installed flag', async () => {
    expect(await r.call('updates:info')).toEqual({ installedVersion: '0.1.35', platform: 'win32', packaged: true });
  });

  it.each(['updates:info', 'updates:check', 'updates:install'])('%s only from the application page', async (ch) => {
    // Even a fragment added to the page address makes it a different sender.
    const other = { ...FROM_PAGE, frameUrl: `${PAGE}#x` };
    await expect(r.call(ch, other)).rejects.toThrow(MSG_BACKUP_ONLY_APP);
    // The refusal has to come before the service does any work, so the server must not have seen a
    // request.
    expect(srv.requests).toHaveLength(0);
  });
});

describe('updates:check', () => {
  it('gives the page the versions, the signed flag and the notes, nothing else', async () => {
    // The additional key passes the manifest check but must not reach the page. The exact
    // comparison below would also fail if the installer's address or checksum leaked into the
    // reply.
    srv.serveRelease('0.2.0', installer, { changes: { de: ['Neu'], en: ['New'], extra: 'x' } });
    const reply = await r.call('updates:check');
    expect(reply).toEqual({
      status: 'available',
      message: 'QUINTELL Version 0.2.0 ist verfügbar.',
      installedVersion: '0.1.35',
      latestVersion: '0.2.0',
      signed: true,
      changes: { de: ['Neu'], en: ['New'] },
    });
  });

  it('passes other results on and wraps failures', async () => {
    srv.serveRelease('0.1.35', installer);
    expect(await r.call('updates:check')).toEqual({
      status: 'current',
      message: 'Aktuellste Version installiert.',
      installedVersion: '0.1.35',
      latestVersion: '0.1.35',
    });
    // An unreachable server gives a normal reply with the search prefix, not a rejected call.
    srv.serveManifest('x', { status: 503 });
    expect(await r.call('updates:check')).toEqual({
      status: 'error',
      message: 'Update-Suche fehlgeschlagen: Der Update-Server ist derzeit nicht erreichbar (HTTP 503).',
    });
  });

  it('is busy while a search runs, and free again afterwards', async () => {
    let release!: () => void;
    const until = new Promise<void>((res) => (release = res));
    const manifest = srv.serveRelease('0.2.0', installer);
    // Serves the same manifest again, but holds the answer back until the test releases it, which
    // keeps the first search open.
    srv.serveManifest(manifest, { until });
    const first = r.call('updates:check');
    // Waits until the request has arrived. From then on the first search is certainly running and
    // the busy replies below do not depend on timing.
    while (srv.requests.length === 0) await new Promise((res) => setTimeout(res, 10));
    expect(await r.call('updates:check')).toEqual({ status: 'busy', message: MSG_BUSY });
    expect(await r.call('updates:install')).toEqual({ status: 'busy', message: MSG_BUSY });
    release();
    expect(await first).toMatchObject({ status: 'available' });
    // Shows that the running flag was cleared when the first search ended.
    expect(await r.call('updates:check')).toMatchObject({ status: 'available' });
  });

  it('a new search forgets the earlier approval', async () => {
    srv.serveRelease('0.2.0', installer);
    await r.call('updates:check');
    // The second search fails, yet the approval from the first one, still well within its ten
    // minutes, is gone: a search drops it at the start and not only on success.
    srv.serveManifest('x', { status: 500 });
    await r.call('updates:check');
    expect(await r.call('updates:install')).toEqual({ status: 'error', message: MSG_APPROVAL_EXPIRED });
  });
});

describe('updates:install', () => {
  it('refuses without a search', async () => {
    expect(await r.call('updates:install')).toEqual({ status: 'error', message: MSG_APPROVAL_EXPIRED });
  });

  it('downloads, checks the publisher, starts the installer detached and ends 700 ms later', async () => {
    // This script also stores the path it received in the environment. printf without a newline
    // lets the file be compared with the launched path as it is.
    const seen = powershell(`printf '%s' "$VORNHALT_VERIFIED_INSTALLER" > '${work}/seen.txt'; echo "VALID ${PINNED}"`);
    r = rig({ powershell: seen });
    srv.serveRelease('0.2.0', installer);
    await r.call('updates:check');
    expect(await r.call('updates:install')).toEqual({ status: 'launched', message: MSG_LAUNCHED });

    expect(r.launches).toHaveLength(1);
    const { command, args } = r.launches[0];
    expect(args).toEqual(['--silent-update', '--parent-pid', '4242']);
    expect(path.basename(command)).toBe('QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe');
    // The file whose publisher was checked and the file that was started must be the same one.
    expect(readFileSync(`${work}/seen.txt`, 'utf8')).toBe(command);
    expect(readFileSync(command).subarray(0, 2).toString()).toBe('MZ');

    expect(r.progress.at(-1)).toEqual({ received: installer.length, total: installer.length, percent: 100 });
    expect(r.progress.every((p) => Number.isInteger(p.percent) && p.percent <= 100)).toBe(true);
    // At least one report below 100 proves that progress arrives during the download and not just
    // at its end.
    expect(r.progress.some((p) => p.percent < 100)).toBe(true);

    // The exit is only scheduled at this point. The test runs the recorded timer by hand, and the
    // code 0 appears then.
    expect(r.exits).toEqual([]);
    expect(r.timers.map((t) => t.ms)).toEqual([700]);
    r.timers[0].fn();
    expect(r.exits).toEqual([0]);

    // The approval was used by the successful start, so a second installation needs a new search.
    expect(await r.call('updates:install')).toEqual({ status: 'error', message: MSG_APPROVAL_EXPIRED });
  });

  // Both sides of the limit: at exactly 600,000 ms the approval still counts, one second later it
  // does not.
  it.each([
    [600_000, 'launched'],
    [601_000, 'error'],
  ])('an approval %i ms old: %s', async (age, status) => {
    srv.serveRelease('0.2.0', installer);
    await r.call('updates:check');
    r.advance(age);
    const reply = await r.call('updates:install');
    expect(reply.status).toBe(status);
    if (status === 'error') {
      expect(reply.message).toBe(MSG_APPROVAL_EXPIRED);
      expect(r.launches).toEqual([]);
    }
  });

  it('a failed installation uses up the approval and leaves no file', async () => {
    const m = srv.serveRelease('0.2.0', installer);
    // Same length as the announced installer but different bytes, so the size cannot give it away
    // and the checksum has to.
    srv.serveBytes(new URL((m.installer as { url: string }).url).pathname, fakeInstaller(60 * MIB, 'MX'));
    await r.call('updates:check');
    expect(await r.call('updates:install')).toEqual({
      status: 'error',
      message: `Update nicht möglich: ${MSG_CHECKSUM}`,
    });
    expect(await installerFiles(r.tempDir)).toEqual([]);
    expect(await r.call('updates:install')).toEqual({ status: 'error', message: MSG_APPROVAL_EXPIRED });
    expect(r.launches).toEqual([]);
  });

  // The download itself succeeds in both cases; the refusal comes afterwards, which is why the
  // finished file has to be deleted again.
  it.each([
    ['signed by another publisher', `echo "VALID ${'CD'.repeat(20)}"`],
    ['an expired certificate', 'exit 10'],
  ])('a signed release %s is not started and not kept', async (_n, body) => {
    r = rig({ powershell: powershell(body) });
    srv.serveRelease('0.2.0', installer);
    await r.call('updates:check');
    expect(await r.call('updates:install')).toEqual({
      status: 'error',
      message: `Update nicht möglich: ${MSG_SIGNATURE_INVALID}`,
    });
    expect(r.launches).toEqual([]);
    // Without a start there must be no scheduled exit, or the program would close with nothing to
    // replace it.
    expect(r.timers).toEqual([]);
    expect(await installerFiles(r.tempDir)).toEqual([]);
  });

  it('an unsigned release starts without a signature check', async () => {
    // A program that does not exist makes any attempt at a signature check fail, so reaching the
    // launched status proves that none was made.
    r = rig({ powershell: path.join(work, 'no-such-powershell') });
    srv.serveRelease('0.2.0', installer, { signed: false });
    expect(await r.call('updates:check')).toMatchObject({ status: 'available', signed: false });
    expect(await r.call('updates:install')).toMatchObject({ status: 'launched' });
    expect(path.basename(r.launches[0].command)).toBe('QUINTELL_TALLYRON_Demo_Setup_0.2.0_UNSIGNED.exe');
  });

  it('an installer that cannot start is reported and removed', async () => {
    r = rig({
      launch: async () => {
        throw new Error('spawn ENOENT');
      },
    });
    srv.serveRelease('0.2.0', installer);
    await r.call('updates:check');
    expect(await r.call('updates:install')).toEqual({
      status: 'error',
      message: `Update nicht möglich: ${MSG_LAUNCH_FAILED}`,
    });
    // The path comes from the recorded start attempt; the file existed then and has to be gone
    // now.
    expect(existsSync(r.launches[0].command)).toBe(false);
    expect(r.timers).toEqual([]);
  });

  it('is busy for searches while it downloads', async () => {
    let release!: () => void;
    const until = new Promise<void>((res) => (release = res));
    const m = srv.serveRelease('0.2.0', installer);
    await r.call('updates:check');
    // Only the installer is held back, and only after the search is done, so the installation is
    // what keeps the service busy.
    srv.serveBytes(new URL((m.installer as { url: string }).url).pathname, installer, { until });
    // Drops the request made by the search; otherwise the loop below would end at once, before the
    // download has begun.
    srv.requests.length = 0;
    const install = r.call('updates:install');
    while (srv.requests.length === 0) await new Promise((res) => setTimeout(res, 10));
    expect(await r.call('updates:check')).toEqual({ status: 'busy', message: MSG_BUSY });
    expect(await r.call('updates:install')).toEqual({ status: 'busy', message: MSG_BUSY });
    release();
    expect(await install).toMatchObject({ status: 'launched' });
  });
});
