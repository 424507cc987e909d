/*
 * Checks how one month of fixed costs is routed, matched, booked and evaluated. The tests pass a
 * small record from `data`, filled by `tx`, straight to the functions, with a fixed month and day,
 * so the clock plays no part. A route (expense or transfer, source, target) is settled first,
 * because it decides which transactions pay a position and what a booking proposes. The budget
 * evaluation at the end ignores routes: it counts expenses on any account and leaves transfers
 * out.
 */
import { describe, expect, it } from 'vitest';
import type { Account, FinanceData, Transaction } from '../../store/types.js';
import { planFixedCostBooking } from './booking.js';
import { budgetEvaluation, budgetWarnings, restTone, warningCounter } from './evaluation.js';
import {
  fixedCostMatchingTransactions,
  fixedCostOverview,
  fixedCostPosition,
  listedPositions,
  matchLine,
  nextFilter,
} from './matching.js';
import { fixedCostAccountChoices, fixedCostDefaultRule, fixedCostRule, setFixedCostRoute } from './routes.js';

const S = ' › ';
/**
 * Lies inside month `M`, so one month holds both days that count as paid and days still ahead: the
 * default booking of the 10th counts, one dated the 16th does not.
 */
const TODAY = '2026-11-15';
const M = '2026-11';
/**
 * Order matters: `accounts[0]` is used alone as an account that is neither Giro-like nor
 * savings-like, and the choice list is expected in this order.
 */
const accounts: Account[] = [
  { id: 'card', name: 'Visa', kind: 'Kreditkarte', balance: 0 },
  { id: 'giro', name: 'Haushalt', kind: 'Girokonto', balance: 0 },
  { id: 'spar', name: 'Notgroschen', kind: 'Sparbuch', balance: 0 },
];

let nextId = 1;
/**
 * The defaults make a completed expense on the Giro account for 'Wohnen', dated before `TODAY`.
 * The overrides are spread last, so a case names only what differs.
 */
const tx = (p: Partial<Transaction>): Transaction => ({
  id: nextId++,
  name: 'x',
  date: '2026-11-10',
  amount: 0,
  type: 'expense',
  category: 'Wohnen',
  paid: true,
  note: '',
  accountId: 'giro',
  targetAccountId: null,
  ...p,
});

type Data = Pick<
  FinanceData,
  'tx' | 'accounts' | 'institutions' | 'fixedCostRules' | 'categories' | 'budgets' | 'monthBudgets' | 'categoryMonths'
>;
/**
 * Overrides replace whole fields and are not merged: passing `budgets` drops all three default
 * plans, which otherwise add up to 350.
 */
const data = (p: Partial<Data> = {}): Data => ({
  tx: [],
  accounts,
  institutions: [],
  fixedCostRules: {},
  categories: ['Wohnen', `Wohnen${S}Strom`, 'Sparen', 'Versicherung'],
  budgets: { Wohnen: 100, Sparen: 200, Versicherung: 50 },
  monthBudgets: {},
  categoryMonths: {},
  ...p,
});

