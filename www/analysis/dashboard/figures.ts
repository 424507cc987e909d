// The dashboard's figures from the record: key figures, the monthly expense course, the
// spending structure and where the money goes. Only actual movements count (completed and
// dated up to today). No DOM access here.
import { amountCents, cashTotals, isDay, monthEnd, num, OPEN_END, OPEN_START, shiftMonth } from '../../store/calc.js';
import { createRunCache } from '../../store/run-cache.js';
import type { FinanceData, Transaction } from '../../store/types.js';

export type Kpis = ReturnType<typeof cashTotals>;

export const kpis = (actual: readonly Transaction[]): Kpis => cashTotals(actual);

export interface CoursePoint {
  label: string;
  value: number;
}

export const MAX_COURSE_MONTHS = 48;
const DATE_TEXT = /^\d{4}-\d{2}/;

/** The first and last day the expense course spans. */
export function courseSpan(
  all: readonly Pick<Transaction, 'date'>[],
  period: [string, string],
  periodMonth: string,
): [string, string] {
  let [start, end] = period;
  if (start === OPEN_START || end === OPEN_END) {
    // Unreadable dates cannot name a month, so they do not stretch the span.
    let first: string | null = null;
    let last: string | null = null;
    for (const t of all) {
      const d = String(t.date ?? '');
      if (first !== null && d >= first && d <= last!) continue;
      if (!DATE_TEXT.test(d)) continue;
      if (first === null || d < first) first = d;
      if (last === null || d > last) last = d;
    }
    if (first !== null && last !== null) {
      start = first;
      end = last;
    } else {
      start = `${periodMonth}-01`;
      end = monthEnd(periodMonth);
    }
  }
  return [start, end];
}

/** Ascending months from the month of `start` to the month of `end`, at most 48. */
export function courseMonths(start: string, end: string): string[] {
  const last = end.slice(0, 7);
  const months: string[] = [];
  for (let m = start.slice(0, 7); m <= last && months.length < MAX_COURSE_MONTHS; m = shiftMonth(m, 1)) months.push(m);
  return months;
}

/** The points of the expense course: single months up to 18, else at most 16 groups. */
export function expenseCourse(months: readonly string[], actual: readonly Transaction[]): CoursePoint[] {
  const slotOfMonth = new Map(months.map((m, i) => [m, i]));
  const sums = months.map(() => 0);
  // A record has few distinct dates: each is placed in its month once (-1: none shown).
  const slotOfDate = new Map<unknown, number>();
  for (const t of actual) {
    if (t.type !== 'expense') continue;
    let slot = slotOfDate.get(t.date);
    if (slot === undefined) {
      slot = slotOfMonth.get(String(t.date ?? '').slice(0, 7)) ?? -1;
      slotOfDate.set(t.date, slot);
    }
    if (slot >= 0) sums[slot] += num(t.amount);
  }
  return coursePoints(months, sums);
}

function coursePoints(months: readonly string[], sums: readonly number[]): CoursePoint[] {
  if (!months.length) return [{ label: '—', value: 0 }];
  if (months.length <= 18) return months.map((m, i) => ({ label: m.slice(5, 7), value: sums[i] }));
  const step = Math.ceil(months.length / 16);
  const points: CoursePoint[] = [];
  for (let i = 0; i < months.length; i += step) {
    points.push({ label: months[i], value: sums.slice(i, i + step).reduce((s, v) => s + v, 0) });
  }
  return points;
}

export const PALETTE = [
  '#8b7bff',
  '#4be3bd',
  '#ffba78',
  '#f182ad',
  '#5fa8ff',
  '#b4c4e0',
  '#efb7f3',
  '#7989a4',
] as const;
export const EMPTY_RING = '#25314a';
export const LEGEND_LINES = 8;

export interface SpendingGroup {
  category: string;
  total: number;
  colour: string;
}

/** Expenses per full category path, largest first, each with its palette colour by rank. */
export function spendingGroups(actual: readonly Transaction[]): SpendingGroup[] {
  const totals = new Map<string, number>();
  for (const t of actual) {
    if (t.type !== 'expense') continue;
    const key = String(t.category ?? '');
    totals.set(key, (totals.get(key) ?? 0) + num(t.amount));
  }
  return rankedGroups(totals);
}

function rankedGroups(totals: Iterable<[string, number]>): SpendingGroup[] {
  // Sorting is stable: equal totals keep the order of their first expense.
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([category, total], i) => ({ category, total, colour: PALETTE[i % PALETTE.length] }));
}

/** The legend lists the largest groups only. */
export function legendGroups(groups: readonly SpendingGroup[]): SpendingGroup[] {
  return groups.slice(0, LEGEND_LINES);
}

export const UNASSIGNED_ACCOUNT = 'Ohne Kontozuordnung';

export interface BreakdownRow {
  label: string;
  total: number;
  /** No account matched: the label starts with the fixed text, not a record name. */
  unassigned: boolean;
}

