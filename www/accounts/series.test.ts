/*
 * Checks the values behind the account charts: which days a curve covers, what balance each of its
 * points shows, and how the bookings are prepared for it. The curve tests compare the points with
 * `accountBalanceAt`, or compare a run on prepared moves with a run that reads the bookings
 * itself, so a shortcut may not change a result. Moves come either from one pass over a list or in
 * parts kept per run of the record's list. The parts depend on `recordText`, so those tests call
 * `recordText.of` after building or changing a record and before asking for its moves.
 */
import { describe, expect, it } from 'vitest';
import { accountBalanceAt } from '../store/calc.js';
import type { Account, FinanceData, Transaction } from '../store/types.js';
import {
  accountChartStartDate,
  accountSeries,
  isValidDay,
  movesByAccount,
  orderedChartAccounts,
  periodRange,
  recordAccountSnapshot,
  recordMovesByAccount,
} from './series.js';
import { recordText } from '../store/record-text.js';

/**
 * Passed in wherever a current day is needed, so the expected dates don't move with the clock. It
 * lies in December, which makes the month arithmetic below easy to follow.
 */
const TODAY = '2026-12-22';
/**
 * The defaults give a completed booking on account `a` without a transfer target, so a test spells
 * out only what matters to it.
 */
const tx = (
  id: number,
  date: string,
  type: Transaction['type'],
  amount: number,
  paid = true,
  accountId = 'a',
  targetAccountId: string | null = null,
): Transaction => ({
  id,
  name: 'x',
  date,
  type,
  amount,
  paid,
  category: '',
  note: '',
  accountId,
  targetAccountId,
});

describe('periodRange', () => {
  // The current month counts as one of the months: three months from December start on 1 October,
  // and 24 start in January of the year before. The end stays open at 9999-12-31, also for a
  // custom range with an empty `to`, and a missing choice gives the same range as '12'.
  it.each([
    { choice: { period: '12' as const, from: '', to: '' }, range: ['2026-01-01', '9999-12-31'] },
    { choice: { period: '3' as const, from: '', to: '' }, range: ['2026-10-01', '9999-12-31'] },
    { choice: { period: '24' as const, from: '', to: '' }, range: ['2025-01-01', '9999-12-31'] },
    { choice: { period: 'all' as const, from: '', to: '' }, range: ['0000-01-01', '9999-12-31'] },
    { choice: { period: 'custom' as const, from: '2026-02-01', to: '' }, range: ['2026-02-01', '9999-12-31'] },
    { choice: undefined, range: ['2026-01-01', '9999-12-31'] },
  ])('$choice.period', ({ choice, range }) => {
    expect(periodRange(choice, TODAY)).toEqual(range);
  });
});

describe('accountChartStartDate', () => {
  const data = (tx: Transaction[], history: FinanceData['accountHistory'] = {}) => ({ tx, accountHistory: history });
  it('takes the earlier valid one of balance day and creation day', () => {
    const a: Account = { id: 'a', name: 'A', kind: '', balance: 0, balanceDate: '2026-05-01', createdAt: '2026-03-01' };
    expect(accountChartStartDate(a, data([]), TODAY)).toBe('2026-03-01');
  });
  it('falls back to transactions, snapshots and today; the 0000 placeholder is no day', () => {
    const a: Account = { id: 'a', name: 'A', kind: '', balance: 0, balanceDate: '0000-01-01' };
    expect(accountChartStartDate(a, data([]), TODAY)).toBe(TODAY);
    // The January booking is the earliest date here but is still open, so it must not set the
    // start. Of the rest, the snapshot of 2 February comes before the completed booking of 4
    // April.
    const d = data([tx(1, '2026-04-04', 'expense', 1), tx(2, '2026-01-01', 'expense', 1, false)], {
      a: [{ date: '2026-02-02', balance: 0 }],
    });
    expect(accountChartStartDate(a, d, TODAY)).toBe('2026-02-02');
  });
  it('knows real calendar days', () => {
    // 2024 is a leap year and 2023 is not. The last two are real calendar dates outside the
    // accepted years, so the 9999 used for an open end doesn't pass as a day either.
    expect([
      isValidDay('2024-02-29'),
      isValidDay('2023-02-29'),
      isValidDay('1899-12-31'),
      isValidDay('9999-01-01'),
    ]).toEqual([true, false, false, false]);
  });
});

