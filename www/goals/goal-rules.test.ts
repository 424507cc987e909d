/*
 * Checks the goal rules on records built in memory, with a fixed day in place of the clock. The
 * first group follows an account balance into the progress of single goals and into totals that
 * count each account once. The second covers the path of an edit: form text is validated into
 * fields, the fields are stored, and goals are found, removed or moved within the list. Several of
 * those tests change one record step by step, so their statements depend on order.
 */
import { describe, expect, it } from 'vitest';
import { defaults } from '../store/record.js';
import type { Account, FinanceData, Goal, Transaction } from '../store/types.js';
import {
  goalDayCount,
  goalOnCard,
  goalProgress,
  goalTotals,
  moveGoalIn,
  readGoalInput,
  removeGoal,
  storeGoal,
} from './goal-rules.js';

/**
 * Close to the year's end, so that the dates ahead cross into the next year.
 */
const TODAY = '2026-12-22';

/**
 * `defaults()` is called for each record and spread first, so the given lists replace its own.
 */
function record(accounts: Account[], goals: Goal[], tx: Transaction[] = []): FinanceData {
  return { ...defaults(), accounts, goals, tx };
}
/**
 * The balance date lies before the deposit used below, which therefore adds to the balance once
 * its day is reached.
 */
const account = (id: string, balance: number): Account => ({
  id,
  name: `Konto ${id}`,
  kind: 'Sparkonto',
  balance,
  balanceDate: '2026-01-01',
});
const goal = (id: string, accountId: string, amount: number, date = '2027-06-30'): Goal => ({
  id,
  name: `Ziel ${id}`,
  accountId,
  amount,
  date,
});
const deposit = (id: number, accountId: string, amount: number, date: string): Transaction => ({
  id,
  name: 'Einzahlung',
  date,
  amount,
  type: 'income',
  category: 'Sparen',
  paid: true,
  note: '',
  accountId,
  targetAccountId: null,
});

describe('goal progress and totals', () => {
  it('two goals on one account share its balance and the totals count it once', () => {
    const data = record([account('a', 400)], [goal('g1', 'a', 300), goal('g2', 'a', 300)]);
    for (const g of data.goals) {
      // The balance of 400 exceeds the target of 300, so the percentage is capped at 100 and the
      // amount left at 0.
      const p = goalProgress(data, g, TODAY);
      expect(p).toMatchObject({ current: 400, percent: 100, achieved: true, tag: 'achieved', left: 0 });
    }
    const totals = goalTotals(data, TODAY);
    // Both goals are achieved on their own, yet together they need 600 and the shared account
    // holds 400, so 200 is missing.
    expect(totals).toMatchObject({ count: 2, total: 600, saved: 400, missing: 200 });
    expect(totals.accounts.map((a) => [a.account.id, a.balance, a.counted, a.goals])).toEqual([['a', 400, 400, 2]]);
  });

  it('a negative balance counts as 0 but is reported as it is', () => {
    const data = record([account('a', -250)], [goal('g', 'a', 1000)]);
    expect(goalProgress(data, data.goals[0], TODAY)).toMatchObject({
      current: 0,
      percent: 0,
      balance: -250,
      achieved: false,
    });
    // The real balance is kept beside the counted one, so a view can show the overdraft while the
    // sums use 0.
    expect(goalTotals(data, TODAY).accounts[0]).toMatchObject({ balance: -250, counted: 0 });
  });

  it('a goal without its account counts nothing and lists no account', () => {
    const data = record([account('a', 50)], [goal('g', 'gone', 100), goal('h', 'a', 100)]);
    expect(goalProgress(data, data.goals[0], TODAY)).toMatchObject({ current: 0, balance: null, left: 100 });
    const totals = goalTotals(data, TODAY);
    // The goal with the lost account still adds its 100 to the total: 200 - 50 = 150 missing.
    expect(totals).toMatchObject({ total: 200, saved: 50, missing: 150 });
    expect(totals.accounts.map((a) => a.account.id)).toEqual(['a']);
  });

  it('a completed deposit dated in the future does not count before its date', () => {
    const data = record([account('a', 100)], [goal('g', 'a', 500)], [deposit(1, 'a', 300, '2026-12-23')]);
    expect(goalProgress(data, data.goals[0], TODAY).current).toBe(100);
    expect(goalProgress(data, data.goals[0], '2026-12-23').current).toBe(400);
  });

  // Each goal lacks 1000 - 300 = 700. For 45 days, 45 / 30.4375 is about 1.48 and rounds up to 2
  // months, so 350 a month. Today and past dates are held at 1 month, which avoids dividing by
  // zero or a negative number.
  it.each([
    ['dated today', TODAY, 'today', 1, 700],
    ['45 days ahead', '2027-02-05', 'ahead', 2, 350],
    ['dated yesterday', '2026-12-21', 'overdue', 1, 700],
  ] as const)('a goal %s: tag, months and monthly need', (_, date, tag, months, need) => {
    const data = record([account('a', 300)], [goal('g', 'a', 1000, date)]);
    const p = goalProgress(data, data.goals[0], TODAY);
    expect(p).toMatchObject({ tag, months, monthlyNeed: need, overdue: tag === 'overdue' });
  });

  it('counts whole calendar days across daylight-saving changes and year ends', () => {
    expect(goalDayCount('2027-02-05', TODAY)).toBe(45);
    // Where clocks go back in October, the month lasts 31 days and one hour; counted in local time
    // and rounded up, that would give 32.
    expect(goalDayCount('2026-11-01', '2026-10-01')).toBe(31);
    expect(goalDayCount('2026-03-29', '2026-03-30')).toBe(-1);
    expect(goalDayCount('2026-04-01', '2026-03-01')).toBe(31);
    expect(goalDayCount('nope', TODAY)).toBeNaN();
  });
});

