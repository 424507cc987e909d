// Month rules of the fixed-cost planning: which categories apply in a month and with what
// planned amount. Pure (no DOM); every reader of planned amounts goes through these so that
// planning, status, evaluation, dashboard and reports agree.
import { num, today } from '../store/calc.js';
import { state } from '../store/state.js';
import { CATEGORY_SEPARATOR, type FinanceData } from '../store/types.js';

type MonthData = Pick<FinanceData, 'categories' | 'budgets' | 'monthBudgets' | 'categoryMonths'>;

const current = (): MonthData => state.data;

/** The current month, YYYY-MM. */
export function currentMonth(): string {
  return today().slice(0, 7);
}

/** True when `category` is `group` itself or one of its subcategories at any depth. */
export function categoryMatches(category: unknown, group: unknown): boolean {
  if (typeof category !== 'string' || typeof group !== 'string') return false;
  return category === group || category.startsWith(group + CATEGORY_SEPARATOR);
}

/** The path without its last level, or null for a main category. */
export function parentPath(category: string): string | null {
  const at = category.lastIndexOf(CATEGORY_SEPARATOR);
  return at < 0 ? null : category.slice(0, at);
}

/** The month entry of a category; undefined when it has none (or an empty text). */
export function monthEntry(category: string, data: MonthData = current()): string | string[] | undefined {
  const months = data.categoryMonths;
  if (!months || typeof months !== 'object' || !Object.hasOwn(months, category)) return undefined;
  const entry = months[category] as unknown;
  if (entry === undefined || entry === null || entry === '') return undefined;
  if (Array.isArray(entry)) return entry.map(String);
  return String(entry);
}

/** A month category is one restricted to chosen months. */
export function isMonthCategory(category: string, data: MonthData = current()): boolean {
  return monthEntry(category, data) !== undefined;
}

function ownEntryAllows(category: string, month: string, data: MonthData): boolean {
  const entry = monthEntry(category, data);
  if (entry === undefined) return true;
  return Array.isArray(entry) ? entry.includes(month) : entry === month;
}

/** The category and every ancestor up to its main category apply in `month`. */
export function categoryVisibleInMonth(category: string, month: string, data: MonthData = current()): boolean {
  let path: string | null = category;
  while (path !== null) {
    if (!ownEntryAllows(path, month, data)) return false;
    path = parentPath(path);
  }
  return true;
}

/** A stored amount: a non-number or a negative value reads as 0. */
function amount(value: unknown): number {
  return Math.max(0, num(value));
}

/** The standard monthly amount of a category. */
export function standardAmount(category: string, data: MonthData = current()): number {
  const budgets = data.budgets;
  if (!budgets || typeof budgets !== 'object' || !Object.hasOwn(budgets, category)) return 0;
  return amount(budgets[category]);
}

/** The month's own map, when it is a map. */
function monthMap(month: string, data: MonthData): Record<string, unknown> | undefined {
  const all = data.monthBudgets;
  if (!all || typeof all !== 'object' || !Object.hasOwn(all, month)) return undefined;
  const map = all[month] as unknown;
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>) : undefined;
}

/** True when `month` carries an own amount for the category (also when it is 0). */
export function hasMonthAmount(category: string, month: string, data: MonthData = current()): boolean {
  const map = monthMap(month, data);
  return !!map && Object.hasOwn(map, category);
}

/** The month's own amount of the category, or undefined when the month has none. */
export function monthAmount(category: string, month: string, data: MonthData = current()): number | undefined {
  const map = monthMap(month, data);
  if (!map || !Object.hasOwn(map, category)) return undefined;
  return amount(map[category]);
}

/**
 * Planned amount of a category in a month: 0 when it does not apply there, else the month's
 * own amount when present, else the standard. An empty month applies no month rule.
 */
export function budgetLimit(category: string, month: string | null | undefined, data: MonthData = current()): number {
  if (!month) return standardAmount(category, data);
  if (!categoryVisibleInMonth(category, month, data)) return 0;
  const own = monthAmount(category, month, data);
  return own !== undefined ? own : standardAmount(category, data);
}

/**
 * The planned fixed-cost positions of a month, in list order. A category with an amount
 * absorbs its subcategories, so no amount is counted twice.
 */
export function budgetEntries(month: string = currentMonth(), data: MonthData = current()): string[] {
  const list = Array.isArray(data.categories) ? data.categories.filter((c): c is string => typeof c === 'string') : [];
  const known = new Set(list);
  const seen = new Set<string>();
  const out: string[] = [];
  for (const category of list) {
    if (seen.has(category)) continue;
    seen.add(category);
    if (!categoryVisibleInMonth(category, month, data)) continue;
    if (budgetLimit(category, month, data) <= 0) continue;
    let absorbed = false;
    for (let p = parentPath(category); p !== null && !absorbed; p = parentPath(p)) {
      if (known.has(p) && budgetLimit(p, month, data) > 0) absorbed = true;
    }
    if (!absorbed) out.push(category);
  }
  return out;
}

/** View state of the planning view; not stored. The DOM module keeps it in step with its fields. */
export const planningView = {
  mode: 'month' as 'month' | 'default',
  /** Content of the month field; empty means the current month. */
  month: '',
};

/** The month chosen in the planning view, or the current month when none is chosen. */
export function budgetMonthKey(): string {
  return /^\d{4}-\d{2}$/.test(planningView.month) ? planningView.month : currentMonth();
}

const MAX_MONTHS = 240;

function readMonth(day: unknown): number | null {
  const [y, m] = String(day ?? '')
    .split('-')
    .map(Number);
  if (!y || !m || !Number.isFinite(y) || !Number.isFinite(m) || m < 1 || m > 12) return null;
  return y * 12 + (m - 1);
}

const monthName = (index: number) =>
  `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;

/**
 * Every month from the month of `from` through the month of `to`, ascending; a longer range
 * keeps its latest 240 months, the ones a report of it is about.
 */
export function monthBudgetNames(from: string, to: string): string[] {
  const a = readMonth(from);
  const b = readMonth(to);
  if (a === null || b === null) return [currentMonth()];
  if (a > b) return [];
  const out: string[] = [];
  for (let i = Math.max(a, b - MAX_MONTHS + 1); i <= b; i++) out.push(monthName(i));
  return out;
}
