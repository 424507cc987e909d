import { describe, expect, it } from 'vitest';
import { addToGoal } from '../analysis/reports/figures.js';
import { accountBalanceAt, accountEffect, num } from '../store/calc.js';
import type { Account, Transaction } from '../store/types.js';
import { accountBalancesAt } from './balances.js';

const acc = (p: Partial<Account>): Account => ({
  id: 'a',
  name: 'A',
  kind: 'Girokonto',
  balance: 0,
  overdraftLimit: 0,
  institutionId: 'i',
  ...p,
});
let id = 1;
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
    const accounts = [
      acc({ id: 'a', balance: 100.1, balanceDate: '2026-03-01' }),
      acc({ id: 'b', balance: 0.2, createdAt: '2026-05-01' }),
      acc({ id: 'c', balance: -3 }),
      acc({ id: 'a', name: 'same id', balance: 7, balanceDate: '2026-07-01' }),
      acc({ id: 42 as unknown as string, balance: 1 }),
    ];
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
    expect(got.size).toBe(accounts.length);
  });

  it('shows a settled account as exactly zero, not as a tiny negative remainder', () => {
    // 0.30 − 0.10 − 0.20 in doubles is −2.8e-17: drawn as "-€ 0,00" in the negative colour.
    const a = acc({ balance: 0.3 });
    const data = { tx: [tx({ amount: 0.1 }), tx({ amount: 0.2 })] };
    expect(Object.is(accountBalancesAt(data, [a], '2026-12-22').get(a), 0)).toBe(true);
  });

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
  const a = acc({ id: 'a', balance: 100 });
  const b = acc({ id: 'b', balance: 100 });
  const goalTotal = (list: Transaction[], account: Account) => {
    const g = { account, start: '1900-01-01', cents: 10_000 };
    const goals = new Map([[account.id, g]]);
    for (const t of list) addToGoal(goals, t, '2026-12-22');
    return g.cents / 100;
  };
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
      const course = num(account.balance) + list.reduce((s, x) => s + accountEffect(x, account.id), 0);
      expect(Math.round(course * 100) / 100).toBeCloseTo(want, 9);
      expect(accountBalanceAt(data, account, '2026-12-22')).toBe(want);
      expect(accountBalancesAt(data, [a, b], '2026-12-22').get(account)).toBe(want);
      expect(goalTotal(list, account)).toBe(want);
    }
  });
});
