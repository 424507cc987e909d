import { timingSafeEqual } from 'node:crypto';
import { MSG_UNAUTHORIZED } from '../../core/channels.js';
import { FRAMED_TYPE } from './text-frame.js';

// Decisions of the loopback server that do not need a socket, so they are unit-tested.

export const CHANNEL_PREFIX = '/__vornhalt/channel/';
export const EVENTS_PATH = '/__vornhalt/events';
/** Where the page trades its launch code for the session token. */
export const SESSION_PATH = '/__vornhalt/session';
/** Where a second start of the program asks the running one for a fresh launch address. */
export const RELAUNCH_PATH = '/__vornhalt/launch';
export const BRIDGE_PATH = '/web-bridge.js';
export const TOKEN_HEADER = 'x-vornhalt-token';
export const LAUNCH_CODE_HEADER = 'x-vornhalt-launch-code';
export const RELAUNCH_HEADER = 'x-vornhalt-relaunch';
export const FRAME_HEADER = 'x-vornhalt-frame';
export const PAGE_HEADER = 'x-vornhalt-page';
/** Backup snapshots may be large; restores are capped at 70 MiB by the backup service. */
export const MAX_BODY_BYTES = 80 * 1024 * 1024;

export function tokensEqual(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  // Compare equal-length buffers only; the length of a random token is no secret.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A plain JSON request, or one that carries the record's text framed beside it. */
const BODY_TYPES = new RegExp(`^(application/json|${FRAMED_TYPE})\\b`, 'i');

export interface ChannelRequestHead {
  method: string;
  host: string | undefined;
  origin: string | undefined;
  token: string | undefined;
  contentType: string | undefined;
  contentLength: string | undefined;
}

export type GuardVerdict = { ok: true } | { ok: false; status: number; text: string };

/** Checks every channel request before its body is read. */
export function guardChannelRequest(
  head: ChannelRequestHead,
  expectedHost: string,
  isSession: (token: unknown) => boolean,
): GuardVerdict {
  // A request that cannot prove it comes from our window gets the channel layer's own refusal.
  if (head.host !== expectedHost || head.origin !== `http://${expectedHost}` || !isSession(head.token)) {
    return { ok: false, status: 403, text: MSG_UNAUTHORIZED };
  }
  if (head.method !== 'POST') return { ok: false, status: 405, text: 'Method Not Allowed' };
  if (!BODY_TYPES.test(head.contentType ?? '')) return { ok: false, status: 415, text: 'Unsupported Media Type' };
  if (head.contentLength !== undefined) {
    const n = Number(head.contentLength);
    if (!Number.isInteger(n) || n < 0) return { ok: false, status: 400, text: 'Bad Request' };
    if (n > MAX_BODY_BYTES) return { ok: false, status: 413, text: 'Payload Too Large' };
  }
  return { ok: true };
}

/** Guard for the event stream: GET with the same host, origin and token. */
export function guardEventRequest(
  head: ChannelRequestHead,
  expectedHost: string,
  isSession: (token: unknown) => boolean,
): GuardVerdict {
  if (
    head.host !== expectedHost ||
    (head.origin !== undefined && head.origin !== `http://${expectedHost}`) ||
    !isSession(head.token)
  ) {
    return { ok: false, status: 403, text: MSG_UNAUTHORIZED };
  }
  if (head.method !== 'GET') return { ok: false, status: 405, text: 'Method Not Allowed' };
  return { ok: true };
}

/** The page's content policy as a header; connections go back to this origin only. */
export function pagePolicy(): string {
  return [
    "default-src 'none'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    'font-src data:',
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const HARDENING_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};
