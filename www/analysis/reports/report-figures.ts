// Every figure of the reports view in one pass over the booking index, as the card functions
// give them for the selection. The pass adds the same amounts in the same order as the card
// functions, so each figure is the very same double. Pure (no DOM).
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
  /** The selected transactions, newest first (the detail table). */
  details: Transaction[];
  /** Where each of them stands in the record's list of bookings. */
  detailPlaces: number[];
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
let keptGoals: { data: unknown; version: number; day: string; balances: Map<string, GoalBalance> } | null = null;

function goalFigures(data: ReportData, index: BookingIndex, account: string, day: string): GoalsOverview {
  const k = keptGoals;
  let all: Map<string, GoalBalance>;
  if (k && k.data === data && k.version === index.version && k.day === day) all = k.balances;
  else {
    all = goalBalances(data, '').balances;
    if (all.size) for (const t of index.tx) if (t && typeof t === 'object') addToGoal(all, t as Transaction, day);
    keptGoals = { data, version: index.version, day, balances: all };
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

/**
 * Every figure of the reports view for the options. `version` is the record version the
 * bookings are at (see `bookingIndex`).
 */
export function reportFigures(data: ReportData, o: ReportOptions, day: string, version: number): ReportFigures {
  const tx: readonly unknown[] = Array.isArray(data.tx) ? data.tx : [];
  const index = bookingIndex(tx, version);
  const { day: dayOf, dayMonth, kind, amount, paid, from, to, category, pathsOf } = index;
  const { lo, hi } = dayRange(index, o.from, o.to);
  const account = accountIndex(index, o.account);
  const status = o.status === 'all' ? 2 : o.status === 'paid' ? 1 : 0;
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
  const labelTotal = new Float64Array(labels.length);
  // The order labels are first met in: ties in the largest-first order keep it.
  const labelSeen = new Uint8Array(labels.length);
  const labelOrder: number[] = [];
  // The account rows' sums by account index (the last place for an empty account text): the
  // row of each account, -1 for none.
  const ids = rowIds(data, o.account);
  const rowSlot = new Int32Array(index.accounts.length + 1).fill(-1);
  const slotOf = (a: number) => (a === NO_ACCOUNT ? rowSlot.length - 1 : a);
  ids.forEach((id, i) => {
    const at = accountIndex(index, id);
    if (at >= NO_ACCOUNT && rowSlot[slotOf(at)] < 0) rowSlot[slotOf(at)] = i;
  });
  const rowOf = (a: number) => rowSlot[slotOf(a)];
  const rowSums = new Float64Array(ids.length * 3);

  const months = index.months.length;
  const monthSums = new Float64Array(months * 3);
  const monthUsed = new Uint8Array(months);
  const monthExpense = new Float64Array(months);
  const monthExpenseUsed = new Uint8Array(months);
  const paidIn = new Float64Array(index.paths.length);
  const total = new Float64Array(3);
  const open = new Float64Array(3);
  let openCount = 0;
  let count = 0;
  let expenseTotal = 0;
  let expenseCount = 0;
  let paidTotal = 0;
  const SELECTED = 1;
  const ANALYSED = 2;
  const marks = new Uint8Array(tx.length);
  for (let i = 0; i < tx.length; i++) {
    const r = dayOf[i];
    if (r < lo || r >= hi) continue;
    const f = from[i];
    const t = to[i];
    if ((account !== NO_ACCOUNT && f !== account && t !== account) || !categoryFits[category[i]]) continue;
    const k = kind[i];
    const a = amount[i];
    const p = paid[i];
    if (!p) {
      addAt(open, 0, k, a, f, t, account);
      openCount++;
    }
    if (status !== 2 && p !== status) continue;
    count++;
    addAt(total, 0, k, a, f, t, account);
    const m = dayMonth[r];
    monthUsed[m] = 1;
    addAt(monthSums, m * 3, k, a, f, t, account);
    if (ids.length) {
      const own = rowOf(f);
      if (own >= 0) addAt(rowSums, own * 3, k, a, f, t, f);
      const target = t === f ? -1 : rowOf(t);
      if (target >= 0) addAt(rowSums, target * 3, k, a, f, t, t);
    }
    if (k !== EXPENSE || (account !== NO_ACCOUNT && f !== account)) {
      marks[i] = SELECTED;
      continue;
    }
    marks[i] = SELECTED | ANALYSED;
    const label = labelOf[category[i]];
    if (!labelSeen[label]) {
      labelSeen[label] = 1;
      labelOrder.push(label);
    }
    labelTotal[label] += a;
    expenseTotal += a;
    expenseCount++;
    monthExpenseUsed[m] = 1;
    monthExpense[m] += a;
    if (p) {
      paidTotal += a;
      for (const path of pathsOf[category[i]]) paidIn[path] += a;
    }
  }

  const x: Tally = newTally(o.account, ids);
  x.count = count;
  x.total = sumsAt(total, 0);
  for (let m = 0; m < months; m++) {
    if (!monthUsed[m]) continue;
    const month: Month = {
      sums: sumsAt(monthSums, m * 3),
      expenses: monthExpenseUsed[m] ? { total: monthExpense[m] } : null,
    };
    x.months.set(index.months[m], month);
  }
  for (const label of labelOrder) x.categories.set(labels[label], { total: labelTotal[label] });
  x.expenseTotal = expenseTotal;
  x.expenseCount = expenseCount;
  for (const id of x.accounts.keys()) {
    const at = accountIndex(index, id);
    if (at >= NO_ACCOUNT && rowOf(at) >= 0) x.accounts.set(id, sumsAt(rowSums, rowOf(at) * 3));
  }
  x.paidTotal = paidTotal;
  index.paths.forEach((path, i) => {
    x.paidIn.set(path, { total: paidIn[i] });
  });

  const details = new Array<Transaction>(count);
  const detailPlaces = new Array<number>(count);
  const expenses = new Array<Transaction>(expenseCount);
  let d = 0;
  let e = 0;
  for (const i of index.order) {
    const mark = marks[i];
    if (!mark) continue;
    details[d] = tx[i] as Transaction;
    detailPlaces[d++] = i;
    if (mark & ANALYSED) expenses[e++] = tx[i] as Transaction;
  }
  const first = lo < hi ? index.days[lo] : '';
  const last = lo < hi ? index.days[hi - 1] : '';
  return {
    details,
    detailPlaces,
    measures: measuresOf(x.total, o.account),
    trend: trendRows(x),
    categories: categoryRows(x),
    analysis: analysisOf(x, expenses),
    accounts: accountRowsOf(data, x),
    deviations: deviationsOf(data, x, monthsBetween(o, first, last, day.slice(0, 7))),
    goals: goalFigures(data, index, o.account, day),
    open: { count: openCount, measures: measuresOf(sumsAt(open, 0), o.account) },
  };
}
