/*
 * Checks that `reportFigures`, which works out all report figures together, gives exactly what the
 * separate card functions give for the same record and options. `expected` builds that reference
 * from `selection` and the card functions, and nearly all cases compare the two strictly. The
 * first group varies the filters on an unchanged record. The later ones ask once so that figures
 * are kept, change the record, list or day, and ask again. What is kept outlives a single test, so
 * changed records take fresh numbers from the shared `version`. In the last group `recordText.of`
 * runs after each change, before the figures are asked for.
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
  newestFirst,
  selection,
  trend,
} from './figures.js';
import type { ReportOptions } from './options.js';
import { ALL, opts, t } from './test-fixture.js';
import { reportFigures } from './report-figures.js';
import { recordText } from '../../store/record-text.js';
import { newestOrder } from './newest-order.js';

/**
 * Goal balances count bookings up to this day, and its first seven characters, 2026-12, are the
 * month given to `deviationMonths`. A fixed day keeps the results independent of the clock.
 */
const DAY = '2026-12-22';

/** The figures as the single card functions give them. */
function expected(data: FinanceData, o: ReportOptions, day = DAY) {
  const { selected, open } = selection(data, o);
  // `indexOf` compares by identity and gives the first place it finds, so these places hold only
  // while no booking object stands in the list twice.
  return {
    detailPlaces: Int32Array.from(newestFirst(selected), (x) => data.tx.indexOf(x)),
    measures: measures(selected, o.account),
    trend: trend(selected, o.account),
    categories: expenseCategories(selected, o.account),
    analysis: categoryAnalysis(selected, o.account),
    accounts: accountRows(data, selected, o.account),
    deviations: budgetDeviations(data, selected, o, deviationMonths(o, data, day.slice(0, 7))),
    goals: goalsOverview(data, o.account, day),
    open: { count: open.length, measures: measures(open, o.account) },
  };
}

// Every type, status, account role and category depth, a date outside the period, one without
// a calendar day, amounts that drift in doubles, a damaged status, and a goal on each account.
const bookings = () => [
  t({ type: 'income', amount: 1000, category: 'Gehalt', date: '2026-05-31' }),
  t({ amount: 0.1, category: 'Auto', date: '2026-06-02' }),
  t({ amount: 0.2, category: 'Auto › Tanken', date: '2026-06-02', accountId: 'B' }),
  t({ amount: 70, category: 'Auto › Tanken', paid: false, date: '2026-07-01' }),
  t({ amount: 5, category: 'Autoversicherung', date: '2026-06-20' }),
  t({ amount: 12.5, category: '', date: '2026-08-15' }),
  t({ type: 'transfer', amount: 300, accountId: 'A', targetAccountId: 'B', category: '', date: '2026-06-10' }),
  t({ type: 'transfer', amount: 40, accountId: 'B', targetAccountId: 'A', category: '', paid: false }),
  t({ type: 'income', amount: 90, category: 'Gehalt', paid: false, accountId: 'B', date: '2026-09-01' }),
  t({ amount: 'abc' as unknown as number, date: '2025-12-31' }),
  t({ amount: 999, date: '2026-02-30' }),
  t({ amount: 33, category: 'Wohnen', accountId: 'gone', date: '2026-06-10' }),
  // Neither true nor false: open for every figure.
  t({ amount: 8, category: 'Auto', paid: undefined as unknown as boolean, date: '2026-06-11' }),
  // Not a text category, no account, a type the sums leave out, a date that is no text.
  t({ amount: 4, category: 7 as unknown as string, accountId: null as unknown as string, date: '2026-06-12' }),
  t({ amount: 6, type: 'other' as Transaction['type'], category: 'Ohne Kategorie', date: '2026-06-12' }),
  t({ amount: 2, date: 20260612 as unknown as string }),
];
/**
 * Each call builds its bookings, accounts and goals anew, so a test may change its record in place
 * without touching another's. The bookings also name things the record does not list, such as the
 * category Gehalt and the account `gone`.
 */
