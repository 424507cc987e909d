// The update search: fetch the release manifest from the configured address and judge it.
import { TextDecoder } from 'node:util';
import { type GetOptions, type GetResponse, declaredLength, httpsGet } from './https-get.js';
import { type UpdateManifest, hasInstaller, validateManifest } from './manifest.js';
import { UpdateError, compareVersions, parseVersion } from './version.js';

/**
 * Counted in bytes as received, before decoding; exactly 12288 bytes is still accepted.
 */
export const MAX_MANIFEST_BYTES = 12 * 1024;
/**
 * Serves as the silence limit during the body too, because fetchManifest passes one value for
 * both.
 */
export const MANIFEST_HEAD_TIMEOUT_MS = 15_000;
/** However the server trickles, the whole read ends within this time and frees the update lock. */
export const MANIFEST_TOTAL_TIMEOUT_MS = 30_000;

export const MSG_ONLY_WINDOWS = 'Die automatische Update-Installation ist derzeit nur unter Windows verfügbar.';
export const MSG_ONLY_INSTALLED = 'Die Update-Suche ist nur in der installierten QUINTELL-App verfügbar.';
export const MSG_CURRENT = 'Aktuellste Version installiert.';
export const MSG_UNAVAILABLE = 'Ein Update wurde angekündigt, ist aber noch nicht zur Installation freigegeben.';
/**
 * This and the other MSG_MANIFEST_ texts are thrown in an UpdateError, while the four above are
 * returned in a result with a status.
 */
export const MSG_MANIFEST_EMPTY = 'Die Update-Informationen sind leer.';
export const MSG_MANIFEST_TOO_LARGE = 'Die Update-Informationen sind zu groß.';
export const MSG_MANIFEST_UNREADABLE = 'Die Update-Informationen konnten nicht gelesen werden.';
export const MSG_MANIFEST_NOT_UTF8 = 'Die Update-Informationen sind kein gültiger UTF-8-Text.';
export const MSG_MANIFEST_CUT = 'Die Update-Informationen wurden nicht vollständig übertragen.';
export const MSG_MANIFEST_SLOW = 'Die Update-Informationen kamen nicht rechtzeitig an. Bitte später erneut versuchen.';

/**
 * Covers each failure before a response head arrives, and redirects as well, unless the overall
 * time limit has run out.
 */
export function msgUnreachable(host: string): string {
  return `Update-Server nicht erreichbar. Bitte Internetverbindung und ${host} prüfen.`;
}

export function msgHttpStatus(status: number): string {
  return `Der Update-Server ist derzeit nicht erreichbar (HTTP ${status}).`;
}

export function msgAvailable(version: string): string {
  return `QUINTELL Version ${version} ist verfügbar.`;
}

/**
 * Told apart by status. The manifest is present only on 'available', so a caller has to narrow to
 * that case before it can start a download; 'unsupported' has no versions because nothing was
 * fetched.
 */
export type UpdateCheckResult =
  | { status: 'unsupported'; message: string }
  | { status: 'current' | 'unavailable'; message: string; installedVersion: string; latestVersion: string }
  | {
      status: 'available';
      message: string;
      installedVersion: string;
      latestVersion: string;
      manifest: UpdateManifest;
    };

export interface CheckOptions {
  /** Operating-system platform id ("win32" on Windows). */
  platform: string;
  /** True when running as the installed program. */
  packaged: boolean;
  /**
   * Has to be an https address; any other scheme ends as unreachable without a connection.
   */
  manifestUrl: string;
  /**
   * Handed to validateManifest, which accepts an installer address only if it is the one expected
   * under this base.
   */
  downloadBase: string;
  ca?: GetOptions['ca'];
  /**
   * Limits the wait for the head and also each silence afterwards.
   */
  headTimeoutMs?: number;
  /**
   * Limits the whole exchange, from before the connection to the last byte.
   */
  totalTimeoutMs?: number;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

/** Reads at most MAX_MANIFEST_BYTES, stopping the transfer as soon as more arrive. */
export async function readLimitedManifest(res: GetResponse): Promise<string> {
  // Null when the header is absent or not a plain number; then the count of received bytes decides
  // alone.
  const declared = declaredLength(res.headers);
  if (declared === 0) {
    // The body is not going to be read, so the connection has to be closed here.
    res.cancel();
    throw new UpdateError(MSG_MANIFEST_EMPTY);
  }
  if (declared !== null && declared > MAX_MANIFEST_BYTES) {
    res.cancel();
    throw new UpdateError(MSG_MANIFEST_TOO_LARGE);
  }
  const chunks: Buffer[] = [];
  let total = 0;
  try {
    for await (const chunk of res.body as AsyncIterable<Buffer>) {
      // Counted before the chunk is kept, so the kept chunks never hold more than the limit,
      // whatever length was declared.
      total += chunk.length;
      if (total > MAX_MANIFEST_BYTES) {
        res.cancel();
        throw new UpdateError(MSG_MANIFEST_TOO_LARGE);
      }
      chunks.push(chunk);
    }
  } catch (err) {
    // The size error thrown inside the loop lands here too and must keep its message; what remains
    // is a transfer that broke off.
    if (err instanceof UpdateError) throw err;
    throw new UpdateError(MSG_MANIFEST_CUT);
  }
  // Reached when no usable length was declared and no byte came, as with HTTP 204.
  if (total === 0) throw new UpdateError(MSG_MANIFEST_EMPTY);
  try {
    // Decoded in one piece, since a character may be split between two chunks. With fatal the
    // decoder throws instead of putting in replacement characters, and it drops a leading byte
    // order mark, which JSON.parse would refuse.
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks, total));
  } catch {
    throw new UpdateError(MSG_MANIFEST_NOT_UTF8);
  }
}

