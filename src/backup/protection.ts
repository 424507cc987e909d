// Optional backup password: kept only as the secret store's output in "backup-password.bin".
import { describeFailure } from '../core/failure.js';
import { timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../core/atomic.js';
import type { SecretStore } from '../core/platform.js';
import { type EncryptedBackup, openEnvelope, sealSnapshot } from './envelope.js';
import type { BackupSnapshot } from './snapshot.js';

export const PASSWORD_FILE = 'backup-password.bin';
/**
 * Both limits count UTF-16 code units, as String.length does, so a character outside the BMP
 * counts twice.
 */
export const MIN_PASSWORD_LENGTH = 12;
export const MAX_PASSWORD_LENGTH = 256;

export const MSG_STORE_LOCKED = 'Windows-Schlüsselverwaltung nicht verfügbar; Sicherung gesperrt.';
export const MSG_PASSWORD_UNREADABLE = 'Backup-Passwort nicht verfügbar; unverschlüsselte Speicherung verweigert.';
export const MSG_ALREADY_SET = 'Ein Passwort ist bereits eingerichtet.';
export const MSG_PASSWORD_LENGTH = 'Mindestens 12 und höchstens 256 Zeichen erforderlich.';
export const MSG_NO_SECURE_STORE = 'Sicherer Passwortspeicher nicht verfügbar.';
export const MSG_WRONG_PASSWORD = 'Passwort falsch.';

export interface BackupProtection {
  enabled(): Promise<boolean>;
  password(): Promise<string | undefined>;
  /** Why the stored password cannot be used, or '' when it can (or none is set). */
  problem(): Promise<string>;
  configure(value: unknown): Promise<void>;
  disable(value: unknown): Promise<void>;
  seal(data: BackupSnapshot, pass: string): Promise<EncryptedBackup>;
  open(envelope: unknown, pass: string): Promise<BackupSnapshot>;
}

async function storeAvailable(store: SecretStore): Promise<boolean> {
  try {
    // Anything but a plain true counts as unavailable, and so does a store that throws.
    return (await store.available()) === true;
  } catch {
    return false;
  }
}

/** Byte-wise comparison of the UTF-8 forms; equal lengths are compared in constant time. */
export function samePassword(stored: string, given: string): boolean {
  const a = Buffer.from(stored, 'utf8');
  const b = Buffer.from(given, 'utf8');
  // The length test has to come first, because timingSafeEqual throws on buffers of different
  // length.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function createBackupCrypto(userDataDir: string, store: SecretStore): BackupProtection {
  const file = path.join(userDataDir, PASSWORD_FILE);

  async function enabled(): Promise<boolean> {
    try {
      await fs.lstat(file);
      return true;
    } catch {
      return false;
    }
  }

  async function password(): Promise<string | undefined> {
    if (!(await enabled())) return undefined;
    if (!(await storeAvailable(store))) throw new Error(MSG_STORE_LOCKED);
    try {
      const value = await store.decrypt(await fs.readFile(file));
      if (typeof value !== 'string') throw new Error('not a text');
      return value;
    } catch {
      throw new Error(MSG_PASSWORD_UNREADABLE);
    }
  }

  /** Why the stored password cannot be used, or '' when it can (or none is set). */
  async function problem(): Promise<string> {
    return password().then(
      () => '',
      (err: unknown) => describeFailure(err),
    );
  }

  async function configure(value: unknown): Promise<void> {
    if (await enabled()) {
      // A password file the store can no longer open (a reset keyring) may be set up anew; a
      // readable one never, and none while the store itself is away.
      const reason = (await problem()) || MSG_ALREADY_SET;
      if (reason !== MSG_PASSWORD_UNREADABLE) throw new Error(reason);
    }
    if (typeof value !== 'string' || value.length < MIN_PASSWORD_LENGTH || value.length > MAX_PASSWORD_LENGTH) {
      throw new Error(MSG_PASSWORD_LENGTH);
    }
    if (!(await storeAvailable(store))) throw new Error(MSG_NO_SECURE_STORE);
    const sealed = await store.encrypt(value);
    await fs.mkdir(userDataDir, { recursive: true });
    // Temporary file, exclusive and owner-only, renamed onto the target; removed on any failure.
    await writeFileAtomic(file, sealed);
  }

  async function disable(value: unknown): Promise<void> {
    const stored = await password();
    if (stored === undefined) return;
    const given = typeof value === 'string' ? value : '';
    if (!samePassword(stored, given)) throw new Error(MSG_WRONG_PASSWORD);
    await fs.rm(file, { force: true });
  }

  return {
    enabled,
    password,
    problem,
    configure,
    disable,
    seal: (data, pass) => sealSnapshot(data, pass),
    open: (envelope, pass) => openEnvelope(envelope, pass),
  };
}
