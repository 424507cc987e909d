/*
 * Checks that cell texts sort as a reader of German dates, euro amounts and names expects, and
 * that the faster routes for long lists change nothing. The path under test turns a cell text into
 * a value, compares the values and returns row indices in sorted order. The later groups use that
 * path as the reference: sorting straight from the texts, and comparing plain texts by key, must
 * give the same order, ties included.
 */
import { describe, expect, it } from 'vitest';
import { compareSortValues, plainKey, sortIndices, sortTextIndices, sortValue } from './sort-values.js';

describe('sort values', () => {
  // Dates turn into numbers built as year, month, day, so 5.1.2026 gives 20260105, whatever the
  // header says. Amounts accept the hyphen and the true minus sign, with the euro sign on either
  // side. A lone dash and text that merely contains a number stay text.
  it.each([
    ['05.11.2026', 'Datum', 20261105],
    ['5.1.2026', 'Bezeichnung', 20260105],
    ['€ 1.234,50', 'Betrag', 1234.5],
    ['-€ 1.234,50', 'Betrag', -1234.5],
    ['− 12,00 €', 'Bezeichnung', -12],
    ['€ 0,00', 'Konto', 0],
    ['12,5 %', 'Anteil', 12.5],
    ['250', 'Einnahmen', 250],
    ['—', 'Saldoänderung', '—'],
    ['Miete 2026', 'Bezeichnung', 'Miete 2026'],
    ['  Giro   Konto ', 'Konto', 'Giro Konto'],
  ])('%j under %j sorts as %j', (cell, header, value) => {
    expect(sortValue(cell, header)).toBe(value);
  });

  it('sorts euro amounts by value, negative ones first when ascending', () => {
    const cells = ['€ 20,00', '-€ 5,00', '€ 3,50', '−€ 100,00', '€ 1.000,00'];
    const values = cells.map((c) => sortValue(c, 'Betrag'));
    expect(sortIndices(values, 'asc').map((i) => cells[i])).toEqual([
      '−€ 100,00',
      '-€ 5,00',
      '€ 3,50',
      '€ 20,00',
      '€ 1.000,00',
    ]);
    expect(sortIndices(values, 'desc').map((i) => cells[i])).toEqual([
      '€ 1.000,00',
      '€ 20,00',
      '€ 3,50',
      '-€ 5,00',
      '−€ 100,00',
    ]);
  });

  it('sorts D.M.YYYY dates in time, not as text', () => {
    // The values compared are 20251201, 20260131 and 20260102, so the day without a leading zero
    // lands between the other two.
    const cells = ['01.12.2025', '31.01.2026', '2.1.2026'];
    expect(
      sortIndices(
        cells.map((c) => sortValue(c, 'Datum')),
        'asc',
      ).map((i) => cells[i]),
    ).toEqual(['01.12.2025', '2.1.2026', '31.01.2026']);
  });

  it('compares text in German order with numbers by value, ignoring case and accents', () => {
    // "Äpfel" comes out before "apfel" because the two tie and keep their input order; an
    // accent-sensitive comparison would separate them.
    const cells = ['Posten 10', 'posten 9', 'Äpfel', 'Zucker', 'apfel'];
    const order = sortIndices(
      cells.map((c) => sortValue(c, 'Bezeichnung')),
      'asc',
    ).map((i) => cells[i]);
    expect(order).toEqual(['Äpfel', 'apfel', 'posten 9', 'Posten 10', 'Zucker']);
    expect(compareSortValues('Straße', 'strasse')).not.toBeGreaterThan(0);
  });

  it('keeps equal values in their previous relative order in both directions', () => {
    const values = [1, 2, 1, 2, 1];
    // Descending is not the ascending result reversed: that would give 3, 1, 4, 2, 0 and flip the
    // rows within each tie.
    expect(sortIndices(values, 'asc')).toEqual([0, 2, 4, 1, 3]);
    expect(sortIndices(values, 'desc')).toEqual([1, 3, 0, 2, 4]);
    // Rows handed over in another order (a redraw) keep the order they were shown in before.
    expect(sortIndices(values, 'asc', [4, 3, 2, 1, 0])).toEqual([4, 2, 0, 3, 1]);
  });
});

