// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MSG_NOT_RECOGNISED } from './csv.js';
import { MAX_STATEMENT_BYTES, MSG_EMPTY, MSG_TOO_LARGE, readStatement } from './read.js';
import { fixtureBytes } from './test-fixtures.js';

/**
 * Checks that readStatement picks the reader by content, using fixture files and short byte
 * sequences made here, and that it refuses unsuitable input with the right message.
 */
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('telling the formats apart by content', () => {
  it.each([
    ['camt053-v02.xml', 'camt'],
    ['camt053-v08.xml', 'camt'],
    ['statement.sta', 'mt940'],
  ])('%s is read as %s', (file, format) => {
    // A result of another kind makes the left side false, so the comparison fails instead of
    // reading a statement that is not there.
    const r = readStatement(fixtureBytes(file));
    expect(r.kind === 'statement' && r.statement.format).toBe(format);
  });

  it('a CSV file stops at its table, to be mapped', () => {
    const r = readStatement(fixtureBytes('girokonto-1252.csv'));
    expect(r.kind).toBe('csv');
  });

  it('reads CAMT saved with a byte-order mark', () => {
    // EF BB BF is the UTF-8 byte-order mark; the XML must still be recognised behind it.
    const r = readStatement(new Uint8Array([0xef, 0xbb, 0xbf, ...fixtureBytes('camt054-v04.xml')]));
    expect(r.kind === 'statement' && r.statement.entries.length).toBe(1);
  });

  it.each([
    ['an empty file', new Uint8Array(0), MSG_EMPTY],
    ['a PDF', utf8('%PDF-1.7\n1 0 obj <<>> endobj\n'), MSG_NOT_RECOGNISED],
    ['a letter', utf8('Sehr geehrte Kundin,\nanbei Ihr Auszug.'), MSG_NOT_RECOGNISED],
    ['HTML', utf8('<!doctype html><html><body>Konto</body></html>'), 'DOCTYPE'],
    ['other XML', utf8('<?xml version="1.0"?><rss version="2.0"><channel/></rss>'), 'kein Kontoauszug im CAMT-Format'],
    ['a file over 50 MB', new Uint8Array(MAX_STATEMENT_BYTES + 1), MSG_TOO_LARGE],
  ])('refuses %s', (_, bytes, message) => {
    // toThrow with a string accepts any message containing it, so "DOCTYPE" stands for a longer
    // sentence.
    expect(() => readStatement(bytes)).toThrow(message);
  });
});
