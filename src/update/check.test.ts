import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type TestCertificates,
  type UpdateServer,
  fakeInstaller,
  makeTestCertificates,
  releaseManifest,
  startUpdateServer,
} from '../../e2e/helpers/https-update-server.js';
import {
  type CheckOptions,
  MAX_MANIFEST_BYTES,
  MSG_CURRENT,
  MSG_MANIFEST_EMPTY,
  MSG_MANIFEST_NOT_UTF8,
  MSG_MANIFEST_SLOW,
  MSG_MANIFEST_TOO_LARGE,
  MSG_MANIFEST_UNREADABLE,
  MSG_ONLY_INSTALLED,
  MSG_ONLY_WINDOWS,
  MSG_UNAVAILABLE,
  checkForUpdates,
  msgHttpStatus,
  msgUnreachable,
} from './check.js';
import { MIB, MSG_NOT_VERIFIED } from './manifest.js';
import { MSG_BAD_VERSION } from './version.js';

let certs: TestCertificates;
let srv: UpdateServer;
let installer: Buffer;

beforeAll(async () => {
  certs = makeTestCertificates();
  srv = await startUpdateServer(certs);
  // 60 MiB is the smallest size that manifest validation accepts, so this buffer can stand behind
  // a valid manifest.
  installer = fakeInstaller(60 * MIB);
});
afterAll(() => srv.close());
beforeEach(() => {
  // Emptied so that checks such as toHaveLength(1) count the requests of the running test alone.
  srv.requests.length = 0;
});

/**
 * The defaults describe an installed Windows app pointed at the test server. Overrides are spread
 * last, so even an explicit undefined wins: opts({ ca: undefined }) really drops the test
 * authority.
 */
const opts = (over: Partial<CheckOptions> = {}): CheckOptions => ({
  platform: 'win32',
  packaged: true,
  manifestUrl: srv.manifestUrl,
  downloadBase: srv.downloadBase,
  ca: srv.ca,
  ...over,
});

/**
 * Pads a manifest to an exact byte count with trailing spaces, which take one byte each and which
 * JSON.parse ignores. The count must not be below the manifest's own length, since repeat throws
 * on a negative number. The manifest has no installer, which does not matter for 0.1.35: an equal
 * version is judged current before the installer is looked at.
 */
function manifestText(version: string, bytes: number): string {
  srv.serveRelease(version, installer);
  const base = JSON.stringify(releaseManifest(version, null));
  return base + ' '.repeat(bytes - Buffer.byteLength(base));
}

describe('before any network', () => {
  it.each([
    ['linux', true, MSG_ONLY_WINDOWS],
    ['darwin', true, MSG_ONLY_WINDOWS],
    ['win32', false, MSG_ONLY_INSTALLED],
  ])('%s, installed %s: unsupported', async (platform, packaged, message) => {
    expect(await checkForUpdates('0.1.35', opts({ platform, packaged }))).toEqual({ status: 'unsupported', message });
    // An empty log shows that both refusals return before fetchManifest runs.
    expect(srv.requests).toHaveLength(0);
  });

  it('refuses a broken installed version first', async () => {
    // Linux alone would resolve as unsupported, so the rejection shows that the version is parsed
    // before the platform is looked at.
    await expect(checkForUpdates('0.1', opts({ platform: 'linux' }))).rejects.toThrow(MSG_BAD_VERSION);
  });
});

