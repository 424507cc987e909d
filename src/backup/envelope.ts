// The EncryptedBackup envelope: scrypt key, AES-256-GCM, Base64 members.
import { createCipheriv, createDecipheriv, randomBytes, scrypt } from 'node:crypto';
import { type BackupSnapshot, ENCRYPTED_FORMAT, hasSnapshotHeader, isPlainObject } from './snapshot.js';

/**
 * Scrypt needs roughly 128 * N * r bytes, here 128 * 32768 * 8 = 32 MiB, which sits right at
 * Node's default ceiling, so maxmem is raised to 64 MiB. Another N, r or p would shut out existing
 * envelopes, because openEnvelope accepts just these values.
 */
export const SCRYPT_PARAMS = { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
/**
 * Counts decoded ciphertext. As Base64, 50 MiB grows to about 66.7 MiB, which still fits under the
 * 70 MiB MAX_READ_BYTES in files.ts.
 */
export const MAX_PAYLOAD_BYTES = 50 * 1024 * 1024;

export const MSG_UNKNOWN_FORMAT = 'Unbekanntes Backup-Format.';
export const MSG_BAD_METADATA = 'Backup-Metadaten ungültig.';
export const MSG_TOO_LARGE = 'Backup zu groß.';
export const MSG_WRONG_OR_DAMAGED = 'Passwort falsch oder Backup beschädigt.';

export interface EncryptedBackup {
  format: typeof ENCRYPTED_FORMAT;
  schema: 1;
  kdf: 'scrypt';
  N: 32768;
  r: 8;
  p: 1;
  cipher: 'aes-256-gcm';
  salt: string;
  iv: string;
  tag: string;
  payload: string;
}

/**
 * Takes the password as UTF-8 bytes and yields the 32 bytes AES-256 requires. Sealing and opening
 * both derive here, so their keys match for the same password and salt.
 */
export function deriveKey(password: string, salt: Uint8Array): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(Buffer.from(password, 'utf8'), salt, 32, SCRYPT_PARAMS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function sealSnapshot(data: unknown, password: string): Promise<EncryptedBackup> {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = await deriveKey(password, salt);
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: 16 });
  // final() has to run before getAuthTag() below, since the tag exists only once the whole text
  // has been processed.
  const payload = Buffer.concat([cipher.update(JSON.stringify(data), 'utf8'), cipher.final()]);
  return {
    format: ENCRYPTED_FORMAT,
    schema: 1,
    kdf: 'scrypt',
    N: 32768,
    r: 8,
    p: 1,
    cipher: 'aes-256-gcm',
    salt: salt.toString('base64'),
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
    payload: payload.toString('base64'),
  };
}

/**
 * Buffer.from skips characters outside the alphabet instead of throwing, so the text is checked
 * before decoding.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeMember(value: unknown, bytes?: number): Buffer {
  if (typeof value !== 'string' || !BASE64.test(value)) throw new Error(MSG_BAD_METADATA);
  const decoded = Buffer.from(value, 'base64');
  // Only salt, iv and tag have a fixed size; the payload is decoded without one.
  if (bytes !== undefined && decoded.length !== bytes) throw new Error(MSG_BAD_METADATA);
  return decoded;
}

/** Opens an envelope; every failure carries one of the four envelope messages. */
export async function openEnvelope(envelope: unknown, password: string): Promise<BackupSnapshot> {
  const e = envelope;
  if (
    !isPlainObject(e) ||
    e.format !== ENCRYPTED_FORMAT ||
    e.schema !== 1 ||
    e.kdf !== 'scrypt' ||
    e.cipher !== 'aes-256-gcm' ||
    e.N !== 32768 ||
    e.r !== 8 ||
    e.p !== 1
  ) {
    throw new Error(MSG_UNKNOWN_FORMAT);
  }
  const salt = decodeMember(e.salt, 16);
  const iv = decodeMember(e.iv, 12);
  const tag = decodeMember(e.tag, 16);
  const payload = decodeMember(e.payload);
  if (payload.length > MAX_PAYLOAD_BYTES) throw new Error(MSG_TOO_LARGE);
  let parsed: unknown;
  try {
    const key = await deriveKey(typeof password === 'string' ? password : '', salt);
    const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: 16 });
    // The tag must be set before final(), which throws when the key, the data or the tag does not
    // match. Inside the try, that becomes the wrong-or-damaged message.
    decipher.setAuthTag(tag);
    const plain = Buffer.concat([decipher.update(payload), decipher.final()]);
    parsed = JSON.parse(plain.toString('utf8'));
  } catch {
    throw new Error(MSG_WRONG_OR_DAMAGED);
  }
  if (!hasSnapshotHeader(parsed)) throw new Error(MSG_WRONG_OR_DAMAGED);
  return parsed;
}
