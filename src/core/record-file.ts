// The host's copy of the finance record: one owner-only file in the user-data folder, written
// atomically, one write at a time, carrying the sequence number the page counts up with every
// save. A write that does not carry a newer number than the file's comes from a window that
// has not seen the last save, and is refused.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from './atomic.js';

export const RECORD_FILE = 'finance-record.json';
export const RECORD_FORMAT = 'quintell-tallyron-record';
/** The digest of the record file as this host verified and wrote it. */
export const RECORD_DIGEST_FILE = `${RECORD_FILE}.sha256`;
/** The import takes files up to 50 MB; a record of that size in UTF-16 units, with room. */
export const MAX_RECORD_CHARS = 64 * 1024 * 1024;

export const MSG_RECORD_INVALID = 'Die Finanzdaten sind kein gültiger Datenbestand und wurden nicht gespeichert.';
export const MSG_RECORD_TOO_LARGE = 'Die Finanzdaten sind zu groß und wurden nicht gespeichert.';
export const MSG_SEQUENCE_INVALID = 'Ungültige Speichernummer der Finanzdaten.';
export const MSG_RECORD_UNREADABLE = 'Die gespeicherte Datendatei des Programms ist nicht lesbar.';

export interface RecordCopy {
  sequence: number;
  /** The record as the page serialised it. */
  text: string;
}

/** A copy whose text is the UTF-8 the file holds, for a transport that sends it as it is. */
export interface RecordBytes {
  sequence: number;
  text: Uint8Array;
}

export interface RecordWriteResult {
  /** False when the file already holds a newer or equally numbered record. */
  saved: boolean;
  /** The file's sequence number after the request. */
  sequence: number;
}

export interface RecordFile {
  read(): Promise<RecordCopy | null>;
  /** `read`, the text left as the file's bytes: the record is then neither decoded nor encoded again. */
  readBytes(): Promise<RecordBytes | null>;
  /**
   * Reads a verified file ahead of a `readBytes` expected soon (a page is loading): that read
   * then takes this copy if the file has not been replaced or changed since.
   */
  readAhead(): void;
  write(text: unknown, sequence: unknown): Promise<RecordWriteResult>;
  /** Resolves once every write requested so far has ended. */
  settled(): Promise<void>;
}

const prefixOf = (sequence: number) => `{"format":"${RECORD_FORMAT}","sequence":${sequence},"data":`;
const PREFIX_PATTERN = new RegExp(`^\\{"format":"${RECORD_FORMAT}","sequence":(\\d+),"data":`);

/** The file's text: the page's record text kept verbatim behind a short header. */
export function recordFileText(copy: RecordCopy): string {
  return `${prefixOf(copy.sequence)}${copy.text}}`;
}

const CLOSING_BRACE = 0x7d;
/** How long a copy read ahead waits for the page's request. */
const READ_AHEAD_MS = 10_000;

const digestOf = (content: string | Buffer) => createHash('sha256').update(content).digest('hex');

/**
 * Reads a file's text back; throws on anything this host did not write. A file `verified` as
 * the one this host checked and wrote is taken from its header without parsing the record.
 */
export function parseRecordFile(content: string, verified = false): RecordCopy {
  const head = verified ? PREFIX_PATTERN.exec(content) : null;
  if (head && Number.isSafeInteger(Number(head[1])) && content.endsWith('}')) {
    return { sequence: Number(head[1]), text: content.slice(head[0].length, -1) };
  }
  let parsed: { format?: unknown; sequence?: unknown; data?: unknown };
  try {
    parsed = JSON.parse(content);
  } catch {
    throw new Error(MSG_RECORD_UNREADABLE);
  }
  const sequence = parsed?.sequence;
  if (
    parsed?.format !== RECORD_FORMAT ||
    !Number.isSafeInteger(sequence) ||
    (sequence as number) < 0 ||
    parsed.data === undefined
  ) {
    throw new Error(MSG_RECORD_UNREADABLE);
  }
  // Our own header: the record text is the rest, exactly as the page sent it.
  const ours = PREFIX_PATTERN.exec(content);
  const text =
    ours && Number(ours[1]) === sequence
      ? content.slice(ours[0].length, content.lastIndexOf('}'))
      : JSON.stringify(parsed.data);
  return { sequence: sequence as number, text };
}

function checkedText(text: unknown): string {
  if (typeof text !== 'string') throw new Error(MSG_RECORD_INVALID);
  if (text.length > MAX_RECORD_CHARS) throw new Error(MSG_RECORD_TOO_LARGE);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(MSG_RECORD_INVALID);
  }
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    !Array.isArray((value as { tx?: unknown }).tx)
  ) {
    throw new Error(MSG_RECORD_INVALID);
  }
  return text;
}

