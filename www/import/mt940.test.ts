/*
 * Runs the MT940 parser over a fixture statement and over short texts written for one case each.
 * The fixture is parsed once, and its result is shared by the tests that check dates, directions,
 * names and references. The refusal cases each damage a copy of the fixture text in one place or
 * one respect and expect the exact German message. A change to the fixture therefore affects both
 * the expected values and the patterns used to damage it.
 */
import { describe, expect, it } from 'vitest';
import { details86, looksLikeMt940, MSG_MT940_TRUNCATED, parseMt940 } from './mt940.js';
import { fixtureText } from './test-fixtures.js';

const sta = fixtureText('statement.sta');

describe('MT940', () => {
  // Parsed while the tests are being collected; the tests only read it.
  const s = parseMt940(sta);

  it('reads the account and the bookings, the entry date across the year end', () => {
    expect(looksLikeMt940(sta)).toBe(true);
    expect(s).toMatchObject({ format: 'mt940', accountIban: 'AT572011140014400144' });
    expect(s.entries.map((e) => [e.date, e.valueDate, e.direction, e.amount, e.reversal])).toEqual([
      ['2026-12-30', '2026-12-30', 'out', 54.3, false],
      // Valued on 02.01.2027, booked on 31.12.: the entry date lies in the year before.
      ['2026-12-31', '2027-01-02', 'in', 2450, false],
      // RD: a reversed debit brings the money back.
      ['2026-12-31', '2026-12-31', 'in', 42, true],
      ['2027-01-02', '2027-01-02', 'out', 12.5, false],
    ]);
  });

  it('takes name, IBAN and purpose from the structured :86: and the bank reference from :61:', () => {
    // In file order, the same order as in the list of dates above.
    const [power, salary, reversal, fuel] = s.entries;
    expect(power).toMatchObject({
      counterpartName: 'Landwerk Energie GmbH',
      counterpartIban: 'AT391200051234567890',
      purpose: 'Strom Abschlag Januar 2027',
      reference: 'AT26123000001',
    });
    expect(salary).toMatchObject({
      counterpartName: 'Korvana Systems GmbH',
      purpose: 'Gehalt Dezember 2026',
      reference: 'AT26123100002',
    });
    // Unstructured details are the purpose; NONREF is no reference.
    expect(reversal).toMatchObject({
      counterpartName: '',
      purpose: 'Ruecklastschrift Fitnesswerk Ost Mitgliedsbeitrag',
      reference: '',
    });
    expect(fuel).toMatchObject({ counterpartName: 'TANKSTELLE FELDWEG', purpose: 'Tankstelle Feldweg 12' });
  });

  it('reads the customer reference when the bank gives none, and an entry date in the next year', () => {
    // Valued on 31.12.2026 with entry date 0102: 02.01.2027 is 2 days away, 02.01.2026 is 363, so
    // the later year wins. The balances must add up as well: 0,00 plus 5,00 gives 5,00.
    const text =
      ':20:X\n:25:12345678/0001234567\n:60F:C261231EUR0,00\n:61:2612310102C5,00NTRFKREF-991\n:86:051?20Zinsen\n:62F:C270102EUR5,00\n';
    const [e] = parseMt940(text).entries;
    expect(e).toMatchObject({ date: '2027-01-02', valueDate: '2026-12-31', reference: 'KREF-991', purpose: 'Zinsen' });
    // An old account number is no IBAN.
    expect(parseMt940(text).accountIban).toBe('');
  });

  it('reads a structured :86: with another separator', () => {
    // The separator is whatever follows the three-digit code, here "!". Subfields 20 and 21 are
    // joined without a space; the one in "Miete Jänner" belongs to subfield 21.
    expect(details86('177!20Miete!21 Jänner!31AT263200000012345678!32Wohnbau Sonnleiten')).toEqual({
      name: 'Wohnbau Sonnleiten',
      iban: 'AT263200000012345678',
      purpose: 'Miete Jänner',
    });
  });

  it.each([
    ['a file without closing balance', sta.slice(0, sta.indexOf(':62F:')), MSG_MT940_TRUNCATED],
    [
      'a file that lost a booking',
      sta.replace(/:61:2612311231RD42,00[^:]*:86:[^\r]*\r\n/, ''),
      'Die Buchungen des MT940-Auszugs ergeben nicht den Schlusssaldo. Die Datei ist vermutlich unvollständig oder beschädigt; es wurde nichts geändert.',
    ],
    [
      'another currency',
      sta.replaceAll('EUR', 'CHF'),
      'Der Kontoauszug enthält Beträge in CHF. Importiert werden nur Beträge in Euro (EUR); es wurde nichts geändert.',
    ],
    [
      'a date that does not exist',
      sta.replace(':61:2612301230', ':61:2602301230'),
      'Buchung 1: Das Datum „30.02.2026“ gibt es nicht.',
    ],
    [
      'three decimals',
      sta.replace('DR54,30', 'DR54,305'),
      'Buchung 1: Der Betrag „54,305“ hat mehr als zwei Nachkommastellen.',
    ],
    [
      'a broken booking line',
      sta.replace(':61:2612301230DR54,30', ':61:26123DR54,30'),
      'Buchung 1: Die Umsatzzeile „26123DR54,30NDDTNONREF//AT26123000001“ ist nicht lesbar.',
    ],
  ])('refuses %s', (_, text, message) => {
    // Bookings are read before the closing balance is compared. A wrong amount or date is
    // therefore reported with its booking number and not as a balance that does not add up.
    expect(() => parseMt940(text)).toThrow(message);
  });
});
