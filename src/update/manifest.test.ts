/*
 * Checks the rules of validateManifest without any network: a good manifest is built by release(),
 * one part of it is spoiled, and the message thrown is compared. Since the message names the first
 * rule broken, cases with several faults also fix the order of the checks: identity, then version,
 * then notes and installer. Limits are tested on both sides, with the last accepted value and the
 * first refused one.
 */
import { describe, expect, it } from 'vitest';
import {
  MIB,
  MSG_BAD_VERSION,
  MSG_CHANGES_INVALID,
  MSG_CHANGES_MISSING,
  MSG_INSTALLER_INVALID,
  MSG_MANIFEST_INVALID,
  MSG_NOT_VERIFIED,
  MSG_SIGNED_MISSING,
  expectedInstallerUrl,
  validateManifest,
} from './manifest.js';
import { releaseManifest } from '../../e2e/helpers/https-update-server.js';

const BASE = 'https://dl.example.test';
/**
 * Validation looks at the form of the checksum, 64 hexadecimal digits, and not at a file, so any
 * such text will do.
 */
const HASH = 'a'.repeat(64);

/**
 * Builds a valid manifest whose installer address follows the version, so that changing the
 * version alone does not spoil the address. patch replaces top-level members, even the whole
 * installer, while the third argument replaces members inside the installer.
 */
function release(version = '0.2.0', patch: Record<string, unknown> = {}, installer: Record<string, unknown> = {}) {
  const file = {
    signed: true,
    url: `${BASE}/QUINTELL_TALLYRON_Demo_Setup_${version}.exe`,
    sha256: HASH,
    size: 80 * MIB,
    ...installer,
  };
  return releaseManifest(version, file, patch);
}

/**
 * Returns a function, because toThrow has to make the call itself to catch the exception.
 */
const check = (m: unknown) => () => validateManifest(m, BASE);

describe('manifest identity and version', () => {
  // The last row has two faults; its message shows that identity is judged before the version.
  it.each([
    ['a list', [release()]],
    ['null', null],
    ['text', 'manifest'],
    ['schema as text', release('0.2.0', { schema: '1' })],
    ['schema 2', release('0.2.0', { schema: 2 })],
    ['another product', release('0.2.0', { product: 'Quintell-Tallyron' })],
    ['beta channel', release('0.2.0', { channel: 'beta' })],
    ['linux', release('0.2.0', { platform: 'linux' })],
    ['arm64', release('0.2.0', { arch: 'arm64' })],
    ['identity wrong and version wrong', release('0.2', { arch: 'arm64' })],
  ])('%s is invalid', (_name, m) => {
    expect(check(m)).toThrow(MSG_MANIFEST_INVALID);
  });

  it('a bad version comes before bad notes and a bad installer', () => {
    // The version has a leading zero, and the notes and installer are wrong as well; the version
    // has to be the one reported.
    expect(check(release('01.2.0', { changes: 5, installer: [] }))).toThrow(MSG_BAD_VERSION);
  });

  it('returns the manifest itself', () => {
    const m = release();
    // The very same object comes back, not a copy, so members that validation does not know are
    // kept.
    expect(validateManifest(m, BASE)).toBe(m);
  });
});

describe('release notes', () => {
  // The English notes are valid by default, so the German ones decide the outcome.
  const withNotes = (de: unknown, en: unknown = ['ok']) => release('0.2.0', { changes: { de, en } });
  // Length is counted in UTF-16 code units, as string length does: 120 emoji of two units each
  // make 240 and just fit. The limits are 240 units for a note and 8 notes for a list. U+001F is
  // refused as a control character, while U+007F passes.
  it.each([
    ['240 code units', ['x'.repeat(240)], true],
    ['240 code units of surrogate pairs', ['😀'.repeat(120)], true],
    ['241 code units', ['x'.repeat(241)], false],
    ['a tab', ['a\tb'], false],
    ['a line break', ['a\nb'], false],
    ['U+001F', ['a\u001fb'], false],
    ['DEL is not a control character here', ['a\u007fb'], true],
    ['8 notes', Array(8).fill('n'), true],
    ['9 notes', Array(9).fill('n'), false],
    ['an empty list', [], false],
    ['an empty note', [''], false],
    ['a number as note', [5], false],
    ['not a list', 'Neu.', false],
  ])('%s', (_name, de, ok) => {
    if (ok) expect(check(withNotes(de))).not.toThrow();
    else expect(check(withNotes(de))).toThrow(MSG_CHANGES_INVALID);
  });

  it.each([
    ['null', null],
    ['a list', [['a'], ['b']]],
    ['without en', { de: ['a'] }],
  ])('changes as %s is refused', (_name, changes) => {
    expect(check(release('0.2.0', { changes }))).toThrow(MSG_CHANGES_INVALID);
  });

  it('ignores further members', () => {
    // A member besides de and en is not looked at, even if it is a number where a list would be
    // expected.
    expect(check(release('0.2.0', { changes: { de: ['a'], en: ['b'], fr: 7 } }))).not.toThrow();
  });

  it('bad notes are refused even without an installer', () => {
    // Notes may be absent when there is no installer, but notes that are present have to be valid.
    expect(check(release('0.2.0', { changes: { de: [], en: ['b'] }, installer: null }))).toThrow(MSG_CHANGES_INVALID);
  });

  // The requirement starts between the first two rows: 0.1.25 may offer an installer without
  // notes, 0.1.26 may not.
  it.each([
    ['0.1.25', true],
    ['0.1.26', false],
    ['1.0.0', false],
  ])('%s with an installer and no notes: accepted %s', (version, ok) => {
    const m: Record<string, unknown> = release(version);
    // The member has to be gone altogether; set to null it would be refused as invalid instead of
    // missing.
    delete m.changes;
    if (ok) expect(check(m)).not.toThrow();
    else expect(check(m)).toThrow(MSG_CHANGES_MISSING);
  });

  it('an announced release without notes and installer is fine', () => {
    // 0.3.0 would need notes if it had an installer; without one the requirement does not apply.
    const m: Record<string, unknown> = release('0.3.0', { installer: null });
    delete m.changes;
    expect(check(m)).not.toThrow();
  });
});

