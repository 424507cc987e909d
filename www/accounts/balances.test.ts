/*
 * Checks accountBalancesAt, which sums many accounts in one pass, against accountBalanceAt, which
 * serves as the reference for a single account. Where a figure can be worked out by hand, it is
 * also held to a literal, so that an error shared by both functions would show. The builders `acc`
 * and `tx` supply defaults, and a case names only what matters to it. The last group makes the
 * record's text before its first sums and again after each change, because the kept sums depend on
 * the runs of that text.
 */
import { describe, expect, it } from 'vitest';
import { addToGoal } from '../analysis/reports/figures.js';
import { accountBalanceAt, accountEffect, num } from '../store/calc.js';
import type { Account, Transaction } from '../store/types.js';
import { recordText } from '../store/record-text.js';
import { accountBalancesAt } from './balances.js';

/**
 * The overrides are spread last and win over the defaults. No balance day or creation day is set,
 * so a case that needs a start day has to give one.
 */
const acc = (p: Partial<Account>): Account => ({
  id: 'a',
  name: 'A',
  kind: 'Girokonto',
  balance: 0,
  overdraftLimit: 0,
  institutionId: 'i',
  ...p,
});
/**
 * Counts on through the whole file, so no two bookings built by `tx` share an id unless a case
 * sets it.
 */
let id = 1;
/**
 * By default a completed expense of 10 € on account 'a' with no target. An override may also be
 * undefined, which is how a booking without a date is made.
 */
const tx = (p: Partial<Transaction>): Transaction => ({
  id: id++,
  name: 'x',
  date: '2026-06-01',
  amount: 10,
  type: 'expense',
  category: '',
  paid: true,
  note: '',
  accountId: 'a',
  targetAccountId: null,
  ...p,
});

describe('accountBalancesAt', () => {
  it('gives every account the balance of the one-account rule, to the cent', () => {
    // Two accounts share the id 'a' but differ in balance and start day: the first is summed in
    // the common pass, the second on its own. The id 42 is a number, so it is matched only by its
    // text.
    const accounts = [
      acc({ id: 'a', balance: 100.1, balanceDate: '2026-03-01' }),
      acc({ id: 'b', balance: 0.2, createdAt: '2026-05-01' }),
      acc({ id: 'c', balance: -3 }),
      acc({ id: 'a', name: 'same id', balance: 7, balanceDate: '2026-07-01' }),
      acc({ id: 42 as unknown as string, balance: 1 }),
    ];
    // Worked for the first 'a': 100.10 − 0.10 − 33.33 + 9.00 = 75.67. The February booking lies
    // before its start, and the unpaid, the later and the undated ones are left out.
    const list = [
      tx({ amount: 0.1 }),
      tx({ amount: 0.2, date: '2026-02-01' }), // before a's balance day
      tx({ type: 'transfer', amount: 33.33, targetAccountId: 'b' }),
      tx({ type: 'transfer', amount: 5, accountId: 'b', targetAccountId: 'b' }),
      tx({ type: 'transfer', amount: 9, accountId: 'c', targetAccountId: 'a', date: '2026-04-30' }),
      tx({ type: 'income', amount: 2.5, accountId: 'b', date: '2026-04-30' }), // before b's start
      tx({ type: 'income', amount: 12, accountId: 'c' }),
      tx({ amount: 50, paid: false }),
      tx({ amount: 70, date: '2026-12-31' }), // after the day
      tx({ amount: 4, accountId: 42 as unknown as string }),
      tx({ amount: 8, accountId: 'a', date: undefined as unknown as string }),
      tx({ type: 'expense', amount: 6, accountId: 'x', targetAccountId: 'c' }),
    ];
    const data = { tx: list };
    const got = accountBalancesAt(data, accounts, '2026-12-22');
    for (const a of accounts) expect(got.get(a)).toBe(accountBalanceAt(data, a, '2026-12-22'));
    // The map has five entries for four different ids, because it is keyed by object.
    expect(got.size).toBe(accounts.length);
  });

  it('shows a settled account as exactly zero, not as a tiny negative remainder', () => {
    // 0.30 − 0.10 − 0.20 in doubles is −2.8e-17: drawn as "-€ 0,00" in the negative colour.
    const a = acc({ balance: 0.3 });
    // In whole cents this is 30 − 10 − 20 = 0, with no remainder to carry a sign.
    const data = { tx: [tx({ amount: 0.1 }), tx({ amount: 0.2 })] };
    // Object.is tells 0 from −0, which === would not.
    expect(Object.is(accountBalancesAt(data, [a], '2026-12-22').get(a), 0)).toBe(true);
  });

  // The first case in cents: 99,999,999,999 − 250,000 × 10 = 99,997,499,999. In the second, 0.004
  // € rounds to 0 cents three times; rounding only the sum of 0.012 € would give 1 cent.
  it.each([
    // Doubles drift: a balance near a billion and 250 000 × 0,10 is off by about 0,006 €.
    {
      name: 'many 0,10 € bookings on a large balance',
      balance: 999_999_999.99,
      amount: 0.1,
      count: 250_000,
      cents: 99_997_499_999,
    },
    // Each amount is rounded to the cent before it is added, not only the sum.
    { name: 'amounts below a cent', balance: 0, amount: 0.004, count: 3, cents: 0 },
  ])('adds whole cents like the one-account rule: $name', ({ balance, amount, count, cents }) => {
    const a = acc({ balance });
    const data = { tx: Array.from({ length: count }, () => tx({ amount })) };
    const got = accountBalancesAt(data, [a], '2026-12-22').get(a);
    expect(got).toBe(accountBalanceAt(data, a, '2026-12-22'));
    expect(got).toBe(cents / 100);
  });
});

