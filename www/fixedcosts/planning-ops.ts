// Operations of the planning view on the record: amounts, month assignments, promotion, and
// the planning view's own add/rename/remove. No DOM and no saving: the view runs the cycle.
import { toCents } from '../store/calc.js';
import type { FinanceData } from '../store/types.js';
import type { AmountRules } from '../ui/amount-parse.js';
import { MAX_NAME_LENGTH, hasDescendants, isMain, mainOf, SEP } from '../transactions/categories/paths.js';
import { countUses, dropPlanning, repoint } from '../transactions/categories/refs.js';
import { applyRename, planRename } from '../transactions/categories/tree-ops.js';
import {
  budgetLimit,
  categoryVisibleInMonth,
  isMonthCategory,
  monthAmount,
  monthEntry,
  parentPath,
  standardAmount,
} from './month-rules.js';

export type Mode = 'month' | 'default';

export const MESSAGES = {
  separator: 'Das Zeichen › ist nicht erlaubt.',
  tooLong: 'Bitte einen Namen mit maximal 80 Zeichen und ohne › eingeben.',
  subExists: 'Diese Unterkategorie existiert bereits. Bitte vorhandene Kategorie bearbeiten.',
  exists: 'Kategorie existiert bereits.',
  hasChildren: 'Bitte zuerst die Unterkategorien entfernen oder umbenennen.',
  badTarget: 'Bitte gültige andere Kategorie wählen.',
} as const;

/** An amount typed into a prompt: empty is 0, below 0 is refused. */
export const PROMPT_AMOUNT: AmountRules = { required: false, sign: 'nonNegative' };

function monthMapFor(data: FinanceData, month: string): Record<string, number> {
  if (!data.monthBudgets || typeof data.monthBudgets !== 'object' || Array.isArray(data.monthBudgets))
    data.monthBudgets = {};
  const map = data.monthBudgets[month];
  if (!map || typeof map !== 'object' || Array.isArray(map)) data.monthBudgets[month] = {};
  return data.monthBudgets[month];
}

function budgetsOf(data: FinanceData): Record<string, number> {
  if (!data.budgets || typeof data.budgets !== 'object' || Array.isArray(data.budgets)) data.budgets = {};
  return data.budgets;
}

/** Stores an amount as the month's own amount (month mode) or the standard amount. */
export function storeAmount(data: FinanceData, category: string, mode: Mode, month: string, value: number): void {
  if (mode === 'month') monthMapFor(data, month)[category] = value;
  else budgetsOf(data)[category] = value;
}

/** The amount the planning view shows for a category. */
export function shownAmount(data: FinanceData, category: string, mode: Mode, month: string): number {
  return mode === 'month' ? budgetLimit(category, month, data) : standardAmount(category, data);
}

/** "Fixkostenbetrag auf 0 € setzen": false when the shown amount is already 0 (nothing changes). */
export function zeroAmount(data: FinanceData, category: string, mode: Mode, month: string): boolean {
  if (shownAmount(data, category, mode, month) === 0) return false;
  storeAmount(data, category, mode, month, 0);
  return true;
}

/** Adds a month to a month category's entry; a category without entry stays valid everywhere. */
export function assignCategoryToMonth(data: FinanceData, category: string, month: string): void {
  const entry = monthEntry(category, data);
  if (entry === undefined) return;
  const list = Array.isArray(entry) ? entry : [entry];
  if (!list.includes(month)) list.push(month);
  data.categoryMonths[category] = list;
}

/** The latest month (by text, greatest first) other than `except` with an own amount of C. */
function latestMonthAmount(data: FinanceData, category: string, except?: string): number | undefined {
  const months = Object.keys(data.monthBudgets ?? {})
    .filter((m) => m !== except)
    .sort()
    .reverse();
  for (const m of months) {
    const value = monthAmount(category, m, data);
    if (value !== undefined) return value;
  }
  return undefined;
}

export function activationProposal(data: FinanceData, category: string, month: string): number {
  return (
    monthAmount(category, month, data) ?? latestMonthAmount(data, category, month) ?? standardAmount(category, data)
  );
}

export function applyActivation(data: FinanceData, category: string, month: string, value: number): void {
  assignCategoryToMonth(data, category, month);
  monthMapFor(data, month)[category] = toCents(value) / 100;
}

export function promotionProposal(data: FinanceData, category: string, chosenMonth: string): number {
  return (
    monthAmount(category, chosenMonth, data) ?? latestMonthAmount(data, category) ?? standardAmount(category, data)
  );
}

/** The parent of C when it is itself a month category (asked about before promoting). */
export function promotionParent(data: FinanceData, category: string): string | null {
  const parent = parentPath(category);
  return parent !== null && isMonthCategory(parent, data) ? parent : null;
}

export function releaseMonthEntry(data: FinanceData, category: string): void {
  if (data.categoryMonths && typeof data.categoryMonths === 'object') delete data.categoryMonths[category];
}

export function applyPromotion(data: FinanceData, category: string, value: number): void {
  releaseMonthEntry(data, category);
  budgetsOf(data)[category] = toCents(value) / 100;
}

export type SubPlan =
  | { kind: 'refuse'; message: string }
  | { kind: 'promote' | 'activate'; path: string }
  | { kind: 'create'; path: string }
  | { kind: 'none' };