describe('default routes', () => {
  // The last part of the category decides: 'Rücklage' there gives a transfer, but as the main
  // category it gives an expense. 'Rücklagen' does not match, while names beginning with 'Spar'
  // do, whatever their case.
  it.each([
    ['Wohnen', 'expense', 'giro', ''],
    ['Sparen', 'transfer', 'giro', 'spar'],
    ['SPARBUCH', 'transfer', 'giro', 'spar'],
    [`Auto${S}Rücklage`, 'transfer', 'giro', 'spar'],
    [`Rücklage${S}Auto`, 'expense', 'giro', ''],
    [`Auto${S}Rücklagen`, 'expense', 'giro', ''],
    [`Kinder${S}Sparrate`, 'transfer', 'giro', 'spar'],
  ])('%s → %s from %s to %s', (category, kind, sourceId, targetId) => {
    expect(fixedCostDefaultRule(category, { accounts })).toEqual({ kind, sourceId, targetId });
  });

  it('has no accounts to propose without Giro-like or savings-like accounts', () => {
    // The kind depends on the category alone, so it stays a transfer even when no account fits;
    // the missing accounts come back as empty strings.
    expect(fixedCostDefaultRule('Sparen', { accounts: [accounts[0]] })).toEqual({
      kind: 'transfer',
      sourceId: '',
      targetId: '',
    });
  });

  it('overlays stored fields over the default', () => {
    // An invalid stored kind falls back to the default, but a stored empty target is a real choice
    // and is kept. Only an absent field, such as the source of 'Sparen', takes the default 'giro'.
    const d = data({
      fixedCostRules: { Wohnen: { sourceId: 'card' }, Sparen: { kind: 'bogus' as never, targetId: '' } },
    });
    expect(fixedCostRule('Wohnen', d)).toEqual({ kind: 'expense', sourceId: 'card', targetId: '' });
    expect(fixedCostRule('Sparen', d)).toEqual({ kind: 'transfer', sourceId: 'giro', targetId: '' });
  });

  it('switching a savings position to a bill clears its target, and back restores the default', () => {
    const d = data();
    // The call both returns the new rule and writes it into `d`, so the steps below build on each
    // other and must keep their order.
    expect(setFixedCostRoute('Sparen', 'kind', 'expense', d)).toEqual({
      kind: 'expense',
      sourceId: 'giro',
      targetId: '',
    });
    expect(d.fixedCostRules.Sparen).toEqual({ kind: 'expense', sourceId: 'giro', targetId: '' });
    // The stored target is empty by now, so 'spar' can only come from the default being worked out
    // again.
    expect(setFixedCostRoute('Sparen', 'kind', 'transfer', d)).toEqual({
      kind: 'transfer',
      sourceId: 'giro',
      targetId: 'spar',
    });
    setFixedCostRoute('Sparen', 'sourceId', '', d);
    expect(d.fixedCostRules.Sparen).toEqual({ kind: 'transfer', sourceId: '', targetId: 'spar' });
  });

  it('offers "all" first and shows an unknown account as that choice', () => {
    // No account has the id 'gone', so the empty value is selected. That agrees with matching,
    // where a deleted source account counts as any account.
    const { choices, selected } = fixedCostAccountChoices('gone', 'Alle Zahlungskonten', data());
    expect(choices.map((c) => c.value)).toEqual(['', 'card', 'giro', 'spar']);
    expect(choices[0].label).toBe('Alle Zahlungskonten');
    expect(selected).toBe('');
  });
});

describe('payment status of a position', () => {
  // The plan is 100. A booking of 99.996 leaves 0.004 missing, below half a cent, and counts as
  // paid without being rounded; 99.99 leaves a whole cent and is only partly paid. A completed
  // booking dated after today is treated as still open.
  it.each([
    [
      'less than half a cent short',
      [tx({ amount: 99.996 })],
      { paid: true, paidAmount: 99.996, stillOpen: 0, partly: false },
    ],
    ['a cent short', [tx({ amount: 99.99 })], { paid: false, partly: true }],
    [
      'partly paid with an open rest',
      [tx({ amount: 60 }), tx({ amount: 40, paid: false })],
      { paid: false, partly: true, paidAmount: 60, stillOpen: 40, missing: 40 },
    ],
    [
      'completed but dated tomorrow',
      [tx({ amount: 100, date: '2026-11-16' })],
      { paid: false, partly: false, paidAmount: 0, stillOpen: 100 },
    ],
    ['completed today', [tx({ amount: 100, date: TODAY })], { paid: true }],
    ['booked in another month', [tx({ amount: 100, date: '2026-10-31' })], { paid: false, matches: [] }],
    ['income never counts', [tx({ amount: 100, type: 'income' })], { paid: false, matches: [] }],
    ['a subcategory pays its main category', [tx({ amount: 100, category: `Wohnen${S}Strom` })], { paid: true }],
  ])('%s', (_name, list, expected) => {
    expect(fixedCostPosition('Wohnen', M, TODAY, data({ tx: list }))).toMatchObject(expected);
  });

  it('a transfer route is paid by an expense only as the alternative, never summed with transfers', () => {
    const expense = tx({ amount: 150, category: 'Sparen' });
    // The plan for 'Sparen' is 200 by transfer. The expense of 150 counts only while no matching
    // transfer exists; once one is added, the paid amount is 200 and not 350.
    const d = data({ tx: [expense] });
    const alt = fixedCostPosition('Sparen', M, TODAY, d);
    expect(alt).toMatchObject({ alternative: true, paidAmount: 150 });
    expect(matchLine(alt)).toBe('1 passende Buchung · Als Ausgabe gebucht · Zahlungsart oben prüfen');
    d.tx.push(tx({ amount: 200, type: 'transfer', category: 'Sparen', targetAccountId: 'spar' }));
    const preferred = fixedCostPosition('Sparen', M, TODAY, d);
    expect(preferred).toMatchObject({ alternative: false, paidAmount: 200, paid: true });
    expect(matchLine(preferred)).toBe('1 passende Buchung · Eigene Überweisung');
  });

  it('a transfer to another account than the route target does not count', () => {
    // Category, source and amount all fit here, so the target 'card' instead of 'spar' is the sole
    // reason for no match. Such a transfer is not taken as the alternative either.
    const d = data({ tx: [tx({ amount: 200, type: 'transfer', category: 'Sparen', targetAccountId: 'card' })] });
    expect(fixedCostMatchingTransactions('Sparen', M, fixedCostRule('Sparen', d), d)).toEqual({
      matches: [],
      alternative: false,
    });
  });

  it.each([
    ['set source excludes other accounts', { Wohnen: { kind: 'expense' as const, sourceId: 'giro', targetId: '' } }, 0],
    ['any account', { Wohnen: { kind: 'expense' as const, sourceId: '', targetId: '' } }, 100],
    ['a deleted account counts as any', { Wohnen: { kind: 'expense' as const, sourceId: 'gone', targetId: '' } }, 100],
  ])('%s', (_name, rules, paidAmount) => {
    // The only booking is on 'card', so the paid amount shows directly whether the source account
    // was used as a filter.
    const d = data({ tx: [tx({ amount: 100, accountId: 'card' })], fixedCostRules: rules });
    expect(fixedCostPosition('Wohnen', M, TODAY, d).paidAmount).toBe(paidAmount);
  });

  it('counts an overpayment only up to its plan in the paid total; filters never change totals', () => {
    // 'Wohnen' has 120 booked against 100 and 'Versicherung' 20 against 50. The paid total is 100
    // + 20 = 120; without the cap it would be 140, and the surplus would hide what other positions
    // still lack.
    const d = data({ tx: [tx({ amount: 120 }), tx({ amount: 20, category: 'Versicherung' })] });
    const o = fixedCostOverview(M, TODAY, d);
    expect(o.positions.map((p) => p.category)).toEqual(['Wohnen', 'Sparen', 'Versicherung']);
    expect(o).toMatchObject({ paidCount: 1, openCount: 2, plannedTotal: 350, paidTotal: 120 });
    expect(listedPositions(o.positions, 'paid').map((p) => p.category)).toEqual(['Wohnen']);
    // The partly paid 'Versicherung' is listed as open: a position leaves this list only when it
    // is fully paid.
    expect(listedPositions(o.positions, 'open').map((p) => p.category)).toEqual(['Sparen', 'Versicherung']);
  });

  it.each([
    ['all', 'paid', 'paid'],
    ['paid', 'paid', 'all'],
    ['paid', 'open', 'open'],
    ['open', 'all', 'all'],
  ] as const)('filter %s, click %s → %s', (current, clicked, next) => {
    expect(nextFilter(current, clicked)).toBe(next);
  });
});