const record = (): FinanceData =>
  ({
    tx: bookings(),
    accounts: [
      { id: 'A', name: 'Giro', kind: 'Girokonto', balance: 100 },
      { id: 'B', name: 'Spar', kind: 'Sparbuch', balance: 50, balanceDate: '2026-06-05' },
    ],
    goals: [
      { id: 'g1', accountId: 'A', amount: 500 },
      { id: 'g2', accountId: 'B', amount: 300 },
    ],
    categories: ['Auto', 'Auto › Tanken', 'Wohnen'],
    budgets: { Auto: 50, Wohnen: 30 },
    monthBudgets: {},
    categoryMonths: {},
  }) as unknown as FinanceData;

/**
 * Kept figures are matched by version among other things, so a changed record asked at an old
 * number could be given old figures. Counting starts above the 1 used for the filter cases; the
 * first test to count takes 101 before its change and 102 after it.
 */
let version = 100;

describe('all figures in one pass', () => {
  const data = record();
  const periods = [
    ALL,
    opts({ p: 'quarter', from: '2026-04-01', to: '2026-06-30' }),
    // Bounds compared as text, as the card functions compare them.
    opts({ p: 'custom', from: '2026-06', to: '2026-06-10' }),
    opts({ p: 'custom', from: '2026-06-11', to: '9999-12-31' }),
  ];
  // 3 statuses, 5 accounts, 4 categories and 4 periods make 240 cases. The account `gone` is named
  // by a booking but has no entry in the record, while `nowhere` stands in neither, so that filter
  // selects nothing.
  const cases = (['paid', 'open', 'all'] as const).flatMap((status) =>
    ['', 'A', 'B', 'gone', 'nowhere'].flatMap((account) =>
      ['', 'Auto', 'Auto › Tanken', 'Gehalt'].flatMap((category) =>
        periods.map(
          (period) =>
            [
              status,
              account,
              category,
              `${period.from}…${period.to}`,
              { ...period, status, account, category },
            ] as const,
        ),
      ),
    ),
  );

  // The comparison has no tolerance. 0.1 + 0.2 gives 0.30000000000000004, so amounts added in
  // another order than the card functions use could already fail here.
  it.each(cases)('status %s, account "%s", category "%s", period %s: as the card functions give them', (...c) => {
    // One record version for all cases: the index made for the first serves every filter.
    expect(reportFigures(data, c[4], DAY, 1)).toStrictEqual(expected(data, c[4]));
  });
});