describe('accountSeries', () => {
  const account: Account = { id: 'a', name: 'A', kind: 'Girokonto', balance: 100, balanceDate: '2026-06-10' };
  const list = [
    tx(1, '2026-06-09', 'expense', 30), // before the balance day: never counts
    tx(2, '2026-06-10', 'expense', 20),
    tx(3, '2026-08-01', 'transfer', 50, true, 'b', 'a'),
    tx(4, '2026-09-01', 'expense', 999, false), // open
    tx(5, '2026-10-01', 'income', 10, true, 'x'), // other account
    tx(6, '2027-01-05', 'expense', 5), // future
  ];
  const data = { tx: list, accountHistory: { a: [{ date: '2026-07-01', balance: 100 }] } };

  it('has the period ends, transaction and snapshot days, each valued like accountBalanceAt', () => {
    const points = accountSeries(account, '2026-01-01', '9999-12-31', data, TODAY);
    // The booking of 9 June gives a point although its amount doesn't count. The open booking, the
    // one of another account and the one in 2027 give none, and the open end is cut to today.
    expect(points.map((p) => p.date)).toEqual([
      '2026-01-01',
      '2026-06-09',
      '2026-06-10',
      '2026-07-01',
      '2026-08-01',
      TODAY,
    ]);
    for (const p of points) expect(p.balance).toBeCloseTo(accountBalanceAt(data, account, p.date), 9);
    // Flat at the opening balance up to the balance day.
    expect(points.slice(0, 2).map((p) => p.balance)).toEqual([100, 100]);
    // 100 − 20 + 50 = 130: a booking on the balance day itself counts. Starting again from the
    // snapshot of 100 in July would give 150 instead.
    expect(points.at(-1)?.balance).toBe(130);
  });

  it('starts at the history start for an open start and is empty when the end lies before the start', () => {
    // The curve begins on the balance day and not at the booking one day earlier, since a valid
    // balance day takes precedence over booking dates.
    expect(accountSeries(account, '0000-01-01', '2026-06-30', data, TODAY)[0].date).toBe('2026-06-10');
    expect(accountSeries(account, '2026-05-01', '2026-04-01', data, TODAY)).toEqual([]);
  });

  it('values the points to the cent, so a settled account is zero and drawn turquoise', () => {
    const settled: Account = { id: 's', name: 'S', kind: '', balance: 0.3, balanceDate: '2026-12-01' };
    const d = {
      tx: [tx(1, '2026-12-02', 'expense', 0.1, true, 's'), tx(2, '2026-12-03', 'expense', 0.2, true, 's')],
      accountHistory: {},
    };
    // In doubles 0.3 − 0.1 − 0.2 leaves a tiny negative remainder instead of zero. `toEqual` also
    // tells −0 from 0, so the rounded value has to be a plain zero. The fourth point is today's,
    // which repeats the last balance.
    expect(accountSeries(settled, '0000-01-01', '9999-12-31', d, TODAY).map((p) => p.balance)).toEqual([
      0.3, 0.2, 0, 0,
    ]);
  });

  it('gives one point for a new account without transactions over the whole period', () => {
    const fresh: Account = { id: 'n', name: 'N', kind: '', balance: 5, balanceDate: TODAY };
    // Start and end fall on the same day, which must not produce two points.
    expect(accountSeries(fresh, '0000-01-01', '9999-12-31', data, TODAY)).toEqual([{ date: TODAY, balance: 5 }]);
  });
});

