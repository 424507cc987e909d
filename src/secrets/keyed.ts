// A secret store built on a key vault: the vault keeps a random key, the password is sealed with it
// (AES-256-GCM), and only the sealed text ever reaches the password file.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SecretStore } from '../core/platform.js';

export interface StoredKey {
  id: string;
  key: Buffer;
}

/** What a system keyring offers for this: keys stored under an id, and "any key of ours". */
export interface KeyVault {
  findAny(): Promise<StoredKey | null>;
  get(id: string): Promise<StoredKey | null>;
  put(entry: StoredKey): Promise<void>;
}

const ID = /^[0-9a-f]{32}$/;

/** Vault entries are stored as the text "<id>:<Base64 key>". */
export function encodeEntry(entry: StoredKey): string {
  return `${entry.id}:${entry.key.toString('base64')}`;
}

export function decodeEntry(text: string): StoredKey | null {
  const m = /^([0-9a-f]{32}):([A-Za-z0-9+/]{43}=)$/.exec(text.trim());
  if (!m) return null;
  const key = Buffer.from(m[2], 'base64');
  return key.length === 32 ? { id: m[1], key } : null;
}

export function vaultStore(scheme: string, vault: KeyVault): SecretStore {
  async function currentKey(): Promise<StoredKey> {
    const found = await vault.findAny();
    if (found) return found;
    // Each key has its own id, so a new key never replaces one an existing password file needs.
    const entry = { id: randomBytes(16).toString('hex'), key: randomBytes(32) };
    await vault.put(entry);
    const back = await vault.get(entry.id);
    if (!back?.key.equals(entry.key)) throw new Error('Schlüssel konnte nicht gespeichert werden.');
    return entry;
  }

  return {
    async available() {
      // A key read back (or a new one stored and read back) proves both directions work.
      try {
        await currentKey();
        return true;
      } catch {
        return false;
      }
    },
    async encrypt(plain: string) {
      const { id, key } = await currentKey();
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: 16 });
      const ct = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      const parts = [
        scheme,
        '1',
        id,
        iv.toString('base64'),
        cipher.getAuthTag().toString('base64'),
        ct.toString('base64'),
      ];
      return Buffer.from(parts.join(':'), 'utf8');
    },
    async decrypt(sealed: Buffer) {
      const parts = sealed.toString('utf8').split(':');
      if (parts.length !== 6 || parts[0] !== scheme || parts[1] !== '1' || !ID.test(parts[2])) {
        throw new Error('Unbekanntes Schlüsselformat.');
      }
      const entry = await vault.get(parts[2]);
      if (!entry) throw new Error('Schlüssel nicht gefunden.');
      const decipher = createDecipheriv('aes-256-gcm', entry.key, Buffer.from(parts[3], 'base64'), {
        authTagLength: 16,
      });
      decipher.setAuthTag(Buffer.from(parts[4], 'base64'));
      return Buffer.concat([decipher.update(Buffer.from(parts[5], 'base64')), decipher.final()]).toString('utf8');
    },
  };
}
