// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { MSG_NOT_CAMT, parseCamt } from './camt.js';
import { StatementError } from './statement.js';
import { fixtureText } from './test-fixtures.js';
import { MSG_XML_BROKEN, MSG_XML_DECLARATIONS } from './xml.js';

/**
 * Returns the message of the StatementError that parseCamt throws; an error of another class fails
 * the check. The last throw stands after the try, so a text that parses fails the test instead of
 * being caught here and taken for a refusal.
 */
const refusal = (text: string) => {
  try {
    parseCamt(text);
  } catch (err) {
    expect(err).toBeInstanceOf(StatementError);
    return (err as Error).message;
  }
  throw new Error('not refused');
};

describe('camt.053 version 02', () => {
  const s = parseCamt(fixtureText('camt053-v02.xml'));

  it('reads the account and every entry, a batch as one booking per detail', () => {
    expect(s.format).toBe('camt');
    expect(s.accountIban).toBe('AT572011140014400144');
    // Amounts stay positive and the direction carries the sign. The 70 and the 50 are details of
    // one batch entry, and a booking that names no counterpart gives an empty string.
    expect(s.entries.map((e) => [e.date, e.direction, e.amount, e.counterpartName])).toEqual([
      ['2026-12-01', 'out', 54.3, 'BILLA Filiale 1120'],
      ['2026-12-01', 'in', 2450, 'Korvana Systems GmbH'],
      ['2026-12-02', 'out', 300, 'Lorena Feldhuber'],
      ['2026-12-03', 'out', 70, 'Landwerk Energie GmbH'],
      ['2026-12-03', 'out', 50, 'Wohnbau Sonnleiten'],
      ['2026-12-04', 'in', 42, 'Fitnesswerk Ost'],
      ['2026-12-05', 'out', 19.99, ''],
    ]);
  });

  it('takes purpose, reference, counterpart IBAN, status and reversal from their places', () => {
    const [billa, salary, , power, garage, reversed, pending] = s.entries;
    expect(billa).toMatchObject({
      purpose: 'Einkauf Karte 4471 01.12. 17:42',
      reference: 'AT2026120100017',
      counterpartIban: '',
      booked: true,
      reversal: false,
    });
    // The salary is money in, so this IBAN comes from the debtor's account; the power booking
    // below is money out and gives the creditor's.
    expect(salary).toMatchObject({
      counterpartIban: 'DE35370400440532013099',
      purpose: 'Gehalt Dezember 2026',
      valueDate: '2026-12-01',
    });
    // Details without their own reference share the entry's, numbered.
    expect([power.reference, garage.reference]).toEqual(['AT2026120300009/1', 'AT2026120300009/2']);
    expect(power.counterpartIban).toBe('AT391200051234567890');
    // A reversed debit names the creditor of the payment it cancels.
    expect(reversed).toMatchObject({ reversal: true, direction: 'in', counterpartIban: 'DE61760501010012345678' });
    // The reference is empty because neither the entry nor a detail carries one; numbers are added
    // only to an existing entry reference.
    expect(pending).toMatchObject({
      booked: false,
      date: '2026-12-05',
      purpose: 'Kartenzahlung Streamingdienst Abo',
      reference: '',
    });
  });
});

describe('camt.053 version 08', () => {
  it('reads the status code, the party in <Pty>, detail amounts and DtTm dates', () => {
    const s = parseCamt(fixtureText('camt053-v08.xml'));
    expect(s.accountIban).toBe('AT722011182930047115');
    // The references ending in 02a and 02b are the file's own: a number added by readEntry would
    // follow a slash, as in /1.
    expect(s.entries.map((e) => [e.date, e.amount, e.booked, e.counterpartName, e.purpose, e.reference])).toEqual([
      ['2026-12-03', 300, true, 'Lorena Feldhuber', 'Sparen Dezember', 'TG20261203-77'],
      ['2026-12-31', 1.84, true, '', 'Habenzinsen 4. Quartal', 'TG20261231-01'],
      ['2026-12-31', 15, false, 'Bergbahn Lindkogel', 'Tageskarte', 'TG20261231-02a'],
      ['2026-12-31', 10, false, 'Hüttenwirt Almboden', 'Kartenzahlung Hütte', 'TG20261231-02b'],
    ]);
    expect(s.entries[0].counterpartIban).toBe('AT572011140014400144');
  });
});

describe('camt.052 and camt.054', () => {
  it.each([
    [
      'camt052-v05.xml',
      { date: '2026-12-07', amount: 8.9, booked: false, counterpartName: 'Bäckerei Kornfeld', purpose: 'Frühstück' },
    ],
    [
      'camt054-v04.xml',
      {
        date: '2026-12-08',
        amount: 65,
        booked: true,
        counterpartName: 'Mila Brandtner',
        purpose: 'Konzertkarten danke!',
      },
    ],
  ])('%s', (file, expected) => {
    const s = parseCamt(fixtureText(file));
    expect(s.accountIban).toBe('AT572011140014400144');
    expect(s.entries).toHaveLength(1);
    expect(s.entries[0]).toMatchObject(expected);
  });
});

