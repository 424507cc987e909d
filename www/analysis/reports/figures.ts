// Report figures from the recorded transactions: row selection, the measures of a set under
// the options and the content of each report card. Each card's rule is a running tally, so the
// view gets every figure from one pass (`reportFigures`), and the single card functions give
// the same figures for any list. Pure (no DOM).
import {
  accountStartDay,
  amountCents,
  effectCents,
  isDay,
  num,
  OPEN_END,
  OPEN_START,
  toCents,
} from '../../store/calc.js';
import { type Account, CATEGORY_SEPARATOR, type FinanceData, type Transaction } from '../../store/types.js';
import { budgetEntries, budgetLimit, monthBudgetNames } from '../../fixedcosts/month-rules.js';
import { EXPENSE, INCOME, idText, kindOf, TRANSFER } from './booking-index.js';
import type { ReportOptions } from './options.js';

const isRecord = (t: unknown): t is Transaction => !!t && typeof t === 'object';
const txList = (data: Pick<FinanceData, 'tx'>): Transaction[] =>
  Array.isArray(data.tx) ? data.tx.filter(isRecord) : [];

export function categoryInScope(category: unknown, chosen: string): boolean {
  if (!chosen) return true;
  // The separator has to follow the chosen name: 'Auto' takes in its subcategories but not
  // 'Autobahn'.
  return typeof category === 'string' && (category === chosen || category.startsWith(chosen + CATEGORY_SEPARATOR));
}

/** Whether a transaction lies in the period of the options. */
const inPeriod = (t: Transaction, o: ReportOptions) => isDay(t.date) && t.date >= o.from && t.date <= o.to;
const touches = (t: Transaction, account: string) =>
  !account || idText(t.accountId) === account || idText(t.targetAccountId) === account;
const statusFits = (t: Transaction, o: ReportOptions) =>
  o.status === 'all' || (o.status === 'paid' ? t.paid === true : t.paid !== true);

/** Whether a transaction lies in the period, account and category of the options (and its status fits). */
export function inScope(t: Transaction, o: ReportOptions, includeOpen = false): boolean {
  if (!inPeriod(t, o) || !touches(t, o.account) || !categoryInScope(t.category, o.category)) return false;
  return includeOpen || statusFits(t, o);
}

export function selectRows(data: Pick<FinanceData, 'tx'>, o: ReportOptions, includeOpen = false): Transaction[] {
  return txList(data).filter((t) => inScope(t, o, includeOpen));
}

export interface Measures {
  income: number;
  expense: number;
  transfer: number;
  net: number;
}

/** Running sums behind the measures, added in the order the transactions come. */
export interface Sums {
  income: number;
  expense: number;
  transfer: number;
}
export const noSums = (): Sums => ({ income: 0, expense: 0, transfer: 0 });

/** With an account, a movement counts as that account's debit or credit. */
function addSums(s: Sums, kind: number, amount: number, from: string, to: string, account: string): void {
  if (kind === TRANSFER) {
    if (!account) s.transfer += amount;
    else {
      if (from === account) s.transfer -= amount;
      if (to === account) s.transfer += amount;
    }
    return;
  }
  if (account && from !== account) return;
  if (kind === INCOME) s.income += amount;
  else if (kind === EXPENSE) s.expense += amount;
}

/** Adds a transaction to the sums. */
const addTo = (s: Sums, t: Transaction, account: string) =>
  addSums(s, kindOf(t.type), num(t.amount), idText(t.accountId), idText(t.targetAccountId), account);

export function measuresOf(s: Sums, account: string): Measures {
  // Whole cents, so that movements that cancel give 0 and not a tiny negative net in red.
  const c = { income: toCents(s.income), expense: toCents(s.expense), transfer: toCents(s.transfer) };
  const net = account ? c.income - c.expense + c.transfer : c.income - c.expense;
  return {
    income: c.income / 100 || 0,
    expense: c.expense / 100 || 0,
    transfer: c.transfer / 100 || 0,
    net: net / 100 || 0,
  };
}

/** Income, expense, transfer and net of a set; with an account, attributed to that account. */
export function measures(list: readonly Transaction[], account: string): Measures {
  const s = noSums();
  for (const t of list) addTo(s, t, account);
  return measuresOf(s, account);
}

export interface Selection {
  /** In scope with any status. */
  all: Transaction[];
  /** Of all, those that fit the status filter. */
  selected: Transaction[];
  paid: Transaction[];
  /** Unpaid of all: the open-payments card ignores the status filter. */
  open: Transaction[];
}

/**
 * Both status-filtered and unfiltered rows derive from one pass over period, account and category.
 * With the status filter on open payments, paid is therefore empty while open is still filled.
 */
