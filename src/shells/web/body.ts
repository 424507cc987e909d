import type http from 'node:http';

/** A body above this size counts as large; only a few of them are held at once. */
export const LARGE_BODY_BYTES = 1024 * 1024;
const MAX_LARGE_BODIES = 2;

/** The places for large bodies: a request that finds none is refused with 503, unread. */
export class BodySlots {
  constructor(private free = MAX_LARGE_BODIES) {}

  take(): boolean {
    if (this.free <= 0) return false;
    this.free--;
    return true;
  }

  release(): void {
    this.free++;
  }
}

type BodyResult = { ok: true; body: Buffer } | { ok: false; status: 413 | 503 };

/**
 * Reads a request body up to `limit` bytes. Once it grows past the large size it needs a place
 * (`needPlace`); without one, or past the limit, it stops reading at once, whatever the body
 * announced, so a chunked body cannot grow the host's memory either.
 */
export function readBody(req: http.IncomingMessage, limit: number, needPlace: () => boolean): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let placed = false;
    const stop = (status: 413 | 503) => {
      req.removeAllListeners('data');
      chunks.length = 0;
      resolve({ ok: false, status });
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return stop(413);
      if (!placed && size > LARGE_BODY_BYTES) {
        if (!needPlace()) return stop(503);
        placed = true;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve({ ok: true, body: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}
