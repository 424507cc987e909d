/*
 * Pins down which texts count as a version and how two versions are ordered, with tables of inputs
 * for parseVersion and compareVersions.
 */
import { describe, expect, it } from 'vitest';
import { MSG_BAD_VERSION, compareVersions, parseVersion } from './version.js';

describe('parseVersion', () => {
  // 9007199254740992 is 2^53, one above the largest safe integer; the accepted table below ends at
  // exactly that largest value.
  it.each([
    ['01.2.3'],
    ['1.2'],
    ['1.2.3.4'],
    ['1.2.-3'],
    ['+1.2.3'],
    [' 1.2.3'],
    ['1.2.3 '],
    ['1..3'],
    ['1.2.3e0'],
    ['9007199254740992.0.0'],
    [''],
  ])('refuses %j', (v) => {
    expect(() => parseVersion(v)).toThrow(MSG_BAD_VERSION);
  });

  it('refuses what is not text', () => {
    expect(() => parseVersion(1.2)).toThrow(MSG_BAD_VERSION);
    expect(() => parseVersion(null)).toThrow(MSG_BAD_VERSION);
  });

  it.each([
    ['0.0.0', [0, 0, 0]],
    ['10.0.1', [10, 0, 1]],
    ['9007199254740991.0.0', [9007199254740991, 0, 0]],
  ])('accepts %j', (v, parts) => {
    expect(parseVersion(v)).toEqual(parts);
  });
});

describe('compareVersions', () => {
  // 0.10.0 against 0.9.9 fails under a plain text comparison, where "1" sorts before "9"; as
  // numbers, 10 beats 9.
  it.each([
    ['0.10.0', '0.9.9', 1],
    ['0.9.9', '0.10.0', -1],
    ['1.0.0', '0.99.99', 1],
    ['0.1.35', '0.1.35', 0],
    ['0.1.36', '0.1.35', 1],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s is %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });
});
