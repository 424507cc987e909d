// The host's automatic backup service: folder choice, verified writes, rotation, restore reads.
import { describeFailure } from '../core/failure.js';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../core/atomic.js';
import type { SecretStore } from '../core/platform.js';
import {
  FileLimitError,
  MAX_READ_BYTES,
  backupFileName,
  isRotatedName,
  probeWritable,
  readRegularFile,
  rotate,
  sweepLeftovers,
} from './files.js';
import { type BackupProtection, PASSWORD_FILE, createBackupCrypto } from './protection.js';
import { type BackupSettings, SETTINGS_FILE, readSettings, writeSettings } from './settings.js';
import {
  type BackupSnapshot,
  ENCRYPTED_FORMAT,
  SNAPSHOT_FORMAT,
  SNAPSHOT_SCHEMA,
  digestText,
  entriesAreValid,
  hasSnapshotHeader,
  isPlainObject,
  withParsedCanonical,
} from './snapshot.js';

/**
 * Keeps JSON backups of application data in a folder on disk, sealed when a password is set.
 * createBackupService builds closures over shared state: the current settings, the last error, a
 * file held for a restore and a cache of content digests. Apart from that hold, calls run one
 * after another through a promise queue. A save checks the snapshot, probes the folder, skips data
 * already on file, writes atomically, reads the result back, rotates older files and only then
 * records the new file in the settings. The verify, inspect and recover paths read files back and
 * turn failures into the messages below.
 */
export const DEFAULT_FOLDER_NAME = 'Backups';
/**
 * Comes to 52,428,800 bytes. The limit is applied to the UTF-8 size of the compact digest text,
 * not to the indented or encrypted file that is written from it.
 */
export const MAX_BYTES = 50 * 1024 * 1024;
export const MAX_CUSTOM_PATH = 512;

/**
 * Messages that end in a colon and a space are prefixes to which the underlying reason is
 * appended; the others are complete sentences.
 */
export const MSG_WRITE_FAILED = 'Automatische Sicherung fehlgeschlagen: ';
export const MSG_BAD_SNAPSHOT = 'Ungültiges VORNHALT-Backup-Format.';
export const MSG_BAD_ENTRIES = 'Backup enthält ungültige Einträge.';
export const MSG_OVER_LIMIT = 'Datensicherung überschreitet 50 MB.';
export const MSG_READBACK_MISMATCH = 'Datensicherung konnte nicht unverändert geprüft werden.';
export const MSG_READBACK_FAILED = 'Integritätsprüfung des geschriebenen Backups fehlgeschlagen: ';
export const MSG_BAD_PATH = 'Ungültiger Sicherungspfad.';
export const MSG_FOLDER_UNUSABLE = 'Sicherungsordner ist nicht beschreibbar: ';
export const MSG_NO_BACKUP_YET = 'Noch keine automatische Sicherung vorhanden.';
export const MSG_FILE_MISSING = 'Sicherungsdatei fehlt oder überschreitet die zulässige Größe.';
export const MSG_UNKNOWN_BACKUP = 'Unbekanntes Sicherungsformat.';
export const MSG_CONTENT_INVALID = 'Sicherungsinhalt ist ungültig.';
export const MSG_DIGEST_DIFFERS = 'Prüfsumme der letzten Sicherung stimmt nicht überein.';
export const MSG_RECOVER_TOO_LARGE = 'Backup-Datei zu groß.';
export const MSG_SELECT_INVALID = 'Backup-Datei zu groß oder ungültig.';
export const MSG_SELECT_UNREADABLE = 'Backup-Datei konnte nicht gelesen werden.';
export const MSG_NOT_JSON = 'Die Sicherungsdatei ist beschädigt: Sie enthält kein gültiges JSON.';

const EXPLAIN_CUSTOM = 'Benutzerdefinierter Sicherungsordner.';
const EXPLAIN_DEFAULT_ENCRYPTED =
  'Neue automatische Backups werden mit dem gewählten Passwort verschlüsselt. Alte JSON-Dateien bleiben unverändert.';
