/*
 * Pins the date, money and balance calculations to literal inputs and expected results.
 * Transactions come from one small builder that fills in a paid expense, so a case states just the
 * fields it depends on, and the balance functions get plain objects with a tx list instead of the
 * app's state. Where the current day matters the clock is faked and put back afterwards. Bookings
 * without a usable date also go through accountBalancesAt, which has to reach the same balance as
 * accountBalanceAt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountBalancesAt } from '../accounts/balances.js';
import {
  accountBalanceAt,
  accountEffect,
  actualMovements,
  cashTotals,
  effectiveAccountDate,
  esc,
  eur,
  filtered,
  formatDay,
  formatMoment,
  isDay,
  iso,
  monthEnd,
  num,
  range,
  shiftMonth,
  sum,
  toCents,
} from './calc.js';
import type { Account, Transaction } from './types.js';

/**
 * eur puts a no-break space after the euro sign; an expected text typed with an ordinary space
 * would look the same and still fail toBe.
 */
const NBSP = '\u00a0';

// The sign is taken from the input before rounding, so -0.004 keeps its minus, while -0 is caught
// earlier and shows none. The rows from 1e21 upwards take the BigInt branch, because such doubles
// print in exponent form and could not be grouped by thousands.
describe('eur', () => {
  it.each([
    ['abc', `€${NBSP}0,00`],
    [Number.NaN, `€${NBSP}0,00`],
    [Number.POSITIVE_INFINITY, `€${NBSP}0,00`],
    [undefined, `€${NBSP}0,00`],
    [-0, `€${NBSP}0,00`],
    [0, `€${NBSP}0,00`],
    [-0.004, `-€${NBSP}0,00`],
    [1234567.891, `€${NBSP}1.234.567,89`],
    [1234.5, `€${NBSP}1.234,50`],
    [-1234.5, `-€${NBSP}1.234,50`],
    [2.675, `€${NBSP}2,68`],
    [-2.675, `-€${NBSP}2,68`],
    [1.005, `€${NBSP}1,01`],
    [999.995, `€${NBSP}1.000,00`],
    [0.1 + 0.2, `€${NBSP}0,30`],
    [1e-7, `€${NBSP}0,00`],
    [100, `€${NBSP}100,00`],
    [1000000, `€${NBSP}1.000.000,00`],
    ['12.5', `€${NBSP}12,50`],
    [1.2e21, `€${NBSP}1.200.000.000.000.000.000.000,00`],
    [-3e21, `-€${NBSP}3.000.000.000.000.000.000.000,00`],
  ])('eur(%s) is %s', (value, expected) => {
    expect(eur(value)).toBe(expected);
  });

  // The digits are cut from the printed number: 2.675 gives 267 cents, and the third decimal, 5,
  // adds one to make 268. Multiplying first would lose such halves: 1.005 * 100 is
  // 100.49999999999999. The sign is put back last, so -2.675 mirrors to -268.
  it('rounds whole cents halves away from zero from the shortest decimal form', () => {
    expect([toCents(2.675), toCents(-2.675), toCents(0.125), toCents(0.124), toCents(Number.NaN)]).toEqual([
      268, -268, 13, 12, 0,
    ]);
  });
});

