// Which bookings pay a fixed-cost position, and the position's figures. Pure.
import { isDay, num } from '../../store/calc.js';
import type { FinanceData, Transaction } from '../../store/types.js';
import { budgetEntries, budgetLimit, categoryMatches } from '../month-rules.js';
import { existingAccountId, fixedCostRule, type Route } from './routes.js';

type Data = Pick<
  FinanceData,
  'tx' | 'accounts' | 'fixedCostRules' | 'categories' | 'budgets' | 'monthBudgets' | 'categoryMonths'
>;

/** Half a cent: a position counts as paid from planned − 0.005. */
export const PAID_TOLERANCE = 0.005;

export interface Matching {
  matches: Transaction[];
  /** Booked the other way than the route says (an expense for a transfer route, say). */
  alternative: boolean;
}

/**
 * Bookings of the month and category that pay the position. Bookings of the route's kind
 * are preferred; only when there are none do bookings of the other kind count, so the two
 * kinds are never summed together.
 */
export function fixedCostMatchingTransactions(
  category: string,
  month: string,
  rule: Route,
  data: Pick<Data, 'tx' | 'accounts'>,
): Matching {
  const source = existingAccountId(rule.sourceId, data);
  const target = existingAccountId(rule.targetId, data);
  const candidates = (Array.isArray(data.tx) ? data.tx : []).filter(
    (t) =>
      isDay(t.date) &&
      t.date.slice(0, 7) === month &&
      categoryMatches(t.category, category) &&
      (t.type === 'expense' || t.type === 'transfer') &&
      (!source || String(t.accountId ?? '') === source),
  );
  const targetOk = (t: Transaction) => t.type !== 'transfer' || !target || String(t.targetAccountId ?? '') === target;
  const preferred = candidates.filter((t) => t.type === rule.kind && targetOk(t));
  if (preferred.length) return { matches: preferred, alternative: false };
  const other = candidates.filter((t) => t.type !== rule.kind && targetOk(t));
  return { matches: other, alternative: other.length > 0 };
}

export interface Position {
  category: string;
  rule: Route;
  planned: number;
  matches: Transaction[];
  alternative: boolean;
  /** Completed and dated on or before today. */
  paidAmount: number;
  /** Open, or dated after today. */
  stillOpen: number;
  paid: boolean;
  partly: boolean;
  missing: number;
}

const settled = (t: Transaction, today: string) => t.paid === true && isDay(t.date) && t.date <= today;

export function isFullyPaid(paidAmount: number, planned: number): boolean {
  return paidAmount >= planned - PAID_TOLERANCE;
}

export function fixedCostPosition(category: string, month: string, today: string, data: Data): Position {
  const rule = fixedCostRule(category, data);
  const planned = budgetLimit(category, month, data);
  const { matches, alternative } = fixedCostMatchingTransactions(category, month, rule, data);
  let paidAmount = 0;
  let stillOpen = 0;
  for (const t of matches) {
    if (settled(t, today)) paidAmount += num(t.amount);
    else stillOpen += num(t.amount);
  }
  const paid = isFullyPaid(paidAmount, planned);
  return {
    category,
    rule,
    planned,
    matches,
    alternative,
    paidAmount,
    stillOpen,
    paid,
    partly: !paid && paidAmount > 0,
    missing: Math.max(0, planned - paidAmount),
  };
}

export type StatusFilter = 'all' | 'paid' | 'open';

export interface StatusOverview {
  positions: Position[];
  paidCount: number;
  openCount: number;
  plannedTotal: number;
  /** Each position adds at most its plan. */
  paidTotal: number;
}

export function fixedCostOverview(month: string, today: string, data: Data): StatusOverview {
  const positions = budgetEntries(month, data).map((c) => fixedCostPosition(c, month, today, data));
  const paidCount = positions.filter((p) => p.paid).length;
  let plannedTotal = 0;
  let paidTotal = 0;
  for (const p of positions) {
    plannedTotal += p.planned;
    paidTotal += Math.min(p.paidAmount, p.planned);
  }
  return { positions, paidCount, openCount: positions.length - paidCount, plannedTotal, paidTotal };
}

export function listedPositions(positions: readonly Position[], filter: StatusFilter): Position[] {
  if (filter === 'paid') return positions.filter((p) => p.paid);
  if (filter === 'open') return positions.filter((p) => !p.paid);
  return [...positions];
}

/** A click on the paid or open button toggles it; "all" always shows everything. */
export function nextFilter(current: StatusFilter, clicked: StatusFilter): StatusFilter {
  if (clicked === 'all') return 'all';
  return current === clicked ? 'all' : clicked;
}

/** The line under a position's name. */
export function matchLine(p: Pick<Position, 'matches' | 'alternative' | 'rule'>): string {
  const n = p.matches.length;
  const count = n === 0 ? 'Noch keine passende Buchung' : `${n} passende Buchung${n === 1 ? '' : 'en'}`;
  if (p.alternative)
    return `${count} · Als ${p.matches[0].type === 'transfer' ? 'Überweisung' : 'Ausgabe'} gebucht · Zahlungsart oben prüfen`;
  return `${count} · ${p.rule.kind === 'transfer' ? 'Eigene Überweisung' : 'Rechnung / Ausgabe'}`;
}