const EXPLAIN_DEFAULT_PLAIN =
  'Automatische Sicherungen werden im Benutzerprofil gespeichert. Ohne Passwortschutz sind JSON-Dateien unverschlüsselt.';

/**
 * `ok` is false exactly when `location` is 'error', meaning the folder probe failed. `lastError`
 * then carries the probe's reason; otherwise it carries the failure of an earlier save, or is
 * empty.
 */
export interface BackupStatus {
  ok: boolean;
  enabled: true;
  directory: string;
  location: 'custom' | 'fallback' | 'error';
  explanation: string;
  requestedDirectory: string;
  lastBackup: string | null;
  lastSavedAt: string | null;
  lastError: string;
  passwordProtected: boolean;
  /** Why the stored password cannot be read ('' when it can): nothing is written meanwhile. */
  passwordProblem: string;
}

/**
 * `skipped` is true when the last file already held the same data, so no new file was written.
 */
export type WriteStatus = BackupStatus & { skipped: boolean };

export interface VerificationRecord {
  ok: true;
  encrypted: boolean;
  filename: string;
  checkedAt: string;
  /**
   * False when no digest is stored, as after a folder or protection change; the file was then
   * checked for its format and header only.
   */
  digestChecked: boolean;
  directory: string;
}

export interface RestoreCandidate {
  encrypted: boolean;
  name: string;
}

/**
 * Every method except holdForRestore goes through one queue, so a call made during a long save
 * settles only after that save has finished.
 */
export interface BackupService {
  status(): Promise<BackupStatus>;
  setCustomDirectory(dir: unknown): Promise<BackupStatus>;
  resetDirectory(): Promise<BackupStatus>;
  save(snapshot: unknown, force?: boolean): Promise<WriteStatus>;
  verifyLastBackup(): Promise<VerificationRecord>;
  configurePassword(value: unknown): Promise<BackupStatus>;
  disablePassword(value: unknown): Promise<BackupStatus>;
  recover(file: string, pass: string): Promise<unknown>;
  /** The restore selection's checks: a regular file within the size limit, JSON, a backup format. */
  inspectRestoreFile(file: string): Promise<RestoreCandidate>;
  /** The file chosen for a restore, which rotation must not delete before it is read; or none. */
  holdForRestore(file: string | undefined): void;
}

export interface BackupServiceOptions {
  userDataDir: string;
  secretStore: SecretStore;
  now?: () => Date;
}

const messageOf = describeFailure;