describe('month and day arithmetic', () => {
  // Months are counted from year 0: 2026-03 is 2026 * 12 + 2 = 24314, less 27 is 24287, which is
  // year 2023 with 11 left over, so December.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-11', 14, '2028-01'],
    ['2026-12', 1, '2027-01'],
    ['2026-03', -27, '2023-12'],
    ['2026-05', 0, '2026-05'],
    ['2024-02', 12, '2025-02'],
  ])('shiftMonth(%s, %i) = %s', (month, n, expected) => {
    expect(shiftMonth(month, n)).toBe(expected);
  });

  // 2100 is divisible by 100 but not by 400 and has no leap day; 2000 is divisible by 400 and has
  // one.
  it.each([
    ['2100-02', '2100-02-28'],
    ['2000-02', '2000-02-29'],
    ['2024-02', '2024-02-29'],
    ['2026-02', '2026-02-28'],
    ['2026-04', '2026-04-30'],
    ['2026-12', '2026-12-31'],
  ])('monthEnd(%s) = %s', (month, expected) => {
    expect(monthEnd(month)).toBe(expected);
  });

  it('writes local days zero-padded and shows them reversed', () => {
    // One minute before midnight catches a switch to UTC getters, which would give the next day in
    // zones behind UTC. The month index 0 is January.
    expect(iso(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(formatDay('2026-11-05')).toBe('05.11.2026');
    // The default form leaves day and month unpadded, unlike formatDay; the time is padded in both
    // languages.
    expect(formatMoment(new Date(2026, 10, 5, 14, 3, 9))).toBe('5.11.2026, 14:03:09');
    expect(formatMoment('not a time')).toBe('');
    // Texts built in English (the quit dialog) take the British order; same source, same clock.
    expect(formatMoment(new Date(2026, 10, 5, 14, 3, 9), 'en')).toBe('05/11/2026, 14:03:09');
  });

  it('takes today from the clock', () => {
    vi.useFakeTimers({ now: new Date(2027, 1, 28, 12) });
    expect(effectiveAccountDate()).toBe('2027-02-28');
  });

  // Runs even when the assertion fails, so a faked clock cannot leak into the next test of this
  // group.
  afterEach(() => {
    vi.useRealTimers();
  });
});

/**
 * The overrides are spread last, so they win over the defaults, including an explicit null or
 * undefined.
 */
function tx(p: Partial<Transaction>): Transaction {
  return {
    id: 1,
    name: 'x',
    date: '2026-11-15',
    amount: 0,
    type: 'expense',
    category: '',
    paid: true,
    note: '',
    accountId: null,
    targetAccountId: null,
    ...p,
  };
}

describe('accountEffect', () => {
  const transfer = tx({ type: 'transfer', amount: 100, accountId: 'A', targetAccountId: 'B' });

  it('moves a transfer between its two accounts without changing net worth', () => {
    // A matches only the source (-100), B only the target (+100) and C neither, so the three add
    // up to 0.
    const effects = ['A', 'B', 'C'].map((id) => accountEffect(transfer, id));
    expect(effects).toEqual([-100, 100, 0]);
    expect(effects.reduce((a, b) => a + b, 0)).toBe(0);
  });

  // The casts put values into the record that its types forbid but stored data may hold. The
  // non-number row is an income on purpose: as an expense it would yield -0, which toBe tells
  // apart from 0.
  it.each([
    ['income on A', tx({ type: 'income', amount: 50, accountId: 'A' }), 'A', 50],
    ['expense on A', tx({ type: 'expense', amount: 30, accountId: 'A' }), 'A', -30],
    ['expense on another account', tx({ type: 'expense', amount: 30, accountId: 'B' }), 'A', 0],
    ['amount stored as text', tx({ type: 'income', amount: '12.5' as unknown as number, accountId: 'A' }), 'A', 12.5],
    ['amount not a number', tx({ type: 'income', amount: 'abc' as unknown as number, accountId: 'A' }), 'A', 0],
    [
      'numeric account id compared as text',
      tx({ type: 'income', amount: 5, accountId: 17 as unknown as string }),
      '17',
      5,
    ],
    ['unknown type counts as expense', tx({ type: 'refund' as never, amount: 5, accountId: 'A' }), 'A', -5],
  ])('%s', (_label, t, id, expected) => {
    expect(accountEffect(t, id)).toBe(expected);
  });

  it('gives an income without account no effect on any account', () => {
    // A missing account id is compared as empty text, which equals neither 'A' nor 'B'.
    const t = tx({ type: 'income', amount: 50, accountId: null });
    expect(['A', 'B'].map((id) => accountEffect(t, id))).toEqual([0, 0]);
  });
});

