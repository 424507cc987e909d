// Helpers for the store's unit tests: a local store that can refuse, and file handles over
// real files that replace their content only on close, like the browser's writable streams.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { DataFileHandle } from './file-queue.js';
import type { KeyValueStore } from './load.js';

export class MemoryStore implements KeyValueStore {
  values = new Map<string, string>();
  refuseWrites = false;
  refuseReads = false;
  writes = 0;
  /** Writes per key. */
  keyWrites = new Map<string, number>();
  getItem(key: string): string | null {
    if (this.refuseReads) throw new Error('SecurityError: Zugriff verweigert');
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.writes++;
    this.keyWrites.set(key, (this.keyWrites.get(key) ?? 0) + 1);
    this.values.set(key, value);
  }
}

export interface FileHandleControl {
  handle: DataFileHandle;
  /** Attempts to open a writable stream so far. */
  attempts: number;
  /** Makes the n-th write attempt (from 1) fail. */
  failAttempt: Set<number>;
  /** Holds every write until release() is called. */
  hold(): void;
  release(): void;
  /** Each completed write's content, in order. */
  committed: string[];
}

export function realFileHandle(file: string): FileHandleControl {
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  const control: FileHandleControl = {
    attempts: 0,
    failAttempt: new Set(),
    committed: [],
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      open();
    },
    handle: {
      name: path.basename(file),
      async getFile() {
        return { text: () => fs.readFile(file, 'utf8') };
      },
      async createWritable() {
        const attempt = ++control.attempts;
        const swap = `${file}.${attempt}.crswap`;
        let content = '';
        return {
          async write(data: Blob) {
            await gate;
            if (control.failAttempt.has(attempt)) throw new Error('Datenträger voll');
            content += await data.text();
            await fs.writeFile(swap, content);
          },
          async close() {
            await fs.rename(swap, file);
            control.committed.push(content);
          },
          async abort() {
            await fs.rm(swap, { force: true });
          },
        };
      },
    },
  };
  return control;
}
