/*
 * Checks the calculations behind the tool cards without a page: euro formatting, register, audit,
 * calendar and simulator. Plain records or form texts go in, and the returned values or finished
 * texts are compared. The helpers build complete bookings from a few fields, so a test names just
 * what matters to it. Dates and the calendar's clock are fixed, which keeps the results
 * independent of the day of the run. The tests share only the id counter, and no expectation
 * depends on its value.
 */
import { describe, expect, it } from 'vitest';
import type { Account, Transaction } from '../../store/types.js';
import { auditTransactions } from './audit.js';
import { financialCalendar, rowAmount } from './calendar.js';
import { money } from './money.js';
import { parseRegister, readContract, readInvestment, registerLines } from './register.js';
import { SIMULATOR_DEFAULTS, type SimulatorField, simulate } from './simulator.js';

/**
 * The German format puts a no-break space between the euro sign and the digits. It looks like a
 * normal space in a failure message, so it is spelled out here.
 */
const NBSP = '\u00a0';
let nextId = 1;
/**
 * Gives a paid expense unless told otherwise. The given fields are spread last, so even an
 * explicit `undefined` replaces a default, which the audit tests use to drop a category or a date.
 */
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: nextId++,
  name: 'Buchung',
  date: '2026-12-22',
  amount: 10,
  type: 'expense',
  category: 'Wohnen',
  paid: true,
  note: '',
  accountId: null,
  targetAccountId: null,
  ...fields,
});

describe('money', () => {
  // -0.001 lies below the half-cent threshold of 0.005, so money formats a plain 0 and no minus
  // sign appears.
  it('formats euros in de-AT and en-GB, never as minus zero', () => {
    expect(money(1234.5, 'de')).toBe(`€${NBSP}1.234,50`);
    expect(money(1234.5, 'en')).toBe('€1,234.50');
    expect(money(-0.001, 'de')).toBe(`€${NBSP}0,00`);
  });
});

describe('register', () => {
  it('totals the performance of investments and the annual cost of contracts', () => {
    const reg = parseRegister(null);
    // The spaces around ETF check the trimming as well. The non-null assertions hold because these
    // inputs are valid; a null would fail later as a wrong line.
    reg.investments.push(
      readInvestment({ name: ' ETF ', cost: '1000', value: '1250' })!,
      readInvestment({ name: 'Aktie', cost: '500', value: '400' })!,
    );
    // One contract without a deadline and one with: only the second line may end in a date. The
    // cost of 0 shows that zero is an accepted amount.
    reg.contracts.push(
      readContract({ name: 'Streaming', monthly: '9.99', deadline: '' })!,
      readContract({ name: 'Handy', monthly: '0', deadline: '2027-03-31' })!,
    );
    const de = registerLines(reg, 'de');
    expect(de.investmentTotal).toBe(`Gesamtperformance: €${NBSP}150,00`);
    expect(de.investments).toEqual([`ETF · €${NBSP}250,00`, `Aktie · -€${NBSP}100,00`]);
    expect(de.contractTotal).toBe(`Jährliche Vertragskosten: €${NBSP}119,88`);
    expect(de.contracts).toEqual([`Streaming · €${NBSP}9,99/Monat`, `Handy · €${NBSP}0,00/Monat · 2027-03-31`]);
    const en = registerLines(reg, 'en');
    expect(en.investmentTotal).toBe('Total return: €150.00');
    expect(en.contractTotal).toBe('Annual contract cost: €119.88');
    expect(en.contracts[0]).toBe('Streaming · €9.99/month');
  });

  // Each row breaks exactly one rule and is otherwise valid, so a failure points to the rule
  // concerned. 81 characters is the first length past the limit.
  it.each([
    ['a blank name', { name: '   ', cost: '1', value: '1' }],
    ['a name over 80 characters', { name: 'x'.repeat(81), cost: '1', value: '1' }],
    ['a negative cost', { name: 'A', cost: '-1', value: '1' }],
    ['a blank value', { name: 'A', cost: '1', value: '' }],
    ['a value that is no number', { name: 'A', cost: '1', value: 'abc' }],
  ])('ignores an investment with %s', (_, input) => {
    expect(readInvestment(input)).toBeNull();
  });

  // Covers each fallback of parseRegister: no text, a parse error, a top-level array, and an
  // object whose two fields have the wrong type.
  it.each([
    ['nothing stored', null],
    ['unreadable text', '{oops'],
    ['a list', '[1,2]'],
    ['fields that are not lists', '{"investments":{"a":1},"contracts":"x"}'],
  ])('loads %s as an empty register', (_, text) => {
    expect(parseRegister(text)).toMatchObject({ investments: [], contracts: [] });
  });

  // The extra `note` must survive loading, because the card writes the whole object back and would
  // otherwise erase it.
  it('keeps stored entries and unknown fields', () => {
    const reg = parseRegister('{"investments":[{"name":"A","cost":1,"value":2}],"contracts":[],"note":"x"}');
    expect(reg).toEqual({ investments: [{ name: 'A', cost: 1, value: 2 }], contracts: [], note: 'x' });
  });
});

