/*
 * Checks the savings figures with amounts small enough to work out by hand. The cases go from the
 * three-month window through the split into fixed and changeable categories to the months a goal
 * needs. Nearly all use one fixed day, so no result depends on the clock, and bookings come from a
 * helper whose defaults count as spending in that day's window.
 */
import { describe, expect, it } from 'vitest';
import type { Account, Goal, Transaction } from '../../store/types.js';
import { categoryRoot, computeTips, goalTip, isFixedCost, rateOf, tipsWindow } from './rules.js';

const DAY = '2026-05-15';
let nextId = 1;
const t = (fields: Partial<Transaction>): Transaction => ({
  id: nextId++,
  name: 'x',
  date: '2026-03-10',
  amount: 10,
  type: 'expense',
  category: 'Freizeit',
  paid: true,
  note: '',
  accountId: 'A',
  targetAccountId: null,
  ...fields,
});

describe('the window of three complete months', () => {
  it('on 15 May runs from 1 February to the end of April', () => {
    expect(tipsWindow(DAY)).toEqual({ from: '2026-02-01', to: '2026-05-01' });
    const tx = ['2026-01-31', '2026-02-01', '2026-04-30', '2026-05-01'].map((date) => t({ date }));
    // Both edges are tried: 1 February is in, 1 May is out because `to` is exclusive.
    expect(computeTips({ tx }, DAY, 0.2).rows.map((r) => r.date)).toEqual(['2026-02-01', '2026-04-30']);
  });

  it('crosses the year boundary', () => {
    expect(tipsWindow('2027-01-03')).toEqual({ from: '2026-10-01', to: '2027-01-01' });
  });

  it('counts only completed expenses', () => {
    const tx = [
      t({ paid: false }),
      t({ type: 'income' }),
      t({ type: 'transfer' }),
      t({ paid: 'true' as unknown as boolean }),
      t({ amount: 7 }),
    ];
    const tips = computeTips({ tx }, DAY, 0.2);
    expect(tips.count).toBe(1);
    expect(tips.monthly).toBeCloseTo(7 / 3, 10);
  });
});

describe('changeable spending', () => {
  it('300 € leisure and 900 € rent at 20 %: M 400 €, P 20 €, a year 240 €', () => {
    // M is (300 + 900) / 3 = 400. The root "Wohnen" is fixed, which leaves 300 / 3 = 100
    // changeable: 25 % of M, and 20 a month at 20 %.
    const tx = [t({ amount: 300, category: 'Freizeit' }), t({ amount: 900, category: 'Wohnen › Miete' })];
    const tips = computeTips({ tx }, DAY, 0.2);
    expect(tips.monthly).toBe(400);
    expect(tips.potential).toBeCloseTo(20, 10);
    expect(tips.annual).toBeCloseTo(240, 10);
    expect(tips.categories).toHaveLength(1);
    expect(tips.categories[0]).toMatchObject({ category: 'Freizeit', monthly: 100, pct: 25 });
    expect(tips.categories[0].potential).toBeCloseTo(20, 10);
  });

  // The whole root must match, in upper or lower case; a fixed word inside a longer root does not
  // count.
  it.each([
    ['Versicherung › Auto', true],
    ['Autoversicherung', false],
    ['MIETE', true],
    ['Strom > Nachzahlung', true],
    ['Gesundheit › Apotheke', true],
    ['Freizeit', false],
    ['Sparen extra', false],
  ])('%s is a fixed cost: %s', (path, fixed) => {
    expect(isFixedCost(path)).toBe(fixed);
  });

  it('finds the root before " › " and then before " > "', () => {
    expect(categoryRoot('Kredit > Auto › Rate')).toBe('Kredit');
  });

  it('an empty category counts as "Sonstiges"; largest first', () => {
    const tips = computeTips(
      { tx: [t({ amount: 30, category: '' }), t({ amount: 60, category: 'Kino' }), t({ amount: 15, category: '' })] },
      DAY,
      0.1,
    );
    expect(tips.categories.map((c) => [c.category, c.total])).toEqual([
      ['Kino', 60],
      ['Sonstiges', 45],
    ]);
  });

  // The empty string needs its own rule, since `Number('')` is 0 and would pass as a rate.
  it.each([
    ['0.1', 0.1],
    ['0.3', 0.3],
    ['', 0.2],
    ['viel', 0.2],
    [undefined, 0.2],
  ])('rate %s reads as %s', (value, rate) => {
    expect(rateOf(value)).toBe(rate);
  });
});

describe('goal projections', () => {
  const account = (balance: number): Account => ({ id: 'S', name: 'Spar', kind: 'Sparbuch', balance });
  const goal: Goal = { id: 'g', name: 'Urlaub', accountId: 'S', amount: 1000, date: '2027-01-01' };

  // Worked through for P = 70: 1000 − 400 leaves 600, 600 / 70 = 8.57 rounds up to 9 months, and
  // 12 × 70 = 840 is capped at 600. A negative balance counts as 0, so 1000 remain and not 1300.
  it.each([
    [400, 50, { remaining: 600, months: 12, inTwelve: 600, state: 'months' }],
    [400, 70, { remaining: 600, months: 9, inTwelve: 600, state: 'months' }],
    [400, 20, { remaining: 600, months: 30, inTwelve: 240, state: 'months' }],
    [1200, 20, { remaining: 0, months: 0, inTwelve: 0, state: 'reached' }],
    [400, 0, { remaining: 600, months: 0, inTwelve: 0, state: 'none' }],
    [-300, 100, { remaining: 1000, months: 10, inTwelve: 1000, state: 'months' }],
  ])('balance %s and P %s', (balance, potential, expected) => {
    expect(goalTip({ accounts: [account(balance)], tx: [] }, goal, potential, DAY)).toMatchObject(expected);
  });

  it('whole months from a potential with binary fractions are not rounded up', () => {
    // 70 € in three months at 30 % is 7 € a month, which in binary comes out a hair below 7.
    const p = computeTips({ tx: [t({ amount: 70, category: 'Kino' })] }, DAY, 0.3).potential;
    expect(p).toBeCloseTo(7, 10);
    // Proves the input is still the awkward one; with exactly 7 the next check would pass without
    // the small allowance in `goalTip`.
    expect(p).not.toBe(7);
    // 407 − 400 leaves 7, and 7 / p is a hair above 1, which would otherwise round up to 2.
    expect(goalTip({ accounts: [account(400)], tx: [] }, { ...goal, amount: 407 }, p, DAY).months).toBe(1);
  });

  it('a missing account counts as 0 available; paid transactions up to today count', () => {
    expect(goalTip({ accounts: [], tx: [] }, goal, 100, DAY)).toMatchObject({ remaining: 1000, months: 10 });
    const tx = [
      t({ type: 'income', amount: 500, accountId: 'S', date: DAY }),
      t({ type: 'income', amount: 500, accountId: 'S', date: '2026-05-16' }),
    ];
    // The income of 16 May lies after the day, so 500 is available and the remaining 500 / 100
    // gives 5 months.
    expect(goalTip({ accounts: [account(0)], tx }, goal, 100, DAY)).toMatchObject({ remaining: 500, months: 5 });
  });
});