describe('booking a position', () => {
  const offered = ['Wohnen', 'Sparen'];

  it('refuses a fully paid position', () => {
    expect(planFixedCostBooking('Wohnen', M, TODAY, data({ tx: [tx({ amount: 100 })] }), offered)).toEqual({
      refused: true,
    });
  });

  it.each([
    [
      'partly paid, current month',
      'Wohnen',
      M,
      {},
      { name: 'Wohnen', type: 'expense', date: TODAY, amount: 100, category: 'Wohnen', accountId: 'giro', paid: true },
    ],
    ['other month starts on its first day', 'Wohnen', '2026-12', {}, { date: '2026-12-01' }],
    [
      'transfer route with its target',
      'Sparen',
      M,
      {},
      { type: 'transfer', amount: 200, accountId: 'giro', targetAccountId: 'spar' },
    ],
    [
      'source equal to target clears the target',
      'Sparen',
      M,
      { Sparen: { kind: 'transfer' as const, sourceId: 'spar', targetId: 'spar' } },
      { accountId: 'spar', targetAccountId: '' },
    ],
    [
      'deleted source proposes the Giro account',
      'Wohnen',
      M,
      { Wohnen: { kind: 'expense' as const, sourceId: 'gone', targetId: '' } },
      { accountId: 'giro' },
    ],
    ['a plan with a fraction of a cent is proposed in whole cents', 'Versicherung', M, {}, { amount: 12.35 }],
  ])('%s', (_name, category, month, rules, expected) => {
    // The 30 already booked belongs to 'Wohnen' in November, so the first row is partly paid. The
    // proposal is still the full plan of 100, not the remaining 70.
    const d = data({
      tx: [tx({ amount: 30 })],
      fixedCostRules: rules,
      budgets: { Wohnen: 100, Sparen: 200, Versicherung: 12.345 },
    });
    const plan = planFixedCostBooking(category, month, TODAY, d, offered);
    expect(plan.refused).toBe(false);
    // The check narrows the result to the variant that has `prefill`. The expectation before it
    // makes a refused plan fail instead of skipping this line.
    if (!plan.refused) expect(plan.prefill).toMatchObject(expected);
  });

  it('leaves out a category the dialog does not offer', () => {
    const plan = planFixedCostBooking('Versicherung', M, TODAY, data(), offered);
    expect(!plan.refused && 'category' in plan.prefill).toBe(false);
  });
});