/**
 * Gives 64 lowercase hex characters. Digests are compared as strings and stored in the settings,
 * so a change of encoding here would make every stored digest mismatch.
 */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function parseJson(raw: Buffer): unknown {
  // Decoding keeps a byte-order mark as the single character U+FEFF, which JSON.parse would
  // reject, so one slice(1) is enough. Invalid JSON throws, and each caller chooses what that
  // means.
  const text = raw.toString('utf8');
  // Editors on Windows may put a byte-order mark in front when a backup is saved again.
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

export function createBackupService(options: BackupServiceOptions): BackupService {
  const userDataDir = path.resolve(options.userDataDir);
  const defaultDir = path.join(userDataDir, DEFAULT_FOLDER_NAME);
  const now = options.now ?? (() => new Date());
  const protection: BackupProtection = createBackupCrypto(userDataDir, options.secretStore);
  // Read from disk once. After that this variable is what the service works from, and it is
  // replaced only through commitSettings.
  let settings: BackupSettings = readSettings(userDataDir);
  let lastError = '';
  // The page secures the present data before it reads a restore file; that write's rotation
  // must not delete the very file the user chose (often the oldest backup in the folder).
  let heldForRestore: string | undefined;
  // What each backup file holds, for rotation; valid while the file's size and time are the same.
  const contentKeys = new Map<string, { stamp: string; key: string | undefined }>();

  // Whatever an interrupted earlier run left behind: its temporary files and write probes.
  sweepLeftovers(userDataDir, (name) => name === SETTINGS_FILE || name === PASSWORD_FILE);
  sweepLeftovers(defaultDir, isRotatedName);
  if (settings.customDirectory) sweepLeftovers(path.resolve(settings.customDirectory), isRotatedName);

  // One operation at a time, so two writes (or a write and a folder change) never interleave.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    // Passing `op` as both handlers starts it whichever way the previous operation ended. The
    // caller gets `run` with its real result or rejection, while `queue` keeps a copy whose
    // rejection is swallowed. Code already inside an operation must call the plain inner
    // functions: awaiting a method of the returned object there would wait for itself forever.
    const run = queue.then(op, op);
    queue = run.catch(() => {});
    return run;
  }

  // Probes on every call rather than remembering a result, since a folder can become unwritable
  // between two operations. A failed probe rejects: statusNow turns that into an error status,
  // while write lets it abort the save.
  async function resolve(): Promise<{ dir: string; location: 'custom' | 'fallback' }> {
    // A failing custom folder is never swapped for the default one behind the user's back.
    if (settings.customDirectory) return { dir: await probeWritable(settings.customDirectory), location: 'custom' };
    return { dir: await probeWritable(defaultDir), location: 'fallback' };
  }

  async function statusNow(): Promise<BackupStatus> {
    // The fields that do not depend on the folder probe are gathered first, so both the success
    // and the error result can carry them.
    const base = {
      enabled: true as const,
      requestedDirectory: settings.customDirectory || defaultDir,
      lastBackup: settings.lastBackup ?? null,
      lastSavedAt: settings.lastSavedAt ?? null,
      passwordProtected: await protection.enabled(),
      passwordProblem: await protection.problem(),
    };
    try {
      const { dir, location } = await resolve();
      const explanation =
        location === 'custom'
          ? EXPLAIN_CUSTOM
          : base.passwordProtected
            ? EXPLAIN_DEFAULT_ENCRYPTED
            : EXPLAIN_DEFAULT_PLAIN;
      return { ok: true, directory: dir, location, explanation, lastError, ...base };
    } catch (err) {
      const message = messageOf(err);
      return {
        ok: false,
        directory: settings.customDirectory ?? '',
        location: 'error',
        explanation: MSG_FOLDER_UNUSABLE + message,
        lastError: message,
        ...base,
      };
    }
  }

  async function commitSettings(next: BackupSettings): Promise<void> {
    // Disk first, memory second: if the write fails, `settings` still matches the file that was
    // there before.
    await writeSettings(userDataDir, next);
    settings = next;
  }

  // Builds a changed copy and leaves `settings` alone. Only the digest is dropped; lastBackup and
  // lastSavedAt stay, so the last file can still be shown and verified.
  function withoutDigest(changes: Partial<BackupSettings>): BackupSettings {
    const next: BackupSettings = { ...settings, ...changes };
    delete next.lastDigest;
    for (const key of Object.keys(changes) as (keyof BackupSettings)[]) {
      // Spreading { customDirectory: undefined } leaves the key present with no value. Deleting it
      // makes a reset folder truly absent from the settings.
      if (changes[key] === undefined) delete next[key];
    }
    return next;
  }

  /** Skip test: the last file exists, opens with the current protection and holds the same data. */
  async function lastFileHolds(dir: string, digest: string, pass: string | undefined): Promise<boolean> {
    // The cheap comparisons come first, so the file is read only if the data, the folder and a
    // known last file all match.
    if (settings.lastDigest !== digest || settings.lastDirectory !== dir || !settings.lastBackup) return false;
    try {
      const parsed = parseJson(await readRegularFile(settings.lastBackup, MAX_READ_BYTES));
      // The format must fit the present protection: with a password set, a plain file with the
      // same data does not count, and the other way round.
      const expected = pass !== undefined ? ENCRYPTED_FORMAT : SNAPSHOT_FORMAT;
      if (!isPlainObject(parsed) || parsed.format !== expected) return false;
      const opened = pass !== undefined ? await protection.open(parsed, pass) : parsed;
      return hasSnapshotHeader(opened) && sha256Hex(digestText(opened)) === digest;
    } catch {
      // Any doubt about the old file leads to a fresh write, never to a skipped one.
      return false;
    }
  }

  async function fileStamp(file: string): Promise<string | undefined> {
    const info = await fs.stat(file).catch(() => null);
    // Size and modification time joined, for example "2048:1700000000000". A missing file, a
    // failed stat or something other than a regular file gives undefined.
    return info?.isFile() ? `${info.size}:${info.mtimeMs}` : undefined;
  }

  /** The digest of the data a backup file holds; undefined when it cannot be read or opened. */
  async function contentKey(file: string, pass: string | undefined): Promise<string | undefined> {
    const stamp = await fileStamp(file);
    if (stamp === undefined) return undefined;
    const cached = contentKeys.get(file);
    // The stamp is tested, not the key, because an undefined key is a valid cached result: an
    // unreadable file is not opened again until its size or time changes.
    if (cached?.stamp === stamp) return cached.key;
    let key: string | undefined;
    try {
      const parsed = parseJson(await readRegularFile(file, MAX_READ_BYTES));
      const encrypted = isPlainObject(parsed) && parsed.format === ENCRYPTED_FORMAT;
      // Three cases: an encrypted file with a password is opened, an encrypted one without a
      // password gives no key, and anything else is taken as it was parsed.
      const opened = encrypted ? (pass !== undefined ? await protection.open(parsed, pass) : undefined) : parsed;
      if (hasSnapshotHeader(opened)) key = sha256Hex(digestText(opened));
    } catch {
      // Unreadable or sealed with another password: counts as a state of its own.
    }
    contentKeys.set(file, { stamp, key });
    return key;
  }

  async function unusedTarget(dir: string, moment: Date, encrypted: boolean): Promise<string> {
    for (let i = 0; ; i++) {
      const target = path.join(dir, backupFileName(moment, encrypted));
      // lstat does not follow links, so even a dangling symbolic link counts as taken. A failing
      // lstat counts as free.
      const taken = await fs.lstat(target).then(
        () => true,
        () => false,
      );
      // Bounds the loop: the counter runs from 0 to 8, so the ninth name is returned without
      // regard to the check.
      if (!taken || i >= 8) return target;
    }
  }

  /** Proves the new file reads back to the same data; deletes it when it does not. */
  async function checkWritten(target: string, digest: string, pass: string | undefined): Promise<void> {
    // Decoding, opening and comparing share one try block, so every kind of failure removes the
    // new file and is reported as a failed integrity check. The removal is best effort; its own
    // error must not hide the first one.
    try {
      const parsed = parseJson(await fs.readFile(target));
      const opened = pass !== undefined ? await protection.open(parsed, pass) : parsed;
      if (
        !isPlainObject(opened) ||
        opened.format !== SNAPSHOT_FORMAT ||
        opened.schema !== SNAPSHOT_SCHEMA ||
        sha256Hex(digestText(opened)) !== digest
      ) {
        throw new Error(MSG_READBACK_MISMATCH);
      }
    } catch (err) {
      await fs.rm(target, { force: true }).catch(() => {});
      throw new Error(MSG_READBACK_FAILED + messageOf(err));
    }
  }

  // The order matters: all checks of the data come before the folder is touched, and rotation
  // comes after the read-back, so older backups are not given up for a file that failed its check.
  async function write(given: unknown, force: boolean): Promise<WriteStatus> {
    let snapshot: unknown;
    try {
      // A record handed over as text becomes a value here, so the digest is taken over the same
      // shape that the read-back later sees.
      snapshot = withParsedCanonical(given);
    } catch {
      throw new Error(MSG_BAD_SNAPSHOT);
    }
    if (!hasSnapshotHeader(snapshot)) throw new Error(MSG_BAD_SNAPSHOT);
    if (!entriesAreValid(snapshot.entries)) throw new Error(MSG_BAD_ENTRIES);
    // Covers only `entries` and `canonical`. The creation time is left out, so unchanged data
    // saved an hour later has the same digest and can be skipped.
    const text = digestText(snapshot);
    if (Buffer.byteLength(text, 'utf8') > MAX_BYTES) throw new Error(MSG_OVER_LIMIT);
    const { dir } = await resolve();
    // While protection is on and the password cannot be read, nothing is written at all.
    const pass = await protection.password();
    const digest = sha256Hex(text);
    if (!force && (await lastFileHolds(dir, digest, pass))) return { ...(await statusNow()), skipped: true };

    // One moment serves both the file name and createdAt, so the two agree.
    const moment = now();
    const encrypted = pass !== undefined;
    const target = await unusedTarget(dir, moment, encrypted);
    // Built afresh from known members: extra members of the given snapshot are dropped and its
    // createdAt is replaced.
    const content: BackupSnapshot = {
      format: SNAPSHOT_FORMAT,
      schema: SNAPSHOT_SCHEMA,
      createdAt: moment.toISOString(),
      entries: snapshot.entries,
      canonical: snapshot.canonical ?? null,
    };
    const body = encrypted ? await protection.seal(content, pass) : content;
    await writeFileAtomic(target, JSON.stringify(body, null, 2));
    await checkWritten(target, digest, pass);
    const stamp = await fileStamp(target);
    // The digest was just proven by the read-back, so rotation can look up the new file without
    // opening it again.
    if (stamp !== undefined) contentKeys.set(target, { stamp, key: digest });
    await rotate(dir, {
      justWritten: path.basename(target),
      spare: heldForRestore,
      contentKey: (file) => contentKey(file, pass),
    });
    // Forgets files that rotation removed or that vanished otherwise, so the cache does not keep
    // growing. Deleting from a Map while iterating over its keys is well defined.
    for (const file of contentKeys.keys()) if ((await fileStamp(file)) === undefined) contentKeys.delete(file);
    // Digest, folder and file are committed together because lastFileHolds trusts them only as a
    // set.
    await commitSettings({
      ...settings,
      lastDigest: digest,
      lastDirectory: dir,
      lastBackup: target,
      lastSavedAt: now().toISOString(),
    });
    lastError = '';
    return { ...(await statusNow()), skipped: false };
  }

  async function save(snapshot: unknown, force = false): Promise<WriteStatus> {
    try {
      return await write(snapshot, force === true);
    } catch (err) {
      // The bare reason is kept for later status calls; the thrown error adds the prefix. A later
      // successful write or a folder change clears it.
      lastError = messageOf(err);
      throw new Error(MSG_WRITE_FAILED + lastError);
    }
  }

  async function setCustomDirectory(dir: unknown): Promise<BackupStatus> {
    // The value arrives untyped, so its type is tested before its length. 512 characters pass, 513
    // do not.
    if (typeof dir !== 'string' || dir.length === 0 || dir.length > MAX_CUSTOM_PATH) throw new Error(MSG_BAD_PATH);
    // Probed before anything is stored, so an unusable folder leaves the previous choice in force.
    // The path returned by the probe is what gets saved.
    const abs = await probeWritable(dir);
    await commitSettings(withoutDigest({ customDirectory: abs }));
    lastError = '';
    return statusNow();
  }

  async function resetDirectory(): Promise<BackupStatus> {
    await commitSettings(withoutDigest({ customDirectory: undefined }));
    lastError = '';
    return statusNow();
  }

  async function verifyLastBackup(): Promise<VerificationRecord> {
    // Uses the recorded path, not the current folder, so the last file can be verified even after
    // the folder was changed.
    const file = settings.lastBackup;
    if (!file) throw new Error(MSG_NO_BACKUP_YET);
    let raw: Buffer;
    try {
      raw = await readRegularFile(file, MAX_READ_BYTES, false);
    } catch {
      throw new Error(MSG_FILE_MISSING);
    }
    let parsed: unknown;
    try {
      parsed = parseJson(raw);
    } catch (err) {
      // The parser's own text is English and technical: it goes to the diagnostic log.
      describeFailure(err);
      throw new Error(MSG_NOT_JSON);
    }
    if (!isPlainObject(parsed) || (parsed.format !== ENCRYPTED_FORMAT && parsed.format !== SNAPSHOT_FORMAT)) {
      throw new Error(MSG_UNKNOWN_BACKUP);
    }
    const encrypted = parsed.format === ENCRYPTED_FORMAT;
    const content = encrypted ? await protection.open(parsed, (await protection.password()) ?? '') : parsed;
    if (!hasSnapshotHeader(content)) throw new Error(MSG_CONTENT_INVALID);
    const digestChecked = typeof settings.lastDigest === 'string' && settings.lastDigest !== '';
    // Compares against the digest recorded at the time of the save, which also catches a file that
    // is well formed but holds different data.
    if (digestChecked && settings.lastDigest !== sha256Hex(digestText(content))) throw new Error(MSG_DIGEST_DIFFERS);
    return {
      ok: true,
      encrypted,
      filename: path.basename(file),
      checkedAt: now().toISOString(),
      digestChecked,
      directory: path.dirname(file),
    };
  }

  async function changeProtection(change: () => Promise<void>): Promise<BackupStatus> {
    // Runs first: if the change is refused, the error passes through and the stored digest stays.
    await change();
    // Without the digest the next write cannot be skipped, so it lands in the new protection state.
    await commitSettings(withoutDigest({}));
    return statusNow();
  }

  async function recover(file: string, pass: string): Promise<unknown> {
    let raw: Buffer;
    try {
      raw = await readRegularFile(file, MAX_READ_BYTES);
    } catch (err) {
      // Only the size limit gets its own message here; other read errors reach the caller
      // unchanged.
      if (err instanceof FileLimitError) throw new Error(MSG_RECOVER_TOO_LARGE);
      throw err;
    }
    let parsed: unknown;
    try {
      parsed = parseJson(raw);
    } catch {
      // Changed since it was selected (or damaged): the selection's own message.
      throw new Error(MSG_SELECT_UNREADABLE);
    }
    if (isPlainObject(parsed) && parsed.format === ENCRYPTED_FORMAT) return protection.open(parsed, pass);
    // A plain file comes back just as parsed, with no check of header or entries, so callers must
    // treat the result as unknown.
    return parsed;
  }

  async function inspectRestoreFile(file: string): Promise<RestoreCandidate> {
    let parsed: unknown;
    try {
      parsed = parseJson(await readRegularFile(file, MAX_READ_BYTES));
    } catch (err) {
      // Read and parse failures share one message; only a breach of the file limits is told apart.
      throw new Error(err instanceof FileLimitError ? MSG_SELECT_INVALID : MSG_SELECT_UNREADABLE);
    }
    if (!isPlainObject(parsed) || (parsed.format !== ENCRYPTED_FORMAT && parsed.format !== SNAPSHOT_FORMAT)) {
      throw new Error(MSG_UNKNOWN_BACKUP);
    }
    // Decided by the format member alone. No password is needed and nothing is decrypted, so
    // `encrypted` can tell the caller whether to ask for one.
    return { encrypted: parsed.format === ENCRYPTED_FORMAT, name: path.basename(file) };
  }

  return {
    status: () => serial(statusNow),
    setCustomDirectory: (dir) => serial(() => setCustomDirectory(dir)),
    resetDirectory: () => serial(resetDirectory),
    // Only the literal true forces a write; other truthy values count as no force.
    save: (snapshot, force) => serial(() => save(snapshot, force === true)),
    verifyLastBackup: () => serial(verifyLastBackup),
    configurePassword: (value) => serial(() => changeProtection(() => protection.configure(value))),
    disablePassword: (value) => serial(() => changeProtection(() => protection.disable(value))),
    recover: (file, pass) => serial(() => recover(file, pass)),
    inspectRestoreFile: (file) => serial(() => inspectRestoreFile(file)),
    // Bypasses the queue, so the hold takes effect at once, even for a save that is already
    // waiting or running but has not reached rotation.
    holdForRestore: (file) => {
      heldForRestore = file;
    },
  };
}
