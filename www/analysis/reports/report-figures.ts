// Every figure of the reports view in one pass over the booking index, as the card functions
// give them for the selection. The pass adds the same amounts in the same order as the card
// functions, so each figure is the very same double. Pure (no DOM).
import { createRunCache } from '../../store/run-cache.js';
import type { FinanceData, Transaction } from '../../store/types.js';
import { categoryInScope } from './figures.js';
import {
  type AccountRow,
  accountRowsOf,
  addToGoal,
  analysisOf,
  type BarRow,
  type CategoryAnalysis,
  categoryRows,
  type DeviationRow,
  deviationsOf,
  type GoalBalance,
  type GoalsOverview,
  goalBalances,
  goalsOf,
  type Measures,
  type Month,
  measuresOf,
  monthsBetween,
  NO_CATEGORY,
  newTally,
  rowIds,
  type Sums,
  type Tally,
  type TrendRow,
  trendRows,
} from './figures.js';
import {
  type BookingIndex,
  bookingIndex,
  dayRange,
  EXPENSE,
  INCOME,
  idText,
  NO_ACCOUNT,
  TRANSFER,
} from './booking-index.js';
import type { ReportOptions } from './options.js';

export interface ReportFigures {
  /** Where the selected transactions stand in the record's list of bookings, newest first (the detail table). */
  detailPlaces: Int32Array;
  measures: Measures;
  trend: TrendRow[];
  categories: BarRow[];
  analysis: CategoryAnalysis;
  accounts: AccountRow[];
  deviations: DeviationRow[];
  goals: GoalsOverview;
  /** In scope and unpaid, whatever the status filter. */
  open: { count: number; measures: Measures };
}

type ReportData = Pick<
  FinanceData,
  'tx' | 'accounts' | 'goals' | 'categories' | 'budgets' | 'monthBudgets' | 'categoryMonths'
>;

/** Income, expense and transfer at `at`, `at + 1`, `at + 2`; as `addSums` adds them, accounts by index. */
function addAt(s: Float64Array, at: number, kind: number, amount: number, from: number, to: number, account: number) {
  if (kind === TRANSFER) {
    if (account === NO_ACCOUNT) s[at + 2] += amount;
    else {
      if (from === account) s[at + 2] -= amount;
      if (to === account) s[at + 2] += amount;
    }
    return;
  }
  if (account !== NO_ACCOUNT && from !== account) return;
  if (kind === INCOME) s[at] += amount;
  else if (kind === EXPENSE) s[at + 1] += amount;
}

const sumsAt = (s: Float64Array, at: number): Sums => ({ income: s[at], expense: s[at + 1], transfer: s[at + 2] });

/** An account text as an index of the booking index; one no booking names when it names none. */
const accountIndex = (index: BookingIndex, text: string) =>
  text === '' ? NO_ACCOUNT : (index.accountAt.get(text) ?? NO_ACCOUNT - 1);

/** Goal balances by account id for all goals, kept for one record version and day. */
let keptGoals: {
  data: unknown;
  tx: unknown;
  version: number;
  day: string;
  balances: Map<string, GoalBalance>;
} | null = null;

/** The goal accounts and the day the cents of each run are summed for. */
let goalScope: { balances: Map<string, GoalBalance>; day: string } = { balances: new Map(), day: '' };

/** Per run of the bookings, how far each goal account's balance moved by the day, in cents. */
const goalCentsOf = createRunCache('tx', (tx, at, length) => {
  const { balances, day } = goalScope;
  const moved = new Map([...balances].map(([id, b]) => [id, { ...b, cents: 0 }]));
  for (let i = at; i < at + length; i++) {
    const t = tx[i];
    if (t && typeof t === 'object') addToGoal(moved, t as Transaction, day);
  }
  return moved;
});

function goalFigures(data: ReportData, index: BookingIndex, account: string, day: string): GoalsOverview {
  const k = keptGoals;
  let all: Map<string, GoalBalance>;
  if (k && k.data === data && k.tx === index.tx && k.version === index.version && k.day === day) all = k.balances;
  else {
    all = goalBalances(data, '').balances;
    if (all.size) {
      goalScope = { balances: all, day };
      const scope = [day, ...[...all].flatMap(([id, b]) => [id, b.start, b.account.id])];
      // Whole cents: the runs' sums may be added in any order.
      for (const part of goalCentsOf(index.tx, scope).parts)
        for (const [id, b] of part) (all.get(id) as GoalBalance).cents += b.cents;
    }
    keptGoals = { data, tx: index.tx, version: index.version, day, balances: all };
  }
  // The chosen account's goals, each linked account once in the order the goals name them.
  const { goals } = goalBalances(data, account);
  const balances = new Map<string, GoalBalance>();
  for (const g of goals) {
    const id = idText(g.accountId);
    const b = all.get(id);
    if (b && !balances.has(id)) balances.set(id, b);
  }
  return goalsOf({ goals, balances });
}

