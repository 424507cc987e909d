/*
 * Checks the calculations behind the report cards with small hand-computed data sets. Most cases
 * follow the path of the reports: options go into selection, and its selected rows go into
 * measures, the category totals or the budget deviations; others pass rows straight to one
 * function. The first group covers signs and cent rounding, the second the filters, the third the
 * figures of single cards. Amounts, dates and accounts that a case leaves out come from the shared
 * fixture, so several expected totals depend on its defaults.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceData, Transaction } from '../../store/types.js';
import {
  accountRows,
  budgetDeviations,
  categoryAnalysis,
  deviationMonths,
  expenseCategories,
  goalsOverview,
  measures,
  selection,
  trend,
} from './figures.js';
import { ALL, opts, t } from './test-fixture.js';

describe('key figures', () => {
  // Rows without an account belong to 'A' and rows without a category to 'Freizeit' through the
  // fixture's defaults; the expectations below rely on both. The last row has an unreadable
  // amount, which must count as 0 and not spoil the sums.
  const tx = [
    t({ type: 'income', amount: 1000, category: 'Gehalt' }),
    t({ type: 'expense', amount: 200 }),
    t({ type: 'expense', amount: 50, accountId: 'B' }),
    t({ type: 'transfer', amount: 300, accountId: 'A', targetAccountId: 'B', category: '' }),
    t({ type: 'expense', amount: 'abc' as unknown as number }),
  ];

  it.each([
    [
      'no account: transfers are gross volume and never enter net',
      '',
      { income: 1000, expense: 250, transfer: 300, net: 750 },
    ],
    [
      'source account: debits count, the transfer lowers net',
      'A',
      { income: 1000, expense: 200, transfer: -300, net: 500 },
    ],
    ['target account: the transfer is a credit', 'B', { income: 0, expense: 50, transfer: 300, net: 250 }],
  ])('%s', (_name, account, expected) => {
    const { selected } = selection({ tx }, opts({ account }));
    // Without an account the net is 1000 - 250 = 750 and the transfer of 300 stays outside it. For
    // A the transfer leaves the account: 1000 - 200 - 300 = 500. For B it arrives: 300 - 50 = 250.
    expect(measures(selected, account)).toEqual(expected);
  });

  it('keeps a transfer in scope for its source account without making it an expense', () => {
    const { selected } = selection({ tx }, opts({ account: 'A' }));
    expect(selected.some((x) => x.type === 'transfer')).toBe(true);
    // One row remains for A: the transfer is absent, and the unreadable amount adds 0 to the 200.
    // As the largest total it sets the scale and gets 100 percent.
    expect(expenseCategories(selected, 'A')).toEqual([{ label: 'Freizeit', total: 200, pct: 100 }]);
  });

  it.each([
    ['', { income: 0.3, expense: 0.3, transfer: 0.6, net: 0 }],
    ['A', { income: 0.3, expense: 0.3, transfer: 0, net: 0 }],
    ['B', { income: 0, expense: 0, transfer: 0, net: 0 }],
  ])('movements that cancel to the cent give a net of exactly 0 (account "%s")', (account, expected) => {
    // In binary floating point 0.1 + 0.2 is slightly more than 0.3, so plain addition would leave
    // a tiny remainder in the net. The transfers repeat the same trap for account B: 0.1 and 0.2
    // come in, 0.3 goes out. Without an account their volume adds up to 0.6.
    const cents = [
      t({ type: 'income', amount: 0.3 }),
      t({ amount: 0.1 }),
      t({ amount: 0.2 }),
      t({ type: 'transfer', amount: 0.1, accountId: 'C', targetAccountId: 'B' }),
      t({ type: 'transfer', amount: 0.2, accountId: 'C', targetAccountId: 'B' }),
      t({ type: 'transfer', amount: 0.3, accountId: 'B', targetAccountId: 'C' }),
    ];
    expect(measures(cents, account)).toEqual(expected);
  });

  it('an account that touches nothing has nothing in scope', () => {
    expect(selection({ tx }, opts({ account: 'C' })).selected).toEqual([]);
  });
});

describe('status and category filters', () => {
  const paid = t({ amount: 30, category: 'Auto' });
  const open = t({ amount: 70, category: 'Auto › Tanken', paid: false });
  // Begins with the letters "Auto" but lacks the " › " of a subcategory, so a bare prefix
  // comparison would wrongly include it.
  const lookalike = t({ amount: 5, category: 'Autoversicherung' });
  const openIncome = t({ type: 'income', amount: 90, category: 'Gehalt', paid: false });
  const tx = [paid, open, lookalike, openIncome];

  it.each([
    ['paid', [paid, lookalike]],
    ['open', [open, openIncome]],
    ['all', tx],
  ] as const)('status %s selects only its transactions', (status, expected) => {
    // The comparison includes the order, so selection has to keep the rows in the order of the
    // input.
    expect(selection({ tx }, opts({ status })).selected).toEqual(expected);
  });

  it('the open-payments figures ignore the status filter', () => {
    for (const status of ['paid', 'open', 'all'] as const) {
      // The open list contains income as well as expenses, and it stays the same even when the
      // status filter leaves just paid rows in selected.
      expect(selection({ tx }, opts({ status })).open).toEqual([open, openIncome]);
    }
  });

  it('a category takes its subcategories but not names that merely begin alike', () => {
    expect(selection({ tx }, opts({ category: 'Auto', status: 'all' })).selected).toEqual([paid, open]);
  });

  it('with "Nur offene" the fixed-cost deviations spend nothing', () => {
    const data = { categories: ['Auto'], budgets: { Auto: 100 }, monthBudgets: {}, categoryMonths: {} };
    const o = opts({ status: 'open', from: '2026-06-01', to: '2026-06-30', p: 'month' });
    const { selected } = selection({ tx }, o);
    // The open 70 under "Auto › Tanken" is not counted as spent, yet the row stays in place with
    // its limit of 100 for the single month of June.
    expect(budgetDeviations(data, selected, o, deviationMonths(o, { tx }, '2026-06'))).toEqual([
      { category: 'Auto', spent: 0, limit: 100, over: false, pct: 0 },
    ]);
  });

  it('dates are bounded inclusively', () => {
    const edge = [
      t({ date: '2026-03-31' }),
      t({ date: '2026-04-01' }),
      t({ date: '2026-06-30' }),
      t({ date: '2026-07-01' }),
    ];
    const { selected } = selection({ tx: edge }, opts({ from: '2026-04-01', to: '2026-06-30' }));
    // Both boundary days are kept, and the days directly before and after them are dropped.
    expect(selected.map((x) => x.date)).toEqual(['2026-04-01', '2026-06-30']);
  });
});

describe('report cards', () => {
  // Counts months from January 2024: 0 gives 2024-01, 12 gives 2025-01 and 29 gives 2026-06.
  const month = (i: number) => `${2024 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`;
  // One expense per month, rising from 10 to 39, so the newest month is also the largest.
  const thirty = Array.from({ length: 30 }, (_, i) => t({ date: `${month(i)}-15`, amount: 10 + i }));

  it('the trend shows the last 24 months, scaled by the largest month of the whole selection', () => {
    // The income of 1000 lies in January 2024, before the 24 months shown, and still sets the
    // scale. The last month is therefore 39 of 1000, or 3.9 percent; scaled by the visible months
    // alone it would be 100.
    const big = [...thirty, t({ date: '2024-01-20', type: 'income', amount: 1000 })];
    const rows = trend(big, '');
    expect(rows).toHaveLength(24);
    expect(rows[0].label).toBe('07.24');
    expect(rows[23].label).toBe('06.26');
    expect(rows[23].expensePct).toBeCloseTo(3.9, 5);
  });

  it('the category analysis shows every month, labelled MM.YYYY, and the expenses newest first', () => {
    const a = categoryAnalysis(thirty, '');
    expect(a.months).toHaveLength(30);
    // The scale here is the largest month of the analysis, 39, so the first bar is 10 of 39. The
    // list is not cut to 24 months as the trend is.
    expect(a.months[0]).toEqual({ label: '01.2024', total: 10, pct: (10 / 39) * 100 });
    expect(a.count).toBe(30);
    expect(a.expenses[0].date).toBe('2026-06-15');
  });

  it('totals expenses per category, empty categories as "Ohne Kategorie", largest first', () => {
    const rows = expenseCategories(
      [t({ amount: 5, category: '' }), t({ amount: 20 }), t({ amount: 10, category: '' })],
      '',
    );
    // The two rows without a category are added up to 15. The percentage is relative to the
    // largest total and not to the sum: 15 of 20 is 75.
    expect(rows.map((r) => [r.label, r.total, r.pct])).toEqual([
      ['Freizeit', 20, 100],
      ['Ohne Kategorie', 15, 75],
    ]);
  });

  it('account rows attribute each movement to its account; a deleted chosen account is "Nicht zugeordnet"', () => {
    const data = {
      accounts: [
        { id: 'A', name: 'Giro' },
        { id: 'B', name: 'Spar' },
      ],
    } as Pick<FinanceData, 'accounts'>;
    const selected = [t({ type: 'transfer', amount: 300, accountId: 'A', targetAccountId: 'B' }), t({ amount: 40 })];
    // The expense of 40 falls to account A by default, so Giro ends at -40 - 300 = -340. The
    // transfer shows up in two rows, as a debit in one and a credit in the other.
    expect(accountRows(data, selected, '').map((r) => [r.name, r.expense, r.transfer, r.net])).toEqual([
      ['Giro', 40, -300, -340],
      ['Spar', 0, 300, 300],
    ]);
    // A chosen id that matches no account still yields one row with zeros, so the result is not an
    // empty list.
    expect(accountRows(data, selected, 'X')).toEqual([
      { id: 'X', name: 'Nicht zugeordnet', income: 0, expense: 0, transfer: 0, net: 0 },
    ]);
  });

  it('fixed-cost deviations: a year of 100 € plans against paid expenses', () => {
    const data = { categories: ['Wohnen', 'Strom'], budgets: { Strom: 100 }, monthBudgets: {}, categoryMonths: {} };
    const o = opts({ from: '2026-01-01', to: '2026-12-31', p: 'year' });
    const twelve = Array.from({ length: 12 }, (_, i) =>
      t({ date: `2026-${String(i + 1).padStart(2, '0')}-03`, amount: 90, category: 'Strom' }),
    );
    const months = deviationMonths(o, { tx: twelve }, '2026-12');
    expect(months).toHaveLength(12);
    // The limit is 12 × 100 = 1200 and the spending 12 × 90 = 1080, which makes 90 percent.
    // "Wohnen" has no plan and gets no row.
    expect(budgetDeviations(data, twelve, o, months)).toEqual([
      { category: 'Strom', spent: 1080, limit: 1200, over: false, pct: 90 },
    ]);
    const thirteen = [...twelve, t({ date: '2026-07-09', amount: 200, category: 'Strom' })];
    // The extra 200 brings the spending to 1280, more than the limit, but pct stops at 100. The
    // excess can be read from over and from the two amounts.
    expect(budgetDeviations(data, thirteen, o, months)[0]).toMatchObject({
      spent: 1280,
      limit: 1200,
      over: true,
      pct: 100,
    });
  });

  it('a plan met to the cent by several payments is not exceeded', () => {
    // A plan of 0.3 against payments of 0.1 and 0.2: an unrounded sum would lie just above the
    // limit and report the plan as exceeded.
    const data = { categories: ['Strom'], budgets: { Strom: 0.3 }, monthBudgets: {}, categoryMonths: {} };
    const o = opts({ from: '2026-06-01', to: '2026-06-30', p: 'month' });
    const paid = [t({ amount: 0.1, category: 'Strom' }), t({ amount: 0.2, category: 'Strom' })];
    expect(budgetDeviations(data, paid, o, deviationMonths(o, { tx: paid }, '2026-06'))).toEqual([
      { category: 'Strom', spent: 0.3, limit: 0.3, over: false, pct: 100 },
    ]);
  });

  it('a main category with its own plan absorbs its subcategories; the plan follows month rules', () => {
    // Over the three months "Auto" gets 3 × 50 = 150 and takes in the 30 spent on its subcategory,
    // whose own plan of 80 is neither added nor listed. "Urlaub" applies in August alone, where
    // the month's plan of 400 replaces the general 0.
    const data = {
      categories: ['Auto', 'Auto › Tanken', 'Urlaub'],
      budgets: { Auto: 50, 'Auto › Tanken': 80, Urlaub: 0 },
      monthBudgets: { '2026-08': { Urlaub: 400 } },
      categoryMonths: { Urlaub: ['2026-08'] },
    };
    const o = opts({ from: '2026-07-01', to: '2026-09-30', p: 'quarter' });
    const spent = [t({ date: '2026-07-02', amount: 30, category: 'Auto › Tanken' })];
    expect(
      budgetDeviations(data, spent, o, deviationMonths(o, { tx: spent }, '2026-12')).map((r) => [
        r.category,
        r.spent,
        r.limit,
      ]),
    ).toEqual([
      ['Auto', 30, 150],
      ['Urlaub', 0, 400],
    ]);
  });

  it("open bounds take the months of the period's transactions, or the current month without any", () => {
    const tx = [t({ date: '2026-02-10' }), t({ date: '2025-11-30' })];
    // The months between the earliest and latest transaction are filled in, so December and
    // January appear although nothing is dated there. The current month passed last does not
    // extend the range.
    expect(deviationMonths(ALL, { tx }, '2026-12')).toEqual(['2025-11', '2025-12', '2026-01', '2026-02']);
    // A given start fixes the first month, and the open end still comes from the latest
    // transaction. November lies before the start and is left out.
    expect(deviationMonths(opts({ p: 'custom', from: '2026-01-15' }), { tx }, '2026-12')).toEqual([
      '2026-01',
      '2026-02',
    ]);
    expect(deviationMonths(ALL, { tx: [] }, '2026-12')).toEqual(['2026-12']);
  });

  it('the plan of "Gesamte Historie" is the same for every status, category and account filter', () => {
    const data = {
      categories: ['Wohnen', 'Auto'],
      budgets: { Wohnen: 950 },
      monthBudgets: {},
      categoryMonths: {},
      tx: [] as Transaction[],
    };
    data.tx = [
      t({ date: '2025-12-01', amount: 950, category: 'Wohnen', paid: true }),
      t({ date: '2026-03-01', amount: 950, category: 'Wohnen', paid: true, accountId: 'B' }),
      t({ date: '2026-06-05', amount: 40, category: 'Auto', paid: false }),
      t({ date: '2026-12-01', amount: 950, category: 'Wohnen', paid: false }),
    ];
    // Runs 3 × 3 × 3 = 27 filter combinations. Index 0 is "Wohnen", the category with a plan.
    const limits = (['all', 'paid', 'open'] as const).flatMap((status) =>
      ['', 'Wohnen', 'Auto'].flatMap((category) =>
        ['', 'A', 'B'].map((account) => {
          const o = opts({ status, category, account });
          // The months are derived from the full data and not from the selected rows. Taken from
          // the paid rows alone, they would run from December to March and give 4 × 950 = 3800.
          return budgetDeviations(data, selection(data, o).selected, o, deviationMonths(o, data, '2026-12'))[0].limit;
        }),
      ),
    );
    // December 2025 through December 2026: thirteen months of 950 €
    expect(new Set(limits)).toEqual(new Set([12_350]));
  });

  it('goals on one account count its balance once', () => {
    const data = {
      accounts: [{ id: 'S', name: 'Spar', kind: 'Sparbuch', balance: 1000 }],
      goals: [
        { id: 'g1', name: 'A', accountId: 'S', amount: 800, date: '2027-01-01' },
        { id: 'g2', name: 'B', accountId: 'S', amount: 700, date: '2027-01-01' },
      ],
      tx: [],
    } as unknown as Pick<FinanceData, 'goals' | 'accounts' | 'tx'>;
    // The targets add up to 800 + 700 = 1500, but the shared balance of 1000 enters once, which
    // leaves 500 to go.
    expect(goalsOverview(data, '', '2026-12-22')).toEqual({
      count: 2,
      target: 1500,
      saved: 1000,
      difference: 500,
      pct: (1000 / 1500) * 100,
    });
    // With no goal in scope the percentage must be 0 and not the result of dividing by a target of
    // 0.
    expect(goalsOverview(data, 'other', '2026-12-22')).toEqual({
      count: 0,
      target: 0,
      saved: 0,
      difference: 0,
      pct: 0,
    });
  });

  it('goal balances count paid transactions up to today and never below 0', () => {
    const data = {
      accounts: [
        { id: 'S', name: 'Spar', balance: 100 },
        { id: 'N', name: 'Minus', balance: -50 },
      ],
      goals: [
        { id: 'g1', accountId: 'S', amount: 500 },
        { id: 'g2', accountId: 'N', amount: 100 },
        { id: 'g3', accountId: 'gone', amount: 100 },
      ],
      tx: [
        t({ type: 'income', amount: 40, accountId: 'S', date: '2026-12-01' }),
        t({ type: 'income', amount: 999, accountId: 'S', date: '2026-12-01', paid: false }),
        t({ type: 'income', amount: 999, accountId: 'S', date: '2026-12-23' }),
      ],
    } as unknown as Pick<FinanceData, 'goals' | 'accounts' | 'tx'>;
    // Account S has 100 + 40 = 140: one income of 999 is unpaid and the other is dated a day after
    // today. The balance of -50 counts as 0 and does not reduce the 140. The goal whose account is
    // gone saves nothing but still adds to count and target, so 700 - 140 = 560.
    expect(goalsOverview(data, '', '2026-12-22')).toMatchObject({ count: 3, target: 700, saved: 140, difference: 560 });
  });
});
