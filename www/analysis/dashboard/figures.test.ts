/*
 * Pins the dashboard's figures and their SVG drawings with hand-computed numbers. `tx` builds each
 * booking from defaults, `actualMovements` drops what does not count by the chosen day, and the
 * results feed the figure and chart functions. The early suites test those functions one at a
 * time; a later one uses them as the reference for the one-pass `dashboardFigures`. The last suite
 * holds the cached figures against an uncached computation of the same record, before and after a
 * change. Sums are mostly compared as exact doubles, so the order of additions matters.
 */
import { describe, expect, it } from 'vitest';
import { actualMovements, num, range, shiftMonth } from '../../store/calc.js';
import { createRecordText } from '../../store/record-text.js';
import type { FinanceData, Transaction } from '../../store/types.js';
import { COURSE_BOX, courseSvg, donutSvg, placeCourse } from './charts.js';
import {
  cashBreakdown,
  courseMonths,
  courseSpan,
  createFiguresCache,
  dashboardFigures,
  expenseCourse,
  kpis,
  legendGroups,
  PALETTE,
  spendingGroups,
} from './figures.js';

/**
 * Bookings dated on this day still count and those of 2026-12-23 are future. The dates in the
 * cases below are chosen around it, so moving it changes expected numbers.
 */
const TODAY = '2026-12-22';
/**
 * Runs on through the whole file without a reset, so a record built twice gets different ids the
 * second time.
 */
let nextId = 1;
/**
 * A paid expense of 10 dated `TODAY` unless told otherwise, so a case names just the fields it is
 * about. `fields` is spread last: an explicit null or undefined replaces the default too, which
 * the cases with missing dates, categories and accounts need.
 */
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: nextId++,
  name: 'x',
  date: TODAY,
  amount: 10,
  type: 'expense',
  category: 'Wohnen',
  paid: true,
  note: '',
  accountId: null,
  targetAccountId: null,
  ...fields,
});

describe('key figures', () => {
  it('count only completed movements up to today, never transfers', () => {
    const all = [
      tx({ type: 'income', amount: 2000 }),
      tx({ type: 'income', amount: '150.5' as unknown as number, date: '2026-12-01' }),
      tx({ amount: 45.55 }),
      tx({ amount: 700, date: '2026-01-10' }),
      tx({ amount: 99, paid: false, date: '2026-12-21' }), // open
      tx({ amount: 88, date: '2026-12-23' }), // future
      tx({ type: 'income', amount: 500, date: '2027-01-01' }), // future
      tx({ type: 'transfer', amount: 300, accountId: 'a', targetAccountId: 'b' }),
      tx({ amount: 'abc' as unknown as number }),
    ];
    // Income is 2000 + 150.5, the latter stored as text. Expense is 45.55 + 700, with 'abc' adding
    // 0. Net is 2150.5 − 745.55 = 1404.95.
    expect(kpis(actualMovements(all, TODAY))).toEqual({ income: 2150.5, expense: 745.55, net: 1404.95 });
  });

  // As doubles, 0.1 + 0.2 is 0.30000000000000004, and 0.3 less that is a tiny negative number. In
  // whole cents it is 30 − (10 + 20) = 0, so the exact comparison fails as soon as the euros are
  // summed as doubles.
  it('income and expenses that cancel to the cent give a net of exactly 0', () => {
    const all = [tx({ type: 'income', amount: 0.3 }), tx({ amount: 0.1 }), tx({ amount: 0.2 })];
    expect(kpis(actualMovements(all, TODAY))).toEqual({ income: 0.3, expense: 0.3, net: 0 });
  });
});

