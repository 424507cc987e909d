/*
 * Checks the manual backup's export, import and key replacement without a page or a real
 * `localStorage`. An in-memory store stands in for the browser's and can refuse one chosen write,
 * which makes the rollback testable. The first group sends exports back through the import and
 * feeds it malformed files; the second compares the whole store before and after a replacement.
 */
import { describe, expect, it } from 'vitest';
import { buildExport, exportFileName, readImport, type ReplaceableStore, replaceAppKeys, say } from './manual.js';

const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';

/** A local store over a Map; `failOnSet` makes the n-th setItem refuse like a full store. */
function memoryStore(initial: Record<string, string>, failOnSet = 0): ReplaceableStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  let sets = 0;
  return {
    map,
    // A getter, so the length follows the map while keys are being removed.
    get length() {
      return map.size;
    },
    // Keys come in insertion order and an index past the end gives null, as in `Storage`. Removing
    // a key shifts the later ones down, so code that deletes while counting upwards would skip
    // entries here.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      sets++;
      // Thrown before the map changes, so the refused value is not stored. Only the n-th attempt
      // fails and later ones succeed, which a rollback needs; 0 means no refusal.
      if (failOnSet && sets === failOnSet) throw new Error('Der Speicher ist voll.');
      map.set(k, v);
    },
    removeItem: (k) => {
      map.delete(k);
    },
  };
}

/**
 * `extra` is spread last, so a case can override a valid field, as `{ schema: 2 }` does.
 */
const snapshot = (entries: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'vornhalt-complete-local-backup',
    schema: 1,
    createdAt: '2026-11-20T00:00:00.000Z',
    entries,
    canonical: null,
    ...extra,
  });

describe('export and import', () => {
  const store = memoryStore({ [KEY]: '{"tx":[]}', 'vornhalt-ui-language': 'en', 'other-app': 'x' });
  // Half an hour before midnight UTC: in Central Europe it is already 00:30 on the 21st, so a name
  // built from the local date would fail there.
  const now = new Date('2026-11-20T23:30:00.000Z');

  it('names the file by the UTC day and extension', () => {
    expect(exportFileName(now, false)).toBe('VORNHALT_complete_2026-11-20.json');
    expect(exportFileName(now, true)).toBe('VORNHALT_complete_2026-11-20.vhbackup');
  });

  it('round-trips a sealed export and refuses the wrong password', async () => {
    const out = await buildExport(store, { tx: [] }, 'richtiges-passwort', now);
    expect(out.name.endsWith('.vhbackup')).toBe(true);
    expect(await readImport(out.text, 'richtiges-passwort')).toEqual({
      [KEY]: '{"tx":[]}',
      'vornhalt-ui-language': 'en',
    });
    // The rejection is turned into its English text. If the import succeeded instead, `wrong`
    // would be the entries object and the comparison would fail.
    const wrong = await readImport(out.text, 'falsches-passwort').catch((e) => say(e, 'en'));
    expect(wrong).toBe('Decryption failed: wrong password or damaged file.');
  });

  it('refuses a short password before building anything', async () => {
    // `elf-zeichen` has 11 characters, one below the minimum.
    const err = await buildExport(store, {}, 'elf-zeichen', now).catch((e) => e);
    expect(say(err, 'de')).toBe('Mindestens 12 Zeichen für die Verschlüsselung.');
  });

  // Each row holds a label, the file text, the password and the start of the German message. The
  // 1001 keys carry the application's prefix and text values, so their number is the only thing to
  // object to.
  it.each([
    ['not JSON', '{', '', 'Die Datei enthält kein gültiges JSON.'],
    [
      'sealed without password',
      JSON.stringify({ format: 'vornhalt-encrypted-backup', ciphertext: 'AA==' }),
      '',
      'Bitte Backup-Passwort eingeben.',
    ],
    [
      'the host envelope',
      JSON.stringify({ format: 'vornhalt-encrypted-backup', kdf: 'scrypt', payload: 'AA==' }),
      'pw',
      'Diese verschlüsselte Sicherung',
    ],
    ['schema 2', snapshot({}, { schema: 2 }), '', 'Ungültiges Backup-Format.'],
    ['entries as a list', snapshot([]), '', 'Ungültiges Backup-Format.'],
    ['a foreign key', snapshot({ 'other-app': 'x' }), '', 'Ungültige Daten im Backup.'],
    ['a value that is no text', snapshot({ [KEY]: 5 }), '', 'Ungültige Daten im Backup.'],
    [
      '1001 entries',
      snapshot(Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`vornhalt-${i}`, '']))),
      '',
      'Ungültige Daten im Backup.',
    ],
  ])('refuses %s', async (_label, text, password, message) => {
    const err = await readImport(text, password).catch((e) => e);
    expect(say(err, 'de').startsWith(message)).toBe(true);
  });
});

describe('replaceAppKeys', () => {
  // Keys absent from the import disappear too: this is a replacement, not a merge.
  it('replaces every application key and leaves foreign keys alone', () => {
    const store = memoryStore({ [KEY]: 'alt', 'vornhalt-ui-language': 'en', 'MLX-x': '1', 'other-app': 'x' });
    replaceAppKeys(store, { [KEY]: 'neu' });
    expect(Object.fromEntries(store.map)).toEqual({ [KEY]: 'neu', 'other-app': 'x' });
  });

  it('puts the previous keys back when the store refuses a write', () => {
    const before = { [KEY]: 'alt', 'vornhalt-ui-language': 'de', 'other-app': 'x' };
    // The second write is refused, so one new key is already stored when the error comes. The old
    // value and the removed language key must both return, and the error must still reach the
    // caller.
    const store = memoryStore(before, 2);
    expect(() =>
      replaceAppKeys(store, { [KEY]: 'neu', 'vornhalt-v181-local-registers': 'r', 'nimbra-extra': 'e' }),
    ).toThrow('Der Speicher ist voll.');
    expect(Object.fromEntries(store.map)).toEqual(before);
  });
});