describe('accountBalanceAt', () => {
  const account: Account = { id: 'A', name: 'Giro', kind: 'Girokonto', balance: 1000, balanceDate: '2026-11-10' };

  it('counts completed transactions from the start day up to the day asked', () => {
    // Both ends are inclusive. The booking of the 9th lies before balanceDate and is skipped, the
    // one of the 10th counts: 1000 - 30 = 970. Asking for the 20th adds that day's 5, giving 965.
    const data = {
      tx: [
        tx({ amount: 30, accountId: 'A', date: '2026-11-09' }),
        tx({ amount: 30, accountId: 'A', date: '2026-11-10' }),
        tx({ amount: 5, accountId: 'A', date: '2026-11-20' }),
      ],
    };
    expect(accountBalanceAt(data, account, '2026-11-15')).toBe(970);
    expect(accountBalanceAt(data, account, '2026-11-20')).toBe(965);
  });

  it('counts open transactions only with includePlanned, and future ones not in the current balance', () => {
    vi.useFakeTimers({ now: new Date(2026, 10, 15, 9) });
    const data = {
      tx: [
        tx({ amount: 20, accountId: 'A', date: '2026-11-15', paid: false }),
        tx({ amount: 40, accountId: 'A', date: '2026-11-16' }),
      ],
    };
    const day = effectiveAccountDate();
    expect(accountBalanceAt(data, account, day)).toBe(1000);
    // includePlanned lifts only the paid condition. The open 20 of the 15th now counts, while the
    // 40 of the 16th still lies after the day asked.
    expect(accountBalanceAt(data, account, day, true)).toBe(980);
    // The afterEach that restores the clock belongs to another describe and does not run for this
    // test.
    vi.useRealTimers();
  });

  // Added as doubles, 0.7 + 0.1 is 0.7999999999999999; as cents it is 70 + 10 = 80. In the last
  // row 10000 - 10 * 1001 leaves -10 cents.
  it.each([
    ['settled by two expenses', 0.3, [-0.1, -0.2], 0, `€${NBSP}0,00`],
    ['two deposits', 0, [0.7, 0.1], 0.8, `€${NBSP}0,80`],
    ['debt paid back', -0.3, [0.1, 0.2], 0, `€${NBSP}0,00`],
    ['many small expenses', 100, Array(10).fill(-10.01), -0.1, `-€${NBSP}0,10`],
  ])('is exact to the cent when %s', (_label, opening, moves, expected, text) => {
    // The sign of a move only picks the type; the amount itself is stored positive, as
    // accountEffect applies the sign.
    const data = {
      tx: moves.map((m, i) => tx({ id: i, accountId: 'A', type: m > 0 ? 'income' : 'expense', amount: Math.abs(m) })),
    };
    const balance = accountBalanceAt(data, { ...account, balance: opening }, '2026-12-31');
    expect(balance).toBe(expected);
    expect(eur(balance)).toBe(text);
  });

  it('reads createdAt when balanceDate is absent, and counts everything without both', () => {
    const data = {
      tx: [
        tx({ amount: 10, accountId: 'A', date: '1999-01-01' }),
        tx({ amount: 10, accountId: 'A', date: '2026-11-01' }),
      ],
    };
    const legacy: Account = { id: 'A', name: 'Alt', kind: 'Sparbuch', balance: 100, createdAt: '2026-01-01' };
    const migrated: Account = { id: 'A', name: 'Krypto', kind: 'Krypto', balance: 100 };
    // The start day 2026-01-01 leaves out the booking of 1999, so 100 - 10 = 90. Without either
    // date the start falls back to 0000-01-01 and both bookings count, giving 80.
    expect(accountBalanceAt(data, legacy, '2026-12-31')).toBe(90);
    expect(accountBalanceAt(data, migrated, '2026-12-31')).toBe(80);
    expect(accountBalanceAt({ tx: [] }, { ...migrated, balance: 'x' as unknown as number }, '2026-12-31')).toBe(0);
  });
});