describe('the booking index and the goal balances are made again when the record changed', () => {
  const changes: [string, (d: FinanceData) => void][] = [
    ['an amount', (d) => void (d.tx[1].amount = 50)],
    ['a status', (d) => void (d.tx[3].paid = true)],
    [
      'a date, also to one that is no calendar day',
      (d) => {
        // Index 1 moves to another real day, index 0 leaves the calendar, and index 10, which
        // began as 2026-02-30, gets a real day. So both directions are covered.
        d.tx[1].date = '2026-12-01';
        d.tx[0].date = '2026-02-30';
        d.tx[10].date = '2026-02-28';
      },
    ],
    ['an account', (d) => void (d.tx[2].accountId = 'A')],
    ['a type', (d) => void (d.tx[4].type = 'income')],
    ['a booking added', (d) => void d.tx.push(t({ amount: 7, date: '2026-10-10', category: 'Neu › Sub' }))],
    ['a booking deleted amid the list', (d) => void d.tx.splice(2, 1)],
    [
      'a category renamed',
      (d) => {
        // The type check is needed because one booking has the number 7 as its category, which has
        // no `startsWith`. Autoversicherung is renamed too, to Fahrzeugversicherung, as it begins
        // with the same letters.
        for (const x of d.tx)
          if (typeof x.category === 'string' && x.category.startsWith('Auto'))
            x.category = x.category.replace('Auto', 'Fahrzeug');
        d.categories = ['Fahrzeug', 'Fahrzeug › Tanken', 'Wohnen'];
        d.budgets = { Fahrzeug: 50, Wohnen: 30 };
      },
    ],
    ["a goal account's balance", (d) => void (d.accounts[1].balance = 900)],
    [
      'a paid booking on a goal account',
      (d) => void d.tx.push(t({ type: 'income', amount: 25, accountId: 'B', date: '2026-12-01' })),
    ],
  ];
  // Fahrzeug exists only after the rename; for the other changes this filter asks for a category
  // that no booking has.
  const filters = [
    ALL,
    opts({ account: 'B' }),
    opts({ category: 'Fahrzeug', status: 'all' }),
    opts({ status: 'open' }),
  ];

  it.each(changes)('%s', (_name, change) => {
    const data = record();
    const before = ++version;
    // Asking at the old version first fills the kept index and goal balances. Without it the call
    // after the change would build everything from nothing and could not show whether old figures
    // linger.
    for (const o of filters) reportFigures(data, o, DAY, before);
    change(data);
    // The change happens inside the same record object, so the raised version is what tells that
    // the kept figures no longer hold.
    const after = ++version;
    for (const o of filters) expect(reportFigures(data, o, DAY, after)).toStrictEqual(expected(data, o));
  });

  // A version does not identify a record by itself: the kept goal balances are also matched by the
  // identity of the record and of its list. The first case replaces both, the second just the
  // list.
  it.each([
    ['another record', (_: FinanceData) => ({ ...record(), tx: bookings().slice(3) }) as FinanceData],
    [
      'another list of bookings in the same record',
      (d: FinanceData) => {
        // The income of 25 on B falls after that account's balance date, 2026-06-05, and before
        // `DAY`, so goal balances kept from the earlier list would differ.
        d.tx = [...bookings().slice(0, 2), t({ type: 'income', amount: 25, accountId: 'B', date: '2026-12-01' })];
        return d;
      },
    ],
  ])('%s at the same version', (_name, load) => {
    const data = record();
    const at = ++version;
    // Balances are kept for all goals together and narrowed to the chosen account afterwards, so
    // both ways of asking are tried.
    for (const o of [ALL, opts({ account: 'B' })]) reportFigures(data, o, DAY, at);
    const loaded = load(data);
    for (const o of [ALL, opts({ account: 'B' })])
      expect(reportFigures(loaded, o, DAY, at)).toStrictEqual(expected(loaded, o));
  });

  it('another day: goal balances take the bookings up to the new day', () => {
    const data = record();
    // Dated two days after `DAY`: the first call must leave it out and the second count it, which
    // makes the saved sum differ by exactly 25. Record and version stay the same, so the day alone
    // separates the two calls.
    data.tx.push(t({ type: 'income', amount: 25, accountId: 'B', date: '2026-12-24' }));
    const at = ++version;
    const early = reportFigures(data, ALL, DAY, at);
    expect(early.goals).toStrictEqual(goalsOverview(data, '', DAY));
    const later = reportFigures(data, ALL, '2026-12-24', at);
    expect(later.goals).toStrictEqual(goalsOverview(data, '', '2026-12-24'));
    expect(later.goals.saved).toBe(early.goals.saved + 25);
    expect(later).toStrictEqual(expected(data, ALL, '2026-12-24'));
  });
});

