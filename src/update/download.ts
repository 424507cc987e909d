// Download of an approved installer into a fresh private folder, proven by size, SHA-256 and type.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GetFailure, type GetOptions, type GetResponse, declaredLength, httpsGet } from './https-get.js';
import { MAX_DOWNLOAD_BYTES, hasInstaller, installerFileName, validateManifest } from './manifest.js';
import { UpdateError } from './version.js';

/**
 * Covers the request and the whole body together, not the pause between two chunks.
 */
export const DOWNLOAD_TIMEOUT_MS = 180_000;
export const TEMP_PREFIX = 'quintell-update-';

export const MSG_NO_RELEASE = 'Kein freigegebenes Update verfügbar.';
export const MSG_SIZE_MISMATCH = 'Die Update-Dateigröße stimmt nicht mit der Freigabe überein.';
export const MSG_TOO_BIG = 'Update-Datei überschreitet die freigegebene Größe.';
export const MSG_INCOMPLETE = 'Der Download ist unvollständig.';
export const MSG_CHECKSUM = 'Sicherheitsprüfung fehlgeschlagen: SHA-256-Prüfsumme weicht ab.';
export const MSG_NOT_EXE = 'Die heruntergeladene Datei ist keine gültige Windows-EXE.';
export const MSG_DOWNLOAD_TIMEOUT = 'Der Update-Download hat das Zeitlimit überschritten.';
export const MSG_DOWNLOAD_UNREACHABLE = 'Update-Download fehlgeschlagen: Der Update-Server ist nicht erreichbar.';
export const MSG_DOWNLOAD_BROKEN = 'Die Verbindung zum Update-Server wurde unterbrochen.';

export function msgDownloadHttp(status: number): string {
  return `Update-Download fehlgeschlagen (HTTP ${status}).`;
}

export interface DownloadOptions {
  downloadBase: string;
  /**
   * total is the size promised in the manifest. The call comes before the chunk is written, so
   * received equal to total does not yet mean that the file is verified.
   */
  onProgress?(received: number, total: number): void;
  ca?: GetOptions['ca'];
  /** Folder in which the private download folder is made; the system's temporary folder by default. */
  tempDir?: string;
  timeoutMs?: number;
}

/** Downloads the manifest's installer and returns the path of the verified file. */
export async function downloadUpdate(manifestIn: unknown, options: DownloadOptions): Promise<string> {
  // The input is unknown, so it is checked here again, whatever the caller did before. Both
  // refusals come before a folder is made.
  const manifest = validateManifest(manifestIn, options.downloadBase);
  if (!hasInstaller(manifest)) throw new UpdateError(MSG_NO_RELEASE);
  const { url, size, sha256, signed } = manifest.installer;

  // mkdtemp adds random characters to the prefix and creates a new folder, so parallel downloads
  // of one version do not meet.
  const folder = await fs.mkdtemp(path.join(options.tempDir ?? os.tmpdir(), TEMP_PREFIX));
  const target = path.join(folder, installerFileName(manifest.version, signed));

  const limit = options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS;
  const abort = new AbortController();
  // An abort by the timer surfaces as an ordinary request or read error; this flag tells it apart
  // from a broken connection.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, limit);

  // Declared outside the try so that the catch block can see how far the download came and undo
  // just that.
  let handle: fs.FileHandle | undefined;
  let created = false;
  let res: GetResponse | undefined;
  try {
    try {
      res = await httpsGet(url, {
        headers: { accept: 'application/octet-stream' },
        ca: options.ca,
        headTimeoutMs: limit,
        idleTimeoutMs: limit,
        signal: abort.signal,
      });
    } catch (err) {
      // Checked first, because the abort also makes the request fail and would otherwise be
      // reported as unreachable.
      if (timedOut) throw new UpdateError(MSG_DOWNLOAD_TIMEOUT);
      if (err instanceof GetFailure && err.kind === 'not-https') throw new UpdateError(MSG_NO_RELEASE);
      throw new UpdateError(MSG_DOWNLOAD_UNREACHABLE);
    }
    // 204 and 205 carry no body by definition; that is a refusal of the server, not a short file.
    const noBody = res.status === 204 || res.status === 205;
    if (res.status < 200 || res.status > 299 || noBody) throw new UpdateError(msgDownloadHttp(res.status));
    const declared = declaredLength(res.headers);
    // A missing or zero length is let through here; the count of received bytes decides later.
    if (declared !== null && declared > 0 && declared !== size) throw new UpdateError(MSG_SIZE_MISMATCH);

    // 'wx' fails if the file already exists instead of overwriting it, and 0o600 limits access to
    // the owner.
    handle = await fs.open(target, 'wx', 0o600);
    created = true;
    const hash = createHash('sha256');
    let received = 0;
    try {
      for await (const chunk of res.body as AsyncIterable<Buffer>) {
        received += chunk.length;
        // Thrown before the write, so the file never grows past the promised size: with size 100,
        // a chunk that brings received to 101 is not stored.
        if (received > size || received > MAX_DOWNLOAD_BYTES) throw new UpdateError(MSG_TOO_BIG);
        hash.update(chunk);
        options.onProgress?.(received, size);
        await handle.write(chunk);
      }
    } catch (err) {
      if (err instanceof UpdateError) throw err;
      if (timedOut) throw new UpdateError(MSG_DOWNLOAD_TIMEOUT);
      throw new UpdateError(MSG_DOWNLOAD_BROKEN);
    }
    // The network part is over; flushing and checking the file no longer count against the limit.
    clearTimeout(timer);
    await handle.sync();
    await handle.close();
    // Tells the catch block that the handle is already closed.
    handle = undefined;

    // Too many bytes were refused in the loop, so a difference here means too few.
    if (received !== size) throw new UpdateError(MSG_INCOMPLETE);
    // digest('hex') is lower case, so a checksum written in capitals has to be lowered to match.
    if (hash.digest('hex') !== sha256.toLowerCase()) throw new UpdateError(MSG_CHECKSUM);
    // Reads the file back from disk, after it has been flushed and closed.
    if (!(await startsWithMZ(target))) throw new UpdateError(MSG_NOT_EXE);
    return target;
  } catch (err) {
    res?.cancel();
    // Closed before the removal, since Windows may refuse to delete an open file. Errors of the
    // clean-up are swallowed so that the caller gets the original one.
    await handle?.close().catch(() => {});
    // Only a file this call created is removed; if open failed, there is nothing of its own to
    // delete.
    if (created) await fs.rm(target, { force: true }).catch(() => {});
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

async function startsWithMZ(file: string): Promise<boolean> {
  const fh = await fs.open(file, 'r');
  try {
    const head = Buffer.alloc(2);
    const { bytesRead } = await fh.read(head, 0, 2, 0);
    // A file shorter than two bytes gives a smaller bytesRead and is refused, whatever the
    // zero-filled buffer holds.
    return bytesRead === 2 && head[0] === 0x4d && head[1] === 0x5a;
  } finally {
    await fh.close();
  }
}
