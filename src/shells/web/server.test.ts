/*
 * Drives the web server over real loopback connections, with a temporary page folder and a small
 * channel table. All suites share one server, one session and one folder; callbacks and handlers
 * leave traces in `windows`, `effects`, `startDocuments` and `release`, and tests compare these
 * before and after a request. `raw` sends the requests, so a test decides on path, host and
 * headers itself. The suite that drains the server has to stay last, because afterwards every
 * request would be refused.
 */
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTable } from '../../core/channels.js';
import { createWebServer, type WebServer } from './server.js';
import { FRAMED_TYPE, frameArgs, TEXT_ANSWER_HEADER, unframeAnswer } from './text-frame.js';
import { LaunchSessions } from './session.js';

const sessions = new LaunchSessions();
/**
 * Traded directly on the sessions object, so the channel tests do not depend on the session path.
 */
const TOKEN = sessions.trade(sessions.issueCode()) as string;
/**
 * 43 characters are what 32 random bytes take in base64url, the form `main.ts` uses. The wrong
 * secret below has the same length and differs only in content.
 */
const RELAUNCH = 'r'.repeat(43);
/**
 * Set by the `test:slow` handler once it runs; calling it lets that request finish.
 */
let release: (() => void) | null = null;
/**
 * Every count the server reported, in order; the last entry is the current one.
 */
const windows: number[] = [];
let dir: string;
let web: WebServer;
let port: number;
let host: string;
const effects: string[] = [];
let startDocuments = 0;

/**
 * Resolves for any status, refusals included, and rejects only when the connection fails. Headers
 * given by the test are spread last, so a `host` among them replaces the right one.
 */
function raw(method: string, rawPath: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    // Without an agent each request gets its own connection, and none stays pooled for later
    // tests.
    const req = http.request(
      { agent: false, host: '127.0.0.1', port, method, path: rawPath, headers: { host, ...headers } },
      (res) => {
        let data = '';
        res.on('data', (d) => (data += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data, headers: res.headers }));
      },
    );
    req.on('error', reject);
    // Unless the test gives a length, a POST body goes out chunked, so the server cannot know its
    // size beforehand.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-origin-'));
  const page = path.join(dir, 'www');
  mkdirSync(path.join(page, 'sub'), { recursive: true });
  writeFileSync(path.join(page, 'index.html'), '<html><head><title>T</title></head><body>start</body></html>');
  writeFileSync(path.join(page, 'app.js'), 'console.log(1)');
  // Lies one level above the served folder, as the target of the `%2e%2e%2f` path below.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  // The port is known only after listening, so the table's page address is fixed afterwards.
  const server = http.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  port = (server.address() as AddressInfo).port;
  host = `127.0.0.1:${port}`;
  const table = new ChannelTable(`http://${host}/index.html`);
  table.register(
    { name: 'app:system-language', kind: 'request', check: 'general', handle: () => 'de' },
    { name: 'test:effect', kind: 'request', check: 'backup', handle: () => effects.push('ran') },
    {
      name: 'test:copy',
      kind: 'request',
      check: 'backup',
      // Where the answer's text is taken as bytes, it comes as bytes, as the record file gives it.
      handle: ([text, sequence], form) => ({
        sequence,
        text: typeof text !== 'string' ? null : form.bytesMember === 'text' ? Buffer.from(text, 'utf8') : text,
      }),
    },
    {
      name: 'test:slow',
      kind: 'request',
      check: 'general',
      // Stays pending until the test calls `release`, which keeps a request running while the
      // server drains.
      handle: () =>
        new Promise<string>((r) => {
          release = () => r('done');
        }),
    },
    {
      name: 'test:fail-oneway',
      kind: 'oneway',
      check: 'general',
      // Throws before any promise exists, so the server has to cope with a synchronous failure
      // too.
      handle: () => {
        throw new Error('kaputt');
      },
    },
  );
  web = createWebServer({
    server,
    pageDir: page,
    sessions,
    relaunch: { secret: RELAUNCH, address: () => `http://${host}/index.html#code=${sessions.issueCode()}` },
    table,
    bridgeScript: '/*bridge*/',
    onWindows: (n) => windows.push(n),
    onStartDocument: () => startDocuments++,
  });
});

