/*
 * Follows statement entries through the import plan: previewRows compares them with a record,
 * applyImport books the ticked rows, and undoLastImport takes the latest batch back out. The
 * helpers build entries, bookings and records with plain defaults, so a test names only what
 * matters to it. applyImport and undoLastImport change the record they are given. Tests that
 * import twice or undo therefore depend on the order of their calls, and each test builds a record
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceData, Transaction } from '../store/types.js';
import { importKeys } from './dedupe.js';
import { applyImport, importNotice, previewRows, undoableBookings, undoLastImport } from './plan.js';
import type { Statement, StatementEntry } from './statement.js';

/**
 * These are the IBANs of accounts "g" and "s" in `record`. An entry naming one of them as
 * counterpart points to an own account.
 */
const GIRO = 'AT572011140014400144';
const SPAR = 'AT722011182930047115';

function entry(p: Partial<StatementEntry>): StatementEntry {
  return {
    date: '2026-12-10',
    amount: 10,
    direction: 'out',
    currency: 'EUR',
    booked: true,
    reversal: false,
    reference: '',
    counterpartName: 'Kiosk',
    counterpartIban: '',
    purpose: '',
    ...p,
  };
}

const statement = (entries: StatementEntry[], accountIban = GIRO): Statement => ({
  format: 'camt',
  accountIban,
  entries,
});

/**
 * Shared by the whole file so that no two bookings built by `tx` have the same id.
 */
let nextId = 1;
function tx(p: Partial<Transaction>): Transaction {
  return {
    id: nextId++,
    name: 'x',
    date: '2026-12-10',
    amount: 10,
    type: 'expense',
    category: '',
    paid: true,
    note: '',
    accountId: 'g',
    targetAccountId: null,
    ...p,
  };
}

/**
 * The account "k" has no IBAN, and "Gelöscht" is left out of the categories; the tests below rely
 * on the latter.
 */
function record(txs: Transaction[] = [], extra: Partial<FinanceData> = {}): FinanceData {
  return {
    tx: txs,
    accounts: [
      { id: 'g', name: 'Giro', kind: 'Girokonto', balance: 0, iban: GIRO },
      { id: 's', name: 'Spar', kind: 'Sparkonto', balance: 0, iban: SPAR },
      { id: 'k', name: 'Kassa', kind: 'Bargeld', balance: 0 },
    ],
    categories: ['Lebensmittel', 'Freizeit', 'Wohnen', 'Sparen'],
    ...extra,
  } as unknown as FinanceData;
}

describe('import keys', () => {
  it('are the bank reference, else a digest that numbers entries alike in every part', () => {
    // The two plain entries are alike in every part; the last differs only in its purpose.
    const keys = importKeys([entry({ reference: 'R1' }), entry({}), entry({}), entry({ purpose: 'anders' })], 'g');
    expect(keys[0]).toBe('ref:R1');
    expect(keys[1]).toMatch(/^sum:[0-9a-f]{16}$/);
    // The second of two equal entries gets "#2" after the shared digest.
    expect(keys[2]).toBe(`${keys[1]}#2`);
    expect(keys[3]).not.toBe(keys[1]);
    // Another account, other keys; the same file, the same keys.
    expect(importKeys([entry({})], 'k')[0]).not.toBe(keys[1]);
    // The numbering starts afresh with each call, so it does not depend on earlier imports.
    expect(importKeys([entry({ reference: 'R1' }), entry({}), entry({})], 'g')).toEqual(keys.slice(0, 3));
  });
});