/** Expenses per account (with institution) and category path, largest first. */
export function cashBreakdown(
  actual: readonly Transaction[],
  data: Pick<FinanceData, 'accounts' | 'institutions'>,
): BreakdownRow[] {
  const breakdown = breakdownRows(data);
  for (const t of actual) if (t.type === 'expense') breakdown.row(t.accountId, t.category).total += num(t.amount);
  return breakdown.rows();
}

function breakdownRows(data: Pick<FinanceData, 'accounts' | 'institutions'>): {
  row(accountId: unknown, storedCategory: unknown): BreakdownRow;
  rows(): BreakdownRow[];
} {
  const accounts = new Map<string, { name: string; institutionId?: string }>();
  for (const a of data.accounts ?? [])
    if (!accounts.has(String(a.id)))
      accounts.set(String(a.id), { name: String(a.name ?? ''), institutionId: a.institutionId });
  const institutions = new Map((data.institutions ?? []).map((i) => [String(i.id), String(i.name ?? '')]));
  // One row per label, in the order of its first expense.
  const rows: BreakdownRow[] = [];
  const rowOfLabel = new Map<string, BreakdownRow>();
  // The row of each stored account id and category, found once: a record has few such pairs.
  const rowOfPair = new Map<unknown, Map<unknown, BreakdownRow>>();
  const rowOf = (accountId: unknown, storedCategory: unknown): BreakdownRow => {
    let byCategory = rowOfPair.get(accountId);
    if (!byCategory) rowOfPair.set(accountId, (byCategory = new Map()));
    let row = byCategory.get(storedCategory);
    if (row) return row;
    const category = String(storedCategory ?? '');
    const account = accountId === null || accountId === undefined ? undefined : accounts.get(String(accountId));
    let label: string;
    if (!account) label = `${UNASSIGNED_ACCOUNT} / ${category}`;
    else {
      const inst = account.institutionId === undefined ? undefined : institutions.get(String(account.institutionId));
      label = inst === undefined ? `${account.name} / ${category}` : `${account.name} · ${inst} / ${category}`;
    }
    row = rowOfLabel.get(label);
    if (!row) {
      row = { label, total: 0, unassigned: false };
      rowOfLabel.set(label, row);
      rows.push(row);
    }
    // An account may be named like the fixed text: the row then still counts as unassigned.
    if (!account) row.unassigned = true;
    byCategory.set(storedCategory, row);
    return row;
  };
  return {
    row: rowOf,
    // Sorting is stable: equal totals keep the order of their first expense.
    rows: () => rows.sort((a, b) => b.total - a.total),
  };
}

export interface DashboardFigures {
  kpis: Kpis;
  course: CoursePoint[];
  groups: SpendingGroup[];
  breakdown: BreakdownRow[];
}

/**
 * What consecutive bookings add to the dashboard's figures, apart from names and the period: the
 * cents are whole numbers, added in any order; the euro sums are doubles, so each actual expense
 * is kept with its month and its pair to be added again in the record's order.
 */
interface FigureRun {
  /** The least and greatest date text of the bookings, of any status; null where none has one. */
  first: string | null;
  last: string | null;
  incomeCents: number;
  expenseCents: number;
  /** The months and the stored (account id, category) pairs, in the order of their first expense. */
  months: string[];
  pairs: { accountId: unknown; category: unknown }[];
  /** Per actual expense, in record order: its amount and where its month and pair stand above. */
  amounts: Float64Array;
  monthOf: Uint16Array | Uint32Array;
  pairOf: Uint16Array | Uint32Array;
}

// The month each stored date counts in up to the day (null: none), found once per date: a
// record has few distinct dates.
let monthsOfDates = { day: '', months: new Map<unknown, string | null>() };

function monthsUpTo(day: string): Map<unknown, string | null> {
  if (monthsOfDates.day !== day || monthsOfDates.months.size >= 100_000) monthsOfDates = { day, months: new Map() };
  return monthsOfDates.months;
}