describe('movesByAccount', () => {
  const list = [
    tx(1, '2026-03-01', 'transfer', 50, true, 'a', 'b'),
    tx(2, '2026-02-01', 'expense', 10, false, 'a'), // open
    tx(3, '01.02.2026', 'expense', 10, true, 'a'), // no calendar day
    tx(4, '2026-02-30', 'expense', 10, true, 'b'), // no calendar day
    tx(5, '2026-01-01', 'transfer', 7, true, 'a', 'a'),
    tx(6, '2026-01-02', 'income', 3, true, 'b'),
  ];

  it('lists each completed booking on a calendar day under both its accounts once, in stored order', () => {
    const moves = movesByAccount(list);
    // Booking 1 stays ahead of booking 5 although its date is later, because the moves are not
    // sorted by date. Booking 5 goes from `a` to `a` and is listed once. An account without moves
    // has no entry at all, not an empty one.
    expect(['a', 'b', 'x'].map((id) => moves.get(id)?.tx.map((t) => t.id))).toEqual([[1, 5], [1, 6], undefined]);
  });

  it('gives every curve the points it gives without the list, also for an open start', () => {
    const moves = movesByAccount(list);
    for (const account of [
      { id: 'a', name: 'A', kind: '', balance: 100 },
      { id: 'b', name: 'B', kind: '', balance: -20, balanceDate: '2026-01-02' },
      // Not written as the bookings' dates: compared as text.
      { id: 'b', name: 'B', kind: '', balance: -20, balanceDate: '2026-1-2' },
    ] as Account[])
      for (const [from, to] of [
        ['0000-01-01', '9999-12-31'],
        ['2026-01-02', '2026-02-15'],
        ['2026-01', '2026-03'],
      ]) {
        // As text '2026-1-2' sorts after '2026-03-01', because '1' is greater than '0'. Both ways
        // of building the curve must agree on such a date, and on bounds that name just a month.
        const data = { tx: list, accountHistory: {} };
        const points = accountSeries(account, from, to, data, TODAY, [moves.get(String(account.id))!]);
        expect(points).toEqual(accountSeries(account, from, to, data, TODAY));
        for (const p of points) expect(p.balance).toBeCloseTo(accountBalanceAt(data, account, p.date), 9);
      }
  });
});

