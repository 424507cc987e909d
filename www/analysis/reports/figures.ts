// Report figures from the recorded transactions: row selection, the measures of a set under
// the options and the content of each report card. Pure (no DOM).
import { accountBalanceAt, isDay, num, OPEN_END, OPEN_START, toCents } from '../../store/calc.js';
import { CATEGORY_SEPARATOR, type FinanceData, type Transaction } from '../../store/types.js';
import { budgetEntries, budgetLimit, monthBudgetNames } from '../../fixedcosts/month-rules.js';
import type { ReportOptions } from './options.js';

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));
const txList = (data: Pick<FinanceData, 'tx'>): Transaction[] =>
  Array.isArray(data.tx) ? data.tx.filter((t) => t && typeof t === 'object') : [];

export function categoryInScope(category: unknown, chosen: string): boolean {
  if (!chosen) return true;
  return typeof category === 'string' && (category === chosen || category.startsWith(chosen + CATEGORY_SEPARATOR));
}

/** Whether a transaction lies in the period, account and category of the options (and its status fits). */
export function inScope(t: Transaction, o: ReportOptions, includeOpen = false): boolean {
  if (!isDay(t.date) || t.date < o.from || t.date > o.to) return false;
  if (o.account && idText(t.accountId) !== o.account && idText(t.targetAccountId) !== o.account) return false;
  if (!categoryInScope(t.category, o.category)) return false;
  if (includeOpen || o.status === 'all') return true;
  return o.status === 'paid' ? t.paid === true : t.paid !== true;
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

/** Income, expense, transfer and net of a set; with an account, attributed to that account. */
export function measures(list: readonly Transaction[], account: string): Measures {
  let income = 0;
  let expense = 0;
  let transfer = 0;
  for (const t of list) {
    const amount = num(t.amount);
    if (t.type === 'transfer') {
      if (!account) transfer += amount;
      else {
        if (idText(t.accountId) === account) transfer -= amount;
        if (idText(t.targetAccountId) === account) transfer += amount;
      }
      continue;
    }
    if (account && idText(t.accountId) !== account) continue;
    if (t.type === 'income') income += amount;
    else if (t.type === 'expense') expense += amount;
  }
  // Whole cents, so that movements that cancel give 0 and not a tiny negative net in red.
  const c = { income: toCents(income), expense: toCents(expense), transfer: toCents(transfer) };
  const net = account ? c.income - c.expense + c.transfer : c.income - c.expense;
  return {
    income: c.income / 100 || 0,
    expense: c.expense / 100 || 0,
    transfer: c.transfer / 100 || 0,
    net: net / 100 || 0,
  };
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

export function selection(data: Pick<FinanceData, 'tx'>, o: ReportOptions): Selection {
  const all = selectRows(data, o, true);
  const selected = all.filter((t) => inScope(t, o));
  return { all, selected, paid: selected.filter((t) => t.paid === true), open: all.filter((t) => t.paid !== true) };
}

/** Newest date first; equal dates keep their stored order. */
export function newestFirst(list: readonly Transaction[]): Transaction[] {
  return list
    .map((t, i) => ({ t, i }))
    .sort((a, b) => {
      const da = String(a.t.date ?? '');
      const db = String(b.t.date ?? '');
      return da < db ? 1 : da > db ? -1 : a.i - b.i;
    })
    .map((x) => x.t);
}

const monthOf = (t: Transaction) => String(t.date ?? '').slice(0, 7);

function byMonth(list: readonly Transaction[]): Map<string, Transaction[]> {
  const map = new Map<string, Transaction[]>();
  for (const t of list) {
    const m = monthOf(t);
    const bucket = map.get(m);
    if (bucket) bucket.push(t);
    else map.set(m, [t]);
  }
  return new Map([...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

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

const pct = (part: number, whole: number) => Math.max(0, Math.min(100, whole > 0 ? (part / whole) * 100 : 0));

export function trend(selected: readonly Transaction[], account: string): TrendRow[] {
  const months = [...byMonth(selected).entries()].map(([month, list]) => ({ month, m: measures(list, account) }));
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

/** Expenses of the selection; with an account, only those charged to it. */
export function expensesOf(selected: readonly Transaction[], account: string): Transaction[] {
  return selected.filter((t) => t.type === 'expense' && (!account || idText(t.accountId) === account));
}

export const NO_CATEGORY = 'Ohne Kategorie';

export interface BarRow {
  label: string;
  total: number;
  pct: number;
}

export function expenseCategories(selected: readonly Transaction[], account: string): BarRow[] {
  const totals = new Map<string, number>();
  for (const t of expensesOf(selected, account)) {
    const key = typeof t.category === 'string' && t.category ? t.category : NO_CATEGORY;
    totals.set(key, (totals.get(key) ?? 0) + num(t.amount));
  }
  const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]);
  const scale = Math.max(1, ...rows.map(([, v]) => v));
  return rows.map(([label, total]) => ({ label, total, pct: pct(total, scale) }));
}

export interface CategoryAnalysis {
  total: number;
  count: number;
  /** Label MM.YYYY per month, ascending. */
  months: BarRow[];
  /** Newest first. */
  expenses: Transaction[];
}

export function categoryAnalysis(selected: readonly Transaction[], account: string): CategoryAnalysis {
  const expenses = expensesOf(selected, account);
  const months = [...byMonth(expenses).entries()].map(([month, list]) => ({
    label: `${month.slice(5, 7)}.${month.slice(0, 4)}`,
    total: list.reduce((s, t) => s + num(t.amount), 0),
  }));
  const scale = Math.max(0, ...months.map((m) => m.total));
  return {
    total: expenses.reduce((s, t) => s + num(t.amount), 0),
    count: expenses.length,
    months: months.map((m) => ({ ...m, pct: pct(m.total, scale) })),
    expenses: newestFirst(expenses),
  };
}

export const UNASSIGNED = 'Nicht zugeordnet';

export interface AccountRow extends Measures {
  id: string;
  name: string;
}

export function accountRows(
  data: Pick<FinanceData, 'accounts'>,
  selected: readonly Transaction[],
  account: string,
): AccountRow[] {
  const accounts = Array.isArray(data.accounts) ? data.accounts : [];
  const ids = account ? [account] : accounts.map((a) => idText(a.id));
  return ids.map((id) => {
    const acc = accounts.find((a) => idText(a.id) === id);
    const touching = selected.filter((t) => idText(t.accountId) === id || idText(t.targetAccountId) === id);
    return { id, name: acc ? String(acc.name ?? '') : UNASSIGNED, ...measures(touching, id) };
  });
}

export interface DeviationRow {
  category: string;
  spent: number;
  limit: number;
  over: boolean;
  pct: number;
}

/**
 * The months the plan is summed over. A closed period uses its own months; an open bound is
 * taken from the transactions of the period whatever the status, category and account filters,
 * so that the plan of one period is the same for every filter.
 */
export function deviationMonths(o: ReportOptions, data: Pick<FinanceData, 'tx'>, currentMonth: string): string[] {
  const openFrom = o.from === OPEN_START;
  const openTo = o.to === OPEN_END;
  if (!openFrom && !openTo) return monthBudgetNames(o.from, o.to);
  const inPeriod = selectRows(data, { ...o, account: '', category: '', status: 'all' });
  const dates = inPeriod
    .map((t) => String(t.date ?? ''))
    .filter((d) => /^\d{4}-\d{2}/.test(d))
    .sort();
  if (!dates.length) return [currentMonth];
  const from = openFrom ? dates[0] : o.from;
  const to = openTo ? dates[dates.length - 1] : o.to;
  const months = monthBudgetNames(from, to);
  return months.length ? months : [currentMonth];
}

type PlanData = Pick<FinanceData, 'categories' | 'budgets' | 'monthBudgets' | 'categoryMonths'>;

export function budgetDeviations(
  data: PlanData,
  selected: readonly Transaction[],
  o: ReportOptions,
  months: readonly string[],
): DeviationRow[] {
  const limits = new Map<string, number>();
  for (const month of months) {
    for (const category of budgetEntries(month, data)) {
      limits.set(category, (limits.get(category) ?? 0) + budgetLimit(category, month, data));
    }
  }
  const categories = (Array.isArray(data.categories) ? data.categories : []).filter((c) => limits.has(c));
  const unique = [...new Set(categories)];
  const paidExpenses = expensesOf(selected, o.account).filter((t) => t.paid === true);
  return unique.map((category) => {
    const raw = paidExpenses
      .filter((t) => categoryInScope(t.category, category))
      .reduce((s, t) => s + num(t.amount), 0);
    // Compared in cents: 0.10 + 0.20 paid against a plan of 0.30 is not "Überzogen um € 0,00".
    const spent = toCents(raw) / 100;
    const limit = toCents(limits.get(category) ?? 0) / 100;
    return { category, spent, limit, over: spent > limit, pct: limit > 0 ? pct(spent, limit) : 0 };
  });
}

export interface GoalsOverview {
  count: number;
  target: number;
  saved: number;
  difference: number;
  pct: number;
}

/** Goals (of the chosen account), each linked existing account counted once at today's balance. */
export function goalsOverview(
  data: Pick<FinanceData, 'goals' | 'accounts' | 'tx'>,
  account: string,
  day: string,
): GoalsOverview {
  const goals = (Array.isArray(data.goals) ? data.goals : []).filter(
    (g) => !account || idText(g.accountId) === account,
  );
  const accounts = Array.isArray(data.accounts) ? data.accounts : [];
  const counted = new Set<string>();
  let saved = 0;
  for (const g of goals) {
    const id = idText(g.accountId);
    if (counted.has(id)) continue;
    const acc = accounts.find((a) => idText(a.id) === id);
    if (!acc) continue;
    counted.add(id);
    saved += Math.max(0, accountBalanceAt(data, acc, day));
  }
  const target = goals.reduce((s, g) => s + num(g.amount), 0);
  return {
    count: goals.length,
    target,
    saved,
    difference: Math.max(0, target - saved),
    pct: target > 0 ? pct(saved, target) : 0,
  };
}

export type Kind = 'Einnahme' | 'Ausgabe' | 'Transfer';

export function kindLabel(t: Transaction): Kind {
  return t.type === 'income' ? 'Einnahme' : t.type === 'transfer' ? 'Transfer' : 'Ausgabe';
}
