import { createHash } from 'node:crypto';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChannelTable } from '../../core/channels.js';
import { MSG_UNAUTHORIZED } from '../../core/channels.js';
import { answerOriginRequest } from '../../core/origin.js';
import {
  BRIDGE_PATH,
  CHANNEL_PREFIX,
  EVENTS_PATH,
  FRAME_HEADER,
  guardChannelRequest,
  guardEventRequest,
  HARDENING_HEADERS,
  LAUNCH_CODE_HEADER,
  MAX_BODY_BYTES,
  PAGE_HEADER,
  pagePolicy,
  RELAUNCH_HEADER,
  RELAUNCH_PATH,
  SESSION_PATH,
  TOKEN_HEADER,
  tokensEqual,
} from './http-guard.js';
import type { LaunchSessions } from './session.js';
import { BodySlots, LARGE_BODY_BYTES, readBody } from './body.js';
import { answersFramed, FRAMED_TYPE, frameAnswer, TEXT_ANSWER_HEADER, unframeArgs } from './text-frame.js';

export interface WebServerOptions {
  /** The server to answer on. It may listen already: the page address holds its real port. */
  server: http.Server;
  pageDir: string;
  sessions: LaunchSessions;
  /** A second start that shows this secret gets a fresh launch address. */
  relaunch: { secret: string; address(): string };
  table: ChannelTable;
  /** Source of the bridge script served at /web-bridge.js. */
  bridgeScript: string;
  /** The number of connected windows (open event streams) changed. */
  onWindows?(open: number): void;
  /** The start document went out: its page asks for the record as soon as it runs. */
  onStartDocument?(): void;
}

export interface WebServer {
  server: http.Server;
  /** Sends an event to every open event stream of the page. */
  emit(channel: string, payload: unknown): void;
  /** Takes no new requests and resolves once every running one has finished. */
  drain(): Promise<void>;
  close(): Promise<void>;
}

const header = (req: http.IncomingMessage, name: string) => {
  // Node stores incoming header names in lower case, so name must be lower case too. Of a repeated
  // header kept as an array, the first value counts.
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
};

