/*
 * Checks how chooseStartCopy settles the text, the sequence number and the follow-up writes for a
 * page start, from a local text, its number and the host's answer. The functions are pure, so rows
 * of plain values stand in for the store and the host. A second test takes the marker through
 * markerText and markerSequence and back.
 */
import { describe, expect, it } from 'vitest';
import { chooseStartCopy, type HostRead, markerSequence, markerText } from './record-copies.js';

/**
 * A and B differ only in n, so the text in a result tells which copy was taken. Neither contains
 * the marker's field name, so both count as records.
 */
const A = '{"opening":0,"wealth":{},"tx":[],"n":"a"}';
const B = '{"opening":0,"wealth":{},"tx":[],"n":"b"}';
const host = (sequence: number, text: string): HostRead => ({ kind: 'copy', copy: { sequence, text } });
const noCopy: HostRead = { kind: 'copy', copy: null };

describe('the copy the page starts from', () => {
  // Columns: label, local text, local number, host answer, expected fields. With B at 5 against a
  // host copy A at 5, the numbers tie but the texts differ, so adoptAt is max(5, 5 + 1) = 6.
  it.each<[string, string | null, number, HostRead, Partial<ReturnType<typeof chooseStartCopy>>]>([
    ['nothing anywhere', null, 0, noCopy, { text: null, sequence: 0, adoptAt: null }],
    ['a fresh browser profile takes the host copy', null, 0, host(4, A), { text: A, sequence: 4, refreshLocal: true }],
    ['a record of an older version is adopted under 1', A, 0, noCopy, { text: A, sequence: 1, adoptAt: 1 }],
    ['the newer host copy wins', A, 3, host(5, B), { text: B, sequence: 5, refreshLocal: true, adoptAt: null }],
    ['the newer local copy wins and reaches the host', B, 6, host(5, A), { text: B, sequence: 6, adoptAt: 6 }],
    ['equal copies need nothing', A, 5, host(5, A), { text: A, sequence: 5, adoptAt: null, refreshLocal: false }],
    ['an older version wrote the local store since', B, 5, host(5, A), { text: B, sequence: 6, adoptAt: 6 }],
    ['the marker points to the host copy', markerText(7), 7, host(7, A), { text: A, sequence: 7, missing: false }],
    [
      'a host copy older than the marker is the last complete one',
      markerText(8),
      8,
      host(7, A),
      { text: A, sequence: 7, missing: true },
    ],
    ['a marker without host copy is missing', markerText(8), 8, noCopy, { text: null, missing: true }],
    ['a marker without a host is missing', markerText(8), 8, { kind: 'none' }, { text: null, missing: true }],
    ['without a host, the local copy as it is', A, 2, { kind: 'none' }, { text: A, sequence: 2, adoptAt: null }],
    [
      'an unreadable host leaves the window read-only',
      A,
      2,
      { kind: 'failed', message: 'x' },
      { text: A, readOnly: 'x', adoptAt: null },
    ],
    [
      'an invalid local text still wins over an older host copy, for the lock',
      '[]',
      0,
      noCopy,
      { text: '[]', adoptAt: 1 },
    ],
  ])('%s', (_case, localText, localSequence, hostRead, expected) => {
    // toMatchObject compares only the fields a row names; the others go unchecked.
    expect(chooseStartCopy(localText, localSequence, hostRead)).toMatchObject(expected);
  });

  it('knows its marker and nothing else', () => {
    expect(markerSequence(markerText(12))).toBe(12);
    // The entries stop at different checks: no field name in the text, a field that is not true,
    // no integer sequence, and a text JSON.parse throws on.
    for (const other of [
      null,
      A,
      '{"tallyronRecordOnHost":false,"sequence":1}',
      '{"tallyronRecordOnHost":true}',
      'tallyronRecordOnHost',
    ]) {
      expect(markerSequence(other)).toBeNull();
    }
  });
});