afterAll(async () => {
  // The server closes before the folder it serves is removed.
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static files follow the origin rules', () => {
  // Paths that decode but break the rules give 403, while `%E0%A4%A` is a truncated escape that
  // cannot be decoded and gives 400. A folder counts as missing. The POST with a foreign host
  // gives 403 rather than 405, so the host is checked before the method.
  it.each([
    ['GET', '/', {}, 200],
    ['HEAD', '/app.js', {}, 200],
    ['GET', '/app.js?x=1', {}, 403],
    ['GET', '/sub', {}, 404],
    ['GET', '/missing.js', {}, 404],
    ['GET', '/%2e%2e%2fsecret.txt', {}, 403],
    ['GET', '/a%5cb', {}, 403],
    ['GET', '/a%00b', {}, 403],
    ['GET', '/%E0%A4%A', {}, 400],
    ['POST', '/app.js', {}, 405],
    ['POST', '/app.js', { host: 'evil.example' }, 403],
    ['GET', '/app.js', { host: `localhost:0` }, 403],
  ] as const)('%s %s %j → %i', async (method, p, headers, status) => {
    const res = await raw(method, p, headers as Record<string, string>);
    expect(res.status).toBe(status);
  });

  it('serves the start document with the bridge, the content policy and hardening headers', async () => {
    const before = startDocuments;
    const res = await raw('GET', '/');
    // The host reads the record ahead of the page's request for it.
    expect(startDocuments).toBe(before + 1);
    // The page file has no script tag; the server inserts this one at the end of the head.
    expect(res.body).toContain('<script src="/web-bridge.js"></script></head>');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Without this header a browser does not let pages of other origins read the answer.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers HEAD like GET without a body', async () => {
    const get = await raw('GET', '/app.js');
    const head = await raw('HEAD', '/app.js');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    // The length describes the body GET would send, although HEAD sends none.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });

  it('lets the browser keep the script while it is unchanged, and never the start document', async () => {
    const first = await raw('GET', '/app.js');
    const tag = first.headers.etag as string;
    // `no-cache` lets the browser store the script but makes it ask each time; `no-store` would
    // forbid the copy.
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(tag).toMatch(/^"[\w-]{43}"$/);
    expect((await raw('HEAD', '/app.js')).headers.etag).toBe(tag);
    const again = await raw('GET', '/app.js', { 'if-none-match': tag });
    // The tag still matches, so the answer is 304 with an empty body and the same tag.
    expect([again.status, again.body, again.headers.etag]).toEqual([304, '', tag]);
    expect(again.headers['x-content-type-options']).toBe('nosniff');
    // An update brings another script: the browser's copy is not taken.
    writeFileSync(path.join(dir, 'www', 'app.js'), 'console.log(2)');
    try {
      const changed = await raw('GET', '/app.js', { 'if-none-match': tag });
      expect([changed.status, changed.body]).toEqual([200, 'console.log(2)']);
      expect(changed.headers.etag).not.toBe(tag);
    } finally {
      // Put back even when an expectation fails, since other tests request the same file.
      writeFileSync(path.join(dir, 'www', 'app.js'), 'console.log(1)');
    }
    // The start document is sent in full either way: a tag in the request gets no 304, and the
    // answer carries no tag to ask with later.
    for (const asked of [{}, { 'if-none-match': tag }] as Record<string, string>[]) {
      const start = await raw('GET', '/', asked);
      expect([start.status, start.headers['cache-control'], start.headers.etag]).toEqual([200, 'no-store', undefined]);
    }
  });

  it('answers HEAD on the start document with the length GET delivers', async () => {
    const get = await raw('GET', '/');
    const before = startDocuments;
    const head = await raw('HEAD', '/');
    // Only GET triggers the read-ahead; after HEAD no page follows that would ask for the record.
    expect(startDocuments).toBe(before);
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    // The inserted bridge tag makes the delivered page longer than its file, so HEAD must report
    // the length after the insertion.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers['content-security-policy']).toBe(get.headers['content-security-policy']);
  });
});

describe('channel requests', () => {
  // A function, because `host` gets its value in `beforeAll`, after the suites are collected; a
  // plain object here would hold `undefined`.
  const good = () => ({
    origin: `http://${host}`,
    'content-type': 'application/json',
    'x-vornhalt-token': TOKEN,
    'x-vornhalt-frame': 'top',
    'x-vornhalt-page': `http://${host}/index.html`,
  });

  it('answers a well-formed request', async () => {
    const res = await raw('POST', '/__vornhalt/channel/app%3Asystem-language', good(), '{"args":[]}');
    expect(JSON.parse(res.body)).toEqual({ ok: true, value: 'de' });
  });

  // The token of 43 characters differs in content. The single `a` differs in length, which has to
  // be settled before `timingSafeEqual`, as that throws on unequal lengths.
  it.each([
    ['no token', { 'x-vornhalt-token': '' }],
    ['a wrong token', { 'x-vornhalt-token': 'b'.repeat(43) }],
    ['a shorter token', { 'x-vornhalt-token': 'a' }],
    ['a foreign origin', { origin: 'http://evil.example' }],
    ['a foreign host', { host: 'evil.example' }],
  ] as [string, Record<string, string>][])(
    'refuses %s with the channel layer message and changes nothing',
    async (_label, override) => {
      const headers: Record<string, string> = { ...good(), ...override };
      // An empty token in the table stands for no header at all, so the server sees `undefined`
      // and not an empty string.
      if (override['x-vornhalt-token'] === '') delete headers['x-vornhalt-token'];
      const before = effects.length;
      const res = await raw('POST', '/__vornhalt/channel/test%3Aeffect', headers, '{"args":[]}');
      expect(res.status).toBe(403);
      expect(JSON.parse(res.body)).toEqual({ ok: false, message: 'Nicht autorisierte Anfrage.' });
      // The handler adds an entry each time it runs, so an equal count shows the refusal came
      // before it.
      expect(effects.length).toBe(before);
    },
  );

  // Host, origin and token are right in these rows, so the requests pass the guard and the sender
  // checks of the channel table refuse them. Each message tells which check it was.
  it.each([
    ['an embedded frame', { 'x-vornhalt-frame': 'sub' }, 'Nicht autorisierte Anfrage.'],
    ['another page', { 'x-vornhalt-page': '/other.html' }, 'IPC-Anfrage aus nicht vertrauenswürdiger Seite.'],
    [
      'the page with a fragment',
      { 'x-vornhalt-page': '/index.html#x' },
      'Backupzugriff nur aus der Finanzanwendung erlaubt.',
    ],
  ] as [string, Record<string, string>, string][])(
    'applies the sender checks to %s',
    async (_label, override, message) => {
      const headers: Record<string, string> = { ...good(), ...override };
      // The rows hold only the path, because the port is not known when the table is built.
      if (override['x-vornhalt-page']) headers['x-vornhalt-page'] = `http://${host}${override['x-vornhalt-page']}`;
      const res = await raw('POST', '/__vornhalt/channel/test%3Aeffect', headers, '{"args":[]}');
      expect(JSON.parse(res.body)).toEqual({ ok: false, message });
    },
  );

  // One-way commands get 204 even when the handler throws; the bridge reads that status as done,
  // without a value.
  it('drops a failing one-way command without an answer', async () => {
    const res = await raw('POST', '/__vornhalt/channel/test%3Afail-oneway', good(), '{"args":[]}');
    expect(res.status).toBe(204);
    expect(res.body).toBe('');
  });

  // The announced 81 MiB exceed the limit of 80 MiB, so the request is refused by its head alone
  // and no body is sent. The broken JSON passes the head checks and fails only when it is parsed.
  it.each([
    ['GET', {}, undefined, 405],
    ['POST', { 'content-type': 'text/plain' }, '{}', 415],
    ['POST', { 'content-length': String(81 * 1024 * 1024) }, undefined, 413],
    ['POST', {}, '{not json', 400],
  ])('refuses %s with a malformed head or body (%#)', async (method, override, body, status) => {
    const headers: Record<string, string> = { ...good(), ...override };
    const res = await raw(method, '/__vornhalt/channel/app%3Asystem-language', headers, body);
    expect(res.status).toBe(status);
  });

  it('takes the record text framed and answers it framed where asked', async () => {
    // Holds what framing could damage: escaped quotes and backslashes, a line separator, an emoji
    // of two code units and a lone surrogate. `JSON.stringify` writes the surrogate as an ASCII
    // escape, so it survives UTF-8.
    const text = JSON.stringify({ tx: [{ name: 'a"b\\c\u2028😀\ud800' }] });
    const framed = { ...good(), 'content-type': FRAMED_TYPE };
    // The null keeps the place of argument 0, where the server puts the text again; the handler
    // then receives the text and 4.
    const body = frameArgs([null, 4], [0], text);
    const asked = await raw(
      'POST',
      '/__vornhalt/channel/test%3Acopy',
      { ...framed, [TEXT_ANSWER_HEADER]: 'text' },
      body,
    );
    expect(asked.headers['content-type']).toMatch(new RegExp(`^${FRAMED_TYPE}`));
    expect(unframeAnswer(asked.body)).toEqual({ sequence: 4, text });
    // The same framed body without the answer header: the form of the request does not decide the
    // form of the answer.
    const plain = await raw('POST', '/__vornhalt/channel/test%3Acopy', framed, body);
    expect(JSON.parse(plain.body)).toEqual({ ok: true, value: { sequence: 4, text } });
    // A refusal stays a plain answer, and a framed body without its place is no request.
    const refused = await raw(
      'POST',
      '/__vornhalt/channel/test%3Acopy',
      { ...framed, [TEXT_ANSWER_HEADER]: 'text', 'x-vornhalt-frame': 'sub' },
      body,
    );
    // The refusal is plain JSON although a framed answer was asked for, so the bridge can read its
    // message.
    expect(JSON.parse(refused.body)).toEqual({ ok: false, message: 'Nicht autorisierte Anfrage.' });
    expect((await raw('POST', '/__vornhalt/channel/test%3Acopy', framed, '{"args":[null]}\nx')).status).toBe(400);
  });

  // Runs after the refused and broken requests above and shows that none of them stopped the
  // server.
  it('keeps serving after malformed requests', async () => {
    expect((await raw('GET', '/app.js')).status).toBe(200);
  });
});

describe('launch codes and the second start', () => {
  const trade = (code: string, extra: Record<string, string> = {}) =>
    raw('POST', '/__vornhalt/session', { origin: `http://${host}`, 'x-vornhalt-launch-code': code, ...extra });
  // Sends no origin by default, as a second start of the program is not a page.
  const relaunch = (headers: Record<string, string>) => raw('POST', '/__vornhalt/launch', headers);
  const codeOf = (url: string) => new URL(url).hash.replace('#code=', '');

  it('gives a second start a fresh address whose code the page trades once for a working token', async () => {
    const a = JSON.parse((await relaunch({ 'x-vornhalt-relaunch': RELAUNCH })).body);
    const b = JSON.parse((await relaunch({ 'x-vornhalt-relaunch': RELAUNCH })).body);
    expect(a.url).toMatch(new RegExp(`^http://${host}/index\\.html#code=[A-Za-z0-9_-]{43}$`));
    // Each call issues a new code, so two starts never share an address.
    expect(codeOf(a.url)).not.toBe(codeOf(b.url));
    const code = codeOf(a.url);
    const first = await trade(code);
    expect(first.status).toBe(200);
    const { token } = JSON.parse(first.body);
    expect(token).not.toBe(code);
    // The first trade used the code up.
    expect((await trade(code)).status).toBe(403);
    const headers = {
      origin: `http://${host}`,
      'content-type': 'application/json',
      'x-vornhalt-frame': 'top',
      'x-vornhalt-page': `http://${host}/index.html`,
    };
    // A launch code is not accepted where a token is expected; the request differs from the
    // accepted one below in that header only.
    const asCode = await raw(
      'POST',
      '/__vornhalt/channel/app%3Asystem-language',
      { ...headers, 'x-vornhalt-token': code },
      '{"args":[]}',
    );
    expect(asCode.status).toBe(403);
    const asToken = await raw(
      'POST',
      '/__vornhalt/channel/app%3Asystem-language',
      { ...headers, 'x-vornhalt-token': token },
      '{"args":[]}',
    );
    expect(JSON.parse(asToken.body)).toEqual({ ok: true, value: 'de' });
  });

  // In the last row host and origin agree with each other, yet neither is the address the server
  // listens on.
  it.each([
    ['a foreign origin', { origin: 'http://evil.example' }],
    ['no origin', {}],
    ['a foreign host', { host: 'localhost', origin: 'http://localhost' }],
  ] as [string, Record<string, string>][])('refuses a trade from %s and keeps the code', async (_label, headers) => {
    const code = codeOf(JSON.parse((await relaunch({ 'x-vornhalt-relaunch': RELAUNCH })).body).url);
    expect((await raw('POST', '/__vornhalt/session', { 'x-vornhalt-launch-code': code, ...headers })).status).toBe(403);
    // A refused trade must leave the code valid, or the page it was meant for could not connect
    // any more.
    expect((await trade(code)).status).toBe(200);
  });

  // The page origin row carries the right secret and is still refused: browsers add an origin to a
  // page's POST, and pages may not ask for launch addresses. A session token does not replace the
  // secret either.
  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'x-vornhalt-relaunch': 's'.repeat(43) }],
    ['a page origin', { 'x-vornhalt-relaunch': RELAUNCH, origin: `http://${host}` }],
    ['the session token', { 'x-vornhalt-relaunch': TOKEN }],
  ])('refuses a fresh address to a request with %s', async (_label, headers) => {
    const res = await relaunch(headers as Record<string, string>);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('code=');
  });
});

