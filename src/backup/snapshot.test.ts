/*
 * Pins the rules that saving and restoring rely on: which keys belong to the application, what
 * counts as a snapshot header or a valid entry map, and the exact text that gets digested.
 */
import { describe, expect, it } from 'vitest';
import { digestText, entriesAreValid, hasSnapshotHeader, isAppKey } from './snapshot.js';

describe('the key test', () => {
  // Case is ignored, but the match must begin at the first character, so 'xvornhalt' fails.
  it.each([
    ['nimbra-pro-beta-v99-private-start-2026-11', true],
    ['vornhalt-ui-language', true],
    ['VORNHALT_anything', true],
    ['MireLund.settings', true],
    ['mire-lund', true],
    ['Mire_Lund-x', true],
    ['mlx', true],
    ['MLXregister', true],
    ['mire lund', false],
    ['xvornhalt', false],
    ['theme', false],
    ['', false],
  ])('%s → %s', (key, expected) => {
    expect(isAppKey(key)).toBe(expected);
  });
});

describe('snapshot rules', () => {
  const base = { format: 'vornhalt-complete-local-backup', schema: 1, createdAt: 'x', entries: {}, canonical: null };
  it('accepts the header and refuses near misses', () => {
    expect(hasSnapshotHeader(base)).toBe(true);
    for (const bad of [{ ...base, schema: '1' }, { ...base, entries: [] }, { ...base, entries: null }, [base], null]) {
      expect(hasSnapshotHeader(bad)).toBe(false);
    }
  });

  it('limits entries to 1000 application keys with text values', () => {
    // Builds mlx0 to mlx999 for n = 1000, so only the count can cause the refusal at 1001.
    const keys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`mlx${i}`, '']));
    expect(entriesAreValid(keys(1000))).toBe(true);
    expect(entriesAreValid(keys(1001))).toBe(false);
    expect(entriesAreValid({ 'nimbra-a': 'x', other: 'y' })).toBe(false);
    expect(entriesAreValid({ 'nimbra-a': null })).toBe(false);
  });

  // Digests are stored between runs, so a different order or spacing would make existing backups
  // fail verification. Nested keys keep their given order: b stays before a.
  it('digests exactly entries and canonical, in that order', () => {
    expect(digestText({ ...base, entries: { mlx: 'a' }, canonical: { b: 1, a: 2 } })).toBe(
      '{"entries":{"mlx":"a"},"canonical":{"b":1,"a":2}}',
    );
    expect(digestText({ entries: {} })).toBe('{"entries":{},"canonical":null}');
  });
});