describe('sorting long lists by their cell texts', () => {
  const amounts = ['+€ 120,00', '−€ 5,00', '−€ 1.234,50', '+€ 0,00', '−€ 5,00', '+-€ 3,00', '−-€ 3,00'];
  // Each entry holds the test name, the column header and the cell texts. Empty cells, ties and
  // doubled signs are included because both routes must place them alike.
  const tables: [string, string, string[]][] = [
    [
      'equal dates and a missing one',
      'Datum',
      ['05.11.2026', '5.11.2026', '', '01.01.2025', '05.11.2026', '31.12.2025'],
    ],
    [
      'names with umlauts, case and numbers',
      'Bezeichnung',
      ['Äpfel', 'apfel', 'Zucker', 'posten 10', 'Posten 9', '', 'Öl', 'Ol'],
    ],
    ['signed amounts, negative ones and ties', 'Betrag', amounts],
    ['status texts, mostly ties', 'Status', ['Offen', 'Erledigt', 'Offen', 'Erledigt', 'Erledigt']],
    ['account names beside the dash', 'Von Konto', ['Giro', '—', 'Sparbuch', 'giro', '—', 'Konto 10', 'Konto 9']],
  ];

  it.each(tables)('%s give the order of the cell-reading sort', (_, header, texts) => {
    const reversed = texts.map((_, i) => texts.length - 1 - i);
    for (const direction of ['asc', 'desc'] as const) {
      // Ties are checked once in input order and once with an earlier order that runs backwards,
      // which is 4, 3, 2, 1, 0 for five texts.
      for (const before of [undefined, reversed]) {
        const values = texts.map((t) => sortValue(t, header));
        expect(sortTextIndices(texts, header, direction, before)).toEqual(sortIndices(values, direction, before));
      }
    }
  });

  it('matches the cell-reading sort on a long mixed list', () => {
    // A fixed seed repeats the same list on each run, so a failure can be reproduced. The first
    // step gives 7 * 1103515245 + 12345 = 7724619060, which leaves 1282168116 modulo 2147483648;
    // that is divisible by 3, so the first text is drawn from the amounts.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const words = ['Miete', 'miete', 'Müller', 'Mueller', 'Strom 2', 'Strom 10', '', '12.3.2024'];
    const texts = Array.from({ length: 2000 }, () =>
      next(3) ? words[next(words.length)] : amounts[next(amounts.length)],
    );
    // These numbers are drawn independently, so rows may share one; both sorts must settle such
    // double ties the same way.
    const before = Array.from({ length: texts.length }, () => next(texts.length));
    for (const header of ['Bezeichnung', 'Betrag']) {
      const values = texts.map((t) => sortValue(t, header));
      expect(sortTextIndices(texts, header, 'desc', before)).toEqual(sortIndices(values, 'desc', before));
    }
  });
});

// Plain texts are sorted by their keys instead of through the collator: the keys must order
// every pair of them as the collator does, ties included.
describe('keys of plain texts', () => {
  // A comparison result counts by its sign alone, so both sides are reduced to -1, 0 or 1 before
  // they are compared.
  const sign = (n: number) => Math.sign(n);
  const keyOrder = (a: string, b: string) => sign(plainKey(a) < plainKey(b) ? -1 : plainKey(a) > plainKey(b) ? 1 : 0);

  it.each([
    ['Buchung 2', 'Buchung 10'],
    ['posten 9', 'Posten 10'],
    ['a', 'A'],
    ['Konto 007', 'konto 7'],
    ['Konto 0', 'Konto 00'],
    ['a 1', 'a1'],
    ['ab', 'abc'],
    ['a1b', 'ab'],
    ['2024', 'Z'],
    ['x 99999999999999', 'x 100000000000000'],
    ['Rechnung 12 A', 'Rechnung 12'],
  ])('%s and %s', (a, b) => {
    // The expected order comes from the comparison itself, not from a fixed list. Testing both
    // directions also shows that a tie, such as one caused by case or leading zeros, is a tie
    // either way round.
    expect(keyOrder(a, b)).toBe(sign(compareSortValues(a, b)));
    expect(keyOrder(b, a)).toBe(sign(compareSortValues(b, a)));
  });

  it('order random plain texts as the collator does', () => {
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // The small alphabet makes near-equal texts frequent: case pairs, leading zeros and digits
    // next to letters. A text has one to three words of one to four characters.
    const letters = 'aAbBzZ0019';
    const word = () => Array.from({ length: 1 + next(4) }, () => letters[next(letters.length)]).join('');
    const texts = Array.from({ length: 3000 }, () => Array.from({ length: 1 + next(3) }, word).join(' '));
    for (let i = 0; i + 1 < texts.length; i++) {
      const [a, b] = [texts[i], texts[next(texts.length)]];
      // The two texts are part of the compared arrays so that a failure message names the pair.
      expect([a, b, keyOrder(a, b)]).toEqual([a, b, sign(compareSortValues(a, b))]);
    }
    // The whole list, ties and earlier order included, as the sort through the collator gives it.
    const before = texts.map(() => next(texts.length));
    const values = texts.map((t) => sortValue(t, 'Bezeichnung'));
    expect(sortTextIndices(texts, 'Bezeichnung', 'asc', before)).toEqual(sortIndices(values, 'asc', before));
  });
});