/** The part of `all[at]` to `all[at + length - 1]`, actual up to `today`. */
function figureRun(all: readonly Transaction[], at: number, length: number, today: string): FigureRun {
  let first: string | null = null;
  let last: string | null = null;
  let incomeCents = 0;
  let expenseCents = 0;
  const months: string[] = [];
  const monthIndex = new Map<string, number>();
  const pairs: FigureRun['pairs'] = [];
  const pairIndex = new Map<unknown, Map<unknown, number>>();
  const amounts = new Float64Array(length);
  // A run has no more months or pairs than bookings.
  const Places = length <= 0x10000 ? Uint16Array : Uint32Array;
  const monthOf = new Places(length);
  const pairOf = new Places(length);
  const monthOfDate = monthsUpTo(today);
  let n = 0;
  for (let i = at; i < at + length; i++) {
    const t = all[i];
    const d = String(t.date ?? '');
    if (first === null || d < first || d > last!) {
      if (DATE_TEXT.test(d)) {
        if (first === null || d < first) first = d;
        if (last === null || d > last) last = d;
      }
    }
    if (t.paid !== true) continue;
    let month = monthOfDate.get(t.date);
    if (month === undefined) {
      month = isDay(t.date) && t.date <= today ? t.date.slice(0, 7) : null;
      monthOfDate.set(t.date, month);
    }
    if (month === null) continue;
    if (t.type === 'income') incomeCents += amountCents(t.amount);
    else if (t.type === 'expense') {
      const amount = num(t.amount);
      expenseCents += amountCents(amount);
      let m = monthIndex.get(month);
      if (m === undefined) {
        m = months.push(month) - 1;
        monthIndex.set(month, m);
      }
      let byCategory = pairIndex.get(t.accountId);
      if (!byCategory) pairIndex.set(t.accountId, (byCategory = new Map()));
      let p = byCategory.get(t.category);
      if (p === undefined) {
        p = pairs.push({ accountId: t.accountId, category: t.category }) - 1;
        byCategory.set(t.category, p);
      }
      amounts[n] = amount;
      monthOf[n] = m;
      pairOf[n] = p;
      n++;
    }
  }
  return {
    first,
    last,
    incomeCents,
    expenseCents,
    months,
    pairs,
    amounts: amounts.slice(0, n),
    monthOf: monthOf.slice(0, n),
    pairOf: pairOf.slice(0, n),
  };
}

/**
 * The figures of consecutive runs, in their order: every euro sum gets the same additions in
 * the same order as in one pass over all their bookings.
 */
function combineFigures(
  runs: readonly FigureRun[],
  period: [string, string],
  periodMonth: string,
  data: Pick<FinanceData, 'accounts' | 'institutions'>,
): DashboardFigures {
  let first: string | null = null;
  let last: string | null = null;
  let incomeCents = 0;
  let expenseCents = 0;
  const monthSums = new Map<string, { total: number }>();
  const groupTotals = new Map<string, { total: number }>();
  const breakdown = breakdownRows(data);
  for (const run of runs) {
    if (run.first !== null && (first === null || run.first < first)) first = run.first;
    if (run.last !== null && (last === null || run.last > last)) last = run.last;
    incomeCents += run.incomeCents;
    expenseCents += run.expenseCents;
    const months = run.months.map((key) => {
      let month = monthSums.get(key);
      if (!month) monthSums.set(key, (month = { total: 0 }));
      return month;
    });
    const sums = run.pairs.map(({ accountId, category }) => {
      const key = String(category ?? '');
      let group = groupTotals.get(key);
      if (!group) groupTotals.set(key, (group = { total: 0 }));
      return { row: breakdown.row(accountId, category), group };
    });
    const { amounts, monthOf, pairOf } = run;
    for (let i = 0; i < amounts.length; i++) {
      const amount = amounts[i];
      const pair = sums[pairOf[i]];
      months[monthOf[i]].total += amount;
      pair.row.total += amount;
      pair.group.total += amount;
    }
  }
  let [start, end] = period;
  if (start === OPEN_START || end === OPEN_END) {
    if (first !== null && last !== null) [start, end] = [first, last];
    else [start, end] = [`${periodMonth}-01`, monthEnd(periodMonth)];
  }
  const months = courseMonths(start, end);
  return {
    kpis: {
      income: incomeCents / 100,
      expense: expenseCents / 100,
      net: (incomeCents - expenseCents) / 100 || 0,
    },
    course: coursePoints(
      months,
      months.map((m) => monthSums.get(m)?.total ?? 0),
    ),
    groups: rankedGroups([...groupTotals].map(([category, { total }]) => [category, total])),
    breakdown: breakdown.rows(),
  };
}

/**
 * Everything the dashboard draws: the figures of `kpis`, the course over `courseSpan`,
 * `spendingGroups` and `cashBreakdown` of the actual movements, with the same additions in the
 * same order.
 */
export function dashboardFigures(
  all: readonly Transaction[],
  today: string,
  period: [string, string],
  periodMonth: string,
  data: Pick<FinanceData, 'accounts' | 'institutions'>,
): DashboardFigures {
  return combineFigures([figureRun(all, 0, all.length, today)], period, periodMonth, data);
}

/**
 * `dashboardFigures` of the record's bookings (or a copy of their list), the part of each run
 * kept while the run is unchanged and the day the same.
 */
export function createFiguresCache(runsOf?: Parameters<typeof createRunCache>[2]): typeof dashboardFigures {
  let day = '';
  const parts = createRunCache('tx', (list, at, length) => figureRun(list as Transaction[], at, length, day), runsOf);
  return (all, today, period, periodMonth, data) => {
    day = today;
    return combineFigures(parts(all, [today]).parts, period, periodMonth, data);
  };
}
