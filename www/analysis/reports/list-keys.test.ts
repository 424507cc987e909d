/*
 * Checks that listKeys takes its short way, giving the signatures back unchecked, only when all
 * rows carry one nonzero mark, and otherwise has repeats numbered.
 */
import { describe, expect, it } from 'vitest';
import { listKeys, type MarkedRow } from './list-keys.js';

const rows = (n: number): MarkedRow[] => Array.from({ length: n }, () => ({ unique: 0 }));

describe('keys of a long list', () => {
  it('tells repeated signatures apart, and a narrower list of rows found without repeats keeps them', () => {
    const all = rows(4);
    expect(listKeys(all, ['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'c', 'd']);
    // Both rows got the same mark from the call above, so their signatures come back as they are.
    expect(listKeys([all[3], all[1]], ['d', 'b'])).toEqual(['d', 'b']);
  });

  it('rows of two different finds are checked again', () => {
    const first = rows(2);
    const second = rows(2);
    listKeys(first, ['a', 'b']);
    listKeys(second, ['a', 'c']);
    // Each call above gave its rows a mark of their own, so the mixed list holds two marks and the
    // second "a" gets "#1".
    expect(listKeys([first[0], second[0]], ['a', 'a'])).toEqual(['a', 'a#1']);
  });

  it('a row whose signature changed (mark 0) is checked again', () => {
    const all = rows(3);
    listKeys(all, ['a', 'b', 'c']);
    all[2].unique = 0;
    expect(listKeys(all, ['a', 'b', 'a'])).toEqual(['a', 'b', 'a#1']);
    // A find with repeats marks nothing: the same rows are checked every time.
    expect(listKeys(all, ['a', 'b', 'a'])).toEqual(['a', 'b', 'a#1']);
  });
});