describe('the outcome', () => {
  it('asks with the right headers and reports a newer installable release', async () => {
    const manifest = srv.serveRelease('0.2.0', installer);
    const r = await checkForUpdates('0.1.35', opts());
    expect(r).toEqual({
      status: 'available',
      message: 'QUINTELL Version 0.2.0 ist verfügbar.',
      installedVersion: '0.1.35',
      latestVersion: '0.2.0',
      manifest,
    });
    // One request means that the search reads the manifest and leaves the installer alone.
    expect(srv.requests).toHaveLength(1);
    expect(srv.requests[0].headers.accept).toBe('application/json');
    expect(srv.requests[0].headers['cache-control']).toBe('no-cache');
  });

  // The second row guards against comparing versions as text: "0.1.9" sorts after "0.1.35" as a
  // string, but 9 is less than 35 as a number.
  it.each([
    ['0.1.35', 'current', MSG_CURRENT],
    ['0.1.9', 'current', MSG_CURRENT],
  ])('release %s against 0.1.35 is %s', async (version, status, message) => {
    srv.serveRelease(version, installer);
    expect(await checkForUpdates('0.1.35', opts())).toEqual({
      status,
      message,
      installedVersion: '0.1.35',
      latestVersion: version,
    });
  });

  it('a newer release without installer is unavailable', async () => {
    const m = srv.serveRelease('0.3.0', installer);
    // The version stays newer, so the comparison passes and the missing installer alone decides
    // the status.
    srv.serveManifest({ ...m, installer: null });
    expect(await checkForUpdates('0.1.35', opts())).toMatchObject({ status: 'unavailable', message: MSG_UNAVAILABLE });
  });

  it('an invalid manifest fails with its rule', async () => {
    // The size is the right number but sent as text; validation must refuse it rather than convert
    // it.
    srv.serveRelease('0.2.0', installer, { installer: { size: String(installer.length) } });
    await expect(checkForUpdates('0.1.35', opts())).rejects.toThrow(MSG_NOT_VERIFIED);
  });
});

describe('the bounded manifest read', () => {
  it.each([
    ['declared', 'actual' as const],
    ['not declared', 'none' as const],
  ])('exactly 12 KiB, length %s, is read', async (_n, declaredLength) => {
    // 12288 bytes is still allowed, because the reader refuses on greater than. With a declared
    // length the header check has to pass as well; without one the running total decides alone.
    srv.serveManifest(manifestText('0.1.35', MAX_MANIFEST_BYTES), { declaredLength });
    expect(await checkForUpdates('0.1.35', opts())).toMatchObject({ status: 'current' });
  });

  it.each([
    ['declared', 'actual' as const],
    ['not declared', 'none' as const],
  ])('one byte more, length %s, is refused', async (_n, declaredLength) => {
    // At 12289 bytes the declared case is refused from the header before the body is read, and the
    // undeclared case once the counted chunks pass the limit.
    srv.serveManifest(manifestText('0.1.35', MAX_MANIFEST_BYTES + 1), { declaredLength });
    await expect(checkForUpdates('0.1.35', opts())).rejects.toThrow(MSG_MANIFEST_TOO_LARGE);
  });

  it('stops an endless body instead of reading on', async () => {
    // The Promise executor runs at once, so stopped is set before the route can use it; the
    // exclamation mark tells the type checker so.
    let stopped!: () => void;
    const closed = new Promise<void>((r) => (stopped = r));
    srv.route('/updates/windows.json', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.on('close', stopped);
      // Writing to a connection the client has closed can raise an error event, which would be
      // thrown if nobody listened.
      res.on('error', () => {});
      // Writes 4 KiB blocks until the buffer is full, then goes on at the next drain. Three blocks
      // make exactly 12288 bytes, so the client has to stop during the fourth.
      const pump = () => {
        while (!res.destroyed && res.write(Buffer.alloc(4096, 0x20)));
        if (!res.destroyed) res.once('drain', pump);
      };
      pump();
    });
    await expect(checkForUpdates('0.1.35', opts())).rejects.toThrow(MSG_MANIFEST_TOO_LARGE);
    // Waits for the server to see the connection close. A client that threw but kept the
    // connection open would leave this test hanging until it times out.
    await closed;
  });

  // The rows follow the order of the checks: emptiness, then decoding, then JSON. The cut-off
  // character is found because the whole body is decoded in one call, where an unfinished sequence
  // at the end is an error.
  it.each([
    ['an empty body', '', MSG_MANIFEST_EMPTY],
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]), MSG_MANIFEST_NOT_UTF8],
    ['a cut-off multi-byte character', Buffer.from([0x22, 0xe2, 0x82]), MSG_MANIFEST_NOT_UTF8],
    ['text that is not JSON', '{"schema":1,', MSG_MANIFEST_UNREADABLE],
  ])('%s fails', async (_n, body, message) => {
    srv.serveManifest(body);
    await expect(checkForUpdates('0.1.35', opts())).rejects.toThrow(message);
  });
});