describe('data-quality audit', () => {
  // The numbers in the findings are positions in the list, counted from 1. The first of the equal
  // bookings is not reported, and the fourth differs by its name alone, so there are two findings.
  it('reports the second and third of three identical transactions', () => {
    const same = { date: '2026-12-01', name: 'Miete', amount: 700, accountId: 'g' };
    const result = auditTransactions([tx(same), tx(same), tx(same), tx({ ...same, name: 'Strom' })], 'de');
    expect(result).toEqual({
      summary: '4 Buchungen geprüft; Auffälligkeiten: 2',
      shown: ['2: mögliches Duplikat', '3: mögliches Duplikat'],
      more: null,
    });
  });

  // The order within one booking is part of the expectation: amount, category, date. The second
  // booking fails all three, which makes 2 + 3 = 5 issues.
  it('an amount of −5 without category gives two findings, the amount first', () => {
    const result = auditTransactions(
      [
        tx({ amount: -5, category: '' }),
        tx({ category: undefined as unknown as string, date: '1.12.2026', amount: Number.NaN }),
      ],
      'en',
    );
    expect(result.shown).toEqual([
      '1: invalid amount',
      '1: missing category',
      '2: invalid amount',
      '2: missing category',
      '2: invalid date',
    ]);
    expect(result.summary).toBe('2 transactions checked; issues: 5');
  });

  // The bound itself is allowed: 999,999,999.99 passes and 1,000,000,000 does not, and the same
  // holds for the negative balance of the third account. That account also has no overdraft limit,
  // which must not count as a finding.
  it('lists amounts that count as 0 because they are out of bounds, for bookings and accounts', () => {
    const accounts: Partial<Account>[] = [
      { id: 'g', name: 'Giro', balance: 1e23, overdraftLimit: 0 },
      { id: 's', name: 'Spar', balance: 10, overdraftLimit: Number.POSITIVE_INFINITY },
      { id: 'd', name: 'Depot', balance: -999_999_999.99 },
    ];
    const result = auditTransactions(
      [
        tx({ amount: 1e308 }),
        tx({ amount: 999_999_999.99, name: 'Groß' }),
        tx({ amount: 1_000_000_000, name: 'Zu groß' }),
      ],
      'de',
      accounts,
    );
    const bounds = 'außerhalb von ±999.999.999,99 € oder keine endliche Zahl, zählt als 0';
    expect(result.shown).toEqual([
      `1: ${bounds}`,
      `3: ${bounds}`,
      `Konto „Giro“: Anfangssaldo ${bounds}`,
      `Konto „Spar“: Überziehungsrahmen ${bounds}`,
    ]);
  });

  // 30 February has the right shape but is no real day, so checking the pattern alone would not be
  // enough. The last date is valid and must stay out of the list. Different names keep duplicate
  // findings from mixing in.
  it('lists every booking without a usable date', () => {
    const dates = [undefined, '', '2026-02-30', '01.12.2026', '2026-02-28'];
    const result = auditTransactions(
      dates.map((date, i) => tx({ name: `N${i}`, date: date as string })),
      'de',
    );
    expect(result.shown).toEqual([
      '1: ungültiges Datum',
      '2: ungültiges Datum',
      '3: ungültiges Datum',
      '4: ungültiges Datum',
    ]);
  });

  // Only the display is cut at 40; the summary still counts all 45. The last line shown is checked
  // too, so that the first 40 are kept and not some others.
  it('shows the first 40 of 45 findings', () => {
    const list = Array.from({ length: 45 }, (_, i) => tx({ category: '', name: `N${i}` }));
    const result = auditTransactions(list, 'de');
    expect(result.shown).toHaveLength(40);
    expect(result.shown[39]).toBe('40: Kategorie fehlt');
    expect(result.more).toBe('Weitere Auffälligkeiten nicht angezeigt.');
    expect(result.summary).toBe('45 Buchungen geprüft; Auffälligkeiten: 45');
  });
});

