import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

const RENAME_RETRY_CODES = new Set(['EPERM', 'EACCES', 'EBUSY']);

async function renameDurably(from: string, to: string): Promise<void> {
  // Windows virus scanners and indexers briefly hold new files; retry a refused rename a few times.
  const attempts = process.platform === 'win32' ? 8 : 1;
  for (let i = 0; ; i++) {
    try {
      await fs.rename(from, to);
      return;
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code ?? '';
      if (i + 1 >= attempts || !RENAME_RETRY_CODES.has(code)) throw err;
      await new Promise((r) => setTimeout(r, 50 * (i + 1)));
    }
  }
}

async function syncFolder(folder: string): Promise<void> {
  if (process.platform === 'win32') return;
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(folder, 'r');
    await handle.sync();
  } catch {
    // Some file systems refuse fsync on folders; the rename itself has happened.
  } finally {
    await handle?.close();
  }
}

/**
 * Writes a file so that readers see either the old or the new content: a temporary file
 * (target + "." + UUID + ".tmp", exclusive, owner-only), flushed, then renamed onto the target.
 */
export async function writeFileAtomic(target: string, content: string | Uint8Array): Promise<void> {
  const tmp = `${target}.${randomUUID()}.tmp`;
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(tmp, 'wx', 0o600);
    await handle.writeFile(content);
    await handle.sync();
    await handle.close();
    handle = undefined;
    await renameDurably(tmp, target);
    await syncFolder(path.dirname(target));
  } catch (err) {
    await handle?.close().catch(() => {});
    await fs.rm(tmp, { force: true }).catch(() => {});
    throw err;
  }
}

/** JSON files are indented by two spaces. */
export function writeJsonAtomic(target: string, value: unknown): Promise<void> {
  return writeFileAtomic(target, JSON.stringify(value, null, 2));
}
