import { promises as fs } from 'node:fs';
import path from 'node:path';

// Request rules of the private origin: which file of the page folder an address may read.

export const START_DOCUMENT = 'index.html';

export interface OriginRule {
  /** "vududo:" or "http:" */
  protocol: string;
  /** Host name the page is served from ("desktop", "127.0.0.1"). */
  hostname: string;
  /** Port as text; "" for none. */
  port: string;
}

export type OriginDecision =
  { status: 400 | 403 | 405; text: string } | { status: 'file'; file: string; head: boolean };

const BAD_REQUEST = { status: 400, text: 'Bad Request' } as const;
const FORBIDDEN = { status: 403, text: 'Forbidden' } as const;
const NOT_ALLOWED = { status: 405, text: 'Method Not Allowed' } as const;

/** Steps 1–4 of the request rules; a decision without touching the file system. */
export function decideOriginRequest(
  address: string,
  method: string,
  pageDir: string,
  origin: OriginRule,
): OriginDecision {
  try {
    const url = new URL(address);
    if (
      url.protocol !== origin.protocol ||
      url.hostname !== origin.hostname ||
      url.port !== origin.port ||
      url.username !== '' ||
      url.password !== '' ||
      url.search !== '' ||
      url.hash !== ''
    ) {
      return FORBIDDEN;
    }
    const m = method.toUpperCase();
    if (m !== 'GET' && m !== 'HEAD') return NOT_ALLOWED;
    const decoded = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    if (decoded.includes('\0') || decoded.includes('\\')) return FORBIDDEN;
    const root = path.resolve(pageDir);
    const file = path.resolve(root, decoded === '' ? START_DOCUMENT : decoded);
    if (file !== root && !file.startsWith(root + path.sep)) return FORBIDDEN;
    return { status: 'file', file, head: m === 'HEAD' };
  } catch {
    return BAD_REQUEST;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface OriginResponse {
  status: number;
  contentType: string;
  body: Buffer;
}

function plain(status: number, text: string): OriginResponse {
  return { status, contentType: 'text/plain; charset=utf-8', body: Buffer.from(text) };
}

/** All steps of the request rules; never throws. HEAD gets the headers of GET and no body. */
export async function answerOriginRequest(
  address: string,
  method: string,
  pageDir: string,
  origin: OriginRule,
): Promise<OriginResponse> {
  try {
    const d = decideOriginRequest(address, method, pageDir, origin);
    if (d.status !== 'file') return plain(d.status, d.text);
    let stat: import('node:fs').Stats;
    try {
      stat = await fs.stat(d.file);
    } catch {
      return plain(404, 'Not found');
    }
    if (!stat.isFile()) return plain(404, 'Not found');
    const body = d.head ? Buffer.alloc(0) : await fs.readFile(d.file);
    return { status: 200, contentType: contentTypeFor(d.file), body };
  } catch {
    return plain(400, 'Bad Request');
  }
}