describe('financial calendar', () => {
  // Months count from 0 in Date.UTC, so 11 is December and the clock stands at 22 December 2026,
  // 10:00 UTC.
  const NOW = Date.UTC(2026, 11, 22, 10);
  // Starts with 100 € dated well before the test's clock. Without an argument the overdraft limit
  // is undefined.
  const giro = (limit?: number): Account => ({
    id: 'g',
    name: 'Giro',
    kind: 'Girokonto',
    balance: 100,
    balanceDate: '2026-01-01',
    overdraftLimit: limit,
  });
  // An unpaid booking on the current account; the later spread lets a test move it to another
  // account or make it a transfer.
  const open = (amount: number, date: string, fields: Partial<Transaction> = {}) =>
    tx({ amount, date, paid: false, accountId: 'g', ...fields });

  // The payments are given in the wrong order, so the test also proves the sorting: 100 - 60 = 40
  // on the 23rd gives no warning, 40 - 50 = -10 on the 29th does. Rounding to cents keeps
  // floating-point remainders out of the comparison.
  it('warns once, on the second open payment that takes 100 € to −10 €', () => {
    const data = { accounts: [giro(0)], tx: [open(50, '2026-12-29'), open(60, '2026-12-23')] };
    const cal = financialCalendar(data, NOW);
    expect(cal.rows.map((r) => r.date)).toEqual(['2026-12-23', '2026-12-29']);
    expect(cal.warnings.map((w) => [w.account.name, w.date, Math.round(w.balance * 100) / 100])).toEqual([
      ['Giro', '2026-12-29', -10],
    ]);
  });

  // A balance of exactly minus the limit is still covered; only going below it would warn.
  it('gives no warning when the limit covers the −10 €', () => {
    const data = { accounts: [giro(10)], tx: [open(60, '2026-12-23'), open(50, '2026-12-29')] };
    expect(financialCalendar(data, NOW).warnings).toEqual([]);
  });

  // The 1000 from November is before the clock's day and must not be deducted: 100 - 95 = 5 stays
  // positive. The savings account falls to -500 and still gives no warning.
  it('never warns about a savings account and lists overdue open payments without counting them', () => {
    const spar: Account = { id: 's', name: 'Spar', kind: 'Sparkonto', balance: 0 };
    const data = {
      accounts: [spar, giro(0)],
      tx: [open(500, '2026-12-30', { accountId: 's' }), open(1000, '2026-11-15'), open(95, '2026-12-24')],
    };
    const cal = financialCalendar(data, NOW);
    expect(cal.rows.map((r) => r.date)).toEqual(['2026-11-15', '2026-12-24', '2026-12-30']);
    expect(cal.warnings).toEqual([]);
  });

  // The incoming transfer is what saves the current account: 100 + 80 - 150 = 30, whereas without
  // it the balance would be -50. The other account falls to 0 - 80 = -80 and warns. Ninety days
  // after 22 December is 22 March, so the payment one day later is left out of the rows.
  it('takes transfers into account on both sides and stops at the horizon', () => {
    const data = {
      accounts: [giro(0), { id: 'h', name: 'Haushalt', kind: 'Current account', balance: 0 } as Account],
      tx: [
        open(80, '2026-12-24', { type: 'transfer', accountId: 'h', targetAccountId: 'g' }),
        open(150, '2026-12-26'),
        open(10_000, '2027-03-23'), // beyond 90 days
      ],
    };
    const cal = financialCalendar(data, NOW);
    expect(cal.horizon).toBe('2027-03-22');
    expect(cal.rows).toHaveLength(2);
    expect(cal.warnings.map((w) => [w.account.id, w.date, w.balance])).toEqual([['h', '2026-12-24', -80]]);
    expect(cal.rows.map(rowAmount)).toEqual([80, -150]);
  });

  // At 23:30 UTC it is already 1 January in time zones east of UTC, so code using the local day
  // would fail there.
  it('uses the UTC day, not the local one', () => {
    expect(financialCalendar({ accounts: [], tx: [] }, Date.UTC(2026, 11, 31, 23, 30)).today).toBe('2026-12-31');
  });
});

describe('simulator', () => {
  // Turns the defaults into texts, as the form delivers them, and returns a fresh object for each
  // test to alter.
  const defaults = () =>
    Object.fromEntries(Object.entries(SIMULATOR_DEFAULTS).map(([k, v]) => [k, String(v)])) as Record<
      SimulatorField,
      string
    >;

  it('projects the defaults to 600 € a month, 9200 € and no difference', () => {
    expect(simulate(defaults())).toEqual({
      ok: true,
      monthlyFlow: 600,
      ending: 9200,
      baseline: 9200,
      difference: 0,
      negative: false,
    });
  });

  // The starting balance is written with a German thousands point and decimal comma. The ending is
  // -20000 - 500 + 600 * 12 = -13300, and only the purchase separates it from the baseline.
  it('accepts a negative starting balance and flags a negative ending', () => {
    const r = simulate({ ...defaults(), start: '-20.000,00', purchase: '500' });
    expect(r).toMatchObject({ ok: true, ending: -20000 - 500 + 7200, difference: -500, negative: true });
  });

  // The expected error shows which stage refuses: "2.5" is a number and fails only the whole-month
  // check, while a blank, a word or an amount the parser rejects never reaches the range check.
  it.each([
    ['months 0', { months: '0' }, 'range'],
    ['months 121', { months: '121' }, 'range'],
    ['months 2.5', { months: '2.5' }, 'range'],
    ['a negative purchase', { purchase: '-1' }, 'range'],
    ['a blank field', { extra: '' }, 'invalid'],
    ['a field that is no number', { income: 'abc' }, 'invalid'],
    ['an amount past the bounds', { income: '1e308' }, 'invalid'],
    ['an English thousands comma', { start: '1,000.50' }, 'invalid'],
  ])('%s is refused', (_, change, error) => {
    expect(simulate({ ...defaults(), ...change })).toEqual({ ok: false, error });
  });
});
