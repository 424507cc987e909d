/*
 * Drives downloadUpdate with real transfers from a test server into a temporary folder and checks
 * the resulting file, the progress reports and what is left on disk after a failure. The server
 * and a 60 MiB installer are shared by the tests, while each test gets a temporary folder of its
 * own. A test first lets the server publish a good release, then may replace the bytes or the
 * manifest, and only then downloads. The request log is not emptied between tests, so they look at
 * its last entry or compare its length.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type UpdateServer,
  fakeInstaller,
  sha256Hex,
  startUpdateServer,
} from '../../e2e/helpers/https-update-server.js';
import {
  MSG_CHECKSUM,
  MSG_DOWNLOAD_TIMEOUT,
  MSG_INCOMPLETE,
  MSG_NOT_EXE,
  MSG_NO_RELEASE,
  MSG_SIZE_MISMATCH,
  MSG_TOO_BIG,
  downloadUpdate,
  msgDownloadHttp,
} from './download.js';
import { MIB, MSG_NOT_VERIFIED } from './manifest.js';

let srv: UpdateServer;
let installer: Buffer;
let tempDir: string;

beforeAll(async () => {
  srv = await startUpdateServer();
  installer = fakeInstaller(60 * MIB);
});
afterAll(() => srv.close());
beforeEach(async () => {
  // A fresh folder per test lets leftovers() see the files of this test alone.
  tempDir = await fs.mkdtemp(path.join(os.tmpdir(), 'vtl-dl-test-'));
});
afterEach(() => fs.rm(tempDir, { recursive: true, force: true }));

/**
 * Gives the path the manifest points to, so that a test can put another answer there. The manifest
 * must have an installer.
 */
const pathOf = (m: Record<string, unknown>) => new URL((m.installer as { url: string }).url).pathname;

/**
 * Takes the manifest as unknown so that tests can also pass altered ones.
 */
function download(manifest: unknown, extra: { onProgress?: (r: number, t: number) => void; timeoutMs?: number } = {}) {
  return downloadUpdate(manifest, { downloadBase: srv.downloadBase, ca: srv.ca, tempDir, ...extra });
}

/** Every file left under the test's temporary folder. */
async function leftovers(): Promise<string[]> {
  const out: string[] = [];
  for (const dir of await fs.readdir(tempDir)) {
    // Also checks that nothing but update folders lies directly in the temporary folder. An empty
    // update folder adds no entry, so it does not count as a leftover.
    expect(dir.startsWith('quintell-update-')).toBe(true);
    for (const f of await fs.readdir(path.join(tempDir, dir))) out.push(f);
  }
  return out;
}

describe('a good download', () => {
  // The signed flag changes the expected file name: an unsigned release carries the _UNSIGNED
  // suffix.
  it.each([
    [true, 'QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe'],
    [false, 'QUINTELL_TALLYRON_Demo_Setup_0.2.0_UNSIGNED.exe'],
  ])('signed %s lands as %s, owner-only, with progress', async (signed, name) => {
    const manifest = srv.serveRelease('0.2.0', installer, { signed });
    const progress: [number, number][] = [];
    const file = await download(manifest, { onProgress: (r, t) => progress.push([r, t]) });
    expect(path.basename(file)).toBe(name);
    expect(path.basename(path.dirname(file)).startsWith('quintell-update-')).toBe(true);
    expect(path.dirname(path.dirname(file))).toBe(tempDir);
    expect(sha256Hex(await fs.readFile(file))).toBe(sha256Hex(installer));
    // The mask removes the file type bits, leaving 0o600: read and write for the owner, nothing
    // for others. Windows does not map its permissions to these bits, so the check is left out
    // there.
    if (process.platform !== 'win32') expect((await fs.stat(file)).mode & 0o777).toBe(0o600);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual([installer.length, installer.length]);
    // Each report must be greater than the one before; the first has nothing to be compared with.
    // Received counts of 10, 20, 20 would fail at the third.
    expect(progress.every(([r], i) => i === 0 || r > progress[i - 1][0])).toBe(true);
    // The installer request is the latest one in a log that still holds those of earlier tests.
    expect(srv.requests.at(-1)?.headers.accept).toBe('application/octet-stream');
  });

  it('accepts the checksum in capitals and a missing declared length', async () => {
    // Hexadecimal digits mean the same in either case, so the comparison must not depend on it.
    // Without a declared length, the size has to be checked by counting.
    const manifest = srv.serveRelease('0.2.0', installer, {
      installer: { sha256: sha256Hex(installer).toUpperCase() },
      body: { declaredLength: 'none' },
    });
    await expect(download(manifest)).resolves.toMatch(/Setup_0\.2\.0\.exe$/);
  });

  it('two downloads of one release get their own folders', async () => {
    const manifest = srv.serveRelease('0.2.0', installer);
    // Both use the same file name at the same time, so in a shared folder they would write to one
    // file.
    const [a, b] = await Promise.all([download(manifest), download(manifest)]);
    expect(path.dirname(a)).not.toBe(path.dirname(b));
  });
});