/** What one pass sums, by index of the booking index. */
interface Sums3 {
  /** Income, expense, transfer at 3 × m (months) and 3 × row (account rows). */
  months: Float64Array;
  monthUsed: Uint8Array;
  monthExpense: Float64Array;
  monthExpenseUsed: Uint8Array;
  rows: Float64Array;
  labelTotal: Float64Array;
  /** Labels in the order they are first met: ties in the largest-first order keep it. */
  labelOrder: number[];
  paidIn: Float64Array;
  total: Float64Array;
  open: Float64Array;
  /** count, open count, expense count. */
  counts: Int32Array;
  /** expense total, paid total. */
  expense: Float64Array;
  /** Per booking: 1 selected, 3 selected and one of the analysis' expenses. */
  marks: Uint8Array;
}

const SELECTED = 1;
const ANALYSED = 3;

/**
 * The pass itself. `rowSlot[a + 1]` is the account row of account index `a` (-1 for none),
 * `status` 2 for all, else the paid mark it needs.
 */
function sumBookings(
  index: BookingIndex,
  lo: number,
  hi: number,
  account: number,
  status: number,
  categoryFits: Uint8Array,
  labelOf: Int32Array,
  rowSlot: Int32Array,
  s: Sums3,
): void {
  const { day: dayOf, dayMonth, kind, amount, paid, from, to, category, pathStart, pathList } = index;
  const { marks, labelTotal, paidIn, monthUsed, monthExpense, monthExpenseUsed } = s;
  const labelSeen = new Uint8Array(labelTotal.length);
  const rows = rowSlot.some((row) => row >= 0);
  let count = 0;
  let openCount = 0;
  let expenseCount = 0;
  let expenseTotal = 0;
  let paidTotal = 0;
  const n = dayOf.length;
  for (let i = 0; i < n; i++) {
    const r = dayOf[i];
    if (r < lo || r >= hi) continue;
    const f = from[i];
    const t = to[i];
    if (account !== NO_ACCOUNT && f !== account && t !== account) continue;
    const c = category[i];
    if (categoryFits[c] === 0) continue;
    const k = kind[i];
    const a = amount[i];
    const p = paid[i];
    if (p === 0) {
      addAt(s.open, 0, k, a, f, t, account);
      openCount++;
    }
    if (status !== 2 && p !== status) continue;
    count++;
    addAt(s.total, 0, k, a, f, t, account);
    const m = dayMonth[r];
    monthUsed[m] = 1;
    addAt(s.months, m * 3, k, a, f, t, account);
    if (rows) {
      const own = rowSlot[f + 1];
      if (own >= 0) addAt(s.rows, own * 3, k, a, f, t, f);
      const target = t === f ? -1 : rowSlot[t + 1];
      if (target >= 0) addAt(s.rows, target * 3, k, a, f, t, t);
    }
    if (k !== EXPENSE || (account !== NO_ACCOUNT && f !== account)) {
      marks[i] = SELECTED;
      continue;
    }
    marks[i] = ANALYSED;
    const label = labelOf[c];
    if (labelSeen[label] === 0) {
      labelSeen[label] = 1;
      s.labelOrder.push(label);
    }
    labelTotal[label] += a;
    expenseTotal += a;
    expenseCount++;
    monthExpenseUsed[m] = 1;
    monthExpense[m] += a;
    if (p === 1) {
      paidTotal += a;
      for (let j = pathStart[c], end = pathStart[c + 1]; j < end; j++) paidIn[pathList[j]] += a;
    }
  }
  s.counts[0] = count;
  s.counts[1] = openCount;
  s.counts[2] = expenseCount;
  s.expense[0] = expenseTotal;
  s.expense[1] = paidTotal;
}