// The charts take the moves of the record's bookings per run of its list, kept while the run is
// unchanged in the record's text: after each change and the text a save makes, they are those
// of one pass over the whole list, in its order.
describe('recordMovesByAccount', () => {
  // Accounts and types repeat every three bookings: expenses on `a`, income on `b`, transfers from
  // `c` to `a`. Every fifth booking is open. The length makes the list span several runs, which a
  // test below checks.
  const setup = () => ({
    tx: Array.from({ length: 700 }, (_, i) =>
      tx(
        i,
        `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
        (['expense', 'income', 'transfer'] as const)[i % 3],
        ((i * 37) % 500) / 10 + 0.01,
        i % 5 !== 0,
        'abc'[i % 3],
        i % 3 === 2 ? 'abc'[(i + 1) % 3] : null,
      ),
    ),
  });

  // The parts joined, as one pass over the list gives them.
  const joined = (list: Transaction[]) =>
    new Map(
      [...recordMovesByAccount(list)].map(([id, parts]) => [
        id,
        { tx: parts.flatMap((m) => m.tx), effect: parts.flatMap((m) => m.effect), key: parts.flatMap((m) => m.key) },
      ]),
    );

  it('keeps the parts of the runs a change leaves alone', () => {
    const record = setup();
    recordText.of(record);
    const before = recordMovesByAccount(record.tx);
    record.tx[650].amount = 1;
    recordText.of(record);
    const after = recordMovesByAccount(record.tx);
    // `toBe` compares identity: an equal but rebuilt part would fail, so this shows that the first
    // run was not read again.
    expect(after.get('a')?.[0]).toBe(before.get('a')?.[0]);
    // Booking 650 is open and adds no move, so the contents may well be equal. The part is still a
    // new object because the text of its run changed.
    expect(after.get('a')?.at(-1)).not.toBe(before.get('a')?.at(-1));
    expect(joined(record.tx)).toEqual(movesByAccount(record.tx));
  });

  it.each<{ name: string; change: (r: { tx: Transaction[] }) => void }>([
    { name: 'a status', change: (r) => void (r.tx[301].paid = !r.tx[301].paid) },
    { name: 'an amount', change: (r) => void (r.tx[301].amount += 12.34) },
    { name: 'a date', change: (r) => void (r.tx[301].date = '2025-01-01') },
    { name: 'a date no calendar day', change: (r) => void (r.tx[301].date = '2026-02-30') },
    { name: 'an account', change: (r) => void (r.tx[301].accountId = 'd') },
    { name: 'a type', change: (r) => void (r.tx[301].type = 'expense') },
    { name: 'a transfer target', change: (r) => void (r.tx[302].targetAccountId = 'b') },
    { name: 'a booking added inside', change: (r) => void r.tx.splice(250, 0, tx(900, '2026-05-05', 'income', 5)) },
    { name: 'a booking added at the end', change: (r) => void r.tx.push(tx(900, '2026-05-05', 'income', 5)) },
    { name: 'a booking deleted', change: (r) => void r.tx.splice(301, 1) },
    { name: 'two bookings swapped', change: (r) => void ([r.tx[301], r.tx[304]] = [r.tx[304], r.tx[301]]) },
  ])('after a change of $name', ({ change }) => {
    const record = setup();
    recordText.of(record);
    // With fewer runs, a change in the middle would not leave untouched runs on both sides of it.
    expect(recordText.runsOf('tx', record.tx)?.length).toBeGreaterThan(2);
    const before = joined(record.tx);
    change(record);
    recordText.of(record);
    const after = joined(record.tx);
    expect(after).toEqual(movesByAccount(record.tx));
    // Guards against a change that has no effect on the moves. Booking 301 is a completed income
    // on `b`, so each edit of it shows up.
    expect(after).not.toEqual(before);
  });

  it('gives the moves of another record', () => {
    const first = setup();
    recordText.of(first);
    recordMovesByAccount(first.tx);
    // Same ids, dates and length as the first record, so parts kept for that one would look
    // plausible here but carry the wrong accounts.
    const other = { tx: first.tx.map((t) => ({ ...t, accountId: 'b' })) };
    recordText.of(other);
    expect(joined(other.tx)).toEqual(movesByAccount(other.tx));
    // A list the record's text does not describe.
    const loose = first.tx.slice(1);
    expect(joined(loose)).toEqual(movesByAccount(loose));
  });
});

describe('accountSeries from the parts of a list', () => {
  // Doubles: 0,1 + 0,1 + 1,005 is 1,2049… in this order, 1,205 when the last two are added first.
  const list = [
    tx(1, '2026-03-01', 'income', 0.1),
    tx(2, '2026-03-01', 'income', 0.1),
    tx(3, '2026-03-01', 'income', 1.005),
  ];
  const account: Account = { id: 'a', name: 'A', kind: '', balance: 0 };
  const data = { tx: list, accountHistory: {} };
  // The cut falls after the first booking. Summing the second part by itself would add 0.1 and
  // 1.005 first and could end a cent higher than one pass over the list.
  const parts = [movesByAccount(list.slice(0, 1)).get('a')!, movesByAccount(list.slice(1)).get('a')!];
  it.each([
    { name: 'before the period', from: '2026-06-01' },
    { name: 'within it, on one day', from: '2026-01-01' },
  ])('adds the moves $name in stored order, as one pass does', ({ from }) => {
    const whole = accountSeries(account, from, '9999-12-31', data, TODAY);
    expect(whole.at(-1)?.balance).toBe(1.2);
    expect(accountSeries(account, from, '9999-12-31', data, TODAY, parts)).toEqual(whole);
  });
});

describe('recordAccountSnapshot', () => {
  it('keeps one entry per day, the later balance, sorted by date', () => {
    const data = { accountHistory: { a: [{ date: '2026-12-30', balance: 1 }] } } as Pick<FinanceData, 'accountHistory'>;
    const account: Account = { id: 'a', name: 'A', kind: '', balance: 10 };
    // The existing entry lies after today, so the new one has to be placed before it and not just
    // appended. The second call on the same day replaces 10 with 20.
    recordAccountSnapshot(account, data, TODAY);
    account.balance = 20;
    recordAccountSnapshot(account, data, TODAY);
    expect(data.accountHistory.a).toEqual([
      { date: TODAY, balance: 20 },
      { date: '2026-12-30', balance: 1 },
    ]);
  });
});

describe('orderedChartAccounts', () => {
  it('puts stored ids first, ignores deleted ones and appends new accounts', () => {
    const acc = (id: string): Account => ({ id, name: id, kind: '', balance: 0 });
    const list = [acc('1'), acc('2'), acc('3'), acc('4')];
    // `gone` matches no account and leaves no gap; 2 and 4, which the stored order doesn't name,
    // follow in list order.
    expect(orderedChartAccounts(list, ['3', 'gone', '1']).map((a) => a.id)).toEqual(['3', '1', '2', '4']);
  });
});