describe('never doubled', () => {
  // The table moves a booking around this date: 07.12. and 13.12. are three days off and still
  // match, 14.12. is four. The amount is compared in cents, so 54.31 (5431) is not 54.30 (5430).
  const e = entry({ amount: 54.3, date: '2026-12-10', direction: 'out' });
  // What a booking already in the record does to the entry: known, or new.
  it.each([
    ['nothing on the account', [], false],
    ['typed by hand, same day', [tx({ amount: 54.3 })], true],
    ['typed by hand, 3 days earlier', [tx({ amount: 54.3, date: '2026-12-07' })], true],
    ['typed by hand, 3 days later', [tx({ amount: 54.3, date: '2026-12-13' })], true],
    ['typed by hand, 4 days off', [tx({ amount: 54.3, date: '2026-12-14' })], false],
    ['typed by hand, a cent more', [tx({ amount: 54.31 })], false],
    ['typed by hand on another account', [tx({ amount: 54.3, accountId: 'k' })], false],
    ['typed by hand as income', [tx({ amount: 54.3, type: 'income' })], false],
    [
      'typed by hand as transfer out of the account',
      [tx({ amount: 54.3, type: 'transfer', targetAccountId: 'k' })],
      true,
    ],
    [
      'typed by hand as transfer into the account',
      [tx({ amount: 54.3, type: 'transfer', accountId: 'k', targetAccountId: 'g' })],
      false,
    ],
    ['imported before with another key', [tx({ amount: 54.3, importKey: 'ref:OTHER' })], false],
  ])('%s', (_, existing, known) => {
    // A booking that already has an import key is not matched by date and amount. Those of the
    // table without a key are.
    const [row] = previewRows(statement([e]), record(existing), 'g');
    expect(row.known).toBe(known);
    // Known entries start unticked, so confirming the preview as it stands does not book them.
    expect(row.ticked).toBe(!known);
  });

  it('one booking typed by hand answers for one entry only', () => {
    // The purposes differ, so the keys do too, and only the match by date and amount can make an
    // entry known. The first entry uses up the one typed booking; the second is left as new.
    const rows = previewRows(statement([e, { ...e, purpose: 'zweites Mal' }]), record([tx({ amount: 54.3 })]), 'g');
    expect(rows.map((r) => r.known)).toEqual([true, false]);
  });

  it('importing the same or an overlapping statement again creates nothing twice', () => {
    const data = record();
    const first = [entry({ reference: 'A' }), entry({}), entry({})];
    // The preview is made while the record is still empty, so all three entries are new.
    const r1 = applyImport(data, previewRows(statement(first), data, 'g'), 'g', 1000);
    expect(r1).toEqual({ created: 3, known: 0 });
    const overlapping = [...first, entry({ reference: 'B', amount: 7 })];
    // The repeated entries are recognised by their keys. The two equal ones get the digest and its
    // "#2" again because they still stand in the same order.
    const rows = previewRows(statement(overlapping), data, 'g');
    expect(rows.map((r) => r.known)).toEqual([true, true, true, false]);
    expect(applyImport(data, rows, 'g', 2000)).toEqual({ created: 1, known: 3 });
    expect(data.tx).toHaveLength(4);
    expect(data.tx.map((t) => t.importKey)).toEqual(importKeys(overlapping, 'g'));
  });

  it('an entry twice in one file is known the second time', () => {
    // The record is empty here, so the second entry is known only because the first has the same
    // key.
    const rows = previewRows(statement([entry({ reference: 'A' }), entry({ reference: 'A' })]), record(), 'g');
    expect(rows.map((r) => r.known)).toEqual([false, true]);
  });
});

describe('bookings from entries', () => {
  it('carry date, amount, name, purpose, status and direction', () => {
    const data = record();
    const rows = previewRows(
      statement([
        entry({ counterpartName: 'Korvana Systems GmbH', purpose: 'Gehalt', direction: 'in', amount: 2450 }),
        entry({ counterpartName: '', purpose: 'Habenzinsen', direction: 'in', amount: 1.84, booked: false }),
        entry({ counterpartName: 'Fitnesswerk Ost', purpose: 'Beitrag', reversal: true, direction: 'in', amount: 42 }),
      ]),
      data,
      'g',
    );
    // The last argument is the id of the first booking; the following ones count up from it, here
    // 5000 to 5002. Without a counterpart name the purpose becomes the name and the note stays
    // empty. A reversal puts "Storno: " before the note.
    applyImport(data, rows, 'g', 5000);
    expect(
      data.tx.map((t) => [t.id, t.name, t.note, t.type, t.amount, t.paid, t.accountId, t.targetAccountId]),
    ).toEqual([
      [5000, 'Korvana Systems GmbH', 'Gehalt', 'income', 2450, true, 'g', null],
      [5001, 'Habenzinsen', '', 'income', 1.84, false, 'g', null],
      [5002, 'Fitnesswerk Ost', 'Storno: Beitrag', 'income', 42, true, 'g', null],
    ]);
  });

  it('unticked rows are not created and changed categories are kept', () => {
    const data = record();
    const rows = previewRows(statement([entry({ reference: 'A' }), entry({ reference: 'B' })]), data, 'g');
    rows[0].ticked = false;
    rows[1].category = 'Freizeit';
    // A row the user has unticked is neither created nor known, so the two counts need not add up
    // to the number of rows.
    expect(applyImport(data, rows, 'g')).toEqual({ created: 1, known: 0 });
    expect(data.tx.map((t) => [t.importKey, t.category])).toEqual([['ref:B', 'Freizeit']]);
  });

  it('an entry whose counterpart is another own account becomes one transfer, also from the other statement', () => {
    const data = record();
    const out = entry({
      reference: 'G1',
      amount: 300,
      date: '2026-12-02',
      counterpartIban: SPAR,
      counterpartName: 'Lorena Feldhuber',
    });
    // The counterpart IBAN belongs to account "s", so the expense becomes a transfer from "g" to
    // "s".
    applyImport(data, previewRows(statement([out]), data, 'g'), 'g');
    expect(data.tx[0]).toMatchObject({ type: 'transfer', accountId: 'g', targetAccountId: 's', amount: 300 });
    const incoming = entry({
      reference: 'S1',
      amount: 300,
      date: '2026-12-03',
      direction: 'in',
      counterpartIban: GIRO,
    });
    // The same money seen from the savings statement, one day later and with another reference.
    // The transfer already covers this side, so the entry is known although the keys "ref:G1" and
    // "ref:S1" differ.
    const [row] = previewRows(statement([incoming], SPAR), data, 's');
    expect(row).toMatchObject({ known: true, type: 'transfer', accountId: 'g', targetAccountId: 's' });
    // Imported the other way round, the money comes from the Giro account into the savings.
    const [fresh] = previewRows(statement([incoming], SPAR), record(), 's');
    expect(fresh).toMatchObject({ known: false, type: 'transfer', accountId: 'g', targetAccountId: 's' });
  });
});