describe('a refused download leaves no installer behind', () => {
  // Each row names the case, replaces the answer at the installer's path and gives the expected
  // message. The manifest stays valid and goes on promising the original size and checksum, so the
  // refusal comes from the transfer. With a promised size N, the first three rows send N + 1
  // bytes, N - 1 bytes, and a header of N + 1. The checksum row swaps the last byte and keeps the
  // length at N, so the size check cannot catch it. HTTP 204 is refused here by its status, unlike
  // in the search for the manifest.
  const cases: [string, (m: Record<string, unknown>) => void, string][] = [
    [
      'one byte more than promised, length undeclared',
      (m) => srv.serveBytes(pathOf(m), Buffer.concat([installer, Buffer.from('x')]), { declaredLength: 'none' }),
      MSG_TOO_BIG,
    ],
    [
      'one byte short, length undeclared',
      (m) => srv.serveBytes(pathOf(m), installer.subarray(0, installer.length - 1), { declaredLength: 'none' }),
      MSG_INCOMPLETE,
    ],
    [
      'a declared length other than promised',
      (m) => srv.serveBytes(pathOf(m), installer, { declaredLength: installer.length + 1 }),
      MSG_SIZE_MISMATCH,
    ],
    [
      'a wrong checksum',
      (m) => srv.serveBytes(pathOf(m), Buffer.concat([installer.subarray(0, -1), Buffer.from('!')])),
      MSG_CHECKSUM,
    ],
    ['HTTP 404', (m) => srv.serveBytes(pathOf(m), 'gone', { status: 404 }), msgDownloadHttp(404)],
    [
      'HTTP 204 without a body',
      (m) => srv.serveBytes(pathOf(m), '', { status: 204, declaredLength: 'none' }),
      msgDownloadHttp(204),
    ],
    [
      'a redirect',
      (m) => srv.serveBytes(pathOf(m), '', { status: 302, headers: { location: '/elsewhere.exe' } }),
      msgDownloadHttp(302),
    ],
  ];

  it.each(cases)('%s', async (_name, serve, message) => {
    const manifest = srv.serveRelease('0.2.0', installer);
    // Has to come after serveRelease, so that the altered answer replaces the good one.
    serve(manifest);
    await expect(download(manifest)).rejects.toThrow(message);
    // Looked at right after the rejection, so the clean-up must be finished before the promise
    // rejects.
    expect(await leftovers()).toEqual([]);
  });

  it('a correct file that starts with "PK" is no Windows program', async () => {
    // The release is published from this very buffer, so size and checksum agree and the first
    // bytes are what gives it away.
    const zip = fakeInstaller(60 * MIB, 'PK');
    const manifest = srv.serveRelease('0.2.0', zip);
    await expect(download(manifest)).rejects.toThrow(MSG_NOT_EXE);
    expect(await leftovers()).toEqual([]);
  });

  it('stops at the time limit', async () => {
    const manifest = srv.serveRelease('0.2.0', installer);
    srv.route(pathOf(manifest), (_req, res) => {
      res.on('error', () => {});
      res.writeHead(200, { 'content-length': String(installer.length) });
      // Sends 1 MiB of the promised 60 and never ends the response, so the download stalls until
      // the 500 ms are over.
      res.write(installer.subarray(0, 1024 * 1024));
    });
    await expect(download(manifest, { timeoutMs: 500 })).rejects.toThrow(MSG_DOWNLOAD_TIMEOUT);
    expect(await leftovers()).toEqual([]);
  });

  it('validates the manifest again and needs an installer', async () => {
    const manifest = srv.serveRelease('0.2.0', installer);
    // Taken as a starting value, because the log already holds earlier requests.
    const requests = srv.requests.length;
    await expect(download({ ...manifest, installer: null })).rejects.toThrow(MSG_NO_RELEASE);
    // The address is on the same server but is not the one expected for this release, which is
    // enough to refuse it.
    const elsewhere = { ...(manifest.installer as object), url: `${srv.origin}/other.exe` };
    await expect(download({ ...manifest, installer: elsewhere })).rejects.toThrow(MSG_NOT_VERIFIED);
    expect(srv.requests.length).toBe(requests);
    // Stricter than leftovers(): not even an empty update folder may exist, so validation has to
    // come before the folder is made.
    expect(await fs.readdir(tempDir)).toEqual([]);
  });
});