/** The places of the selected bookings newest first, and the analysis' expenses newest first. */
function newestLists(tx: readonly unknown[], order: Int32Array, marks: Uint8Array, count: number, expenses: number) {
  const places = new Int32Array(count);
  const analysed = new Array<Transaction>(expenses);
  let d = 0;
  let e = 0;
  for (let k = 0; k < order.length; k++) {
    const i = order[k];
    const mark = marks[i];
    if (mark === 0) continue;
    places[d++] = i;
    if (mark === ANALYSED) analysed[e++] = tx[i] as Transaction;
  }
  return { places, analysed };
}

/**
 * Every figure of the reports view for the options. `version` is the record version the
 * bookings are at (see `bookingIndex`).
 */
export function reportFigures(data: ReportData, o: ReportOptions, day: string, version: number): ReportFigures {
  const tx: readonly unknown[] = Array.isArray(data.tx) ? data.tx : [];
  const index = bookingIndex(tx, version);
  const { lo, hi } = dayRange(index, o.from, o.to);
  const account = accountIndex(index, o.account);
  const categoryFits = Uint8Array.from(index.categories, (c, i) =>
    categoryInScope(i === 0 ? undefined : c, o.category) ? 1 : 0,
  );
  // Expense totals by shown label; a category that is no text or empty is "Ohne Kategorie".
  const labelAt = new Map<string, number>();
  const labels: string[] = [];
  const labelOf = Int32Array.from(index.categories, (c) => {
    const label = c ? c : NO_CATEGORY;
    let at = labelAt.get(label);
    if (at === undefined) labelAt.set(label, (at = labels.push(label) - 1));
    return at;
  });
  // The account row of each account index (the first place for an empty account text).
  const ids = rowIds(data, o.account);
  const rowSlot = new Int32Array(index.accounts.length + 1).fill(-1);
  ids.forEach((id, i) => {
    const at = accountIndex(index, id);
    if (at >= NO_ACCOUNT && rowSlot[at + 1] < 0) rowSlot[at + 1] = i;
  });
  const months = index.months.length;
  const s: Sums3 = {
    months: new Float64Array(months * 3),
    monthUsed: new Uint8Array(months),
    monthExpense: new Float64Array(months),
    monthExpenseUsed: new Uint8Array(months),
    rows: new Float64Array(ids.length * 3),
    labelTotal: new Float64Array(labels.length),
    labelOrder: [],
    paidIn: new Float64Array(index.paths.length),
    total: new Float64Array(3),
    open: new Float64Array(3),
    counts: new Int32Array(3),
    expense: new Float64Array(2),
    marks: new Uint8Array(tx.length),
  };
  const status = o.status === 'all' ? 2 : o.status === 'paid' ? 1 : 0;
  sumBookings(index, lo, hi, account, status, categoryFits, labelOf, rowSlot, s);
  const [count, openCount, expenseCount] = s.counts;

  const x: Tally = newTally(o.account, ids);
  x.count = count;
  x.total = sumsAt(s.total, 0);
  for (let m = 0; m < months; m++) {
    if (!s.monthUsed[m]) continue;
    const month: Month = {
      sums: sumsAt(s.months, m * 3),
      expenses: s.monthExpenseUsed[m] ? { total: s.monthExpense[m] } : null,
    };
    x.months.set(index.months[m], month);
  }
  for (const label of s.labelOrder) x.categories.set(labels[label], { total: s.labelTotal[label] });
  x.expenseTotal = s.expense[0];
  x.expenseCount = expenseCount;
  for (const id of x.accounts.keys()) {
    const at = accountIndex(index, id);
    const row = at >= NO_ACCOUNT ? rowSlot[at + 1] : -1;
    if (row >= 0) x.accounts.set(id, sumsAt(s.rows, row * 3));
  }
  x.paidTotal = s.expense[1];
  index.paths.forEach((path, i) => {
    x.paidIn.set(path, { total: s.paidIn[i] });
  });
  const { places: detailPlaces, analysed: expenses } = newestLists(tx, index.order, s.marks, count, expenseCount);
  const first = lo < hi ? index.days[lo] : '';
  const last = lo < hi ? index.days[hi - 1] : '';
  return {
    detailPlaces,
    measures: measuresOf(x.total, o.account),
    trend: trendRows(x),
    categories: categoryRows(x),
    analysis: analysisOf(x, expenses),
    accounts: accountRowsOf(data, x),
    deviations: deviationsOf(data, x, monthsBetween(o, first, last, day.slice(0, 7))),
    goals: goalFigures(data, index, o.account, day),
    open: { count: openCount, measures: measuresOf(sumsAt(s.open, 0), o.account) },
  };
}
