// Figures of the fixed-cost evaluation: completed and open expenses of a month against the
// plan, on any account. Transfers never count here. Pure.
import { isDay, num } from '../../store/calc.js';
import type { FinanceData, Transaction } from '../../store/types.js';
import { budgetEntries, budgetLimit, categoryMatches } from '../month-rules.js';

type Data = Pick<FinanceData, 'tx' | 'categories' | 'budgets' | 'monthBudgets' | 'categoryMonths'>;

export const MAX_WARNINGS = 5;

/** Sums of doubles drift (0.1 + 0.2); differences are judged to a millionth of a euro. */
const clean = (x: number) => Math.round(x * 1e6) / 1e6;

export interface BudgetRow {
  category: string;
  planned: number;
  actual: number;
  open: number;
  /** Percent of the plan used. */
  share: number;
  rest: number;
}

export interface BudgetEvaluation {
  rows: BudgetRow[];
  total: number;
  spent: number;
  pending: number;
  remaining: number;
  forecast: number;
  share: number;
  pendingCount: number;
  exceeded: BudgetRow[];
  critical: BudgetRow[];
}

const monthExpenses = (data: Data, month: string): Transaction[] =>
  (Array.isArray(data.tx) ? data.tx : []).filter(
    (t) => t.type === 'expense' && isDay(t.date) && t.date.slice(0, 7) === month,
  );

export function budgetEvaluation(month: string, data: Data): BudgetEvaluation {
  const expenses = monthExpenses(data, month);
  const categories = budgetEntries(month, data);
  const rows = categories.map((category): BudgetRow => {
    const planned = budgetLimit(category, month, data);
    let actual = 0;
    let open = 0;
    for (const t of expenses) {
      if (!categoryMatches(t.category, category)) continue;
      if (t.paid === true) actual += num(t.amount);
      else open += num(t.amount);
    }
    actual = clean(actual);
    open = clean(open);
    // 8,04 of 10,05 is 80 %, not 79,999…: the 80 % and 100 % limits must hold to the cent.
    return {
      category,
      planned,
      actual,
      open,
      share: planned ? clean((actual / planned) * 100) : 0,
      rest: clean(planned - actual),
    };
  });
  let total = 0;
  let spent = 0;
  let pending = 0;
  for (const r of rows) {
    total += r.planned;
    spent += r.actual;
    pending += r.open;
  }
  total = clean(total);
  spent = clean(spent);
  pending = clean(pending);
  const remaining = clean(total - spent);
  const pendingCount = expenses.filter(
    (t) => t.paid !== true && categories.some((c) => categoryMatches(t.category, c)),
  ).length;
  const exceeded = rows.filter((r) => r.rest < 0).sort((a, b) => a.rest - b.rest);
  const critical = rows
    .filter((r) => r.rest >= 0 && (r.share >= 80 || r.open > r.rest))
    .sort((a, b) => b.share - a.share);
  return {
    rows,
    total,
    spent,
    pending,
    remaining,
    forecast: clean(remaining - pending),
    share: total ? clean((spent / total) * 100) : 0,
    pendingCount,
    exceeded,
    critical,
  };
}

export type WarningKind = 'exceeded' | 'pending' | 'near';
export interface BudgetWarning {
  category: string;
  kind: WarningKind;
  amount: number;
}

/** Exceeded positions first (most exceeded first), then critical ones (highest share first). */
export function budgetWarnings(e: Pick<BudgetEvaluation, 'exceeded' | 'critical'>): BudgetWarning[] {
  const list: BudgetWarning[] = [
    ...e.exceeded.map((r): BudgetWarning => ({ category: r.category, kind: 'exceeded', amount: -r.rest })),
    ...e.critical.map(
      (r): BudgetWarning => ({ category: r.category, kind: r.open > r.rest ? 'pending' : 'near', amount: r.rest }),
    ),
  ];
  return list.slice(0, MAX_WARNINGS);
}

export function warningCounter(e: Pick<BudgetEvaluation, 'exceeded' | 'critical'>): string {
  return `${e.exceeded.length} überschritten · ${e.critical.length} kritisch`;
}

/** Colour class of a row's rest: over plan, near the plan (80 % and more) or fine. */
export function restTone(r: Pick<BudgetRow, 'rest' | 'share'>): 'negative' | 'neutral' | 'positive' {
  if (r.rest < 0) return 'negative';
  return r.share >= 80 ? 'neutral' : 'positive';
}