describe('after a save, the columns kept per run of the bookings', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  // The bookings above, then enough more for several runs, each with dates, accounts and
  // categories of its own as well as shared ones.
  const long = (): FinanceData => {
    const d = record();
    // With the 16 bookings of `record` the list has 616. For i = 434, at place 450, this gives a
    // paid expense of 5.1 on A under Gehalt › Bonus, dated 2024-03-15. Days stop at 28, so each
    // date exists in its month.
    for (let i = 0; i < 600; i++)
      d.tx.push(
        t({
          amount: (i % 13) + 0.1,
          type: i % 5 === 0 ? 'income' : i % 11 === 0 ? 'transfer' : 'expense',
          accountId: i % 3 === 0 ? 'B' : 'A',
          targetAccountId: i % 11 === 0 ? 'B' : null,
          category: ['Auto', 'Wohnen', 'Gehalt › Bonus', `Extra ${i % 40}`][i % 4],
          date: `${2020 + Math.floor(i / 100)}-${two(1 + (i % 12))}-${two(1 + (i % 28))}`,
          paid: i % 4 !== 0,
        }),
      );
    return d;
  };
  // Among the added bookings the unpaid ones are exactly those under Auto, as both follow from i %
  // 4 being 0. That leaves 150 for the filter on open Auto bookings.
  const filters = [
    ALL,
    opts({ account: 'B', status: 'all' }),
    opts({ category: 'Auto', status: 'open' }),
    opts({ p: 'custom', from: '2021-03-05', to: '2023-07-31' }),
  ];
  // A booking in the first run and one in a later run.
  const changes: [string, (d: FinanceData, p: number) => void][] = [
    ['a status', (d, p) => void (d.tx[p].paid = !d.tx[p].paid)],
    ['an amount', (d, p) => void (d.tx[p].amount = 77.7)],
    ['a date to a day no other booking has', (d, p) => void (d.tx[p].date = '2019-01-01')],
    ['a date to one that is no calendar day', (d, p) => void (d.tx[p].date = '2026-02-30')],
    ['an account to one no other booking names', (d, p) => void (d.tx[p].accountId = 'neu')],
    ['a target account', (d, p) => void (d.tx[p].targetAccountId = 'A')],
    ['a category to a new one', (d, p) => void (d.tx[p].category = 'Neu › Unter')],
    ['a type', (d, p) => void (d.tx[p].type = 'transfer')],
    ['a booking added after it', (d, p) => void d.tx.splice(p + 1, 0, t({ amount: 3, date: '2031-01-01' }))],
    ['a booking added at the end', (d) => void d.tx.push(t({ amount: 3, category: 'Ende', accountId: 'B' }))],
    ['the booking deleted', (d, p) => void d.tx.splice(p, 1)],
    [
      'a category renamed',
      (d) => {
        // Just the exact text is renamed: Auto › Tanken keeps its name, and so does the budget for
        // Auto. The bookings concerned are spread over the list instead of standing around `p`.
        for (const x of d.tx) if (x.category === 'Auto') x.category = 'Fahrzeug';
        d.categories = ['Fahrzeug', 'Auto › Tanken', 'Wohnen'];
      },
    ],
    ["a goal account's first day", (d) => void (d.accounts[1].balanceDate = '2023-01-01')],
    // The runs of the list stand in another order.
    ['the bookings from it moved to the front', (d, p) => void d.tx.unshift(...d.tx.splice(p, 300))],
  ];

  // Changes that ignore `p` simply run twice. Moving 300 bookings from place 450 takes the 166
  // that are left there.
  it.each(changes.flatMap(([name, change]) => [3, 450].map((p) => [name, p, change] as const)))(
    '%s (booking %i), then a status elsewhere: as the card functions give them',
    (_name, p, change) => {
      const data = long();
      recordText.of(data);
      // Guards the setup: if the list were a single run, a change would touch all that is kept and
      // the reuse of unchanged runs would go untested.
      expect(recordText.runsOf('tx', data.tx)?.length).toBeGreaterThan(2);
      // The version rises for each filter although no booking changed, so a new number with the
      // same content is covered as well.
      for (const o of filters) reportFigures(data, o, DAY, ++version);
      // The second step starts from what was kept after the first, so an error left behind by that
      // update shows up even when the figures right after it were correct.
      for (const step of [() => change(data, p), () => void (data.tx[300].paid = !data.tx[300].paid)]) {
        step();
        recordText.of(data);
        const after = ++version;
        for (const o of filters) expect(reportFigures(data, o, DAY, after)).toStrictEqual(expected(data, o));
      }
    },
  );

  it('bookings listed twice, then a status elsewhere: the same bookings in the same order', () => {
    const data = long();
    recordText.of(data);
    for (const o of filters) reportFigures(data, o, DAY, ++version);
    // The same objects twice: the places of the card functions' list are those of the first.
    const booked = (places: ArrayLike<number>) => Array.from(places, (i) => data.tx[i]);
    // The list grows from 616 to 916, and the object at a place j below 300 now stands at 616 + j
    // too. Place 400 lies outside the doubled part, so its new status concerns one place.
    for (const step of [() => data.tx.push(...data.tx.slice(0, 300)), () => (data.tx[400].paid = !data.tx[400].paid)]) {
      step();
      recordText.of(data);
      const after = ++version;
      for (const o of filters) {
        const got = reportFigures(data, o, DAY, after);
        const want = expected(data, o);
        expect({ ...got, detailPlaces: booked(got.detailPlaces) }).toStrictEqual({
          ...want,
          detailPlaces: newestFirst(selection(data, o).selected),
        });
      }
    }
  });

  // Many bookings share a date: those 84 apart within the same hundred do, such as i = 0 and i =
  // 84, both on 2020-01-01.
  it('two runs swapped, then a status elsewhere: equal dates in their new places', () => {
    const data = long();
    recordText.of(data);
    for (const o of filters) reportFigures(data, o, DAY, ++version);
    const swap = () => {
      // Skips the first run and takes the next two. If there were no runs, `a` would be undefined
      // and the test would fail instead of passing without a swap.
      const [, a, b] = recordText.runsOf('tx', data.tx) ?? [];
      const first = data.tx.slice(a.at, a.at + a.length);
      // The two runs are neighbours, so one splice over their joint length puts the second before
      // the first. `first` has to be copied before the list changes.
      data.tx.splice(a.at, a.length + b.length, ...data.tx.slice(b.at, b.at + b.length), ...first);
    };
    for (const step of [swap, () => void (data.tx[500].paid = !data.tx[500].paid)]) {
      step();
      recordText.of(data);
      const after = ++version;
      for (const o of filters) expect(reportFigures(data, o, DAY, after)).toStrictEqual(expected(data, o));
    }
  });

  it('another day: the goal balances take the bookings up to it', () => {
    const data = long();
    recordText.of(data);
    reportFigures(data, ALL, DAY, ++version);
    const at = ++version;
    // Both days are asked at one version, so cents summed per run for the first day must not serve
    // the second; the day is part of the scope those sums are kept under.
    for (const day of ['2022-06-30', '2023-01-01'])
      expect(reportFigures(data, ALL, day, at)).toStrictEqual(expected(data, ALL, day));
  });

  it('the last run removed: the runs before it are no longer the whole list', () => {
    const data = long();
    recordText.of(data);
    for (const o of filters) reportFigures(data, o, DAY, ++version);
    // Cutting exactly where the last run begins leaves the bookings of the earlier runs as they
    // were. The list object stays the same and just gets shorter.
    data.tx.length = recordText.runsOf('tx', data.tx)?.at(-1)?.at ?? 0;
    recordText.of(data);
    const after = ++version;
    for (const o of filters) expect(reportFigures(data, o, DAY, after)).toStrictEqual(expected(data, o));
  });

  it('a newest order sorted for another list in between is not taken for this one', () => {
    const data = long();
    recordText.of(data);
    for (const o of filters) reportFigures(data, o, DAY, ++version);
    // Equal to the record's bookings in the first run, not after it.
    const other = data.tx.map((x) => ({ ...x }));
    // The copies equal the record's bookings up to here. This date is older than those of the 600
    // added bookings, so an order taken over from `other` would put place 500 wrongly.
    other[500].date = '1999-01-01';
    newestOrder(other);
    data.tx[3].paid = !data.tx[3].paid;
    recordText.of(data);
    const after = ++version;
    for (const o of filters) expect(reportFigures(data, o, DAY, after)).toStrictEqual(expected(data, o));
  });

  it('another record whose runs hold other bookings', () => {
    const data = long();
    recordText.of(data);
    for (const o of filters) reportFigures(data, o, DAY, ++version);
    const other = long();
    // Reversing keeps the number of bookings and their contents but puts them at other places, so
    // an equal length or equal totals cannot stand for an equal list.
    other.tx.reverse();
    recordText.of(other);
    const after = ++version;
    for (const o of filters) expect(reportFigures(other, o, DAY, after)).toStrictEqual(expected(other, o));
  });
});
