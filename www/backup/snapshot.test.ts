/*
 * Exercises both snapshot builders against an in-memory store: which keys are copied, and how the
 * record travels along. `collectSnapshot` must detach its copy from the live record, while
 * `collectSnapshotText` passes on the text it is given. In both, a record that cannot be
 * serialised becomes null instead of failing the backup.
 */
import { describe, expect, it } from 'vitest';
import { collectSnapshot, collectSnapshotText } from './snapshot.js';

/**
 * Stands in for the local store; the key list is fixed at creation, and an index past its end
 * gives null.
 */
function walker(entries: Record<string, string>) {
  const keys = Object.keys(entries);
  return { length: keys.length, key: (i: number) => keys[i] ?? null, getItem: (k: string) => entries[k] ?? null };
}

describe('collectSnapshot', () => {
  it('copies application keys by any letter case of the prefixes and nothing else', () => {
    const s = collectSnapshot(
      walker({
        'nimbra-pro': 'r',
        VORNHALT_X: 'v',
        'Mire-Lund-a': 'm',
        mlxy: 'l',
        mire_lund: 'u',
        'mirelund.b': 'b',
        other: 'o',
        xvornhalt: 'n',
      }),
      null,
      new Date('2026-11-20T10:00:00.000Z'),
    );
    // Sorted so that the walking order does not matter. `xvornhalt` is missing because a prefix
    // counts only at the start of a key.
    expect(Object.keys(s.entries).sort()).toEqual([
      'Mire-Lund-a',
      'VORNHALT_X',
      'mire_lund',
      'mirelund.b',
      'mlxy',
      'nimbra-pro',
    ]);
    expect(s).toMatchObject({
      format: 'vornhalt-complete-local-backup',
      schema: 1,
      createdAt: '2026-11-20T10:00:00.000Z',
      canonical: null,
    });
  });

  it('takes a deep copy of the record, and null when it cannot be copied', () => {
    const record = { tx: [{ id: 1 }] };
    const s = collectSnapshot(walker({}), record);
    // Changed after the snapshot: a shared reference would show 2 below instead of 1.
    record.tx[0].id = 2;
    expect(s.canonical).toEqual({ tx: [{ id: 1 }] });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(collectSnapshot(walker({}), cyclic).canonical).toBeNull();
  });

  it('hands the record over as its text, and null where it has none or cannot be serialised', () => {
    const now = new Date('2026-11-20T10:00:00.000Z');
    const s = collectSnapshotText(walker({ 'nimbra-pro': 'x', other: 'y' }), () => '{"tx":[]}', now);
    expect(s).toEqual({
      format: 'vornhalt-complete-local-backup',
      schema: 1,
      createdAt: '2026-11-20T10:00:00.000Z',
      entries: { 'nimbra-pro': 'x' },
      canonicalText: '{"tx":[]}',
    });
    const fails = () => {
      throw new TypeError('cyclic');
    };
    expect(collectSnapshotText(walker({}), fails).canonicalText).toBe('null');
    // Nothing is thrown here; the `??` fallback supplies the text, not the catch.
    expect(collectSnapshotText(walker({}), () => undefined as unknown as string).canonicalText).toBe('null');
  });
});