describe('evaluation', () => {
  it('counts expenses of the month on any account, completed and open apart', () => {
    // The evaluation takes no current day, so the completed booking of the 30th counts as spent.
    // The 999 for 'Freizeit' has no budget and enters neither the rows nor the pending sums.
    const d = data({
      tx: [
        tx({ amount: 120, accountId: 'card', date: '2026-11-30' }),
        tx({ amount: 15, paid: false, category: `Wohnen${S}Strom` }),
        tx({ amount: 200, type: 'transfer', category: 'Sparen', targetAccountId: 'spar' }),
        tx({ amount: 45, category: 'Versicherung' }),
        tx({ amount: 10, paid: false, category: 'Versicherung' }),
        tx({ amount: 999, paid: false, category: 'Freizeit' }),
      ],
    });
    const e = budgetEvaluation(M, d);
    // The rest is plan minus completed expenses, with open ones left out: 'Wohnen' has 100 - 120 =
    // -20, although 15 more are open through its subcategory.
    expect(e.rows.map((r) => [r.category, r.actual, r.open, Math.round(r.share), r.rest])).toEqual([
      ['Wohnen', 120, 15, 120, -20],
      ['Sparen', 0, 0, 0, 200],
      ['Versicherung', 45, 10, 90, 5],
    ]);
    // Spent is 120 + 45 and pending 15 + 10. Remaining is 350 - 165 = 185, and the forecast also
    // takes off the pending 25, giving 160.
    expect(e).toMatchObject({ total: 350, spent: 165, pending: 25, remaining: 185, forecast: 160, pendingCount: 2 });
    expect(warningCounter(e)).toBe('1 überschritten · 1 kritisch');
    // 'Versicherung' is within its plan now, but 45 + 10 = 55 would pass 50 by 5, hence a pending
    // warning with that amount.
    expect(budgetWarnings(e)).toEqual([
      { category: 'Wohnen', kind: 'exceeded', amount: 20 },
      { category: 'Versicherung', kind: 'pending', amount: 5 },
    ]);
  });

  it('lists at most five warnings, exceeded first by overrun, then critical by share', () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    const budgets = Object.fromEntries(names.map((n) => [n, 100]));
    const spent = { A: 110, B: 130, C: 85, D: 95, E: 100, F: 10, G: 120 };
    const d = data({
      categories: names,
      budgets,
      tx: Object.entries(spent).map(([category, amount]) => tx({ category, amount })),
    });
    // Overruns are B 30, G 20 and A 10; critical are E, D and C. The counter reports all six,
    // while the list stops at five and drops C. E, at exactly 100 %, is critical and not exceeded.
    const e = budgetEvaluation(M, d);
    expect(warningCounter(e)).toBe('3 überschritten · 3 kritisch');
    expect(budgetWarnings(e).map((w) => `${w.category}:${w.kind}`)).toEqual([
      'B:exceeded',
      'G:exceeded',
      'A:exceeded',
      'E:near',
      'D:near',
    ]);
  });

  it('a share of exactly 80 % is critical', () => {
    // 8,04 / 10,05 gives 79,99999999999999 in doubles.
    const d = data({
      categories: ['A', 'B'],
      budgets: { A: 10.05, B: 5.65 },
      tx: [tx({ category: 'A', amount: 8.04 }), tx({ category: 'B', amount: 4.52 })],
    });
    const e = budgetEvaluation(M, d);
    expect(e.rows.map((r) => r.share)).toEqual([80, 80]);
    expect(e.share).toBe(80);
    expect(warningCounter(e)).toBe('0 überschritten · 2 kritisch');
    expect(restTone(e.rows[0])).toBe('neutral');
  });

  it('judges sums without floating-point noise', () => {
    // In doubles 0.1 + 0.2 is 0.30000000000000004, so an unrounded comparison would report this
    // fully used budget as exceeded.
    const d = data({ budgets: { Wohnen: 0.3 }, tx: [tx({ amount: 0.1 }), tx({ amount: 0.2 })] });
    expect(budgetEvaluation(M, d).rows[0].rest).toBe(0);
    expect(budgetEvaluation(M, d).exceeded).toEqual([]);
  });
});
