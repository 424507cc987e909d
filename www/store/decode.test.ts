/*
 * Checks that decodeFinancialImport finds the same record in every wrapper listed as accepted and
 * refuses the other inputs with the message meant for them. One valid record is the base of most
 * cases; small builders wrap it as a complete local backup or add deep nesting, and each case
 * changes only the part under test.
 */
import { describe, expect, it } from 'vitest';
import { decodeFinancialImport, MSG_BAD_FILE, MSG_BAD_RECORD, MSG_BAD_SCHEMA, MSG_TOO_DEEP } from './decode.js';
import { STORE_KEY } from './types.js';

/**
 * The unknown key futureField has to survive decoding, since the result is compared with this
 * whole object.
 */
const record = {
  opening: 0,
  wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
  tx: [
    {
      id: 1,
      name: 'Miete',
      date: '2026-11-01',
      amount: 700,
      type: 'expense',
      category: 'Wohnen',
      paid: true,
      note: '',
      accountId: 'g',
      targetAccountId: null,
    },
  ],
  accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', balance: 1500, balanceDate: '2026-11-01' }],
  categories: ['Wohnen'],
  futureField: 'bleibt',
};

/**
 * The extra fields are spread last and replace whole keys: entries: {} empties the entries instead
 * of merging with them. The record sits there as JSON text, not as an object.
 */
const snapshot = (extra: Record<string, unknown>) => ({
  format: 'vornhalt-complete-local-backup',
  schema: 1,
  createdAt: '2026-11-05T13:03:09.123Z',
  entries: { [STORE_KEY]: JSON.stringify(record), 'vornhalt-ui-language': 'de' },
  ...extra,
});

/** A list inside a list, `levels` deep, built without recursion. */
function nested(levels: number): unknown {
  // The innermost list is level 1 and each pass wraps it once more, so nested(3) is [[[]]].
  let v: unknown = [];
  for (let i = 1; i < levels; i++) v = [v];
  return v;
}

describe('decodeFinancialImport', () => {
  // With empty entries the record can only come from canonical; with canonical null or absent it
  // must be parsed from the entry text. The last row shows that an unfamiliar format name and
  // version do not stop a document that carries a valid record under data.
  it.each([
    ['a data file', { format: 'VORNHALT Tallyron', version: 4, exported: '2026-11-05T13:03:09.123Z', data: record }],
    ['a JSON backup', { format: 'VORNHALT Tallyron', version: 2, exported: '2026-11-05', data: record }],
    ['a bare record', record],
    ['a complete local backup with canonical', snapshot({ canonical: record, entries: {} })],
    ['a complete local backup with only entries', snapshot({ canonical: null })],
    ['a complete local backup without canonical', snapshot({})],
    ['a data file of another version', { format: 'irgendwas', version: 99, data: record }],
  ])('reads the same record from %s', (_label, bundle) => {
    expect(decodeFinancialImport(JSON.parse(JSON.stringify(bundle)))).toEqual(record);
  });

  it('reads a record whose deepest list lies at level 200', () => {
    // The record itself is level 1, so 199 nested lists end exactly at level 200; the refused case
    // with 200 ends at 201.
    const deep = { ...record, notiz: nested(199) };
    // toBe asks for the very same object: a bare record is handed back, not copied.
    expect(decodeFinancialImport(deep)).toBe(deep);
  });

  // The schema must be the number 1, as the text '1' is refused. The entry with 100,000 brackets
  // is still text when it arrives, so the depth limit has to hold for parsed entries too, not just
  // for the outer document.
  it.each([
    ['a list', [record], MSG_BAD_FILE],
    ['null', null, MSG_BAD_FILE],
    ['a number', 4, MSG_BAD_FILE],
    ['a complete local backup with schema 2', snapshot({ schema: 2, canonical: record }), MSG_BAD_SCHEMA],
    ['a complete local backup with schema as text', snapshot({ schema: '1', canonical: record }), MSG_BAD_SCHEMA],
    [
      'a complete local backup without the record entry',
      snapshot({ entries: { 'vornhalt-ui-language': 'de' } }),
      MSG_BAD_RECORD,
    ],
    [
      'a complete local backup whose entry is not JSON',
      snapshot({ entries: { [STORE_KEY]: '{kaputt' } }),
      MSG_BAD_RECORD,
    ],
    ['a complete local backup whose canonical is invalid', snapshot({ canonical: { tx: [] } }), MSG_BAD_RECORD],
    [
      'an encrypted backup',
      {
        format: 'vornhalt-encrypted-backup',
        schema: 1,
        kdf: 'scrypt',
        N: 32768,
        r: 8,
        p: 1,
        cipher: 'aes-256-gcm',
        salt: 'AA==',
        iv: 'AA==',
        tag: 'AA==',
        payload: 'AA==',
      },
      MSG_BAD_RECORD,
    ],
    ['a data file whose data is null', { format: 'VORNHALT Tallyron', version: 4, data: null }, MSG_BAD_RECORD],
    ['a record whose opening is text', { ...record, opening: '0' }, MSG_BAD_RECORD],
    ['a foreign document', { name: 'Kontakte', items: [] }, MSG_BAD_RECORD],
    ['a record nested deeper than 200 levels', { ...record, notiz: nested(200) }, MSG_TOO_DEEP],
    [
      'a deep record inside an entry text',
      snapshot({
        entries: { [STORE_KEY]: `{"opening":0,"wealth":{},"tx":[],"notiz":${'['.repeat(1e5)}${']'.repeat(1e5)}}` },
      }),
      MSG_TOO_DEEP,
    ],
  ])('refuses %s', (_label, bundle, message) => {
    // Given a string, toThrow passes when the error's message contains it.
    expect(() => decodeFinancialImport(bundle)).toThrow(message);
  });
});
