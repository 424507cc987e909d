/*
 * Checks the manual password format from two sides. A sealed envelope is decrypted with Node's own
 * primitives, so sealManualBackup and openManualBackup cannot share a mistake unnoticed, and then
 * by openManualBackup itself. The second test pins which message each kind of failure gives.
 */
import { createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sealSnapshot } from './envelope.js';
import { snapshot } from './fixtures/support.js';
import { MSG_MANUAL_BASE64, MSG_MANUAL_DECRYPT, openManualBackup, sealManualBackup } from './manual-format.js';

const PASS = 'handgemachtes-passwort';

describe('ManualEncryptedBackup', () => {
  it('is sealed as documented and opens independently', async () => {
    // The ü takes two bytes in UTF-8, so a wrong text encoding would show in the comparison below.
    const snap = snapshot({ 'vornhalt-v181-local-registers': '{"x":"ü"}' });
    const env = await sealManualBackup(snap, PASS);
    expect(Object.keys(env)).toEqual(['format', 'schema', 'kdf', 'iterations', 'cipher', 'salt', 'iv', 'ciphertext']);
    expect(env).toMatchObject({ kdf: 'PBKDF2-SHA256', iterations: 250000, cipher: 'AES-256-GCM' });

    // From the description alone: PBKDF2-HMAC-SHA-256, then ciphertext followed by the tag.
    const key = pbkdf2Sync(Buffer.from(PASS, 'utf8'), Buffer.from(env.salt, 'base64'), 250000, 32, 'sha256');
    // Web Crypto appends the tag to the ciphertext, while Node's decipher wants it separately, so
    // the last 16 bytes are split off.
    const all = Buffer.from(env.ciphertext, 'base64');
    const d = createDecipheriv('aes-256-gcm', key, Buffer.from(env.iv, 'base64'));
    d.setAuthTag(all.subarray(all.length - 16));
    const plain = Buffer.concat([d.update(all.subarray(0, all.length - 16)), d.final()]).toString('utf8');
    expect(plain).toBe(JSON.stringify(snap));

    await expect(openManualBackup({ ...env }, PASS)).resolves.toEqual(snap);
  });

  it('fails on a wrong password and on the host envelope', async () => {
    const env = await sealManualBackup(snapshot(), PASS);
    await expect(openManualBackup({ ...env }, `${PASS}!`)).rejects.toThrow(MSG_MANUAL_DECRYPT);
    const host = await sealSnapshot(snapshot(), PASS);
    // The host envelope has no ciphertext member, so the Base64 check fails before a key is
    // derived.
    await expect(openManualBackup({ ...host }, PASS)).rejects.toThrow(MSG_MANUAL_BASE64);
  });
});