function send(
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string | Uint8Array,
  extra: Record<string, string> = {},
) {
  res.writeHead(status, {
    ...HARDENING_HEADERS,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(body);
}

function sendJson(res: http.ServerResponse, status: number, value: unknown) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** How long a refused body is discarded after the answer: a busy client may take a while to read it. */
const REFUSED_BODY_GRACE_MS = 10_000;

/**
 * Answers a body the host does not read. The rest is discarded while the answer travels (closing
 * at once would reset the connection before the client read it); one that goes on is cut off.
 */
function refuseBody(req: http.IncomingMessage, res: http.ServerResponse, status: 413 | 503) {
  req.resume();
  res.on('finish', () =>
    setTimeout(() => {
      if (!req.complete) req.socket.destroy();
    }, REFUSED_BODY_GRACE_MS).unref(),
  );
  sendJson(res, status, {
    ok: false,
    message: status === 413 ? 'Anfrage zu groß.' : 'Das Programm ist ausgelastet. Bitte gleich noch einmal versuchen.',
  });
}

const isFramed = (type: string | undefined) => (type ?? '').toLowerCase().startsWith(FRAMED_TYPE);

/** The loopback server: static page files, the bridge script, channel requests and events. */
export function createWebServer(opts: WebServerOptions): WebServer {
  const server = opts.server;
  // The port is the one the server listens on, known only once it does.
  const port = () => (server.address() as AddressInfo | null)?.port ?? 0;
  const hostPort = () => `127.0.0.1:${port()}`;
  const streams = new Set<http.ServerResponse>();
  const isSession = (token: unknown) => opts.sessions.isSession(token);
  const slots = new BodySlots();
  let draining = false;
  let running = 0;
  let idle: (() => void) | null = null;

  const headOf = (req: http.IncomingMessage) => ({
    method: req.method ?? '',
    host: header(req, 'host'),
    origin: header(req, 'origin'),
    token: header(req, TOKEN_HEADER),
    contentType: header(req, 'content-type'),
    contentLength: header(req, 'content-length'),
  });

  async function handleChannel(req: http.IncomingMessage, res: http.ServerResponse, name: string) {
    const verdict = guardChannelRequest(headOf(req), hostPort(), isSession);
    if (!verdict.ok) {
      // The body stays unread, so the connection cannot be reused.
      res.setHeader('Connection', 'close');
      return sendJson(res, verdict.status, { ok: false, message: verdict.text });
    }
    // A large body announces its size: without a free place it is refused before reading.
    let placed = Number(header(req, 'content-length') ?? 0) > LARGE_BODY_BYTES;
    if (placed && !slots.take()) return refuseBody(req, res, 503);
    let result: Awaited<ReturnType<ChannelTable['dispatch']>>;
    try {
      const read = await readBody(req, MAX_BODY_BYTES, () => placed || (placed = slots.take()));
      if (!read.ok) return refuseBody(req, res, read.status);
      let args: unknown[];
      try {
        const body = read.body.toString('utf8');
        if (isFramed(header(req, 'content-type'))) args = unframeArgs(body);
        else {
          const parsed = JSON.parse(body || '{}');
          args = Array.isArray(parsed?.args) ? parsed.args : [];
        }
      } catch {
        return sendJson(res, 400, { ok: false, message: 'Ungültige Anfrage.' });
      }
      const frameUrl = header(req, PAGE_HEADER) ?? null;
      result = await opts.table.dispatch(
        name,
        args,
        { fromOwnWindow: true, topFrame: header(req, FRAME_HEADER) === 'top', frameUrl },
        { bytesMember: header(req, TEXT_ANSWER_HEADER) },
      );
    } finally {
      // The place is held until the request's work is done: its body lives that long.
      if (placed) slots.release();
    }
    if (result.ok === 'dropped') {
      res.writeHead(204, HARDENING_HEADERS);
      return res.end();
    }
    const member = header(req, TEXT_ANSWER_HEADER);
    if (result.ok && member !== undefined && answersFramed(result.value, member)) {
      return send(res, 200, `${FRAMED_TYPE}; charset=utf-8`, frameAnswer(result.value, member));
    }
    sendJson(res, 200, result.ok ? { ok: true, value: result.value ?? null } : { ok: false, message: result.message });
  }

  function handleEvents(req: http.IncomingMessage, res: http.ServerResponse) {
    const verdict = guardEventRequest(headOf(req), hostPort(), isSession);
    if (!verdict.ok) return sendJson(res, verdict.status, { ok: false, message: verdict.text });
    res.writeHead(200, { ...HARDENING_HEADERS, 'Content-Type': 'application/x-ndjson; charset=utf-8' });
    res.write('\n');
    streams.add(res);
    opts.onWindows?.(streams.size);
    res.on('close', () => {
      if (streams.delete(res)) opts.onWindows?.(streams.size);
    });
  }

  /** The page's first request: its launch code for a session token. */
  function handleSession(req: http.IncomingMessage, res: http.ServerResponse) {
    const head = headOf(req);
    const token =
      head.method === 'POST' && head.host === hostPort() && head.origin === `http://${hostPort()}`
        ? opts.sessions.trade(header(req, LAUNCH_CODE_HEADER))
        : null;
    res.setHeader('Connection', 'close');
    if (token === null) return sendJson(res, 403, { ok: false, message: MSG_UNAUTHORIZED });
    sendJson(res, 200, { ok: true, token });
  }

  /** A second start asks for a fresh launch address; no page can, it never has the secret. */
  function handleRelaunch(req: http.IncomingMessage, res: http.ServerResponse) {
    const head = headOf(req);
    res.setHeader('Connection', 'close');
    if (
      head.method !== 'POST' ||
      head.host !== hostPort() ||
      head.origin !== undefined ||
      !tokensEqual(opts.relaunch.secret, header(req, RELAUNCH_HEADER))
    ) {
      return sendJson(res, 403, { ok: false, message: MSG_UNAUTHORIZED });
    }
    sendJson(res, 200, { ok: true, url: opts.relaunch.address() });
  }

  async function handleStatic(req: http.IncomingMessage, res: http.ServerResponse, rawUrl: string) {
    const address = `http://${header(req, 'host') ?? ''}${rawUrl}`;
    // HEAD gets the headers of GET, its length included; only the body stays away.
    const head = req.method === 'HEAD';
    const answer = await answerOriginRequest(address, head ? 'GET' : (req.method ?? ''), opts.pageDir, {
      protocol: 'http:',
      hostname: '127.0.0.1',
      port: String(port()),
    });
    let body = answer.body;
    if (answer.status === 200 && answer.contentType.startsWith('text/html')) {
      if (!head) opts.onStartDocument?.();
      // The bridge objects must exist before any page script runs, and here they talk to this
      // origin, which the desktop page's policy forbids.
      body = Buffer.from(
        body
          .toString('utf8')
          .replace("connect-src 'none'", "connect-src 'self'")
          .replace('</head>', `<script src="${BRIDGE_PATH}"></script></head>`),
      );
    }
    const extra: Record<string, string> = answer.status === 200 ? { 'Content-Security-Policy': pagePolicy() } : {};
    // The page's own script and style are kept by the browser, asked for again at every start:
    // unchanged, the browser also keeps the compiled script. The start document is never kept.
    if (answer.status === 200 && !answer.contentType.startsWith('text/html')) {
      const tag = `"${createHash('sha256').update(body).digest('base64url')}"`;
      Object.assign(extra, { 'Cache-Control': 'no-cache', ETag: tag });
      if (header(req, 'if-none-match') === tag) {
        res.writeHead(304, { ...HARDENING_HEADERS, ...extra });
        return res.end();
      }
    }
    res.writeHead(answer.status, {
      ...HARDENING_HEADERS,
      ...extra,
      'Content-Type': answer.contentType,
      'Content-Length': String(body.length),
    });
    res.end(head ? undefined : body);
  }

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const rawUrl = req.url ?? '/';
    const pathOnly = rawUrl.split('?')[0];
    if (draining) {
      res.setHeader('Connection', 'close');
      return sendJson(res, 503, { ok: false, message: 'Das Programm wird beendet.' });
    }
    const run = async () => {
      if (pathOnly === SESSION_PATH) return handleSession(req, res);
      if (pathOnly === RELAUNCH_PATH) return handleRelaunch(req, res);
      if (pathOnly.startsWith(CHANNEL_PREFIX)) {
        const name = decodeURIComponent(pathOnly.slice(CHANNEL_PREFIX.length));
        if (!opts.table.has(name)) return sendJson(res, 404, { ok: false, message: 'Unbekannter Kanal.' });
        return handleChannel(req, res, name);
      }
      if (pathOnly === EVENTS_PATH) return handleEvents(req, res);
      if (
        rawUrl === BRIDGE_PATH &&
        (req.method === 'GET' || req.method === 'HEAD') &&
        header(req, 'host') === hostPort()
      ) {
        return send(res, 200, 'text/javascript; charset=utf-8', opts.bridgeScript, {
          'Content-Security-Policy': pagePolicy(),
        });
      }
      return handleStatic(req, res, rawUrl);
    };
    running++;
    run()
      .catch(() => {
        if (!res.headersSent) send(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
        else res.destroy();
      })
      .finally(() => {
        running--;
        if (running === 0) idle?.();
      });
  });
  server.on('clientError', (_err, socket) => {
    socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
  });

  return {
    server,
    emit(channel, payload) {
      const line = `${JSON.stringify({ channel, payload })}\n`;
      for (const s of streams) s.write(line);
    },
    drain() {
      draining = true;
      if (running === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        idle = resolve;
      });
    },
    close() {
      for (const s of streams) s.end();
      streams.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      });
    },
  };
}
