// Savings tips as figures: completed spending of the last three complete months, the
// changeable categories, the monthly potential and what it means for each goal. Pure.
import { accountBalanceAt, isDay, num, shiftMonth } from '../../store/calc.js';
import type { FinanceData, Goal, Transaction } from '../../store/types.js';

export const FIXED_COST_ROOTS = [
  'wohnen',
  'miete',
  'kredit',
  'versicherung',
  'strom',
  'gehalt',
  'sparen',
  'investieren',
  'steuern',
  'gesundheit',
];
export const OTHER = 'Sonstiges';
export const RATES = [
  { value: '0.1', label: 'Vorsichtig · 10 %' },
  { value: '0.2', label: 'Realistisch · 20 %' },
  { value: '0.3', label: 'Ambitioniert · 30 %' },
] as const;

/** The window [from, to): three complete months before the current one. */
export function tipsWindow(day: string): { from: string; to: string } {
  const month = day.slice(0, 7);
  return { from: `${shiftMonth(month, -3)}-01`, to: `${month}-01` };
}

/** The root of a path: before the first " › ", and of that before the first " > ". */
export function categoryRoot(path: string): string {
  return path.split(' › ')[0].split(' > ')[0];
}

export function isFixedCost(path: string): boolean {
  return FIXED_COST_ROOTS.includes(categoryRoot(path).toLowerCase());
}

export function rateOf(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0.2;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0.2;
}

export interface CategoryTip {
  category: string;
  total: number;
  monthly: number;
  /** Share of M, 0–100. */
  pct: number;
  potential: number;
}

export interface Tips {
  rows: Transaction[];
  monthly: number;
  potential: number;
  annual: number;
  count: number;
  rate: number;
  categories: CategoryTip[];
}

export function computeTips(data: Pick<FinanceData, 'tx'>, day: string, rate: number): Tips {
  const { from, to } = tipsWindow(day);
  const rows = (Array.isArray(data.tx) ? data.tx : []).filter((t) => {
    return t?.type === 'expense' && t.paid === true && isDay(t.date) && t.date >= from && t.date < to;
  });
  const totals = new Map<string, number>();
  for (const t of rows) {
    const key = typeof t.category === 'string' && t.category ? t.category : OTHER;
    totals.set(key, (totals.get(key) ?? 0) + num(t.amount));
  }
  const monthly = rows.reduce((s, t) => s + num(t.amount), 0) / 3;
  const scale = monthly === 0 ? 1 : monthly;
  const categories = [...totals.entries()]
    .filter(([category, total]) => total > 0 && !isFixedCost(category))
    .sort((a, b) => b[1] - a[1])
    .map(([category, total]) => ({
      category,
      total,
      monthly: total / 3,
      pct: Math.max(0, Math.min(100, (total / 3 / scale) * 100)),
      potential: (total / 3) * rate,
    }));
  const potential = categories.reduce((s, c) => s + c.potential, 0);
  return { rows, monthly, potential, annual: 12 * potential, count: rows.length, rate, categories };
}

export interface GoalTip {
  goal: Goal;
  remaining: number;
  months: number;
  /** Shown on the right: min(remaining, 12 × P). */
  inTwelve: number;
  state: 'reached' | 'months' | 'none';
}

export function goalTip(
  data: Pick<FinanceData, 'accounts' | 'tx'>,
  goal: Goal,
  potential: number,
  day: string,
): GoalTip {
  const account = (Array.isArray(data.accounts) ? data.accounts : []).find(
    (a) => String(a.id) === String(goal.accountId ?? ''),
  );
  const available = account ? Math.max(0, accountBalanceAt(data, account, day)) : 0;
  const remaining = Math.max(0, num(goal.amount) - available);
  // A hair below whole months must not round up because of binary fractions.
  const months = potential > 0 ? Math.max(0, Math.ceil(remaining / potential - 1e-9)) : 0;
  const state = remaining === 0 ? 'reached' : potential > 0 ? 'months' : 'none';
  return { goal, remaining, months, inTwelve: Math.min(remaining, 12 * potential), state };
}
