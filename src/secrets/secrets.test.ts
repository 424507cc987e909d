/*
 * Exercises the secret stores against a real keyring, against helper programs that do not exist,
 * over an in-memory vault and over a fake of Electron's safeStorage. The keyring is started once
 * and shared by its group, so a key stored by one test is still there for the next. Some tests
 * also place a store under the backup protection or the backup service, to show that a password is
 * accepted with a working store and refused without one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Keyring, startKeyring } from '../../e2e/helpers/keyring.js';
import { tempDir } from '../backup/fixtures/support.js';
import { MSG_NO_SECURE_STORE, MSG_STORE_LOCKED, PASSWORD_FILE, createBackupCrypto } from '../backup/protection.js';
import { createBackupService } from '../backup/service.js';
import { dpapiStore, keychainStore, platformSecretStore, safeStorageStore, secretToolStore } from './index.js';
import { type KeyVault, type StoredKey, vaultStore } from './keyed.js';

describe('secret-tool with a real headless keyring', () => {
  let keyring: Keyring;
  beforeAll(async () => {
    keyring = await startKeyring();
  }, 30000);
  // If startKeyring fails, keyring is still unset, and the optional call keeps the cleanup from
  // adding a second error.
  afterAll(() => keyring?.stop());

  it('seals with a key kept in the keyring, never showing the password', async () => {
    const store = secretToolStore({ env: keyring.env });
    expect(await store.available()).toBe(true);
    const pass = 'Grüße-aus-Wien 🎉 1234';
    const a = await store.encrypt(pass);
    const b = await store.encrypt(pass);
    expect(a.toString()).not.toContain('Wien');
    expect(a.equals(b)).toBe(false); // fresh IV each time
    // The sealed text is joined with colons: scheme, format version, key id, IV, authentication
    // tag, ciphertext. Index 2 is therefore the key id, which both texts share.
    expect(a.toString().split(':')[2]).toBe(b.toString().split(':')[2]); // one key
    // Another instance (a later start) finds the same key.
    expect(await secretToolStore({ env: keyring.env }).decrypt(a)).toBe(pass);

    const parts = a.toString().split(':');
    // Only the ciphertext is swapped. The key is still found, so the rejection comes from the GCM
    // tag no longer matching.
    parts[5] = Buffer.from('x').toString('base64');
    await expect(store.decrypt(Buffer.from(parts.join(':')))).rejects.toThrow();
    // 32 zeros are a well-formed id, so the format check passes and the error is about the key
    // that is not in the keyring.
    parts[2] = '0'.repeat(32);
    await expect(store.decrypt(Buffer.from(parts.join(':')))).rejects.toThrow('Schlüssel nicht gefunden.');
  });

  it('backs the backup password; without the keyring backups are locked', async () => {
    const tmp = tempDir('secret-tool');
    try {
      const protection = createBackupCrypto(tmp.dir, secretToolStore({ env: keyring.env }));
      await protection.configure('ein-sehr-gutes-passwort');
      expect(readFileSync(path.join(tmp.dir, PASSWORD_FILE), 'utf8')).toMatch(/^vornhalt-secret-tool:1:/);
      expect(await protection.password()).toBe('ein-sehr-gutes-passwort');

      // The rest of the environment stays intact and only the bus address points to a socket that
      // does not exist, so the keyring is out of reach.
      const noBus = { ...keyring.env, DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(tmp.dir, 'no-bus')}` };
      // This folder already holds a password file, so the store counts as locked. The folder
      // "other" below has none, so there the attempt to set a password is refused with a different
      // message.
      const locked = createBackupCrypto(tmp.dir, secretToolStore({ env: noBus }));
      await expect(locked.password()).rejects.toThrow(MSG_STORE_LOCKED);
      const fresh = createBackupCrypto(path.join(tmp.dir, 'other'), secretToolStore({ env: noBus }));
      await expect(fresh.configure('ein-sehr-gutes-passwort')).rejects.toThrow(MSG_NO_SECURE_STORE);
    } finally {
      tmp.cleanup();
    }
  });
  it('serves the backup service end to end', async () => {
    const tmp = tempDir('secret-tool-service');
    try {
      const service = createBackupService({ userDataDir: tmp.dir, secretStore: secretToolStore({ env: keyring.env }) });
      await service.configurePassword('ein-sehr-gutes-passwort');
      const snap = {
        format: 'vornhalt-complete-local-backup',
        schema: 1,
        createdAt: '',
        entries: { mlx: 'a' },
        canonical: null,
      };
      const written = await service.save(snap);
      expect(written.lastBackup).toMatch(/\.vtlbackup$/);
      // The snapshot is the same object as in the first save, so there is nothing new to write.
      expect((await service.save(snap)).skipped).toBe(true);
      await expect(service.verifyLastBackup()).resolves.toMatchObject({ encrypted: true, digestChecked: true });
    } finally {
      tmp.cleanup();
    }
  });
});

describe('stores that cannot work here', () => {
  // The first three rows point to programs that do not exist, so the start fails and available()
  // has to turn that into false instead of rejecting. "aix" takes the default branch of
  // platformSecretStore.
  it.each([
    ['secret-tool missing', secretToolStore({ command: '/nonexistent/secret-tool' })],
    ['keychain missing', keychainStore({ command: '/nonexistent/security' })],
    ['PowerShell missing', dpapiStore({ command: '/nonexistent/powershell' })],
    ['an unknown system', platformSecretStore('aix')],
  ])('%s counts as unavailable', async (_label, store) => {
    expect(await store.available()).toBe(false);
  });
});

describe('vault store', () => {
  function memoryVault(): KeyVault & { keys: Map<string, StoredKey> } {
    const keys = new Map<string, StoredKey>();
    return {
      keys,
      // A Map keeps insertion order, so the first key stored counts as the current one. An empty
      // map yields undefined, which becomes the null that KeyVault promises.
      findAny: async () => keys.values().next().value ?? null,
      get: async (id) => keys.get(id) ?? null,
      put: async (entry) => void keys.set(entry.id, entry),
    };
  }

  it('never replaces a key that an existing password file needs', async () => {
    const vault = memoryVault();
    const store = vaultStore('t', vault);
    const sealed = await store.encrypt('erstes-passwort');
    // The keyring forgets which key is current but still holds it: a new one joins it.
    const findAny = vault.findAny;
    // vaultStore looks up findAny on the vault at each call, so swapping it here takes effect. The
    // second encrypt finds no key and stores another under a new id. Decrypting the first text
    // still works because it asks for the id written in that text, not for the current key.
    vault.findAny = async () => null;
    await store.encrypt('zweites-passwort');
    vault.findAny = findAny;
    expect(vault.keys.size).toBe(2);
    expect(await store.decrypt(sealed)).toBe('erstes-passwort');
  });

  it('is unavailable when the vault cannot keep a key', async () => {
    const vault = memoryVault();
    // This put reports success but keeps nothing. Reading the key back then gives null, which is
    // what makes available() false.
    vault.put = async () => {};
    expect(await vaultStore('t', vault).available()).toBe(false);
  });
});

describe('Electron safeStorage', () => {
  // Without a backend the query method is missing altogether rather than returning undefined, so
  // the optional call in safeStorageStore is tested too. slice(4) cuts off the "enc:" prefix.
  const fake = (available: boolean, backend?: string) => ({
    isEncryptionAvailable: () => available,
    ...(backend ? { getSelectedStorageBackend: () => backend } : {}),
    encryptString: (s: string) => Buffer.from(`enc:${s}`),
    decryptString: (b: Buffer) => b.toString().slice(4),
  });
  it.each([
    ['available, no backend query (Windows, macOS)', fake(true), true],
    ['libsecret backend', fake(true, 'gnome_libsecret'), true],
    ['kwallet backend', fake(true, 'kwallet5'), true],
    ['basic_text backend', fake(true, 'basic_text'), false],
    ['encryption not available', fake(false, 'gnome_libsecret'), false],
  ])('%s', async (_label, ss, expected) => {
    const store = safeStorageStore(ss);
    expect(await store.available()).toBe(expected);
    // An unusable store has to refuse encrypt as well, so a caller that skips available() still
    // gets no sealed text.
    if (expected) expect(await store.decrypt(await store.encrypt('geheim'))).toBe('geheim');
    else await expect(store.encrypt('geheim')).rejects.toThrow();
  });

  it('a basic_text store refuses the backup password', async () => {
    const tmp = tempDir('safe-storage');
    try {
      const protection = createBackupCrypto(tmp.dir, safeStorageStore(fake(true, 'basic_text')));
      await expect(protection.configure('ein-sehr-gutes-passwort')).rejects.toThrow(MSG_NO_SECURE_STORE);
    } finally {
      tmp.cleanup();
    }
  });
});