describe('expense course', () => {
  // One expense a month from 2020-01 on, the amount being the month's position counted from 1. A
  // point's value thus tells which months went into it.
  const history = (months: number) => {
    const list: Transaction[] = [];
    for (let i = 0; i < months; i++) list.push(tx({ date: `${shiftMonth('2020-01', i)}-15`, amount: i + 1 }));
    return list;
  };
  // The open `range()` makes the span come from the bookings' own dates; '2026-11' matters only
  // where none is readable. The far cutoff day keeps the history from being trimmed as future.
  const course = (all: Transaction[]) => {
    const [start, end] = courseSpan(all, range(), '2026-11');
    return expenseCourse(courseMonths(start, end), actualMovements(all, '2099-12-31'));
  };

  // 18 is the largest count that still gets single months. Their labels drop the year, so 01 to 06
  // appear twice.
  it('18 months: one point per month labelled MM', () => {
    const points = course(history(18));
    expect(points.map((p) => p.label)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
    ]);
    // The labels repeat, so the values have to prove that each amount landed in its own month.
    expect(points.map((p) => p.value)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  });

  // One month past the limit: 19 / 16 rounds up to a step of 2. Groups start at positions 0, 2, …
  // 18, which makes ten, and the last has only 2021-07 left. A group is labelled by its first
  // month.
  it('19 months: ten groups of two labelled YYYY-MM, the last holding one month', () => {
    const points = course(history(19));
    expect(points).toHaveLength(10);
    expect(points[0]).toEqual({ label: '2020-01', value: 1 + 2 });
    expect(points[1].label).toBe('2020-03');
    expect(points[9]).toEqual({ label: '2021-07', value: 19 });
  });

  // The history runs to 2024-12, but `courseMonths` stops at 48 months. The step is then 48 / 16 =
  // 3, and the last group starts at position 45, which is 2023-10.
  it('60 months: only the first 48 months enter, in 16 groups of three', () => {
    const all = history(60);
    const [start, end] = courseSpan(all, range(), '2026-11');
    const months = courseMonths(start, end);
    expect(months).toHaveLength(48);
    expect(months[47]).toBe('2023-12');
    const points = course(all);
    expect(points).toHaveLength(16);
    expect(points[15]).toEqual({ label: '2023-10', value: 46 + 47 + 48 });
    // 1 + 2 + … + 48 = 1176. The amounts 49 to 60 must be gone, not folded into the last point.
    expect(points.reduce((s, p) => s + p.value, 0)).toBe((48 * 49) / 2);
  });

  it('no transactions: the reference month as one point, drawn as a flat line across', () => {
    const points = course([]);
    expect(points).toEqual([{ label: '11', value: 0 }]);
    const [p] = placeCourse(points);
    // A lone point sits in the middle, (28 + 892) / 2 = 460, and the value 0 lies on the base line
    // at 226.
    expect([p.x, p.y]).toEqual([460, 226]);
    const svg = courseSvg(points);
    // Children may be plain strings, which have no `attrs`, so the type check must come first.
    const line = svg.children.find((c) => typeof c !== 'string' && c.attrs.class === 'course-line') as {
      attrs: Record<string, string>;
    };
    expect(line.attrs.d).toBe('M28.00,226.00 L460.00,226.00 L892.00,226.00');
  });

  it('open and future transactions stretch the span but add no value', () => {
    const all = [
      tx({ date: '2026-10-05', paid: false, amount: 5 }),
      tx({ date: '2026-11-05', amount: 7 }),
      tx({ date: '2027-01-05', amount: 9 }),
    ];
    // `courseSpan` gets all bookings and `expenseCourse` only the actual ones. October is open and
    // January is future, so both months appear with 0; December has no booking at all and is
    // filled in between.
    const [start, end] = courseSpan(all, range(), '2026-11');
    expect(expenseCourse(courseMonths(start, end), actualMovements(all, TODAY))).toEqual([
      { label: '10', value: 0 },
      { label: '11', value: 7 },
      { label: '12', value: 0 },
      { label: '01', value: 0 },
    ]);
  });

  // Dates are compared as text, so an unreadable one would do harm if let through: '26-04-01'
  // sorts after '2026-05-01' and would become the last day. With nothing readable, the span is the
  // whole reference month.
  it.each([
    ['unsorted dates', ['2026-03-02', '2025-01-09', '2026-12-31', '2025-06-01'], ['2025-01-09', '2026-12-31']],
    [
      'unreadable dates left out',
      ['kein Datum', '2026-05-01', '', '26-04-01', '2026-02-10'],
      ['2026-02-10', '2026-05-01'],
    ],
    ['only unreadable dates', ['?', '1.1.2026'], ['2026-11-01', '2026-11-30']],
  ])('the whole history spans from the first to the last readable date: %s', (_what, dates, expected) => {
    const all = dates.map((date) => tx({ date }));
    expect(courseSpan(all, range(), '2026-11')).toEqual(expected);
  });

  it('places points in the 920 × 250 box with five grid lines', () => {
    const placed = placeCourse([
      { label: 'a', value: 0 },
      { label: 'b', value: 50 },
      { label: 'c', value: 100 },
    ]);
    // Three points split the width from 28 to 892 into steps of 432. The height scales to the
    // largest value: 50 of 100 gives 226 − 0.5 × 206 = 123.
    expect(placed.map((p) => [p.x, p.y])).toEqual([
      [28, 226],
      [460, 123],
      [892, 20],
    ]);
    const svg = courseSvg(placed);
    expect(svg.attrs).toMatchObject({
      viewBox: '0 0 920 250',
      preserveAspectRatio: 'none',
      'aria-label': 'Liniendiagramm: Ausgaben im Zeitverlauf',
    });
    const grid = svg.children.filter((c) => typeof c !== 'string' && c.attrs.class === 'course-grid') as {
      attrs: Record<string, string>;
    }[];
    // Four equal steps of 51.5 lead from the top at 20 to the base line at 226.
    expect(grid.map((g) => g.attrs.y1)).toEqual(['20.00', '71.50', '123.00', '174.50', '226.00']);
    expect(
      grid.every((g) => g.attrs['stroke-opacity'] === '0.1' && g.attrs.x1 === '28.00' && g.attrs.x2 === '892.00'),
    ).toBe(true);
    const dots = svg.children.filter((c) => typeof c !== 'string' && c.attrs.class === 'course-dot') as {
      children: { children: string[] }[];
    }[];
    // The amount is joined to the euro sign by a no-break space, so an ordinary space here would
    // not match.
    expect(dots.map((d) => d.children[0].children[0])).toEqual([
      'a: €\u00a00,00',
      'b: €\u00a050,00',
      'c: €\u00a0100,00',
    ]);
    // Ties the base line written as 226 in these cases to the box's own measures.
    expect(COURSE_BOX.height - COURSE_BOX.bottom).toBe(226);
  });

  // Scaled to its own maximum, 0.5 would reach the top at 20. Against 1 it stops halfway, 226 −
  // 0.5 × 206 = 123.
  it('a scale maximum of at least 1 keeps tiny values low', () => {
    expect(
      placeCourse([
        { label: 'a', value: 0.5 },
        { label: 'b', value: 0 },
      ]).map((p) => p.y),
    ).toEqual([123, 226]);
  });
});