describe('proposed categories', () => {
  // Names are matched without regard to case and outer spaces, so all three BILLA bookings count
  // together: Lebensmittel twice, Freizeit once. Frequency wins although Freizeit is the most
  // recent. For Bergbahn it is one each, and the later date decides for Wohnen.
  const history = [
    tx({ name: 'BILLA Filiale 1120', category: 'Lebensmittel', date: '2026-10-01' }),
    tx({ name: 'billa filiale 1120 ', category: 'Freizeit', date: '2026-11-01' }),
    tx({ name: 'BILLA Filiale 1120', category: 'Lebensmittel', date: '2026-09-01' }),
    tx({ name: 'Bergbahn', category: 'Freizeit', date: '2026-01-01' }),
    tx({ name: 'Bergbahn', category: 'Wohnen', date: '2026-02-01' }),
    tx({ name: 'Alt', category: 'Gelöscht' }),
  ];
  // The "billa" rule contradicts the history on purpose, to show that the history goes first. The
  // last rule names a category the record does not have.
  const rules = [
    { contains: 'billa', category: 'Wohnen' },
    { contains: 'Miete', category: 'Wohnen' },
    { contains: 'Abo', category: 'Gibt es nicht' },
  ];
  it.each([
    ['the most frequent category for the counterpart', 'BILLA Filiale 1120', '', 'Lebensmittel'],
    ['between equals the one used last', 'Bergbahn', '', 'Wohnen'],
    ['else the first rule whose text it contains', 'BILLA Filiale 9', '', 'Wohnen'],
    ['a rule matches the purpose as well', 'Hausverwaltung', 'MIETE Jänner', 'Wohnen'],
    ['a category that no longer exists is never proposed', 'Alt', 'Abo', ''],
    ['else none', 'Unbekannt', '', ''],
  ])('%s', (_, name, purpose, category) => {
    const data = record(history, { importRules: rules });
    // "BILLA Filiale 9" is not in the history under that name, so it gets its category from the
    // "billa" rule.
    const [row] = previewRows(statement([entry({ counterpartName: name, purpose })]), data, 'g');
    expect(row.category).toBe(category);
  });
});

describe('undo of the last import', () => {
  it('removes the bookings of the last import the user has not edited since', () => {
    const typed = tx({ name: 'von Hand', amount: 99 });
    const data = record([typed]);
    // The first import is there to show that undo leaves an older batch alone.
    applyImport(data, previewRows(statement([entry({ reference: 'A' })]), data, 'g'), 'g', 100);
    applyImport(
      data,
      previewRows(
        statement([entry({ reference: 'B' }), entry({ reference: 'C' }), entry({ reference: 'D' })]),
        data,
        'g',
      ),
      'g',
      200,
    );
    // `filter` keeps the order of the record, so `b` and `c` are the bookings of those references.
    const [b, c] = data.tx.filter((t) => t.importKey === 'ref:B' || t.importKey === 'ref:C');
    // Changed directly on the booking, without any mark of an edit; a different category is enough
    // to keep it from being undone.
    c.category = 'Freizeit';
    expect(undoableBookings(data)).toEqual([b, data.tx.find((t) => t.importKey === 'ref:D')]);
    expect(undoLastImport(data)).toBe(2);
    // The typed booking, the older import and the edited booking remain.
    expect(data.tx.map((t) => t.importKey ?? t.name)).toEqual(['von Hand', 'ref:A', 'ref:C']);
    // Only the last one: nothing more to undo.
    expect(undoableBookings(data)).toEqual([]);
    // The edited booking "ref:C" is still in the record, yet a second undo does not go back to the
    // first import.
    expect(undoLastImport(data)).toBe(0);
  });
});

// Only the number of created bookings decides between "Buchung" and "Buchungen"; a count of zero
// known ones is still written out.
it('the notice names both counts', () => {
  expect(importNotice({ created: 12, known: 3 })).toBe('12 Buchungen importiert, 3 bereits vorhanden');
  expect(importNotice({ created: 1, known: 0 })).toBe('1 Buchung importiert, 0 bereits vorhanden');
});