// Last: the server takes no requests after it.
describe('window presence and the end', () => {
  it('reports the connected windows and, draining, finishes a running request and takes no new one', async () => {
    const headers = {
      origin: `http://${host}`,
      'content-type': 'application/json',
      'x-vornhalt-token': TOKEN,
      'x-vornhalt-frame': 'top',
      'x-vornhalt-page': `http://${host}/index.html`,
    };
    // Resolves once the response head arrives, while the stream stays open and counts as a window.
    // No origin is sent, which the guard for the event stream permits.
    const stream = await new Promise<http.IncomingMessage>((resolve) => {
      http.get(
        {
          agent: false,
          host: '127.0.0.1',
          port,
          path: '/__vornhalt/events',
          headers: { host, 'x-vornhalt-token': TOKEN },
        },
        resolve,
      );
    });
    // The server learns of connections and their loss with a delay, so the counts are polled.
    await expect.poll(() => windows.at(-1)).toBe(1);
    stream.destroy();
    await expect.poll(() => windows.at(-1)).toBe(0);

    const slow = raw('POST', '/__vornhalt/channel/test%3Aslow', headers, '{"args":[]}');
    // Waits until the handler runs; a drain that began earlier could refuse this request instead
    // of finishing it.
    await expect.poll(() => release !== null).toBe(true);
    let drained = false;
    // Not awaited here, since the drain cannot finish before `release` is called.
    const draining = web.drain().then(() => (drained = true));
    const refused = await raw('GET', '/app.js');
    expect(refused.status).toBe(503);
    // The refused request has made its round trip by now, and the drain still waits for the slow
    // one.
    expect(drained).toBe(false);
    release?.();
    // The request accepted before the drain still gets its full answer.
    expect(JSON.parse((await slow).body)).toEqual({ ok: true, value: 'done' });
    await draining;
  });
});