/** The manifest's text, with a limit on the wait for the head, on silence and on the whole read. */
async function fetchManifest(options: CheckOptions): Promise<string> {
  const timeout = options.headTimeoutMs ?? MANIFEST_HEAD_TIMEOUT_MS;
  const overall = new AbortController();
  // Started before the request, so that connecting counts towards the limit too.
  const timer = setTimeout(() => overall.abort(), options.totalTimeoutMs ?? MANIFEST_TOTAL_TIMEOUT_MS);
  try {
    let res: GetResponse;
    try {
      res = await httpsGet(options.manifestUrl, {
        headers: { accept: 'application/json', 'cache-control': 'no-cache' },
        ca: options.ca,
        headTimeoutMs: timeout,
        idleTimeoutMs: timeout,
        signal: overall.signal,
      });
    } catch {
      // A timeout, a refused certificate and an address that is not https all get this one
      // message.
      throw new UpdateError(msgUnreachable(hostOf(options.manifestUrl)));
    }
    // Stands before the general status check, which would otherwise report a redirect as an HTTP
    // error.
    if (res.status >= 300 && res.status < 400) {
      // A redirect is never followed: the manifest comes from the configured address only.
      res.cancel();
      throw new UpdateError(msgUnreachable(hostOf(options.manifestUrl)));
    }
    if (res.status < 200 || res.status > 299) {
      res.cancel();
      throw new UpdateError(msgHttpStatus(res.status));
    }
    // The await is needed: without it finally would stop the overall timer as soon as the read
    // began, and a failed read would pass by the catch below.
    return await readLimitedManifest(res);
  } catch (err) {
    // An abort first shows up as an unreachable server or a cut transfer, depending on how far the
    // exchange had come; the signal tells that time was the real cause.
    throw overall.signal.aborted ? new UpdateError(MSG_MANIFEST_SLOW) : err;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Goes from the cheapest check to the dearest: own version, platform, installed or not, then the
 * fetch, the parse, the validation and the comparison. A verdict is returned, while a failure to
 * reach one rejects.
 */
export async function checkForUpdates(installedVersion: string, options: CheckOptions): Promise<UpdateCheckResult> {
  // Called for its exception only: a malformed installed version must stop the search before it is
  // compared with anything.
  parseVersion(installedVersion);
  if (options.platform !== 'win32') return { status: 'unsupported', message: MSG_ONLY_WINDOWS };
  if (!options.packaged) return { status: 'unsupported', message: MSG_ONLY_INSTALLED };

  const text = await fetchManifest(options);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UpdateError(MSG_MANIFEST_UNREADABLE);
  }
  const manifest = validateManifest(parsed, options.downloadBase);
  const latestVersion = manifest.version;
  // An older release on the server counts as current too, so 0.1.9 is not offered to 0.1.35. Since
  // this comes before the installer check, an equal release without installer is also current.
  if (compareVersions(latestVersion, installedVersion) <= 0) {
    return { status: 'current', message: MSG_CURRENT, installedVersion, latestVersion };
  }
  if (!hasInstaller(manifest)) {
    return { status: 'unavailable', message: MSG_UNAVAILABLE, installedVersion, latestVersion };
  }
  return { status: 'available', message: msgAvailable(latestVersion), installedVersion, latestVersion, manifest };
}
