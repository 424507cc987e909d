/*
 * Exercises the backup password through createBackupCrypto, with an in-memory secret store whose
 * availability can be switched and a fresh temporary folder for each test. The tests follow the
 * life of the password file: it is written by configure, read back by password and removed by
 * disable. They also pin the order of the checks, because that order decides which message the
 * user sees and whether anything reaches the disk.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listDir, memoryStore, tempDir } from './fixtures/support.js';
import {
  MSG_ALREADY_SET,
  MSG_NO_SECURE_STORE,
  MSG_PASSWORD_LENGTH,
  MSG_PASSWORD_UNREADABLE,
  MSG_STORE_LOCKED,
  MSG_WRONG_PASSWORD,
  PASSWORD_FILE,
  createBackupCrypto,
} from './protection.js';

let tmp: ReturnType<typeof tempDir>;
let userData: string;
beforeEach(() => {
  tmp = tempDir('protection');
  // A user-data folder that does not exist yet: configure creates it.
  userData = path.join(tmp.dir, 'VORNHALT TALLYRON Riru');
});
afterEach(() => tmp.cleanup());

const astral = '𝄞'; // one character, two UTF-16 code units

describe('configure', () => {
  // Length is counted in UTF-16 code units, not in visible characters. Six astral characters
  // therefore make 12 units and pass, while 129 of them make 258 and fail. The number has twelve
  // digits and is still refused, since its type is checked before its length.
  const lengths: [string, unknown, boolean][] = [
    ['11 code units', 'a'.repeat(11), false],
    ['12 code units', 'a'.repeat(12), true],
    ['256 code units', 'b'.repeat(256), true],
    ['257 code units', 'b'.repeat(257), false],
    ['12 characters outside the BMP (24 units)', astral.repeat(12), true],
    ['6 characters outside the BMP (12 units)', astral.repeat(6), true],
    ['129 characters outside the BMP (258 units)', astral.repeat(129), false],
    ['a number', 123456789012, false],
  ];
  it.each(lengths)('%s', async (_label, value, accepted) => {
    const protection = createBackupCrypto(userData, memoryStore());
    if (accepted) {
      await protection.configure(value);
      expect(await protection.enabled()).toBe(true);
      expect(await protection.password()).toBe(value);
    } else {
      await expect(protection.configure(value)).rejects.toThrow(MSG_PASSWORD_LENGTH);
      expect(await protection.enabled()).toBe(false);
    }
  });

  it('stores only the secret store output, owner-only, with no temporary file left', async () => {
    const protection = createBackupCrypto(userData, memoryStore());
    await protection.configure('mein-geheimes-passwort');
    const file = path.join(userData, PASSWORD_FILE);
    const raw = readFileSync(file, 'utf8');
    expect(raw).not.toContain('mein-geheimes-passwort');
    // The in-memory store seals to "sealed:" plus the hex of the password. An exact match shows
    // that the file holds the store's output with nothing added.
    expect(raw).toBe(`sealed:${Buffer.from('mein-geheimes-passwort').toString('hex')}`);
    // Windows has no POSIX permission bits, so the owner-only mode is checked on other systems.
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(listDir(userData)).toEqual([PASSWORD_FILE]);
  });

  it('refuses a second password and keeps the first', async () => {
    const protection = createBackupCrypto(userData, memoryStore());
    await protection.configure('erstes-passwort-123');
    await expect(protection.configure('zweites-passwort-123')).rejects.toThrow(MSG_ALREADY_SET);
    expect(await protection.password()).toBe('erstes-passwort-123');
  });

  it('refuses without a secret store and writes nothing', async () => {
    const protection = createBackupCrypto(userData, memoryStore({ available: false }));
    await expect(protection.configure('ein-gutes-passwort')).rejects.toThrow(MSG_NO_SECURE_STORE);
    // The store is asked before the user-data folder is created, so a refusal leaves not even an
    // empty folder.
    expect(existsSync(userData)).toBe(false);
  });

  it('checks the length before asking the store', async () => {
    const protection = createBackupCrypto(userData, memoryStore({ available: false }));
    // The store is unavailable here as well, so the length message proves which check runs first.
    await expect(protection.configure('kurz')).rejects.toThrow(MSG_PASSWORD_LENGTH);
  });
});

describe('password', () => {
  it('is absent while protection is off', async () => {
    await expect(createBackupCrypto(userData, memoryStore()).password()).resolves.toBeUndefined();
  });

  it('fails when the store went away or the file is damaged', async () => {
    const store = memoryStore();
    const protection = createBackupCrypto(userData, store);
    await protection.configure('ein-gutes-passwort');
    store.setAvailable(false);
    // The password file still exists, so protection counts as on. A locked store has to reject
    // here, because undefined would mean that no password is set.
    await expect(protection.password()).rejects.toThrow(MSG_STORE_LOCKED);
    store.setAvailable(true);
    writeFileSync(path.join(userData, PASSWORD_FILE), 'garbage');
    await expect(protection.password()).rejects.toThrow(MSG_PASSWORD_UNREADABLE);
  });
});

describe('disable', () => {
  it('succeeds silently while protection is off, whatever is given', async () => {
    const protection = createBackupCrypto(userData, memoryStore());
    // With no stored password, disable returns before it looks at the given value.
    await expect(protection.disable('irgendwas')).resolves.toBeUndefined();
    await expect(protection.disable(undefined)).resolves.toBeUndefined();
  });

  it('needs the exact bytes of the stored password', async () => {
    const protection = createBackupCrypto(userData, memoryStore());
    // 24 bytes of astral characters plus 7 for the suffix make 31 bytes in UTF-8.
    const pass = `${astral.repeat(6)}-geheim`;
    await protection.configure(pass);
    // The upper-case form also has 31 bytes, so it gets past the length test and reaches the byte
    // comparison. The others differ in length, and undefined is treated as an empty text.
    for (const wrong of [`${pass} `, pass.slice(0, -1), '', undefined, pass.toUpperCase()]) {
      await expect(protection.disable(wrong), String(wrong)).rejects.toThrow(MSG_WRONG_PASSWORD);
      expect(await protection.enabled()).toBe(true);
    }
    await protection.disable(pass);
    expect(await protection.enabled()).toBe(false);
    // The password file is deleted, but the folder created by configure stays.
    expect(listDir(userData)).toEqual([]);
  });

  it('passes the password failures through', async () => {
    const store = memoryStore();
    const protection = createBackupCrypto(userData, store);
    await protection.configure('ein-gutes-passwort');
    store.setAvailable(false);
    // disable must read the stored password to compare it, so even the right password cannot
    // switch protection off while the store is locked.
    await expect(protection.disable('ein-gutes-passwort')).rejects.toThrow(MSG_STORE_LOCKED);
    expect(await protection.enabled()).toBe(true);
  });
});
