// Moving and dropping everything in the record that refers to a category path. Category
// operations never delete a transaction or a recurring payment; they only re-point them.
import type { FinanceData } from '../../store/types.js';

type Refs = Pick<FinanceData, 'tx' | 'recurring' | 'budgets' | 'monthBudgets' | 'categoryMonths' | 'fixedCostRules'>;

export interface MoveOptions {
  /** Give the new path the old standard amount, 0 when there was none (planning rename). */
  standardAlways?: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function moveKey(map: unknown, from: string, to: string): void {
  if (!isMap(map) || !Object.hasOwn(map, from)) return;
  const value = map[from];
  delete map[from];
  map[to] = value;
}

function ensureMap<K extends 'budgets' | 'monthBudgets' | 'categoryMonths' | 'fixedCostRules'>(
  data: Refs,
  key: K,
): Refs[K] {
  if (!isMap(data[key])) (data as Record<string, unknown>)[key] = {};
  return data[key];
}

/** Transactions and recurring payments whose category is exactly `path`. */
export function countUses(data: Pick<FinanceData, 'tx' | 'recurring'>, path: string): number {
  let n = 0;
  for (const t of data.tx ?? []) if (t && t.category === path) n++;
  for (const r of data.recurring ?? []) if (r && r.category === path) n++;
  return n;
}

/** Re-points transactions and recurring payments of exactly `from` to `to`. */
export function repoint(data: Pick<FinanceData, 'tx' | 'recurring'>, from: string, to: string): number {
  let n = 0;
  for (const item of [...(data.tx ?? []), ...(data.recurring ?? [])]) {
    if (item && item.category === from) {
      item.category = to;
      n++;
    }
  }
  return n;
}

/** Moves every reference of `from` to `to`, its payment route included. */
export function moveReferences(data: Refs, from: string, to: string, opts: MoveOptions = {}): void {
  if (from === to) return;
  repoint(data, from, to);
  const budgets = ensureMap(data, 'budgets');
  if (opts.standardAlways) {
    const old = Object.hasOwn(budgets, from) ? budgets[from] : 0;
    delete budgets[from];
    budgets[to] = old;
  } else {
    moveKey(budgets, from, to);
  }
  moveKey(data.categoryMonths, from, to);
  if (isMap(data.monthBudgets))
    for (const month of Object.keys(data.monthBudgets)) moveKey(data.monthBudgets[month], from, to);
  moveKey(data.fixedCostRules, from, to);
}

/** Removes the planning entries and the payment route of a deleted category. */
export function dropPlanning(data: Refs, path: string): void {
  if (isMap(data.budgets)) delete data.budgets[path];
  if (isMap(data.fixedCostRules)) delete data.fixedCostRules[path];
  if (isMap(data.categoryMonths)) delete data.categoryMonths[path];
  if (isMap(data.monthBudgets)) {
    for (const month of Object.keys(data.monthBudgets)) {
      const map = data.monthBudgets[month];
      if (isMap(map)) delete map[path];
    }
  }
}

/** A non-zero standard amount or an amount above 0 in any month. */
export function hasFixedCostAmount(data: Pick<FinanceData, 'budgets' | 'monthBudgets'>, path: string): boolean {
  const std = isMap(data.budgets) && Object.hasOwn(data.budgets, path) ? Number(data.budgets[path]) : 0;
  if (Number.isFinite(std) && std !== 0) return true;
  if (!isMap(data.monthBudgets)) return false;
  return Object.values(data.monthBudgets).some(
    (map) => isMap(map) && Object.hasOwn(map, path) && Number(map[path]) > 0,
  );
}
