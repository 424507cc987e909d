// The ManualEncryptedBackup: the page's own password envelope for the manual complete backup
// (PBKDF2-HMAC-SHA-256, AES-256-GCM). Web Crypto only, so it runs in the page and in Node alike.
import { ENCRYPTED_FORMAT } from './snapshot.js';

export const MANUAL_ITERATIONS = 250000;

export interface ManualEncryptedBackup {
  format: typeof ENCRYPTED_FORMAT;
  schema: 1;
  kdf: 'PBKDF2-SHA256';
  iterations: typeof MANUAL_ITERATIONS;
  cipher: 'AES-256-GCM';
  salt: string;
  iv: string;
  /** Ciphertext followed by the 16-byte authentication tag. */
  ciphertext: string;
}

export const MSG_NO_CRYPTO = 'Keine Verschlüsselung verfügbar (Web Crypto fehlt in dieser Umgebung).';
export const MSG_MANUAL_BASE64 = 'Backup-Datei ist beschädigt (ungültige Base64-Daten).';
export const MSG_MANUAL_DECRYPT = 'Entschlüsselung fehlgeschlagen: Passwort falsch oder Datei beschädigt.';

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof globalThis.crypto.getRandomValues !== 'function') throw new Error(MSG_NO_CRYPTO);
  return subtle;
}

export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function fromBase64(text: unknown): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error(MSG_MANUAL_BASE64);
  let bin: string;
  try {
    bin = atob(text);
  } catch {
    throw new Error(MSG_MANUAL_BASE64);
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function manualKey(subtle: SubtleCrypto, password: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const base = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: MANUAL_ITERATIONS },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** Seals a snapshot (its compact JSON) with a new salt and IV. */
export async function sealManualBackup(snapshot: unknown, password: string): Promise<ManualEncryptedBackup> {
  const subtle = subtleCrypto();
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const key = await manualKey(subtle, password, salt);
  const plain = new TextEncoder().encode(JSON.stringify(snapshot));
  const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, tagLength: 128 }, key, plain));
  return {
    format: ENCRYPTED_FORMAT,
    schema: 1,
    kdf: 'PBKDF2-SHA256',
    iterations: MANUAL_ITERATIONS,
    cipher: 'AES-256-GCM',
    salt: toBase64(salt),
    iv: toBase64(iv),
    ciphertext: toBase64(sealed),
  };
}

/**
 * Decrypts a ManualEncryptedBackup and parses its plaintext; the caller checks the snapshot.
 * Only `salt`, `iv` and `ciphertext` are consulted; an envelope without `ciphertext` (the host's
 * own format) fails here.
 */
export async function openManualBackup(envelope: Record<string, unknown>, password: string): Promise<unknown> {
  const subtle = subtleCrypto();
  const salt = fromBase64(envelope.salt);
  const iv = fromBase64(envelope.iv);
  const data = fromBase64(envelope.ciphertext);
  if (iv.length === 0) throw new Error(MSG_MANUAL_DECRYPT);
  let plain: ArrayBuffer;
  try {
    const key = await manualKey(subtle, password, salt);
    plain = await subtle.decrypt({ name: 'AES-GCM', iv, tagLength: 128 }, key, data);
  } catch {
    throw new Error(MSG_MANUAL_DECRYPT);
  }
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    throw new Error(MSG_MANUAL_DECRYPT);
  }
}