describe('installer', () => {
  it.each([
    ['a list', [], MSG_INSTALLER_INVALID],
    ['text', 'setup.exe', MSG_INSTALLER_INVALID],
  ])('as %s', (_name, installer, msg) => {
    expect(check(release('0.2.0', { installer }))).toThrow(msg);
  });

  // A missing signed flag has a message of its own and is not taken as false, which is a valid
  // value for an unsigned release. Both size limits are inclusive: 60 MiB and 500 MiB pass, one
  // byte beyond either is refused. The checksum in capitals has 10 times 6 plus 4, so 64 digits.
  it.each([
    ['signed as text', { signed: 'true' }, MSG_SIGNED_MISSING],
    ['signed missing', { signed: undefined }, MSG_SIGNED_MISSING],
    ['size as text', { size: String(80 * MIB) }, MSG_NOT_VERIFIED],
    ['size 60 MiB - 1', { size: 60 * MIB - 1 }, MSG_NOT_VERIFIED],
    ['size 500 MiB + 1', { size: 500 * MIB + 1 }, MSG_NOT_VERIFIED],
    ['size with a fraction', { size: 80 * MIB + 0.5 }, MSG_NOT_VERIFIED],
    ['sha256 of 63 digits', { sha256: 'a'.repeat(63) }, MSG_NOT_VERIFIED],
    ['sha256 not hexadecimal', { sha256: 'g'.repeat(64) }, MSG_NOT_VERIFIED],
    ['size exactly 60 MiB', { size: 60 * MIB }, null],
    ['size exactly 500 MiB', { size: 500 * MIB }, null],
    ['sha256 in capitals', { sha256: 'ABCDEF'.repeat(10) + 'ABCD' }, null],
  ])('%s', (_name, installer, msg) => {
    // A null message in the table stands for an accepted manifest.
    if (msg) expect(check(release('0.2.0', {}, installer))).toThrow(msg);
    else expect(check(release('0.2.0', {}, installer))).not.toThrow();
  });

  // Sets the address and the flag separately, so that a file name can contradict the flag.
  const url = (u: string, signed = true) => release('0.2.0', {}, { url: u, signed });
  // The address has to match the expected text exactly. The path with /x/../ would resolve to the
  // right file and is still refused, and the longer host name begins with the whole expected base,
  // so comparing the beginning alone would let it through.
  it.each([
    ['the exact signed address', url(`${BASE}/QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe`), true],
    ['the exact unsigned address', url(`${BASE}/QUINTELL_TALLYRON_Demo_Setup_0.2.0_UNSIGNED.exe`, false), true],
    ['the signed name on an unsigned release', url(`${BASE}/QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe`, false), false],
    ['the unsigned name on a signed release', url(`${BASE}/QUINTELL_TALLYRON_Demo_Setup_0.2.0_UNSIGNED.exe`), false],
    ['another version', url(`${BASE}/QUINTELL_TALLYRON_Demo_Setup_0.1.0.exe`), false],
    ['plain http', url(`http://dl.example.test/QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe`), false],
    ['another host', url(`https://dl.example.test.evil/QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe`), false],
    ['a query appended', url(`${BASE}/QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe?x=1`), false],
    ['a path in between', url(`${BASE}/x/../QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe`), false],
    ['other letter case', url(`${BASE}/quintell_tallyron_demo_setup_0.2.0.exe`), false],
  ])('url: %s', (_name, m, ok) => {
    if (ok) expect(check(m)).not.toThrow();
    else expect(check(m)).toThrow(MSG_NOT_VERIFIED);
  });

  // A slash at the end of the base makes no difference, and a path in it is kept. A base that is
  // not https or not an address gives null instead of throwing.
  it.each([
    ['https://dl.example.test', 'https://dl.example.test/QUINTELL_TALLYRON_Demo_Setup_1.0.0.exe'],
    ['https://dl.example.test/', 'https://dl.example.test/QUINTELL_TALLYRON_Demo_Setup_1.0.0.exe'],
    ['https://dl.example.test/downloads/', 'https://dl.example.test/downloads/QUINTELL_TALLYRON_Demo_Setup_1.0.0.exe'],
    ['http://dl.example.test', null],
    ['not an address', null],
  ])('download base %j', (base, expected) => {
    expect(expectedInstallerUrl(base, '1.0.0', true)).toBe(expected);
  });

  // Such a manifest is valid in itself; for null the search then reports a newer release as
  // unavailable, and the download refuses it.
  it.each([undefined, null])('installer %s means announced only', (installer) => {
    expect(check(release('0.2.0', { installer }))).not.toThrow();
  });
});