describe('bookings without a usable date', () => {
  // Dates as other programs or hand edits leave them; none can be placed in time.
  const UNUSABLE = [undefined, null, '', '01.12.2026', '2026-02-30', '2026-13-01', '2026-12', 20261201];
  // Having neither balanceDate nor createdAt, this account has no start day that could leave a
  // booking out before its date is judged.
  const giro: Account = { id: 'G', name: 'Giro', kind: 'Girokonto', balance: 600 };
  const data = {
    tx: [
      tx({ amount: 100, accountId: 'G', date: '2026-12-01' }),
      ...UNUSABLE.map((date, i) => tx({ id: 10 + i, amount: 50, accountId: 'G', date: date as string })),
    ],
  };

  it('count in no balance and no actual movement', () => {
    // Only the dated 100 comes off the 600; each undated booking that slipped through would take
    // off another 50.
    expect(accountBalanceAt(data, giro, '2026-12-31')).toBe(500);
    expect(accountBalanceAt(data, giro, '2026-12-31', true)).toBe(500);
    // The result is looked up by the account object itself, not by its id.
    expect(accountBalancesAt(data, [giro], '2026-12-31').get(giro)).toBe(500);
    expect(actualMovements(data.tx, '2026-12-31').map((t) => t.amount)).toEqual([100]);
  });

  it('a real calendar day is usable', () => {
    expect(['2024-02-29', '0001-01-01', '2026-12-31'].map(isDay)).toEqual([true, true, true]);
    // 2026-02-30 has the right shape and fails on the month's length; 20261201 fails because it is
    // a number, not text.
    expect(UNUSABLE.map(isDay)).toEqual(UNUSABLE.map(() => false));
  });
});

describe('period, sums and escaping', () => {
  it('covers the whole history and every transaction', () => {
    // The ids are out of order so that any sorting in filtered would show.
    const list = [tx({ id: 2 }), tx({ id: 1 })];
    expect(range()).toEqual(['0000-01-01', '9999-12-31']);
    expect(filtered({ tx: list }).map((t) => t.id)).toEqual([2, 1]);
  });

  it('sums numeric amounts and takes a non-number as 0', () => {
    expect(sum([{ amount: 10 }, { amount: '2.5' }, { amount: 'abc' }, {}])).toBe(12.5);
  });

  // The limit is 99,999,999,999 cents with half a cent of tolerance, so one billion is already out
  // and reads as 0, not as the limit. The text '1e400' becomes Infinity when converted.
  it.each([
    [1e308, 0],
    [-1e308, 0],
    [1e23, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['1e400', 0],
    [1_000_000_000, 0],
    [999_999_999.99, 999_999_999.99],
    [-999_999_999.99, -999_999_999.99],
    [0.1, 0.1],
  ])('reads the stored amount %s as %s', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it('adds in whole cents: no sum becomes Infinity, NaN or a drifting fraction', () => {
    expect(sum([{ amount: 1e308 }, { amount: 1e308 }, { amount: 5 }])).toBe(5);
    expect(sum([{ amount: 0.1 }, { amount: 0.2 }])).toBe(0.3);
    // The limit applies to each amount, not to the total: ten times 99,999,999,999 cents is well
    // above it and is kept.
    expect(sum(Array.from({ length: 10 }, () => ({ amount: 999_999_999.99 })))).toBe(9_999_999_999.9);
    const incomes = [
      tx({ type: 'income', amount: 1e308 }),
      tx({ type: 'income', amount: 1e308 }),
      tx({ type: 'expense', amount: 20 }),
    ];
    expect(cashTotals(incomes)).toEqual({ income: 0, expense: 20, net: -20 });
    const account: Account = { id: 'A', name: 'Giro', kind: 'Girokonto', balance: 1e23, balanceDate: '2026-01-01' };
    const data = {
      tx: [
        tx({ type: 'income', amount: 1e308, accountId: 'A', date: '2026-02-01' }),
        tx({ amount: 0.3, accountId: 'A', date: '2026-02-01' }),
      ],
    };
    // The opening balance and the income are both out of bounds and read as 0, which leaves only
    // the expense of 30 cents.
    expect(accountBalanceAt(data, account, '2026-12-31')).toBe(-0.3);
  });

  it('escapes markup characters', () => {
    // All characters are replaced in a single pass, so the & of an inserted entity is not escaped
    // again.
    expect(esc(`<b a="1">Tom & Jerry's</b>`)).toBe('&lt;b a=&quot;1&quot;&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;');
    expect(esc(null)).toBe('');
  });
});
