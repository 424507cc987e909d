/*
 * Checks sealing and opening of encrypted backups against a second implementation of the same
 * format. That reference is first tested with published vectors, then each side opens what the
 * other sealed. The rest damages a valid envelope in one place at a time and expects the matching
 * message. Header, metadata, size and content faults are kept apart, and the tests also fix which
 * of them is reported first.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  MSG_BAD_METADATA,
  MSG_TOO_LARGE,
  MSG_UNKNOWN_FORMAT,
  MSG_WRONG_OR_DAMAGED,
  deriveKey,
  openEnvelope,
  sealSnapshot,
} from './envelope.js';
import { gcmDecrypt, gcmEncrypt, referenceOpen, referenceScrypt, referenceSeal } from './fixtures/reference-crypto.js';
import { snapshot } from './fixtures/support.js';

const PASS = 'korrekt-pferd-batterie';

describe('the independent reference implementation', () => {
  // The reference has to be right on its own, or the comparisons below would only show that two
  // implementations agree with each other.
  it('matches the published scrypt and GCM vectors', () => {
    // RFC 7914, section 12, first vector.
    expect(referenceScrypt(new Uint8Array(), new Uint8Array(), 16, 1, 1, 64).toString('hex')).toBe(
      '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
    );
    // GCM test vectors 13 and 14 (256-bit zero key, zero IV).
    const key = new Uint8Array(32);
    const iv = new Uint8Array(12);
    expect(gcmEncrypt(key, iv, new Uint8Array()).tag.toString('hex')).toBe('530f8afbc74536b9a963b4f1c4cb738b');
    const one = gcmEncrypt(key, iv, new Uint8Array(16));
    expect(one.ciphertext.toString('hex')).toBe('cea7403d4d606b6e074ec5d3baf39d18');
    expect(one.tag.toString('hex')).toBe('d0d1c8a799996bf0265b98b5d48ab919');
    // A wrong tag makes the reference return null instead of throwing. The wrong-password check
    // further down relies on that.
    expect(gcmDecrypt(key, iv, one.ciphertext, Buffer.alloc(16))).toBeNull();
  });
});

describe('interoperability with the documented format', () => {
  it('an envelope sealed here opens with the independent implementation', async () => {
    // Umlauts, the euro sign and the emoji take several bytes in UTF-8, so an encoding mistake or
    // a count of characters instead of bytes would show.
    const snap = snapshot({ 'vornhalt-note': 'Grüße € 1.234,50 🎉' }, { tx: [{ id: 1, amount: 12.5 }] });
    const env = await sealSnapshot(snap, PASS);
    // The list is compared in order, so a renamed, added or moved field fails here.
    expect(Object.keys(env)).toEqual([
      'format',
      'schema',
      'kdf',
      'N',
      'r',
      'p',
      'cipher',
      'salt',
      'iv',
      'tag',
      'payload',
    ]);
    const plain = referenceOpen(env as unknown as Record<string, string>, PASS);
    expect(plain).toBe(JSON.stringify(snap));
    // GCM keeps the length of the plaintext. Equal byte counts show that the payload holds the
    // ciphertext alone, with the tag in its own field.
    expect(Buffer.from(env.payload, 'base64').length).toBe(Buffer.byteLength(plain ?? '', 'utf8'));
    expect(referenceOpen(env as unknown as Record<string, string>, `${PASS}x`)).toBeNull();
  });

  it('an envelope sealed by the independent implementation opens here', async () => {
    const snap = snapshot({ 'mlx-register': '[1,2,3]' });
    const env = referenceSeal(JSON.stringify(snap), PASS);
    await expect(openEnvelope(env, PASS)).resolves.toEqual(snap);
  });

  // Snapshot and password are the same both times. Under one key a repeated IV would break
  // AES-GCM's protection, so neither value may be fixed or derived from the input.
  it('draws a new salt and IV for every envelope', async () => {
    const a = await sealSnapshot(snapshot(), PASS);
    const b = await sealSnapshot(snapshot(), PASS);
    expect(a.salt).not.toBe(b.salt);
    expect(a.iv).not.toBe(b.iv);
    expect(a.payload).not.toBe(b.payload);
  });
});

describe('opening refuses what it must', () => {
  // One envelope is sealed for the whole group, as deriving a key with scrypt is slow on purpose.
  // The cases spread it into a copy, so none of them changes it for the others.
  const sealed = sealSnapshot(snapshot(), PASS);

  // Each case alters one header field or replaces the envelope with something that is none.
  // Numbers given as text are refused although they would convert to the right value.
  const headerCases: [string, (e: Record<string, unknown>) => unknown][] = [
    ['N as text', (e) => ({ ...e, N: '32768' })],
    ['another N', (e) => ({ ...e, N: 16384 })],
    ['schema as text', (e) => ({ ...e, schema: '1' })],
    ['the manual PBKDF2 kdf', (e) => ({ ...e, kdf: 'PBKDF2-SHA256' })],
    ['upper-case cipher', (e) => ({ ...e, cipher: 'AES-256-GCM' })],
    ['another format', (e) => ({ ...e, format: 'vornhalt-complete-local-backup' })],
    ['no envelope at all', () => null],
    ['a list', () => []],
  ];
  it.each(headerCases)('header: %s', async (_label, change) => {
    const env = (await sealed) as unknown as Record<string, unknown>;
    await expect(openEnvelope(change(env), PASS)).rejects.toThrow(MSG_UNKNOWN_FORMAT);
  });

  // Here the header stays valid and only the binary fields are damaged: wrong lengths, characters
  // outside standard base64, or values that are no text. A lenient base64 decoder would accept
  // several of these.
  const metadataCases: [string, (e: Record<string, unknown>) => unknown][] = [
    ['a 15-byte salt', (e) => ({ ...e, salt: randomBytes(15).toString('base64') })],
    ['a line break in the salt', (e) => ({ ...e, salt: `${String(e.salt).slice(0, 8)}\n${String(e.salt).slice(8)}` })],
    ['an 11-byte IV', (e) => ({ ...e, iv: randomBytes(11).toString('base64') })],
    ['a URL-safe character in the tag', (e) => ({ ...e, tag: String(e.tag).replace(/.$/, '-').replace(/^./, '_') })],
    ['three fill characters', (e) => ({ ...e, payload: `${e.payload}===` })],
    ['a payload that is no text', (e) => ({ ...e, payload: 42 })],
    ['a missing IV', (e) => ({ ...e, iv: undefined })],
  ];
  it.each(metadataCases)('metadata: %s', async (_label, change) => {
    const env = (await sealed) as unknown as Record<string, unknown>;
    await expect(openEnvelope(change(env), PASS)).rejects.toThrow(MSG_BAD_METADATA);
  });

  it('checks the header before the metadata', async () => {
    const env = (await sealed) as unknown as Record<string, unknown>;
    // Both header and salt are wrong here, and the header's message wins.
    await expect(openEnvelope({ ...env, N: '32768', salt: 'x\n' }, PASS)).rejects.toThrow(MSG_UNKNOWN_FORMAT);
  });

  it('refuses a payload over 50 MiB before deriving a key', async () => {
    const env = (await sealed) as unknown as Record<string, unknown>;
    // 50 MiB are 52428800 bytes. `repeat` rounds the count down to 69905070 characters, which
    // stand for 52428802 bytes, two more than the limit.
    const payload = 'A'.repeat(((50 * 1024 * 1024) / 3 + 1) * 4);
    await expect(openEnvelope({ ...env, payload }, PASS)).rejects.toThrow(MSG_TOO_LARGE);
  });

  it('gives one message for a wrong password, a flipped byte or foreign plaintext', async () => {
    const env = await sealed;
    const flipped = Buffer.from(env.payload, 'base64');
    // A single changed bit in the fourth byte is enough for the tag check to fail.
    flipped[3] ^= 0x01;
    // Seals any text under the correct password with a valid tag. Decryption then succeeds, and
    // the refusal has to come from the check of the content.
    const sealPlain = async (plain: string) => {
      // A well-authenticated envelope around content that is no snapshot.
      const salt = randomBytes(16);
      const iv = randomBytes(12);
      const c = createCipheriv('aes-256-gcm', await deriveKey(PASS, salt), iv);
      const payload = Buffer.concat([c.update(plain, 'utf8'), c.final()]);
      return {
        ...env,
        salt: salt.toString('base64'),
        iv: iv.toString('base64'),
        tag: c.getAuthTag().toString('base64'),
        payload: payload.toString('base64'),
      };
    };
    // The first two cases fail at the tag, the others only after decryption. The shared message
    // does not tell a caller which it was.
    const cases: [string, unknown, string][] = [
      ['wrong password', env, `${PASS} `],
      ['flipped payload byte', { ...env, payload: flipped.toString('base64') }, PASS],
      ['JSON list', await sealPlain('[1,2]'), PASS],
      ['not JSON', await sealPlain('{"format":'), PASS],
      ['empty payload', await sealPlain(''), PASS],
      ['snapshot of another schema', await sealPlain(JSON.stringify({ ...snapshot(), schema: 2 })), PASS],
      ['entries as a list', await sealPlain(JSON.stringify({ ...snapshot(), entries: [] })), PASS],
    ];
    for (const [label, envelope, pass] of cases) {
      // The label is passed along so that a failure inside the loop names its case.
      await expect(openEnvelope(envelope, pass), label).rejects.toThrow(MSG_WRONG_OR_DAMAGED);
    }
  });
});
