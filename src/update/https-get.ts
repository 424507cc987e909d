// One HTTPS GET: certificate checks always on, redirects never followed, a limit on the wait for
// the response head and on silence afterwards.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import https from 'node:https';

export type GetFailureKind = 'timeout' | 'network' | 'not-https';

export class GetFailure extends Error {
  constructor(
    readonly kind: GetFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface GetOptions {
  headers: Record<string, string>;
  /** Certificate authorities to trust instead of the built-in ones (tests use their own). */
  ca?: string | Buffer | (string | Buffer)[];
  /** Abort when the response head has not arrived within this time. */
  headTimeoutMs: number;
  /** Abort when the connection stays silent this long. */
  idleTimeoutMs: number;
  /** Aborts the whole exchange, head and body. */
  signal?: AbortSignal;
}

export interface GetResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: IncomingMessage;
  /** Stops the transfer and closes the connection. */
  cancel(): void;
}

export function httpsGet(url: string, opts: GetOptions): Promise<GetResponse> {
  return new Promise((resolve, reject) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      reject(new GetFailure('not-https', 'Ungültige Adresse.'));
      return;
    }
    if (parsed.protocol !== 'https:') {
      reject(new GetFailure('not-https', 'Nur HTTPS-Adressen sind erlaubt.'));
      return;
    }
    const req = https.request(parsed, {
      method: 'GET',
      headers: opts.headers,
      ca: opts.ca,
      rejectUnauthorized: true,
      agent: false,
      signal: opts.signal,
    });
    const headTimer = setTimeout(() => {
      req.destroy(new GetFailure('timeout', 'Zeitüberschreitung beim Warten auf den Server.'));
    }, opts.headTimeoutMs);
    req.setTimeout(opts.idleTimeoutMs, () => {
      req.destroy(new GetFailure('timeout', 'Die Verbindung zum Server ist abgerissen (keine Antwort).'));
    });
    req.once('response', (res) => {
      clearTimeout(headTimer);
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        body: res,
        cancel: () => {
          res.destroy();
          req.destroy();
        },
      });
    });
    req.on('error', (err) => {
      clearTimeout(headTimer);
      reject(err instanceof GetFailure ? err : new GetFailure('network', err.message));
    });
    req.end();
  });
}

/** The declared Content-Length, or null when absent or not a plain number. */
export function declaredLength(headers: IncomingHttpHeaders): number | null {
  const raw = headers['content-length'];
  if (typeof raw !== 'string' || !/^[0-9]+$/.test(raw.trim())) return null;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : null;
}