describe('spending structure and breakdown', () => {
  it('nine categories: nine segments, palette by rank repeating, eight legend lines', () => {
    // Falling amounts from 100 to 92 make the rank equal to the index. The ninth group takes
    // colour 8 % 8 = 0, the first one again.
    const actual = Array.from({ length: 9 }, (_, i) => tx({ category: `K${i}`, amount: 100 - i }));
    const groups = spendingGroups(actual);
    expect(groups.map((g) => g.category)).toEqual(['K0', 'K1', 'K2', 'K3', 'K4', 'K5', 'K6', 'K7', 'K8']);
    expect(groups[0].colour).toBe(PALETTE[0]);
    expect(groups[8].colour).toBe(groups[0].colour);
    const segments = donutSvg(groups).children as { attrs: Record<string, string> }[];
    expect(segments).toHaveLength(9);
    expect(segments.every((s) => s.attrs.class === 'donut-segment')).toBe(true);
    const total = groups.reduce((s, g) => s + g.total, 0);
    // Segment lengths are percentages of the ring: the total is 864, so the first is 10000 / 864,
    // about 11.57. The attribute is rounded text, hence the loose comparison.
    expect(Number(segments[0].attrs['stroke-dasharray'].split(' ')[0])).toBeCloseTo((100 * 100) / total, 1);
    expect(segments[0].attrs['stroke-dashoffset']).toBe('25.00');
    // K8 is drawn in the ring but has no legend line.
    expect(legendGroups(groups).map((g) => g.category)).toEqual(['K0', 'K1', 'K2', 'K3', 'K4', 'K5', 'K6', 'K7']);
  });

  // The full path is the key: 40 + 20 join under 'Auto › Tanken', while 'Auto' keeps its own 30
  // and does not take in its subcategory. The function filters by type itself, so callers may pass
  // incomes and transfers.
  it('groups by full category path and leaves incomes and transfers out', () => {
    const groups = spendingGroups([
      tx({ category: 'Auto › Tanken', amount: 40 }),
      tx({ category: 'Auto', amount: 30 }),
      tx({ category: 'Auto › Tanken', amount: 20 }),
      tx({ type: 'income', category: 'Gehalt', amount: 999 }),
      tx({ type: 'transfer', category: 'Sparen', amount: 999 }),
    ]);
    expect(groups.map((g) => [g.category, g.total])).toEqual([
      ['Auto › Tanken', 60],
      ['Auto', 30],
    ]);
  });

  it('with no expenses the ring is plain', () => {
    expect(
      (donutSvg([]).children as { attrs: Record<string, string> }[]).map((c) => [c.attrs.class, c.attrs.stroke]),
    ).toEqual([['donut-empty', '#25314a']]);
  });

  it('labels expenses by account, institution and category, largest first', () => {
    const data = {
      institutions: [{ id: 'i1', name: 'Erste Bank' }],
      accounts: [
        { id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 0 },
        { id: 'c', name: 'Bar', kind: 'Bargeld', balance: 0 },
        { id: 'x', name: 'Alt', kind: 'Sparbuch', institutionId: 'gone', balance: 0 },
      ],
    };
    // Account 'x' names an institution that does not exist and is labelled without one. An unknown
    // account id and a null one share the unassigned row, 100 + 1 = 101.
    const rows = cashBreakdown(
      [
        tx({ accountId: 'g', category: 'Wohnen', amount: 700 }),
        tx({ accountId: 'g', category: 'Wohnen', amount: 50 }),
        tx({ accountId: 'c', category: 'Lebensmittel', amount: 80 }),
        tx({ accountId: 'x', category: 'Sonstiges', amount: 5 }),
        tx({ accountId: 'missing', category: 'Auto', amount: 100 }),
        tx({ accountId: null, category: 'Auto', amount: 1 }),
        tx({ type: 'income', accountId: 'g', amount: 5000 }),
      ],
      data,
    );
    expect(rows).toEqual([
      { label: 'Giro · Erste Bank / Wohnen', total: 750, unassigned: false },
      { label: 'Ohne Kontozuordnung / Auto', total: 101, unassigned: true },
      { label: 'Bar / Lebensmittel', total: 80, unassigned: false },
      { label: 'Alt / Sonstiges', total: 5, unassigned: false },
    ]);
  });

  // Rows are keyed by label, not account id. Account 'o' bears the fixed text as its name, so its
  // 2 and the 2 without an account share a row, and that row ends up unassigned although its first
  // expense had an account. It ties with 'Konto / Freizeit' at 4 and stays ahead because its first
  // expense came earlier.
  it('joins accounts whose labels read alike into one row; equal totals keep the order of their first expense', () => {
    const data = {
      institutions: [],
      accounts: [
        { id: 'a', name: 'Konto', kind: 'Girokonto', balance: 0 },
        { id: 'b', name: 'Konto', kind: 'Sparbuch', balance: 0 },
        { id: 'o', name: 'Ohne Kontozuordnung', kind: 'Bargeld', balance: 0 },
      ],
    };
    const rows = cashBreakdown(
      [
        tx({ accountId: 'o', category: 'Auto', amount: 2 }),
        tx({ accountId: 'a', category: 'Wohnen', amount: 0.1 }),
        tx({ accountId: 'b', category: 'Wohnen', amount: 0.2 }),
        tx({ accountId: 'a', category: 'Freizeit', amount: 4 }),
        tx({ accountId: undefined, category: 'Auto', amount: 2 }),
      ],
      data,
    );
    expect(rows).toEqual([
      { label: 'Ohne Kontozuordnung / Auto', total: 4, unassigned: true },
      { label: 'Konto / Freizeit', total: 4, unassigned: false },
      { label: 'Konto / Wohnen', total: 0.1 + 0.2, unassigned: false },
    ]);
  });
});