describe('the connection', () => {
  const unreachable = msgUnreachable('127.0.0.1');

  it('does not follow a redirect', async () => {
    srv.serveRelease('0.2.0', installer);
    srv.route('/moved.json', (_req, res) => {
      res.writeHead(302, { location: '/updates/windows.json' });
      res.end();
    });
    await expect(checkForUpdates('0.1.35', opts({ manifestUrl: `${srv.origin}/moved.json` }))).rejects.toThrow(
      unreachable,
    );
    // The redirect target would have served a valid newer release, so the log must show that it
    // was never asked for.
    expect(srv.requests.map((r) => r.url)).toEqual(['/moved.json']);
  });

  it.each([404, 500])('HTTP %i', async (status) => {
    // The body is valid JSON, so the message can come only from the status, which is judged before
    // the body is read.
    srv.serveManifest('{}', { status });
    await expect(checkForUpdates('0.1.35', opts())).rejects.toThrow(msgHttpStatus(status));
  });

  it('HTTP 204 without a body', async () => {
    // 204 lies within the accepted 200 to 299, so the response reaches the reader; with no
    // declared length it is the total of 0 bytes that makes it empty.
    srv.serveManifest('', { status: 204, declaredLength: 'none' });
    await expect(checkForUpdates('0.1.35', opts())).rejects.toThrow(MSG_MANIFEST_EMPTY);
  });

  it('gives the 503 message in German', async () => {
    srv.serveManifest('down', { status: 503 });
    // The sentence is written out instead of built with msgHttpStatus, so a change of its wording
    // fails here.
    await expect(checkForUpdates('0.1.35', opts())).rejects.toThrow(
      'Der Update-Server ist derzeit nicht erreichbar (HTTP 503).',
    );
  });

  it('trusts no server outside the configured certificate authority', async () => {
    srv.serveRelease('0.2.0', installer);
    // Without ca the built-in authorities apply, and the next call passes a newly made authority
    // that did not issue the server's certificate. Both fail before a response, which the search
    // reports as unreachable.
    await expect(checkForUpdates('0.1.35', opts({ ca: undefined }))).rejects.toThrow(unreachable);
    await expect(checkForUpdates('0.1.35', opts({ ca: makeTestCertificates().ca }))).rejects.toThrow(unreachable);
  });

  it('refuses a plain HTTP address', async () => {
    const manifestUrl = srv.manifestUrl.replace('https:', 'http:');
    await expect(checkForUpdates('0.1.35', opts({ manifestUrl }))).rejects.toThrow(unreachable);
    // The scheme is refused before a connection is opened, so nothing arrives at the server.
    expect(srv.requests).toHaveLength(0);
  });

  it('gives up when the response head does not come in time', async () => {
    // The handler never sends a head, so the 300 ms limit has to end the wait.
    srv.route('/updates/windows.json', () => new Promise(() => {}));
    await expect(checkForUpdates('0.1.35', opts({ headTimeoutMs: 300 }))).rejects.toThrow(unreachable);
  });

  it('ends a read that trickles a byte at a time, never silent, at the overall limit', async () => {
    let stopped!: () => void;
    const closed = new Promise<void>((r) => (stopped = r));
    let timer: NodeJS.Timeout | undefined;
    srv.route('/updates/windows.json', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.on('close', () => {
        // Without this the interval would go on writing after the client has gone.
        clearInterval(timer);
        stopped();
      });
      res.on('error', () => {});
      // Each byte comes well within the silence limit.
      timer = setInterval(() => res.write(' '), 20);
    });
    // headTimeoutMs is also the silence limit, and at 5000 ms it cannot fire here. One byte each
    // 20 ms gives about 20 bytes in 400 ms, far below the size limit, so the overall timer is what
    // ends the read.
    await expect(checkForUpdates('0.1.35', opts({ headTimeoutMs: 5000, totalTimeoutMs: 400 }))).rejects.toThrow(
      MSG_MANIFEST_SLOW,
    );
    await closed;
  });

  it('names the configured host when nothing answers', async () => {
    // Relies on nothing listening on port 1. The message names the host without the port.
    const manifestUrl = 'https://localhost:1/updates/windows.json';
    await expect(checkForUpdates('0.1.35', opts({ manifestUrl }))).rejects.toThrow(msgUnreachable('localhost'));
  });
});