/** What "Unterkategorie" in a main row does with the answer. */
export function planSubcategory(
  data: FinanceData,
  main: string,
  answer: string | null,
  mode: Mode,
  month: string,
): SubPlan {
  const name = (answer ?? '').trim();
  if (!name) return { kind: 'none' };
  if (name.includes('›')) return { kind: 'refuse', message: MESSAGES.separator };
  if (name.length > MAX_NAME_LENGTH) return { kind: 'refuse', message: MESSAGES.tooLong };
  const path = main + SEP + name;
  const lower = path.toLocaleLowerCase('de-DE');
  const existing = data.categories.find((p) => p.toLocaleLowerCase('de-DE') === lower);
  if (existing === undefined) return { kind: 'create', path };
  if (mode === 'default' && isMonthCategory(existing, data)) return { kind: 'promote', path: existing };
  if (mode === 'month' && isMonthCategory(existing, data) && !categoryVisibleInMonth(existing, month, data)) {
    return { kind: 'activate', path: existing };
  }
  return { kind: 'refuse', message: MESSAGES.subExists };
}

/** Appends a new subcategory with standard 0 and the month entry its mode gives it. */
export function createSubcategory(data: FinanceData, main: string, path: string, mode: Mode, month: string): void {
  data.categories.push(path);
  budgetsOf(data)[path] = 0;
  const mainEntry = monthEntry(main, data);
  if (!data.categoryMonths || typeof data.categoryMonths !== 'object') data.categoryMonths = {};
  if (mainEntry !== undefined) data.categoryMonths[path] = Array.isArray(mainEntry) ? mainEntry.slice() : mainEntry;
  else if (mode === 'month') data.categoryMonths[path] = month;
}

/** "Umbenennen" in the planning view; subcategories and payment routes follow. */
export function renameInPlanning(
  data: FinanceData,
  category: string,
  answer: string | null,
): { ok: boolean; message?: string; path?: string } {
  const name = (answer ?? '').trim();
  if (!name) return { ok: false };
  if (name.includes('›')) return { ok: false, message: MESSAGES.separator };
  if (name.length > MAX_NAME_LENGTH) return { ok: false, message: MESSAGES.tooLong };
  const plan = planRename(data.categories, category, name);
  if (!plan.ok) return { ok: false, message: plan.notice ? MESSAGES.exists : undefined };
  applyRename(data, plan.moves, true);
  return { ok: true, path: plan.path };
}

export type RemovePlan =
  { kind: 'refuse'; message: string } | { kind: 'reassign'; proposal: string } | { kind: 'confirm' } | { kind: 'none' };

export function planRemoval(data: FinanceData, category: string): RemovePlan {
  if (!data.categories.includes(category)) return { kind: 'none' };
  if (hasDescendants(data.categories, category)) return { kind: 'refuse', message: MESSAGES.hasChildren };
  if (countUses(data, category) > 0)
    return { kind: 'reassign', proposal: data.categories.find((p) => p !== category) ?? '' };
  return { kind: 'confirm' };
}

/** Removes a category; a used one needs an existing other category as target. */
export function removeInPlanning(
  data: FinanceData,
  category: string,
  target: string | null,
): { ok: boolean; message?: string } {
  const used = countUses(data, category) > 0;
  if (used) {
    const t = (target ?? '').trim();
    if (!t || t === category || !data.categories.includes(t)) return { ok: false, message: MESSAGES.badTarget };
    repoint(data, category, t);
  }
  data.categories = data.categories.filter((p) => p !== category);
  dropPlanning(data, category);
  return { ok: true };
}

/** Categories that exist only in chosen months, in list order. */
export function monthCategories(data: FinanceData): string[] {
  return data.categories.filter((c) => isMonthCategory(c, data));
}

/** Month categories that could be taken into `month`: not applying there, but their parent does. */
export function reuseCandidates(data: FinanceData, month: string): string[] {
  return data.categories.filter((c) => {
    if (!isMonthCategory(c, data) || categoryVisibleInMonth(c, month, data)) return false;
    const parent = parentPath(c);
    return parent === null || categoryVisibleInMonth(parent, month, data);
  });
}

export interface PlanningGroup {
  main: string;
  /** The main category first, then its shown subcategories at every depth. */
  rows: string[];
}

function shownIn(data: FinanceData, category: string, mode: Mode, month: string): boolean {
  if (!isMonthCategory(category, data)) return true;
  return mode === 'month' && categoryVisibleInMonth(category, month, data);
}

/** The rows of the planning view, grouped by shown main category. */
export function planningGroups(data: FinanceData, mode: Mode, month: string): PlanningGroup[] {
  const list = data.categories;
  const out: PlanningGroup[] = [];
  const seen = new Set<string>();
  for (const main of list) {
    if (!isMain(main) || seen.has(main)) continue;
    seen.add(main);
    if (!shownIn(data, main, mode, month)) continue;
    const rows = [main];
    for (const p of list)
      if (mainOf(p) === main && p !== main && shownIn(data, p, mode, month) && !rows.includes(p)) rows.push(p);
    out.push({ main, rows });
  }
  return out;
}

/**
 * Subcategories of `main` that taking over would make apply in `month` (the "… übernehmen"
 * buttons): one hidden only because its parent does not apply there could not be assigned.
 */
export function inactiveSubcategories(data: FinanceData, main: string, month: string): string[] {
  return reuseCandidates(data, month).filter((p) => mainOf(p) === main && p !== main);
}

/**
 * Per category path: the transactions whose category is that path or lies below it. One pass
 * over the transactions, so a redraw stays quick with thousands of them.
 */
export function matchingCounts(tx: FinanceData['tx']): Map<string, number> {
  const counts = new Map<string, number>();
  for (const t of tx ?? []) {
    if (!t || typeof t.category !== 'string' || !t.category) continue;
    let path = t.category;
    for (;;) {
      counts.set(path, (counts.get(path) ?? 0) + 1);
      const at = path.lastIndexOf(SEP);
      if (at < 0) break;
      path = path.slice(0, at);
    }
  }
  return counts;
}