describe('goal form and order', () => {
  const data = record([account('a', 0)], []);
  // Each row spoils a single field and keeps the others valid, so a refusal can be traced to that
  // field.
  it.each([
    ['blank name', { name: '  ', accountId: 'a', amount: '10', date: '2027-01-01' }],
    ['unknown account', { name: 'Urlaub', accountId: 'x', amount: '10', date: '2027-01-01' }],
    ['no account', { name: 'Urlaub', accountId: '', amount: '10', date: '2027-01-01' }],
    ['zero amount', { name: 'Urlaub', accountId: 'a', amount: '0', date: '2027-01-01' }],
    ['blank amount', { name: 'Urlaub', accountId: 'a', amount: '', date: '2027-01-01' }],
    ['no date', { name: 'Urlaub', accountId: 'a', amount: '10', date: '' }],
    ['a year past 2199', { name: 'Urlaub', accountId: 'a', amount: '10', date: '10000-01-01' }],
    ['an amount past the bounds', { name: 'Urlaub', accountId: 'a', amount: '1e308', date: '2027-01-01' }],
  ])('refuses a form with %s', (_, input) => {
    expect(readGoalInput(data, input)).toBeNull();
  });

  it('stores a new goal with a fresh id and overwrites an edited one in place', () => {
    const d = record([account('a', 0), account('b', 0)], []);
    // Without the list, `storeGoal` has to create it before appending.
    delete (d as Partial<FinanceData>).goals;
    // The name is trimmed and the amount is read in German notation: '1.200,50' becomes 1200.5.
    const fields = readGoalInput(d, { name: '  Urlaub ', accountId: 'a', amount: '1.200,50', date: '2027-07-01' })!;
    const g = storeGoal(d, null, fields);
    expect(g).toEqual({
      id: expect.stringMatching(/^goal-\d+-[0-9a-z]+$/),
      name: 'Urlaub',
      accountId: 'a',
      amount: 1200.5,
      date: '2027-07-01',
    });
    // Here the edited goal is given by its id; the test below passes the goal object, which also
    // works when ids repeat.
    storeGoal(d, g.id, { name: 'Reise', accountId: 'b', amount: 99, date: '2027-08-01' });
    expect(d.goals).toEqual([{ id: g.id, name: 'Reise', accountId: 'b', amount: 99, date: '2027-08-01' }]);
  });

  it('two goals sharing one id stay apart: each card edits and deletes its own goal only', () => {
    const d = record([account('a', 0)], [goal('g1', 'a', 1), goal('dup', 'a', 2), goal('dup', 'a', 3)]);
    const second = goalOnCard(d.goals, 'dup', 2)!;
    expect(second.amount).toBe(3);
    // Place 0 holds 'g1', whose id does not match, so the search falls back to the first 'dup',
    // the one with amount 2.
    expect(goalOnCard(d.goals, 'dup', 0)!.amount).toBe(2);
    storeGoal(d, second, { name: 'Neu', accountId: 'a', amount: 30, date: '2027-01-01' });
    expect(d.goals.map((g) => [g.id, g.amount])).toEqual([
      ['g1', 1],
      ['dup', 2],
      ['dup', 30],
    ]);
    expect(removeGoal(d, goalOnCard(d.goals, 'dup', 1)!)).toBe(true);
    expect(d.goals.map((g) => [g.id, g.amount])).toEqual([
      ['g1', 1],
      ['dup', 30],
    ]);
    // `second` is still the object in the list, because storing overwrote its fields in place.
    // Removal goes by identity, so the repeated call finds nothing and returns false.
    expect(removeGoal(d, second)).toBe(true);
    expect(removeGoal(d, second)).toBe(false);
    expect(d.goals.map((g) => g.id)).toEqual(['g1']);
  });

  // The target's index is taken before the removal. Moving 'g1' onto 'g2' leaves g2, g3 and
  // inserts at 1, so a goal moved down lands behind its target and one moved up lands before it.
  it.each([
    ['first onto second (down)', 'g1', 'g2', ['g2', 'g1', 'g3']],
    ['first onto third', 'g1', 'g3', ['g2', 'g3', 'g1']],
    ['third onto first (up)', 'g3', 'g1', ['g3', 'g1', 'g2']],
  ])('moves %s', (_, s, t, order) => {
    const d = record([], [goal('g1', 'a', 1), goal('g2', 'a', 1), goal('g3', 'a', 1)]);
    expect(moveGoalIn(d, s, t)).toBe(true);
    expect(d.goals.map((g) => g.id)).toEqual(order);
  });

  it.each([
    ['equal ids', 'g1', 'g1'],
    ['a missing id', 'g1', undefined],
    ['an unknown goal', 'g1', 'zz'],
  ])('does nothing for %s', (_, s, t) => {
    const d = record([], [goal('g1', 'a', 1), goal('g2', 'a', 1)]);
    expect(moveGoalIn(d, s, t)).toBe(false);
    // A refused move must leave the order untouched, not merely return false.
    expect(d.goals.map((g) => g.id)).toEqual(['g1', 'g2']);
  });
});
