/*
 * Checks the CSV import from raw bytes to bookings, mostly on one Windows-1252 bank file. The
 * decoded text of that file is encoded anew in other ways to compare the decoder's results. The
 * bytes go through readCsvTable, its headers through guessMapping, and table and mapping together
 * into csvStatement. Table and mapping are built once for the last group, and cases that need a
 * different mapping spread it into a copy. Short inline texts cover other separators, debit and
 * credit columns, and refusals.
 */
import { describe, expect, it } from 'vitest';
import {
  csvStatement,
  decodeStatementBytes,
  guessMapping,
  mappingFits,
  mappingProblem,
  readCsvTable,
  splitCsv,
} from './csv.js';
import { fixtureBytes } from './test-fixtures.js';

const bytes = fixtureBytes('girokonto-1252.csv');
/**
 * Serves as the expected text for the other encodings below, which is why the first test checks it
 * against literal letters.
 */
const { text } = decodeStatementBytes(bytes);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('encodings', () => {
  it('reads Windows-1252 with the letters it has beyond Latin-1', () => {
    expect(text).toContain('Café Rößlwirt');
    // These quotation marks are the bytes 0x84 and 0x93 in Windows-1252, where Latin-1 has control
    // characters; é, ö and ß are the same in both.
    expect(text).toContain('„Gedichte“');
  });

  // A byte-order mark must not show up in the text. Without one, UTF-16 is known by its zero
  // bytes: Latin letters in little-endian order leave one in nearly every odd position, about half
  // of all bytes against a limit of a quarter.
  it.each([
    ['Windows-1252', bytes, 'Windows-1252'],
    ['UTF-8 without mark', utf8(text), 'UTF-8'],
    ['UTF-8 with mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)]), 'UTF-8'],
    ['UTF-16 LE with mark', new Uint8Array([0xff, 0xfe, ...Buffer.from(text, 'utf16le')]), 'UTF-16'],
    ['UTF-16 BE with mark', new Uint8Array([0xfe, 0xff, ...Buffer.from(text, 'utf16le').swap16()]), 'UTF-16'],
    ['UTF-16 LE without mark', new Uint8Array(Buffer.from(text, 'utf16le')), 'UTF-16'],
  ])('%s gives the same text', (_, input, encoding) => {
    expect(decodeStatementBytes(input)).toEqual({ text, encoding });
  });
});

describe('the table', () => {
  it('skips the lines above the header and finds the account IBAN there', () => {
    const t = readCsvTable(bytes);
    expect(t.headers).toEqual([
      'Buchungsdatum',
      'Valuta',
      'Empfänger/Auftraggeber',
      'IBAN',
      'Verwendungszweck',
      'Betrag',
      'Währung',
    ]);
    expect(t.rows).toHaveLength(4);
    expect(t).toMatchObject({ separator: ';', accountIban: 'AT572011140014400144', encoding: 'Windows-1252' });
  });

  // In the tab case commas also split the lines, but into 1, 3 and 2 fields, so no width occurs
  // twice; tabs give 3 fields on all three lines and win.
  it.each([
    [',', 'Datum,Name,Betrag\n01.12.2026,"Kiosk, Bahnhof","-3,50"\n02.12.2026,Bäckerei,"-2,10"\n'],
    ['\t', 'Datum\tName\tBetrag\n01.12.2026\tKiosk, Bahnhof\t-3,50\n02.12.2026\tBäckerei\t-2,10\n'],
  ])('finds the separator %j', (sep, csv) => {
    const t = readCsvTable(utf8(csv));
    expect(t.separator).toBe(sep);
    expect(t.rows[0]).toEqual(['01.12.2026', 'Kiosk, Bahnhof', '-3,50']);
  });

  it('keeps separators, doubled quotes and line breaks inside quoted fields', () => {
    expect(splitCsv('a;"b;""c""\nd";e\r\nf;g;h', ';')).toEqual([
      ['a', 'b;"c"\nd', 'e'],
      ['f', 'g', 'h'],
    ]);
  });

  it('refuses text without a table', () => {
    // The comma splits only the first line into two fields, and one such line is too few for a
    // table. A string given to toThrow needs to match just a part of the message.
    expect(() => readCsvTable(utf8('Sehr geehrte Kundin,\nanbei Ihr Auszug.\n'))).toThrow(
      'Das Dateiformat wird nicht erkannt.',
    );
  });
});

describe('mapping and bookings', () => {
  const t = readCsvTable(bytes);
  const m = guessMapping(t.headers);

  it('guesses the columns from their names', () => {
    expect(m).toEqual({
      date: 'Buchungsdatum',
      amount: 'Betrag',
      debit: '',
      credit: '',
      name: 'Empfänger/Auftraggeber',
      purpose: 'Verwendungszweck',
      iban: 'IBAN',
      reference: '',
    });
    expect(mappingFits(m, t.headers)).toBe(true);
    expect(mappingFits({ ...m, name: 'Name' }, t.headers)).toBe(false);
  });

  it('reads signed amounts with decimal comma and thousands point, and German dates', () => {
    const s = csvStatement(t, m);
    // The first two bookings are equal in all fields compared, and both stay: csvStatement does
    // not merge duplicates.
    expect(
      s.entries.map((e) => [e.date, e.direction, e.amount, e.counterpartName, e.counterpartIban, e.purpose]),
    ).toEqual([
      ['2026-12-09', 'out', 12.8, 'Café Rößlwirt', '', 'Kartenzahlung; Frühstück'],
      ['2026-12-09', 'out', 12.8, 'Café Rößlwirt', '', 'Kartenzahlung; Frühstück'],
      ['2026-12-10', 'out', 1234.56, 'Bücherstube Grünau', 'AT391200051234567890', 'Bestellung Nr. 4471 „Gedichte“'],
      ['2026-12-10', 'in', 65, 'Mila Brandtner', 'DE12500105170648489890', 'Rückzahlung Konzert'],
    ]);
  });

  it('reads debit and credit columns', () => {
    const dc = readCsvTable(
      utf8('Buchungstag;Beguenstigter;Soll;Haben\n01.12.26;Kiosk;3,50;\n02.12.26;Rückerstattung;;1.000,00\n'),
    );
    // The first row gives 0 - 3.5 = -3.5 and so goes out, the second 1000 - 0 = 1000 and comes in.
    const s = csvStatement(dc, guessMapping(dc.headers));
    expect(s.entries.map((e) => [e.date, e.direction, e.amount])).toEqual([
      ['2026-12-01', 'out', 3.5],
      ['2026-12-02', 'in', 1000],
    ]);
  });

  it.each([
    [{ ...m, date: '' }, 'Bitte die Spalte mit dem Buchungsdatum wählen.'],
    [
      { ...m, amount: '', debit: 'Betrag', credit: '' },
      'Bitte die Spalte mit dem Betrag wählen oder je eine Spalte für Soll und Haben.',
    ],
    [{ ...m, name: '', purpose: '' }, 'Bitte die Spalte mit dem Namen oder dem Verwendungszweck wählen.'],
  ])('names what a mapping lacks', (mapping, message) => {
    expect(mappingProblem(mapping)).toBe(message);
    expect(() => csvStatement(t, mapping)).toThrow(message);
  });

  it.each([
    [
      'a date that does not exist',
      ['31.11.2026', 'Kiosk', '-3,50', 'EUR'],
      'Buchung 1: Das Datum „31.11.2026“ gibt es nicht.',
    ],
    [
      'three decimals',
      ['01.12.2026', 'Kiosk', '-3,505', 'EUR'],
      'Buchung 1: Der Betrag „-3,505“ hat mehr als zwei Nachkommastellen.',
    ],
    ['no amount', ['01.12.2026', 'Kiosk', 'drei Euro', 'EUR'], 'Buchung 1: „drei Euro“ ist kein gültiger Betrag.'],
    ['another currency', ['01.12.2026', 'Kiosk', '-3,50', 'CZK'], 'Der Kontoauszug enthält Beträge in CZK.'],
  ])('refuses %s', (_, row, message) => {
    const table = {
      headers: ['Datum', 'Name', 'Betrag', 'Währung'],
      rows: [row],
      accountIban: '',
      encoding: 'UTF-8',
      separator: ';',
    };
    // The currency message carries no booking number, because currencies are checked after all
    // rows are read; the other errors arise within a row and name it, counted from 1 below the
    // header.
    expect(() => csvStatement(table, guessMapping(table.headers))).toThrow(message);
  });
});