// A JSON import may hold negative amounts (a refund written as a negative expense). The balance
// must move as the booking's effect says, as the balance course adds it up.
describe('a negative amount moves the balance as its effect says', () => {
  // Both accounts are shared by all cases of the group, which works because the cases only read
  // them.
  const a = acc({ id: 'a', balance: 100 });
  const b = acc({ id: 'b', balance: 100 });
  // A further way to the same figure: addToGoal changes g.cents in place. It starts at 10,000
  // cents, the 100 € both accounts open with, and the start day in 1900 keeps every booking in
  // range.
  const goalTotal = (list: Transaction[], account: Account) => {
    const g = { account, start: '1900-01-01', cents: 10_000 };
    const goals = new Map([[account.id, g]]);
    for (const t of list) addToGoal(goals, t, '2026-12-22');
    return g.cents / 100;
  };
  // A negative amount turns the direction round: the transfer of −10 raises a to 110 and lowers b
  // to 90. The expense of −0.015 adds 1.5 cents, which rounds up to 2.
  it.each([
    { name: 'expense of −20', t: { amount: -20 }, a: 120, b: 100 },
    { name: 'income of −5', t: { type: 'income' as const, amount: -5 }, a: 95, b: 100 },
    {
      name: 'transfer of −10 from a to b',
      t: { type: 'transfer' as const, amount: -10, targetAccountId: 'b' },
      a: 110,
      b: 90,
    },
    { name: 'expense of −0,015', t: { amount: -0.015 }, a: 100.02, b: 100 },
  ])('$name', ({ t, a: wantA, b: wantB }) => {
    const list = [tx(t)];
    const data = { tx: list };
    for (const [account, want] of [
      [a, wantA],
      [b, wantB],
    ] as const) {
      // Adds the booking effects to the opening balance as doubles, so the result is compared with
      // a tolerance; the other three ways must hit the figure exactly.
      const course = num(account.balance) + list.reduce((s, x) => s + accountEffect(x, account.id), 0);
      expect(Math.round(course * 100) / 100).toBeCloseTo(want, 9);
      expect(accountBalanceAt(data, account, '2026-12-22')).toBe(want);
      expect(accountBalancesAt(data, [a, b], '2026-12-22').get(account)).toBe(want);
      expect(goalTotal(list, account)).toBe(want);
    }
  });
});