describe('the one-pass dashboard figures', () => {
  // The numeric id 2 is deliberate: bookings refer to it both as '2' and as 2, and both must reach
  // the same row.
  const data = {
    accounts: [
      { id: 'g', name: 'Giro', institutionId: 'i1' },
      { id: 2, name: 'Karte' },
      { id: 'x', name: 'Ohne Kontozuordnung' },
    ],
    institutions: [{ id: 'i1', name: 'Bank Eins' }],
  } as unknown as Pick<FinanceData, 'accounts' | 'institutions'>;
  // Each booking is there for an edge of type, status, account, amount or date. A function, so
  // that every case gets objects of its own.
  const mixed = (): Transaction[] => [
    tx({ type: 'income', amount: 2000, accountId: 'g' }),
    tx({ type: 'income', amount: '150.5' as unknown as number, date: '2026-12-01' }),
    tx({ amount: 45.55, accountId: 'g', category: 'Wohnen' }),
    tx({ amount: 0.1, accountId: '2', category: 'Essen / Markt' }),
    tx({ amount: 0.2, accountId: 2 as unknown as string, category: 'Essen / Markt', date: '2025-03-31' }),
    tx({ amount: 700, accountId: 'x', category: '', date: '2024-01-10' }),
    tx({ amount: 12, accountId: 'unknown', category: undefined as unknown as string }),
    tx({ amount: 99, paid: false, date: '2026-12-21' }), // open
    tx({ amount: 5, paid: 'true' as unknown as boolean }), // not exactly completed
    tx({ amount: 88, date: '2026-12-23' }), // future
    tx({ type: 'income', amount: 500, date: '2027-01-01' }), // future
    tx({ type: 'transfer', amount: 300, accountId: 'g', targetAccountId: 2 as unknown as string }),
    tx({ type: 'weird' as Transaction['type'], amount: 7 }),
    tx({ amount: 1e308, category: 'Groß' }), // out of bounds: counts 0
    tx({ amount: -Infinity as number, category: 'Groß' }),
    tx({ amount: 'abc' as unknown as number }),
    tx({ amount: 30, date: '2026-02-30' }), // no calendar day, yet names a month for the span
    tx({ amount: 30, date: '2019-13-01' }), // stretches the span, counts nowhere
    tx({ amount: 30, date: '01.12.2026' }),
    tx({ amount: 30, date: '' }),
    tx({ amount: 30, date: undefined as unknown as string }),
  ];
  // The added 0.1 makes the amounts inexact doubles, so that a different order of additions can
  // show in the sums.
  const long = (months: number, from: string) =>
    Array.from({ length: months }, (_, i) => tx({ date: `${shiftMonth(from, i)}-15`, amount: i + 0.1 }));
  // The reference: each figure from its own function over the actual movements, with the span
  // taken from all bookings.
  const oldWay = (all: Transaction[], period: [string, string], periodMonth: string) => {
    const actual = actualMovements(all, TODAY);
    const [start, end] = courseSpan(all, period, periodMonth);
    return {
      kpis: kpis(actual),
      course: expenseCourse(courseMonths(start, end), actual),
      groups: spendingGroups(actual),
      breakdown: cashBreakdown(actual, data),
    };
  };
  // One open end is enough for the span to come from the bookings at both ends; a closed period is
  // used as given. The last case has 65537 distinct pairs: index 65536 would wrap to 0 in a 16-bit
  // array and book the last amount on the first category.
  it.each([
    ['every type, status, account and date case', mixed(), range()],
    ['an empty record', [], range()],
    ['only unreadable dates', [tx({ date: '' }), tx({ date: 'x' })], range()],
    ['more than 18 months', long(30, '2023-01'), range()],
    ['more than 48 months', [...long(60, '2019-01'), ...mixed()], range()],
    ['a closed period', mixed(), ['2024-01-01', '2026-06-30'] as [string, string]],
    ['a period open at one end', mixed(), ['2025-01-01', '9999-12-31'] as [string, string]],
    [
      'more account and category pairs than 16 bits count',
      Array.from({ length: 0x10001 }, (_, i) => tx({ category: `K${i}`, amount: (i % 7) + 0.1 })),
      range(),
    ],
  ])('equal the figures computed one by one: %s', (_, all, period) => {
    // Exact equality is intended. A tolerance would hide additions made in another order.
    expect(dashboardFigures(all, TODAY, period, '2026-11', data)).toEqual(oldWay(all, period, '2026-11'));
  });
});

