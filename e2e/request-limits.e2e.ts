// Request limits of the real web shell, checked before and while a body is read: a chunked body
// is refused with 413 once it passes the limit, and only two large bodies are held at once.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Shell, startShell } from './harness.js';

let shell: Shell;
let token: string;

const head = () => ({
  origin: shell.origin,
  'content-type': 'application/json',
  'x-vornhalt-token': token,
  'x-vornhalt-frame': 'top',
  'x-vornhalt-page': `${shell.origin}/index.html`,
});

function post(headers: Record<string, string>) {
  return http.request({
    agent: false,
    host: '127.0.0.1',
    port: shell.port,
    method: 'POST',
    path: '/__vornhalt/channel/backup%3Awrite',
    headers,
  });
}

beforeAll(async () => {
  shell = await startShell();
  // What the page does first: trade the launch code for its session token.
  const code = new URL(shell.url).hash.slice('#code='.length);
  const res = await fetch(`${shell.origin}/__vornhalt/session`, {
    method: 'POST',
    headers: { origin: shell.origin, 'x-vornhalt-launch-code': code },
  });
  token = (await res.json()).token;
});
afterAll(() => shell?.stop());

/** Sends a body piece by piece until the host answers; the answer and the bytes sent by then. */
function sendUntilAnswered(headers: Record<string, string>, piece: Buffer, max: number) {
  return new Promise<{ status: number; sent: number }>((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = post(headers);
    req.on('response', (res) => {
      answered = true;
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, sent }));
    });
    req.on('error', (e) => (answered ? undefined : reject(e)));
    const more = () => {
      while (!answered && sent < max) {
        sent += piece.length;
        if (!req.write(piece)) return void req.once('drain', more);
      }
      if (!answered) req.end();
    };
    more();
  });
}

describe('request limits', () => {
  it('answer a chunked body 413 as soon as it passes the limit, without reading on', async () => {
    const { status, sent } = await sendUntilAnswered(head(), Buffer.alloc(1024 * 1024, 32), 400 * 1024 * 1024);
    expect(status).toBe(413);
    expect(sent).toBeLessThan(200 * 1024 * 1024);
    expect(shell.proc.exitCode).toBeNull();
  });

  it('hold at most two large bodies at once; the others get 503 unread, and the places free again', async () => {
    const size = 3 * 1024 * 1024;
    const open: http.ClientRequest[] = [];
    const answers = Array.from(
      { length: 5 },
      () =>
        new Promise<number>((resolve, reject) => {
          const req = post({ ...head(), 'content-length': String(size) });
          req.on('response', (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          });
          req.on('error', reject);
          // Half of each body now; the rest only once the host has answered the others.
          req.write(`{"args":["${' '.repeat(size / 2)}`);
          open.push(req);
        }),
    );
    // Which two got a place depends on arrival: three answers come at once, two only later.
    const settled: number[] = [];
    for (const [i, a] of answers.entries()) a.then(() => settled.push(i));
    await expect.poll(() => settled.length).toBe(3);
    const refused = settled.slice();
    expect(await Promise.all(refused.map((i) => answers[i]))).toEqual([503, 503, 503]);
    const placed = [0, 1, 2, 3, 4].filter((i) => !refused.includes(i));
    for (const i of placed) open[i].end(`${' '.repeat(size - size / 2 - 13)}"]}`);
    // A body of blanks is no snapshot: the backup channel refuses it, after reading it whole.
    for (const status of await Promise.all(placed.map((i) => answers[i]))) expect(status).toBe(200);
    const again = await sendUntilAnswered(
      { ...head(), 'content-length': String(size) },
      Buffer.alloc(size / 4, 32),
      size,
    );
    expect(again.status).not.toBe(503);
  });
});