export function selection(data: Pick<FinanceData, 'tx'>, o: ReportOptions): Selection {
  const all = selectRows(data, o, true);
  const selected = all.filter((t) => inScope(t, o));
  return { all, selected, paid: selected.filter((t) => t.paid === true), open: all.filter((t) => t.paid !== true) };
}

const dateText = (t: Transaction) => String(t.date ?? '');

/** Newest date first; equal dates keep their stored order. */
export function newestFirst(list: readonly Transaction[]): Transaction[] {
  return list
    .map((t, i) => ({ t, i }))
    .sort((a, b) => {
      const da = dateText(a.t);
      const db = dateText(b.t);
      return da < db ? 1 : da > db ? -1 : a.i - b.i;
    })
    .map((x) => x.t);
}

const ascending = <V>(map: Map<string, V>): [string, V][] =>
  [...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

export const TREND_MONTHS = 24;

export interface TrendRow {
  month: string;
  /** MM.YY */
  label: string;
  income: number;
  expense: number;
  incomePct: number;
  expensePct: number;
}

/**
 * Clamped to 0 to 100, and a whole of 0 or less gives 0 instead of a division by zero.
 */
const pct = (part: number, whole: number) => Math.max(0, Math.min(100, whole > 0 ? (part / whole) * 100 : 0));

export const NO_CATEGORY = 'Ohne Kategorie';

export interface BarRow {
  label: string;
  total: number;
  pct: number;
}

export interface CategoryAnalysis {
  total: number;
  count: number;
  /** Label MM.YYYY per month, ascending. */
  months: BarRow[];
  /** Newest first. */
  expenses: Transaction[];
}

export const UNASSIGNED = 'Nicht zugeordnet';

export interface AccountRow extends Measures {
  id: string;
  name: string;
}

export interface DeviationRow {
  category: string;
  spent: number;
  limit: number;
  over: boolean;
  pct: number;
}

/** A running total; kept in the maps below so one lookup serves every addition. */
export interface Total {
  total: number;
}

/** One month of the selection: the trend's sums and the analysis' expenses (null before the first). */
export interface Month {
  sums: Sums;
  expenses: Total | null;
}

/**
 * The running figures of a selection, each added in the selection's order: the trend's months,
 * the expense categories, the category analysis, the account rows and the paid expenses the
 * fixed-cost plans are compared with.
 */
export interface Tally {
  account: string;
  /** The transactions added. */
  count: number;
  total: Sums;
  months: Map<string, Month>;
  /** The month of the previous transaction: bookings mostly come in date order. */
  last: { name: string; month: Month | null };
  categories: Map<string, Total>;
  expenseTotal: number;
  expenseCount: number;
  /** By account id; only the ids the account rows show. */
  accounts: Map<string, Sums>;
  /** Paid expenses: all, and by every category path that takes them in. */
  paidTotal: number;
  paidIn: Map<string, Total>;
  /** Category → the totals of the paths that take it in (itself and its parents). */
  pathsOf: Map<string, Total[]>;
}

export function newTally(account: string, accountIds: readonly string[]): Tally {
  return {
    account,
    count: 0,
    total: noSums(),
    months: new Map(),
    last: { name: '', month: null },
    categories: new Map(),
    expenseTotal: 0,
    expenseCount: 0,
    accounts: new Map(accountIds.map((id) => [id, noSums()])),
    paidTotal: 0,
    paidIn: new Map(),
    pathsOf: new Map(),
  };
}

/** Expenses of the selection; with an account, only those charged to it. */
const chargedExpense = (t: Transaction, account: string) =>
  t.type === 'expense' && (!account || idText(t.accountId) === account);

export function expensesOf(selected: readonly Transaction[], account: string): Transaction[] {
  return selected.filter((t) => chargedExpense(t, account));
}

function totalIn(map: Map<string, Total>, key: string): Total {
  let entry = map.get(key);
  if (!entry) map.set(key, (entry = { total: 0 }));
  return entry;
}

/** The month of a transaction (its date's first seven characters). */
function monthOf(x: Tally, t: Transaction): Month {
  const date = dateText(t);
  const { last } = x;
  if (last.month && last.name.length === 7 && date.startsWith(last.name)) return last.month;
  const name = date.slice(0, 7);
  let month = x.months.get(name);
  if (!month) x.months.set(name, (month = { sums: noSums(), expenses: null }));
  last.name = name;
  last.month = month;
  return month;
}

/** The totals of the category paths `categoryInScope` takes a category into, except the empty one (all). */
function pathsOf(x: Tally, category: string): Total[] {
  let paths = x.pathsOf.get(category);
  if (!paths) {
    paths = category ? [totalIn(x.paidIn, category)] : [];
    for (let at = category.indexOf(CATEGORY_SEPARATOR, 1); at > 0; at = category.indexOf(CATEGORY_SEPARATOR, at + 1))
      paths.push(totalIn(x.paidIn, category.slice(0, at)));
    x.pathsOf.set(category, paths);
  }
  return paths;
}

/** Adds one selected transaction; answers whether it is one of the category analysis' expenses. */
function addSelected(x: Tally, t: Transaction): boolean {
  const { account } = x;
  const kind = kindOf(t.type);
  const amount = num(t.amount);
  const from = idText(t.accountId);
  const to = idText(t.targetAccountId);
  x.count++;
  addSums(x.total, kind, amount, from, to, account);
  const month = monthOf(x, t);
  addSums(month.sums, kind, amount, from, to, account);
  if (x.accounts.size) {
    const own = x.accounts.get(from);
    if (own) addSums(own, kind, amount, from, to, from);
    const target = to === from ? undefined : x.accounts.get(to);
    if (target) addSums(target, kind, amount, from, to, to);
  }
  if (kind !== EXPENSE || (account && from !== account)) return false;
  totalIn(x.categories, typeof t.category === 'string' && t.category ? t.category : NO_CATEGORY).total += amount;
  x.expenseTotal += amount;
  x.expenseCount++;
  (month.expenses ??= { total: 0 }).total += amount;
  if (t.paid === true) {
    x.paidTotal += amount;
    if (typeof t.category === 'string') for (const path of pathsOf(x, t.category)) path.total += amount;
  }
  return true;
}

function tallyOf(list: readonly Transaction[], account: string, accountIds: readonly string[] = []): Tally {
  const x = newTally(account, accountIds);
  for (const t of list) addSelected(x, t);
  return x;
}

export function trendRows(x: Tally): TrendRow[] {
  const months = ascending(x.months).map(([month, { sums }]) => ({ month, m: measuresOf(sums, x.account) }));
  let scale = 1;
  for (const { m } of months) scale = Math.max(scale, m.income, m.expense);
  return months.slice(-TREND_MONTHS).map(({ month, m }) => ({
    month,
    label: `${month.slice(5, 7)}.${month.slice(2, 4)}`,
    income: m.income,
    expense: m.expense,
    incomePct: pct(m.income, scale),
    expensePct: pct(m.expense, scale),
  }));
}

export function trend(selected: readonly Transaction[], account: string): TrendRow[] {
  return trendRows(tallyOf(selected, account));
}

export function categoryRows(x: Tally): BarRow[] {
  const rows = [...x.categories.entries()].sort((a, b) => b[1].total - a[1].total);
  const scale = Math.max(1, ...rows.map(([, v]) => v.total));
  return rows.map(([label, { total }]) => ({ label, total, pct: pct(total, scale) }));
}

export function expenseCategories(selected: readonly Transaction[], account: string): BarRow[] {
  return categoryRows(tallyOf(selected, account));
}

/** `expenses`: the analysis' expenses, newest first. */
export function analysisOf(x: Tally, expenses: Transaction[]): CategoryAnalysis {
  const months = ascending(x.months).flatMap(([month, m]) =>
    m.expenses ? [{ label: `${month.slice(5, 7)}.${month.slice(0, 4)}`, total: m.expenses.total }] : [],
  );
  const scale = Math.max(0, ...months.map((m) => m.total));
  return {
    total: x.expenseTotal,
    count: x.expenseCount,
    months: months.map((m) => ({ ...m, pct: pct(m.total, scale) })),
    expenses,
  };
}

export function categoryAnalysis(selected: readonly Transaction[], account: string): CategoryAnalysis {
  return analysisOf(tallyOf(selected, account), newestFirst(expensesOf(selected, account)));
}

const accountList = (data: Pick<FinanceData, 'accounts'>): Account[] =>
  Array.isArray(data.accounts) ? data.accounts : [];
export const rowIds = (data: Pick<FinanceData, 'accounts'>, account: string) =>
  account ? [account] : accountList(data).map((a) => idText(a.id));

export function accountRowsOf(data: Pick<FinanceData, 'accounts'>, x: Tally): AccountRow[] {
  const accounts = accountList(data);
  return rowIds(data, x.account).map((id) => {
    const acc = accounts.find((a) => idText(a.id) === id);
    return { id, name: acc ? String(acc.name ?? '') : UNASSIGNED, ...measuresOf(x.accounts.get(id) ?? noSums(), id) };
  });
}

export function accountRows(
  data: Pick<FinanceData, 'accounts'>,
  selected: readonly Transaction[],
  account: string,
): AccountRow[] {
  return accountRowsOf(data, tallyOf(selected, account, rowIds(data, account)));
}

/** The months of a period with an open bound: from its earliest to its latest booking. */
export function monthsBetween(o: ReportOptions, first: string, last: string, currentMonth: string): string[] {
  const openFrom = o.from === OPEN_START;
  const openTo = o.to === OPEN_END;
  if (!openFrom && !openTo) return monthBudgetNames(o.from, o.to);
  if (!first) return [currentMonth];
  const months = monthBudgetNames(openFrom ? first : o.from, openTo ? last : o.to);
  return months.length ? months : [currentMonth];
}

/**
 * The months the plan is summed over. A closed period uses its own months; an open bound is
 * taken from the transactions of the period whatever the status, category and account filters,
 * so that the plan of one period is the same for every filter.
 */
export function deviationMonths(o: ReportOptions, data: Pick<FinanceData, 'tx'>, currentMonth: string): string[] {
  let first = '';
  let last = '';
  for (const t of txList(data)) {
    if (!inPeriod(t, o)) continue;
    if (!first || t.date < first) first = t.date;
    if (t.date > last) last = t.date;
  }
  return monthsBetween(o, first, last, currentMonth);
}

export type PlanData = Pick<FinanceData, 'categories' | 'budgets' | 'monthBudgets' | 'categoryMonths'>;

export function deviationsOf(data: PlanData, x: Tally, months: readonly string[]): DeviationRow[] {
  const limits = new Map<string, number>();
  for (const month of months) {
    for (const category of budgetEntries(month, data)) {
      limits.set(category, (limits.get(category) ?? 0) + budgetLimit(category, month, data));
    }
  }
  const categories = (Array.isArray(data.categories) ? data.categories : []).filter((c) => limits.has(c));
  return [...new Set(categories)].map((category) => {
    const raw = category ? (x.paidIn.get(category)?.total ?? 0) : x.paidTotal;
    // Compared in cents: 0.10 + 0.20 paid against a plan of 0.30 is not "Überzogen um € 0,00".
    const spent = toCents(raw) / 100;
    const limit = toCents(limits.get(category) ?? 0) / 100;
    return { category, spent, limit, over: spent > limit, pct: limit > 0 ? pct(spent, limit) : 0 };
  });
}

export function budgetDeviations(
  data: PlanData,
  selected: readonly Transaction[],
  o: ReportOptions,
  months: readonly string[],
): DeviationRow[] {
  return deviationsOf(data, tallyOf(selected, o.account), months);
}

export interface GoalsOverview {
  count: number;
  target: number;
  saved: number;
  difference: number;
  pct: number;
}

/** A goal account's balance on a day as its account shows it: completed bookings, in cents. */
export interface GoalBalance {
  account: Account;
  start: string;
  cents: number;
}

/** The goals of the chosen account and the balance of each linked existing account, once per account. */
export function goalBalances(data: Pick<FinanceData, 'goals' | 'accounts'>, account: string) {
  const goals = (Array.isArray(data.goals) ? data.goals : []).filter(
    (g) => !account || idText(g.accountId) === account,
  );
  const accounts = accountList(data);
  const balances = new Map<string, GoalBalance>();
  for (const g of goals) {
    const id = idText(g.accountId);
    if (balances.has(id)) continue;
    const acc = accounts.find((a) => idText(a.id) === id);
    if (acc) balances.set(id, { account: acc, start: accountStartDay(acc), cents: amountCents(acc.balance) });
  }
  return { goals, balances };
}

export function addToGoal(balances: Map<string, GoalBalance>, t: Transaction, day: string): void {
  if (!t.paid || !isDay(t.date) || t.date > day) return;
  const from = idText(t.accountId);
  const to = idText(t.targetAccountId);
  for (const id of to === from ? [from] : [from, to]) {
    const b = balances.get(id);
    if (b && !(t.date < b.start)) b.cents += effectCents(t, b.account.id);
  }
}

export function goalsOf({ goals, balances }: ReturnType<typeof goalBalances>): GoalsOverview {
  let saved = 0;
  for (const b of balances.values()) saved += Math.max(0, b.cents / 100 || 0);
  const target = goals.reduce((s, g) => s + num(g.amount), 0);
  return {
    count: goals.length,
    target,
    saved,
    difference: Math.max(0, target - saved),
    pct: target > 0 ? pct(saved, target) : 0,
  };
}

/** Goals (of the chosen account), each linked existing account counted once at the day's balance. */
export function goalsOverview(
  data: Pick<FinanceData, 'goals' | 'accounts' | 'tx'>,
  account: string,
  day: string,
): GoalsOverview {
  const g = goalBalances(data, account);
  if (g.balances.size) for (const t of txList(data)) addToGoal(g.balances, t, day);
  return goalsOf(g);
}

export type Kind = 'Einnahme' | 'Ausgabe' | 'Transfer';

export function kindLabel(t: Transaction): Kind {
  // Any type other than income or transfer is labelled as an expense.
  return t.type === 'income' ? 'Einnahme' : t.type === 'transfer' ? 'Transfer' : 'Ausgabe';
}