describe('figures kept per run of the bookings', () => {
  // Built anew per call, since the cases below change it in place. They address bookings by index,
  // so a booking inserted or moved here shifts what they alter.
  const record = () => ({
    accounts: [
      { id: 'g', name: 'Giro', kind: 'Girokonto', balance: 0, institutionId: 'i1' },
      { id: 'k', name: 'Karte', kind: 'Kreditkarte', balance: 0 },
    ],
    institutions: [{ id: 'i1', name: 'Bank Eins' }],
    tx: [
      tx({ type: 'income', amount: 2000, accountId: 'g' }),
      // Added in another order, 0.1 + 0.2 + 0.3 is another double: the sums cross runs of 4.
      tx({ amount: 0.1, accountId: 'g', category: 'Essen', date: '2026-11-03' }),
      tx({ amount: 45.55, accountId: 'k', category: 'Wohnen' }),
      tx({ amount: 12, accountId: 'k', category: 'Auto', date: '2026-10-31' }),
      tx({ amount: 7, accountId: 'g', category: 'Essen', date: '2026-12-23' }), // tomorrow
      tx({ amount: 0.2, accountId: 'g', category: 'Essen', date: '2026-11-20' }),
      tx({ amount: 0.3, accountId: 'g', category: 'Essen', date: '2026-11-21' }),
      tx({ amount: 99, paid: false, accountId: 'k', category: 'Auto' }),
      tx({ type: 'transfer', amount: 300, accountId: 'g', targetAccountId: 'k' }),
      tx({ amount: 3.3, accountId: 'k', category: 'Freizeit', date: '2026-09-09' }),
    ],
  });
  type Data = ReturnType<typeof record>;
  // Computes everything from the record as it stands, with no cache involved, and so gives the
  // expected value after any change.
  const fresh = (data: Data, today = TODAY) => dashboardFigures(data.tx, today, range(), '2026-11', data);
  // A text and a cache per test, linked through `runsOf`, so no kept part leaks from one case into
  // the next.
  const setup = () => {
    const text = createRecordText(4);
    const figures = createFiguresCache(text.runsOf);
    const data = record();
    // The page works from a copy of the record's list.
    const shown = (today = TODAY) => figures([...data.tx], today, range(), '2026-11', data);
    return { text, data, shown };
  };

  it('adds every euro sum in record order across runs', () => {
    const { text, data, shown } = setup();
    text.of(data);
    const figures = shown();
    expect(figures).toEqual(fresh(data));
    // 0.1 stands at index 1, and 0.2 and 0.3 at 5 and 6, so runs of 4 part them. The 7 dated
    // tomorrow stays out.
    expect(figures.groups.find((g) => g.category === 'Essen')?.total).toBe(0.1 + 0.2 + 0.3);
    // Checks the example itself: the left side is 0.6000000000000001, the right one 0.6. Adding up
    // one subtotal per run would give the right one and fail the line above.
    expect(0.1 + 0.2 + 0.3).not.toBe(0.1 + (0.2 + 0.3));
  });

  // Each change alters the figures: a part kept where it should have been dropped shows.
  it.each<[string, (data: Data) => void]>([
    ['an open booking completed', (d) => void (d.tx[7].paid = true)],
    ['a completed booking opened', (d) => void (d.tx[2].paid = false)],
    ['an amount', (d) => void (d.tx[5].amount = 0.7)],
    ['a date in another month', (d) => void (d.tx[3].date = '2026-12-01')],
    ['a date that stretches the course', (d) => void (d.tx[9].date = '2025-09-09')],
    ['the account of a booking', (d) => void (d.tx[2].accountId = 'g')],
    ['the category of a booking', (d) => void (d.tx[6].category = 'Wohnen')],
    ['the type of a booking', (d) => void (d.tx[8].type = 'expense')],
    ['a booking added', (d) => void d.tx.push(tx({ amount: 1, accountId: 'k', category: 'Essen' }))],
    ['a booking put first', (d) => void d.tx.unshift(tx({ amount: 1, accountId: 'k', category: 'Neu' }))],
    ['a booking deleted', (d) => void d.tx.splice(1, 1)],
    ['an account renamed', (d) => void (d.accounts[1].name = 'Kreditkarte')],
    ['an institution renamed', (d) => void (d.institutions[0].name = 'Bank Zwei')],
    ['another record', (d) => void (d.tx = d.tx.map((t) => ({ ...t, amount: num(t.amount) + 1 })))],
  ])('show a change at once: %s', (_, change) => {
    const { text, data, shown } = setup();
    text.of(data);
    // Must come before the change: it fills the cache, and without kept parts nothing stale could
    // show.
    const before = shown();
    change(data);
    // Every change is saved, which makes the record's text.
    text.of(data);
    const after = shown();
    expect(after).toEqual(fresh(data));
    // Guards against a case whose change leaves the figures alone, which would pass even with a
    // stale part. Renames touch no booking; they show because labels are built from `data` on
    // every call.
    expect(after).not.toEqual(before);
  });

  it('show another day at once', () => {
    const { text, data, shown } = setup();
    text.of(data);
    const before = shown();
    // Nothing in the record changes here, just the day, so kept parts must depend on it. The
    // booking of 7 dated 2026-12-23 now counts.
    const after = shown('2026-12-23');
    expect(after).toEqual(fresh(data, '2026-12-23'));
    expect(after).not.toEqual(before);
  });

  it('show a record read anew before its first save', () => {
    const { text, data, shown } = setup();
    text.of(data);
    const before = shown();
    // The list is replaced and `text.of` is deliberately not called, so the text still describes
    // the old bookings. With every status flipped, only the formerly open 99 counts; figures from
    // the kept runs would still show the old sums.
    data.tx = record().tx.map((t) => ({ ...t, paid: !t.paid }));
    const after = shown();
    expect(after).toEqual(fresh(data));
    expect(after).not.toEqual(before);
  });
});
