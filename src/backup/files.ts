// File rules of the backup folder: names, rotation, the write probe, bounded reads, leftovers.
import { randomBytes, randomUUID } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const BACKUP_PREFIX = 'VORNHALT_Auto_';
export const MAX_FILES = 30;
export const MAX_READ_BYTES = 70 * 1024 * 1024;

/** "VORNHALT_Auto_2026-11-30T08-15-30-123Z_a1b2c3.vtlbackup"; text order is age order. */
export function backupFileName(moment: Date, encrypted: boolean): string {
  const stamp = moment.toISOString().replace(/[:.]/g, '-');
  return `${BACKUP_PREFIX}${stamp}_${randomBytes(3).toString('hex')}${encrypted ? '.vtlbackup' : '.json'}`;
}

export function isRotatedName(name: string): boolean {
  return name.startsWith(BACKUP_PREFIX) && (name.endsWith('.json') || name.endsWith('.vtlbackup'));
}

/**
 * The names to delete so that `keep` own files remain. Files whose content (`contentOf`, unknown
 * counts as unique) repeats a newer file go first, oldest first, so repeated writes of unchanged
 * data never push distinct states out; then the oldest. The file just written always stays, even
 * when a clock set back gives it an older-looking name than the files already there.
 */
export function namesToRotate(
  names: string[],
  keep = MAX_FILES,
  justWritten?: string,
  contentOf: (name: string) => string | undefined = () => undefined,
): string[] {
  const own = names.filter((n) => isRotatedName(n) && n !== justWritten).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const newest = justWritten !== undefined && names.includes(justWritten) ? [justWritten] : [];
  const excess = own.length + newest.length - Math.max(0, keep);
  if (excess <= 0) return [];
  const seen = new Set<string>();
  const repeats: string[] = [];
  const distinct: string[] = [];
  for (const name of [...newest, ...own]) {
    const content = contentOf(name);
    if (content !== undefined && seen.has(content)) repeats.push(name);
    else {
      if (content !== undefined) seen.add(content);
      if (name !== justWritten) distinct.push(name);
    }
  }
  return [...repeats.reverse(), ...distinct.reverse()].slice(0, excess);
}

export interface RotateOptions {
  justWritten?: string;
  keep?: number;
  /** A file that must survive whatever its age (the one the user has chosen to restore from). */
  spare?: string;
  /** A key equal for files holding the same data; undefined when it cannot be told. */
  contentKey?: (file: string) => Promise<string | undefined>;
}

/** Deletes own backups beyond `keep` (see namesToRotate); a file that cannot be deleted stays, silently. */
export async function rotate(dir: string, options: RotateOptions = {}): Promise<void> {
  const { justWritten, keep = MAX_FILES, spare, contentKey } = options;
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return;
  }
  const contents = new Map<string, string | undefined>();
  // Contents are only read when something has to go.
  if (contentKey && names.filter(isRotatedName).length > keep) {
    for (const name of names) if (isRotatedName(name)) contents.set(name, await contentKey(path.join(dir, name)));
  }
  const spared = spare === undefined ? null : await fs.stat(spare, { bigint: true }).catch(() => null);
  for (const name of namesToRotate(names, keep, justWritten, (n) => contents.get(n))) {
    const file = path.join(dir, name);
    if (spared) {
      // Compared by identity, so a differently written path to the same file counts too.
      const info = await fs.stat(file, { bigint: true }).catch(() => null);
      if (info && info.dev === spared.dev && info.ino === spared.ino) continue;
    }
    await fs.unlink(file).catch(() => {});
  }
}

/** Creates the folder and proves a file can be created in it; throws the folder's failure. */
export async function probeWritable(dir: string): Promise<string> {
  const abs = path.resolve(dir);
  await fs.mkdir(abs, { recursive: true });
  const probe = path.join(abs, `.vornhalt-write-test-${randomUUID()}`);
  try {
    await fs.writeFile(probe, 'test', { flag: 'wx', mode: 0o600 });
  } finally {
    await fs.rm(probe, { force: true }).catch(() => {});
  }
  return abs;
}

export class FileLimitError extends Error {
  constructor() {
    super('Die Datei fehlt, ist keine gewöhnliche Datei oder ist zu groß.');
  }
}

/** Reads a regular file of at most `limit` bytes; a FileLimitError when it is none or larger. */
export async function readRegularFile(file: string, limit: number, allowEmpty = true): Promise<Buffer> {
  const info = await fs.stat(file).catch(() => null);
  if (!info?.isFile() || info.size > limit || (!allowEmpty && info.size === 0)) throw new FileLimitError();
  const handle = await fs.open(file, 'r');
  try {
    const again = await handle.stat();
    if (!again.isFile() || again.size > limit) throw new FileLimitError();
    // Read at most limit + 1 bytes, so a file that grows meanwhile is still caught.
    const buf = Buffer.alloc(Math.min(again.size, limit) + 1);
    let total = 0;
    while (total < buf.length) {
      const { bytesRead } = await handle.read(buf, total, buf.length - total, total);
      if (bytesRead === 0) break;
      total += bytesRead;
    }
    if (total > limit || (!allowEmpty && total === 0)) throw new FileLimitError();
    return buf.subarray(0, total);
  } finally {
    await handle.close();
  }
}

const TMP_SUFFIX = /\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.tmp$/;
const PROBE = /^\.vornhalt-write-test-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Removes what an interrupted run of this program left in a folder: its own temporary files
 * ("<target>.<uuid>.tmp" for the given targets) and write probes. Nothing else is touched.
 */
export function sweepLeftovers(dir: string, isOwnTarget: (name: string) => boolean): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const tmp = TMP_SUFFIX.exec(name);
    const own = tmp ? isOwnTarget(name.slice(0, tmp.index)) : PROBE.test(name);
    if (!own) continue;
    try {
      rmSync(path.join(dir, name), { force: true });
    } catch {
      // Left for the next start.
    }
  }
}