export function createRecordFile(userDataDir: string): RecordFile {
  const file = path.join(userDataDir, RECORD_FILE);
  const digestFile = path.join(userDataDir, RECORD_DIGEST_FILE);
  let chain: Promise<unknown> = Promise.resolve();
  // Set when a read found the file damaged: the page then starts locked, and the next record it
  // writes is a verified one.
  let damaged = false;

  /** The file's bytes, and whether they are the ones this host verified and wrote. */
  async function readRaw(): Promise<{ raw: Buffer; verified: boolean } | null> {
    let raw: Buffer;
    try {
      raw = await fs.readFile(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw new Error(MSG_RECORD_UNREADABLE);
    }
    // Unchanged since this host verified and wrote it: the digest says so, and a parse is spared.
    const digest = await fs.readFile(digestFile, 'utf8').catch(() => null);
    return { raw, verified: digest !== null && digest === digestOf(raw) };
  }

  /** The text's bytes of a verified file, taken behind its header; null for any other file. */
  function verifiedBytes(raw: Buffer, verified: boolean): RecordBytes | null {
    if (!verified) return null;
    // The header is ASCII, so its length in characters is its length in bytes.
    const head = PREFIX_PATTERN.exec(raw.subarray(0, 160).toString('latin1'));
    if (!head || !Number.isSafeInteger(Number(head[1])) || raw.at(-1) !== CLOSING_BRACE) return null;
    damaged = false;
    return { sequence: Number(head[1]), text: raw.subarray(head[0].length, raw.length - 1) };
  }

  async function readCopy(): Promise<RecordCopy | null>;
  async function readCopy(bytes: true): Promise<RecordBytes | null>;
  async function readCopy(bytes = false): Promise<RecordCopy | RecordBytes | null> {
    const got = await readRaw();
    if (!got) return null;
    const { raw, verified } = got;
    const ready = bytes ? verifiedBytes(raw, verified) : null;
    if (ready) return ready;
    try {
      const copy = parseRecordFile(raw.toString('utf8'), verified);
      damaged = false;
      return bytes ? { sequence: copy.sequence, text: Buffer.from(copy.text, 'utf8') } : copy;
    } catch (err) {
      damaged = true;
      throw err;
    }
  }

  /** Which file stands at the path, and as what: a write puts a new file there. */
  async function fileStamp(): Promise<string | null> {
    try {
      const st = await fs.stat(file, { bigint: true });
      return `${st.dev}:${st.ino}:${st.size}:${st.mtimeNs}:${st.ctimeNs}`;
    } catch {
      return null;
    }
  }

  let ahead: Promise<{ stamp: string | null; copy: RecordBytes | null } | null> | null = null;
  let readsAhead = 0;

  /** The copy read ahead, if the file is still the one it was read from; taken once. */
  async function readBytes(): Promise<RecordBytes | null> {
    const early = ahead;
    ahead = null;
    const got = await early;
    // Stamped before its read began: a file replaced or changed since then is read anew.
    if (got && got.stamp !== null && got.stamp === (await fileStamp())) return got.copy;
    return readCopy(true);
  }

  /** The damaged file is kept beside the new one, never overwritten. */
  async function setAside(): Promise<number> {
    await fs.rename(file, path.join(userDataDir, `finance-record.damaged-${Date.now()}.json`));
    damaged = false;
    return 0;
  }

  /** The file's number; re-read every time, since another host on the same folder may write too. */
  async function currentSequence(): Promise<number> {
    if (damaged) return setAside();
    let handle: fs.FileHandle | undefined;
    try {
      handle = await fs.open(file, 'r');
      const head = Buffer.alloc(160);
      const { bytesRead } = await handle.read(head, 0, head.length, 0);
      const ours = PREFIX_PATTERN.exec(head.subarray(0, bytesRead).toString('utf8'));
      if (ours) return Number(ours[1]);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return 0;
      throw err;
    } finally {
      await handle?.close();
    }
    try {
      return (await readCopy())?.sequence ?? 0;
    } catch {
      return setAside();
    }
  }

  const serial = <T>(run: () => Promise<T>): Promise<T> => {
    const next = chain.then(run, run);
    chain = next.catch(() => {});
    return next;
  };

  // A write killed before its rename leaves its temporary file behind; the next start removes it.
  void serial(async () => {
    const names = await fs.readdir(userDataDir).catch(() => [] as string[]);
    for (const name of names) {
      if (name.startsWith(`${RECORD_FILE}.`) && name.endsWith('.tmp'))
        await fs.rm(path.join(userDataDir, name), { force: true });
    }
  });

  return {
    read: () => serial(() => readCopy()),
    readBytes: () => serial(readBytes),
    readAhead() {
      // Only a verified file: checking any other one in full would hold up the page's own
      // requests now, while the page loads, instead of running beside its scripts later.
      ahead = serial(async () => {
        const stamp = await fileStamp();
        const got = await readRaw();
        const copy = got && verifiedBytes(got.raw, got.verified);
        return copy ? { stamp, copy } : null;
      }).catch(() => null);
      // Nobody asked for it: the whole record is not held on to. The timer holds only a number.
      const nth = ++readsAhead;
      setTimeout(() => {
        if (nth === readsAhead) ahead = null;
      }, READ_AHEAD_MS).unref();
    },
    async write(text, sequence) {
      const checked = checkedText(text);
      if (!Number.isSafeInteger(sequence) || (sequence as number) < 1) throw new Error(MSG_SEQUENCE_INVALID);
      const seq = sequence as number;
      return serial(async () => {
        const current = await currentSequence();
        if (seq <= current) return { saved: false, sequence: current };
        const content = recordFileText({ sequence: seq, text: checked });
        await writeFileAtomic(file, content);
        // Written after the file: a write cut off in between leaves a digest that matches nothing.
        await writeFileAtomic(digestFile, digestOf(content));
        return { saved: true, sequence: seq };
      });
    },
    async settled() {
      await chain;
    },
  };
}