describe('message versions by namespace', () => {
  const v02 = fixtureText('camt053-v02.xml');
  // Turns the version 02 file into another message or version by renaming. "BkToCstmrStmt>"
  // without its opening bracket matches start and end tag alike, but the part needs both forms
  // spelled out, because "Stmt>" would also hit the tail of the message element. With '052', '05',
  // 'BkToCstmrAcctRpt' and 'Rpt' the namespace ends in camt.052.001.05.
  const as = (message: string, version: string, root: string, part: string) =>
    v02
      .replace('camt.053.001.02', `camt.${message}.001.${version}`)
      .replaceAll('BkToCstmrStmt>', `${root}>`)
      .replaceAll('<Stmt>', `<${part}>`)
      .replaceAll('</Stmt>', `</${part}>`);
  const messages = [
    ['052', 'BkToCstmrAcctRpt', 'Rpt'],
    ['053', 'BkToCstmrStmt', 'Stmt'],
    ['054', 'BkToCstmrDbtCdtNtfctn', 'Ntfctn'],
  ] as const;
  const versions = ['02', '03', '04', '05', '06', '07', '08'];

  it.each(messages.flatMap(([m, root, part]) => versions.map((v) => [m, v, root, part])))(
    'camt.%s version %s is read',
    (m, v, root, part) => {
      // Seven as in the unchanged file. The entries keep their version 02 layout under each
      // version number, which works because readEntry tries the places of both layouts without
      // asking for the version.
      expect(parseCamt(as(m, v, root, part)).entries).toHaveLength(7);
    },
  );

  // Versions 01 and 09 lie just outside the accepted range. In the last case the namespace passes,
  // but it makes parseCamt look for BkToCstmrAcctRpt, which the text lacks.
  it.each([
    ['camt.053 version 01', as('053', '01', 'BkToCstmrStmt', 'Stmt')],
    ['camt.053 version 09', as('053', '09', 'BkToCstmrStmt', 'Stmt')],
    ['a payment order', v02.replace('camt.053.001.02', 'pain.001.001.03')],
    ['XML without namespace', '<Document><BkToCstmrStmt/></Document>'],
    ['a statement under the wrong message element', as('052', '02', 'BkToCstmrStmt', 'Stmt')],
  ])('%s is refused as no CAMT statement', (_, text) => {
    expect(refusal(text)).toBe(MSG_NOT_CAMT);
  });
});

describe('refused before parsing', () => {
  // Each level repeats the one before ten times: lol2 holds 10 copies of lol, lol3 100 and lol9
  // 1000, so a parser that expanded it would build 3000 characters from one reference.
  const bomb = `<?xml version="1.0"?>
<!DOCTYPE lolz [
 <!ENTITY lol "lol">
 <!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">
 <!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;">
 <!ENTITY lol9 "&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;">
]>
<Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"><BkToCstmrStmt><Stmt><Ntry><AddtlNtryInf>&lol9;</AddtlNtryInf></Ntry></Stmt></BkToCstmrStmt></Document>`;
  // XML keywords are case-sensitive, so this lower-case doctype is also broken XML; the refusal
  // must still name the declaration.
  const external = `<?xml version="1.0"?>
<!doctype Document [ <!ENTITY xxe SYSTEM "file:///etc/passwd"> ]>
<Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"><BkToCstmrStmt><Stmt><Ntry><AddtlNtryInf>&xxe;</AddtlNtryInf></Ntry></Stmt></BkToCstmrStmt></Document>`;
  // A check that looked for DOCTYPE alone would let this text through to the parser.
  const entityOnly =
    '<?xml version="1.0"?><Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"><!ENTITY x "y"></Document>';

  it.each([
    ['an entity-expansion bomb', bomb],
    ['an external entity', external],
    ['an entity declaration without DOCTYPE', entityOnly],
  ])('%s never reaches the XML parser', (_, text) => {
    // Spying on the prototype sees the call whichever DOMParser instance makes it. The message
    // alone would not prove that the parser stayed unused.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(refusal(text)).toBe(MSG_XML_DECLARATIONS);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('bad statements', () => {
  const v02 = fixtureText('camt053-v02.xml');
  // Each text is the good file with a small edit. A string pattern in replace changes the first
  // match, which decides the booking number in the message: 54.30 sits in booking 1. The currency
  // case expects CHF before USD although USD comes first in the file, and the second account
  // counts although its statement has no entries.
  it.each([
    ['truncated XML', v02.slice(0, v02.length / 2), MSG_XML_BROKEN],
    ['malformed XML', v02.replace('</Ntry>', '</Ntr>'), MSG_XML_BROKEN],
    [
      'another currency',
      v02
        .replace('<Amt Ccy="EUR">2450.00', '<Amt Ccy="USD">2450.00')
        .replace('<Amt Ccy="EUR">42.00', '<Amt Ccy="CHF">42.00'),
      'Der Kontoauszug enthält Beträge in CHF, USD. Importiert werden nur Beträge in Euro (EUR); es wurde nichts geändert.',
    ],
    [
      'three decimals',
      v02.replace('54.30', '54.305'),
      'Buchung 1: Der Betrag „54.305“ hat mehr als zwei Nachkommastellen.',
    ],
    [
      'a date that does not exist',
      v02.replace('<BookgDt><Dt>2026-12-02', '<BookgDt><Dt>2026-02-30'),
      'Buchung 3: Das Datum „2026-02-30“ gibt es nicht.',
    ],
    [
      'a missing indicator',
      v02.replace('<CdtDbtInd>DBIT</CdtDbtInd>', ''),
      'Buchung 1: Die Angabe „leer“ ist weder Gutschrift (CRDT) noch Lastschrift (DBIT).',
    ],
    [
      'two accounts in one file',
      v02.replace('</Stmt>', '</Stmt><Stmt><Acct><Id><IBAN>AT722011182930047115</IBAN></Id></Acct></Stmt>'),
      'Die Datei enthält Auszüge mehrerer Konten. Bitte jeden Kontoauszug einzeln importieren; es wurde nichts geändert.',
    ],
  ])('%s', (_, text, message) => {
    expect(refusal(text)).toBe(message);
  });
});
