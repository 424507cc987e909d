// A local HTTPS update server on 127.0.0.1 with its own throw-away certificate authority, made
// with the openssl command line. It serves a release manifest and installers for the update tests.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface TestCertificates {
  /** PEM of the test certificate authority: the only one a test client should trust. */
  ca: string;
  key: string;
  cert: string;
}

/** A fresh CA and a server certificate for 127.0.0.1 signed by it. */
export function makeTestCertificates(): TestCertificates {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-test-ca-'));
  const f = (name: string) => path.join(dir, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  try {
    const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
    openssl(
      'req',
      '-x509',
      ...ec,
      '-keyout',
      f('ca.key'),
      '-out',
      f('ca.crt'),
      '-days',
      '2',
      '-subj',
      '/CN=QUINTELL Test Update CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    );
    openssl('req', ...ec, '-keyout', f('srv.key'), '-out', f('srv.csr'), '-subj', '/CN=127.0.0.1');
    writeFileSync(
      f('srv.ext'),
      'basicConstraints=CA:FALSE\nkeyUsage=critical,digitalSignature\nextendedKeyUsage=serverAuth\nsubjectAltName=IP:127.0.0.1\n',
    );
    openssl(
      'x509',
      '-req',
      '-in',
      f('srv.csr'),
      '-CA',
      f('ca.crt'),
      '-CAkey',
      f('ca.key'),
      '-CAcreateserial',
      '-out',
      f('srv.crt'),
      '-days',
      '2',
      '-extfile',
      f('srv.ext'),
    );
    return {
      ca: readFileSync(f('ca.crt'), 'utf8'),
      key: readFileSync(f('srv.key'), 'utf8'),
      cert: readFileSync(f('srv.crt'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export interface BodyOptions {
  status?: number;
  /** Send Content-Length (default), leave it out (chunked), or declare a different number. */
  declaredLength?: 'actual' | 'none' | number;
  /** Resolves when the answer may go out; lets a test hold a request open. */
  until?: Promise<unknown>;
  headers?: Record<string, string>;
}

export interface ReleaseOptions {
  signed?: boolean;
  changes?: unknown;
  /** Overrides of the installer record (e.g. a wrong sha256). */
  installer?: Record<string, unknown>;
  /** How the installer bytes are sent. */
  body?: BodyOptions;
}

export interface UpdateServer {
  origin: string;
  manifestUrl: string;
  /** Download base for the build configuration: scheme and host. */
  downloadBase: string;
  ca: string;
  /** Every request received, in order. */
  requests: { method: string; url: string; headers: IncomingMessage['headers'] }[];
  route(pathname: string, handler: Handler): void;
  /** Serves bytes at a path with the given framing. */
  serveBytes(pathname: string, bytes: Buffer | string, opts?: BodyOptions): void;
  /** Serves the manifest: a value is sent as JSON, a text or bytes as they are. */
  serveManifest(manifest: unknown, opts?: BodyOptions): void;
  /** Builds a valid manifest for an installer with these bytes, serves both, returns the manifest. */
  serveRelease(version: string, installer: Buffer, opts?: ReleaseOptions): Record<string, unknown>;
  close(): Promise<void>;
}

export const MANIFEST_PATH = '/updates/windows.json';

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A release manifest as the update server publishes it; `extra` replaces any field. */
export function releaseManifest(
  version: string,
  installer: Record<string, unknown> | null,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    schema: 1,
    product: 'quintell-tallyron',
    channel: 'stable',
    platform: 'win32',
    arch: 'x64',
    version,
    changes: { de: ['Fehlerbehebungen.'], en: ['Bug fixes.'] },
    installer,
    ...extra,
  };
}

/** An installer-shaped file: "MZ" (or another start), then filler, exactly `size` bytes. */
export function fakeInstaller(size: number, start = 'MZ'): Buffer {
  const b = Buffer.alloc(size, 0x2e);
  b.write(start, 0, 'latin1');
  return b;
}

async function send(res: ServerResponse, bytes: Buffer, opts: BodyOptions): Promise<void> {
  if (opts.until) await opts.until;
  res.on('error', () => {});
  const declared = opts.declaredLength ?? 'actual';
  const headers: Record<string, string> = { 'content-type': 'application/octet-stream', ...opts.headers };
  if (declared === 'actual') headers['content-length'] = String(bytes.length);
  else if (typeof declared === 'number') headers['content-length'] = String(declared);
  res.writeHead(opts.status ?? 200, headers);
  const step = 64 * 1024;
  for (let i = 0; i < bytes.length && !res.destroyed; i += step) {
    if (!res.write(bytes.subarray(i, i + step))) {
      await new Promise<void>((r) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          r();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  if (!res.destroyed) res.end();
}

export async function startUpdateServer(certs: TestCertificates = makeTestCertificates()): Promise<UpdateServer> {
  const routes = new Map<string, Handler>();
  const requests: UpdateServer['requests'] = [];
  const server = https.createServer({ key: certs.key, cert: certs.cert }, (req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    const handler = routes.get((req.url ?? '').split('?')[0]);
    if (!handler) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    Promise.resolve(handler(req, res)).catch(() => res.destroy());
  });
  server.on('tlsClientError', () => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const api: UpdateServer = {
    origin,
    manifestUrl: origin + MANIFEST_PATH,
    downloadBase: origin,
    ca: certs.ca,
    requests,
    route: (pathname, handler) => routes.set(pathname, handler),
    serveBytes: (pathname, bytes, opts = {}) => {
      const body = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
      routes.set(pathname, (_req, res) => send(res, body, opts));
    },
    serveManifest: (manifest, opts = {}) => {
      const body = typeof manifest === 'string' || Buffer.isBuffer(manifest) ? manifest : JSON.stringify(manifest);
      api.serveBytes(MANIFEST_PATH, body, { headers: { 'content-type': 'application/json' }, ...opts });
    },
    serveRelease: (version, installer, opts = {}) => {
      const signed = opts.signed ?? true;
      const name = `/QUINTELL_TALLYRON_Demo_Setup_${version}${signed ? '.exe' : '_UNSIGNED.exe'}`;
      const manifest = releaseManifest(
        version,
        { signed, url: origin + name, sha256: sha256Hex(installer), size: installer.length, ...opts.installer },
        opts.changes === undefined ? {} : { changes: opts.changes },
      );
      api.serveManifest(manifest);
      api.serveBytes(name, installer, opts.body);
      return manifest;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return api;
}
