// Payment routes of fixed costs: how a position is paid (bill or own transfer) and between
// which accounts. Pure: every function takes the record it reads.
import { isGiroLike, isSavingsLike } from '../../accounts/kinds.js';
import { accountDisplayName } from '../../accounts/names.js';
import { CATEGORY_SEPARATOR, type FinanceData, type FixedCostRule } from '../../store/types.js';

export type RouteKind = 'expense' | 'transfer';
export interface Route {
  kind: RouteKind;
  sourceId: string;
  targetId: string;
}
export type RouteField = keyof Route;

type Data = Pick<FinanceData, 'accounts' | 'fixedCostRules'>;
type Accounts = Pick<FinanceData, 'accounts'>;

const SAVINGS_LEVELS = new Set(['sparen', 'sparbuch', 'sparrate', 'rücklage']);

export function lastLevel(category: string): string {
  const at = category.lastIndexOf(CATEGORY_SEPARATOR);
  return at < 0 ? category : category.slice(at + CATEGORY_SEPARATOR.length);
}

const accountsOf = (data: Accounts) => (Array.isArray(data.accounts) ? data.accounts : []);

/** An account id that names no existing account counts as "" (any account). */
export function existingAccountId(id: unknown, data: Accounts): string {
  if (id === undefined || id === null || id === '') return '';
  const key = String(id);
  return accountsOf(data).some((a) => String(a.id) === key) ? key : '';
}

export function fixedCostDefaultRule(category: string, data: Accounts): Route {
  const kind: RouteKind = SAVINGS_LEVELS.has(lastLevel(category).toLowerCase()) ? 'transfer' : 'expense';
  const accounts = accountsOf(data);
  const giro = accounts.find((a) => isGiroLike(a));
  const savings = kind === 'transfer' ? accounts.find((a) => isSavingsLike(a)) : undefined;
  return { kind, sourceId: giro ? String(giro.id) : '', targetId: savings ? String(savings.id) : '' };
}

function storedRule(category: string, data: Data): FixedCostRule | undefined {
  const rules = data.fixedCostRules;
  if (!rules || typeof rules !== 'object' || !Object.hasOwn(rules, category)) return undefined;
  const rule = rules[category] as unknown;
  return rule && typeof rule === 'object' ? (rule as FixedCostRule) : undefined;
}

/** The default rule overlaid field by field with the stored one. */
export function fixedCostRule(category: string, data: Data): Route {
  const route = fixedCostDefaultRule(category, data);
  const stored = storedRule(category, data);
  if (!stored) return route;
  if (stored.kind === 'expense' || stored.kind === 'transfer') route.kind = stored.kind;
  if (stored.sourceId !== undefined && stored.sourceId !== null) route.sourceId = String(stored.sourceId);
  if (stored.targetId !== undefined && stored.targetId !== null) route.targetId = String(stored.targetId);
  return route;
}

/**
 * Sets one field of a category's route and stores the whole rule. A bill has no target; a
 * transfer without one gets the default savings account.
 */
export function setFixedCostRoute(category: string, field: RouteField, value: string, data: Data): Route {
  const route = fixedCostRule(category, data);
  if (field === 'kind') {
    route.kind = value === 'transfer' ? 'transfer' : 'expense';
    if (route.kind === 'expense') route.targetId = '';
    else if (!existingAccountId(route.targetId, data)) route.targetId = fixedCostDefaultRule(category, data).targetId;
  } else {
    route[field] = value;
  }
  if (!data.fixedCostRules || typeof data.fixedCostRules !== 'object' || Array.isArray(data.fixedCostRules))
    data.fixedCostRules = {};
  data.fixedCostRules[category] = { kind: route.kind, sourceId: route.sourceId, targetId: route.targetId };
  return route;
}

export interface Choice {
  value: string;
  label: string;
}

/** "" with `allLabel` first, then every account in list order. */
export function fixedCostAccountChoices(
  selected: unknown,
  allLabel: string,
  data: Pick<FinanceData, 'accounts' | 'institutions'>,
): { choices: Choice[]; selected: string } {
  const choices: Choice[] = [{ value: '', label: allLabel }];
  for (const a of accountsOf(data)) choices.push({ value: String(a.id), label: accountDisplayName(a.id, data) });
  return { choices, selected: existingAccountId(selected, data) };
}

export const KIND_CHOICES: readonly Choice[] = [
  { value: 'expense', label: 'Rechnung / Ausgabe' },
  { value: 'transfer', label: 'Auf eigenes Konto überweisen' },
];