// The page's balances are summed per run of the record's list, kept while the run is unchanged
// in the record's text. Every case changes the record or the inputs, makes the text a save
// makes, and wants the figures of the one-account rule.
describe('balances kept per run of the record', () => {
  const DAY = '2026-12-22';
  type Setup = { record: { tx: Transaction[] }; accounts: Account[]; day: string };
  // Makes new objects for each case, since the changes write into them. No account has the id 'd'
  // at first, though bookings name it: adding or renaming an account to 'd' must therefore bring
  // those bookings in.
  const setup = (): Setup => {
    const accounts = [
      acc({ id: 'a', balance: 100.1, balanceDate: '2026-02-01' }),
      acc({ id: 'b', balance: 0.2 }),
      acc({ id: 'c', balance: -3, createdAt: '2026-03-01' }),
    ];
    // The type repeats every 3 bookings and the account every 4, so each pairing occurs within 12.
    // A transfer goes to the next letter, never to its own account.
    const types = ['expense', 'income', 'transfer'] as const;
    const tx = Array.from({ length: 700 }, (_, i) => ({
      ...txOf(i),
      type: types[i % 3],
      accountId: 'abcd'[i % 4],
      targetAccountId: i % 3 === 2 ? 'abcd'[(i + 1) % 4] : null,
    }));
    return { record: { tx }, accounts, day: DAY };
  };
  // Stands outside `setup`, where the name `tx` means the list and not the builder. Amounts run
  // from 0.01 to 49.91, days stop at 27 so that each month has them, and every fifth booking is
  // unpaid.
  const txOf = (i: number): Transaction =>
    tx({
      amount: ((i * 37) % 500) / 10 + 0.01,
      date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      paid: i % 5 !== 0,
    });
  const rule = ({ record, accounts, day }: Setup) => accounts.map((a) => accountBalanceAt(record, a, day));
  // Lists the balances in the order of the accounts, as `rule` does, so that reordering the
  // accounts changes the result too.
  const kept = ({ record, accounts, day }: Setup) => {
    const got = accountBalancesAt(record, accounts, day);
    return accounts.map((a) => got.get(a));
  };

  // Each change hits a booking that counts. Number 301 is a paid income of 13.71 on 'b' dated
  // 2026-02-05; number 304 belongs to 'a', whose start is 2026-02-01, so moving it to January
  // drops it.
  it.each<{ name: string; change: (s: Setup) => void }>([
    { name: 'a status', change: (s) => void (s.record.tx[301].paid = !s.record.tx[301].paid) },
    { name: 'an amount', change: (s) => void (s.record.tx[301].amount += 12.34) },
    { name: 'a date after the day', change: (s) => void (s.record.tx[301].date = '2026-12-23') },
    { name: 'a date before the start', change: (s) => void (s.record.tx[304].date = '2026-01-31') },
    { name: 'a date no calendar day', change: (s) => void (s.record.tx[301].date = '2026-02-30') },
    { name: 'an account', change: (s) => void (s.record.tx[301].accountId = 'c') },
    { name: 'a type', change: (s) => void (s.record.tx[301].type = 'transfer') },
    { name: 'a transfer target', change: (s) => void (s.record.tx[302].targetAccountId = 'a') },
    { name: 'a booking replaced', change: (s) => void (s.record.tx[301] = { ...s.record.tx[301], amount: 999 }) },
    { name: 'a booking added inside', change: (s) => void s.record.tx.splice(250, 0, tx({ amount: 55 })) },
    { name: 'a booking added at the end', change: (s) => void s.record.tx.push(tx({ amount: 55, accountId: 'b' })) },
    { name: 'a booking deleted', change: (s) => void s.record.tx.splice(301, 1) },
    { name: 'another day', change: (s) => void (s.day = '2026-06-15') },
    { name: 'an account added', change: (s) => void s.accounts.push(acc({ id: 'd', balance: 1 })) },
    { name: 'an account removed', change: (s) => void s.accounts.splice(0, 1) },
    { name: 'the accounts reordered', change: (s) => void s.accounts.reverse() },
    { name: "an account's balance day", change: (s) => void (s.accounts[1].balanceDate = '2026-07-01') },
    { name: "an account's opening balance", change: (s) => void (s.accounts[1].balance = 7.77) },
    { name: "an account's id", change: (s) => void (s.accounts[1].id = 'd') },
    {
      name: 'another record',
      // Replaces the list and every booking in it, so no sum kept for the old record may be used.
      change: (s) => void (s.record = { tx: s.record.tx.map((t) => ({ ...t, amount: t.amount + 1 })) }),
    },
  ])('after a change of $name', ({ change }) => {
    const s = setup();
    recordText.of(s.record);
    // With a single run there would be no unchanged run beside the changed one, and the case would
    // not show whether kept and new sums fit together.
    expect(recordText.runsOf('tx', s.record.tx)?.length).toBeGreaterThan(2);
    const before = kept(s);
    expect(before).toEqual(rule(s));
    change(s);
    // Has to come between the change and the next sums: it brings the runs in line with the
    // changed record, as a save would.
    recordText.of(s.record);
    const after = kept(s);
    expect(after).toEqual(rule(s));
    // Proves that the change moves at least one figure; otherwise a stale sum would pass
    // unnoticed.
    expect(after).not.toEqual(before);
  });

  it('adds in the order of the one-account rule where whole cents pass 2^53', () => {
    // Beyond 2^53 a cent more or less is lost in the rounding, depending on the order.
    const a = acc({ id: 'a', balance: 0 });
    // 91,000 × 99,999,999,999 cents is about 9.1e15, just past 2^53 at about 9.007e15.
    const big = Array.from({ length: 91_000 }, () => tx({ type: 'income', amount: 999_999_999.99 }));
    // One cent each, placed after the large amounts: added singly to a sum beyond 2^53 they can
    // vanish, while summed first as a run of their own they would arrive as 1,000 cents.
    const small = Array.from({ length: 1_000 }, () => tx({ type: 'income', amount: 0.01 }));
    const record = { tx: [...big, ...small] };
    recordText.of(record);
    const got = accountBalancesAt(record, [a], DAY).get(a);
    // The sizes add up to more than MAX_SAFE_INTEGER, so accountBalancesAt has to drop its run
    // sums and take the one-account figure.
    expect(got).toBe(accountBalanceAt(record, a, DAY));
  });
});
