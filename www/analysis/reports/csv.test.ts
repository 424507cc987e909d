/*
 * Checks the CSV export at two levels: single cells and amounts first, then whole exports built
 * from three sample transactions. The cell cases pin down quoting and the apostrophe that keeps
 * formula-like text from running. The export cases compare the raw text for byte-order mark and
 * line breaks, then read it back through a small independent parser, so that content is checked
 * apart from its quoting.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../store/types.js';
import { BOM, csvAmount, csvCell, csvFileName, reportCsv } from './csv.js';

/**
 * The defaults describe a paid expense without category or accounts, so a case names just the
 * fields it is about.
 */
const t = (fields: Partial<Transaction>): Transaction => ({
  id: 1,
  name: 'x',
  date: '2026-06-10',
  amount: 10,
  type: 'expense',
  category: '',
  paid: true,
  note: '',
  accountId: null,
  targetAccountId: null,
  ...fields,
});

/** Splits CSV text the way a spreadsheet does: quoted cells, ";" between, CR LF between rows. */
function parse(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The quoted state is tested first, so separators and line breaks inside quotes are taken as
    // cell text.
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        // Skips the second quote of a doubled pair; otherwise it would be read as the end of the
        // cell.
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ';') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  // The export ends without a line break, so the last cell and row are still pending when the loop
  // ends.
  row.push(cell);
  rows.push(row);
  return rows;
}

describe('CSV cells', () => {
  it.each([
    ['plain text', 'Miete', '"Miete"'],
    ['a quote is doubled, the separator stays inside the cell', 'Sag "Hallo"; tschüss', '"Sag ""Hallo""; tschüss"'],
    ['a line break stays inside the cell', 'Zeile 1\r\nZeile 2', '"Zeile 1\r\nZeile 2"'],
    ['umlauts pass unchanged', 'Gebühren für Ärzte ß', '"Gebühren für Ärzte ß"'],
    ['= would start a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+ would start a formula', '+43 1', '"\'+43 1"'],
    ['- would start a formula', '-2+3', '"\'-2+3"'],
    ['@ would start a formula', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a leading tab is neutralised too', '\t=1', '"\'\t=1"'],
    ['an equals sign later in the text is harmless', 'a=b', '"a=b"'],
    ['empty', null, '""'],
  ])('%s', (_name, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  it.each([
    [12.5, 'income', '12,5'],
    [40, 'expense', '-40'],
    [1234.56, 'transfer', '1234,56'],
    [0.1 + 0.2, 'income', '0,30000000000000004'],
    ['abc', 'expense', '-0'],
  ])('amount %s (%s) is written %s', (amount, type, expected) => {
    // The cast lets text stand in for an amount: 'abc' counts as 0 and, being an expense, is
    // written "-0".
    expect(csvAmount({ amount: amount as number, type: type as Transaction['type'] })).toBe(expected);
  });

  it('an amount cell stays a number, but a negative stored expense cannot become a formula', () => {
    expect(csvCell(csvAmount({ amount: 40, type: 'expense' }), { numeric: true })).toBe('"-40"');
    expect(csvCell(csvAmount({ amount: 12.5, type: 'income' }), { numeric: true })).toBe('"12,5"');
    // The sign for expenses is put before a stored -5, giving "--5". That is not a plain amount,
    // so even a numeric cell gets the apostrophe, while "-40" above is left as a number.
    expect(csvCell(csvAmount({ amount: -5, type: 'expense' }), { numeric: true })).toBe('"\'--5"');
  });
});

describe('CSV export', () => {
  const accounts = [
    { id: 'A', name: 'Giro; Haupt', kind: 'Girokonto', balance: 0 },
    { id: 'B', name: 'Spar', kind: 'Sparbuch', balance: 0 },
  ];
  // The dates are out of order on purpose for the sorting check, and the ids 'gone' and 'nope'
  // match no account.
  const rows = [
    t({
      id: 1,
      date: '2026-01-05',
      name: 'Miete "Jänner"; Wien',
      amount: 900,
      category: 'Wohnen › Miete',
      accountId: 'A',
    }),
    t({
      id: 2,
      date: '2026-03-01',
      name: 'Umbuchung',
      type: 'transfer',
      amount: 12.5,
      accountId: 'A',
      targetAccountId: 'gone',
    }),
    t({ id: 3, date: '2026-02-01', name: '=1+1', type: 'income', amount: 3000, paid: false, accountId: 'nope' }),
  ];

  it('starts with the byte-order mark, joins rows with CR LF and ends without a line break', () => {
    const text = reportCsv(rows, { accounts });
    expect(
      text.startsWith(`${BOM}"Datum";"Bezeichnung";"Kategorie";"Typ";"Von";"Nach";"Status";"Betrag EUR"\r\n`),
    ).toBe(true);
    expect(text.endsWith('\r\n')).toBe(false);
    // Three breaks between four rows. Counting this way works because no sample text contains a
    // line break.
    expect(text.split('\r\n')).toHaveLength(4);
  });

  it('parses back to the rows, newest first', () => {
    // Cuts off the byte-order mark, which would otherwise become part of the first heading.
    const parsed = parse(reportCsv(rows, { accounts }).slice(1));
    // The apostrophe before "=1+1" survives parsing because it belongs to the cell's text and is
    // not part of the quoting.
    expect(parsed).toEqual([
      ['Datum', 'Bezeichnung', 'Kategorie', 'Typ', 'Von', 'Nach', 'Status', 'Betrag EUR'],
      ['2026-03-01', 'Umbuchung', '', 'transfer', 'Giro; Haupt', 'Nicht zugeordnet', 'Erledigt', '12,5'],
      ['2026-02-01', "'=1+1", '', 'income', 'Nicht zugeordnet', '', 'Offen', '3000'],
      ['2026-01-05', 'Miete "Jänner"; Wien', 'Wohnen › Miete', 'expense', 'Giro; Haupt', '', 'Erledigt', '-900'],
    ]);
  });

  it('an empty selection is the header row alone', () => {
    expect(reportCsv([], { accounts })).toBe(
      `${BOM}"Datum";"Bezeichnung";"Kategorie";"Typ";"Von";"Nach";"Status";"Betrag EUR"`,
    );
  });

  it('is offered under the day of the export', () => {
    expect(csvFileName('2026-12-22')).toBe('Nimbra-Reports-2026-12-22.csv');
  });
});
