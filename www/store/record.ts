// The finance record: defaults, the check a stored record must pass, migration of older
// records and the start-time regrouping of the bank categories. Pure: no store, no DOM.
import { today } from './calc.js';
import { CATEGORY_SEPARATOR, DEFAULT_CATEGORIES, type FinanceData, type RecurringPayment } from './types.js';

export const DEFAULT_BASE_DATE = '2026-11-01';

type Map = Record<string, unknown>;

export const isMap = (v: unknown): v is Map => typeof v === 'object' && v !== null && !Array.isArray(v);

export function defaults(): FinanceData {
  return {
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx: [],
    baseDate: DEFAULT_BASE_DATE,
    accounts: [],
    theme: 'dark',
    categories: [...DEFAULT_CATEGORIES],
    budgets: {},
    recurring: [],
    goals: [],
    accountHistory: {},
    institutions: [],
    monthBudgets: {},
    categoryMonths: {},
    layoutOrders: {},
    navOrder: [],
    fixedCostRules: {},
    financePlanAssets: { crypto: 0, stocks: 0 },
  };
}

/** The record check: nothing beyond these four conditions is tested. */
export function isValidRecord(candidate: unknown): candidate is FinanceData {
  return (
    isMap(candidate) &&
    Array.isArray(candidate.tx) &&
    isMap(candidate.wealth) &&
    typeof candidate.opening === 'number' &&
    Number.isFinite(candidate.opening)
  );
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A yes/no mark written as text by another program: "true", "false", "1" or "0"; else undefined. */
function flagText(v: unknown): boolean | undefined {
  if (typeof v !== 'string') return undefined;
  const text = v.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

function legacyStart(day: unknown, now: string): string {
  const n = Math.trunc(Number(day));
  const d = Number.isFinite(n) && n !== 0 ? Math.max(1, Math.min(n, 28)) : 1;
  return `${now.slice(0, 7)}-${String(d).padStart(2, '0')}`;
}

const DUE_NOTE = /^Regelmäßige Zahlung – Fälligkeit (\d{4}-\d{2}-\d{2})$/;

/**
 * The due dates a rule's bookings show: their dates and the due date their note was created
 * with (a booking moved to another day still names it). For records from before a rule kept
 * the due dates it created.
 */
export function presentDueDates(ruleId: unknown, tx: readonly unknown[]): string[] {
  const id = ruleId === undefined || ruleId === null ? '' : String(ruleId);
  const dates = new Set<string>();
  for (const t of tx) {
    if (!isMap(t) || t.recurringId === undefined || t.recurringId === null || String(t.recurringId) !== id) continue;
    if (typeof t.date === 'string' && t.date) dates.add(t.date);
    const noted = typeof t.note === 'string' ? DUE_NOTE.exec(t.note) : null;
    if (noted) dates.add(noted[1]);
  }
  return [...dates].sort();
}

function normaliseRecurring(r: unknown, i: number, now: string): unknown {
  if (!isMap(r)) return r;
  const out: Map = { ...r };
  if (!filled(r.id)) out.id = `legacy-rec-${i}`;
  if (!filled(r.interval)) out.interval = 'monthly';
  if (!filled(r.start)) out.start = r.day !== undefined && r.day !== null ? legacyStart(r.day, now) : now;
  if (!filled(r.end)) out.end = '';
  if (!filled(r.mode)) out.mode = 'manual';
  out.paused = flagText(r.paused) ?? Boolean(r.paused);
  return out;
}

/** A usable transaction id as a number; NaN when there is none. */
const txId = (id: unknown) =>
  typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? Number(id) : Number.NaN;

/**
 * Every screen finds a transaction by its numeric id, so one without a usable id could not be
 * edited or deleted, and a second one with the same id would have the first one edited or
 * deleted in its place. These get a fresh id; the first holder of an id keeps it. A completed
 * mark stored as text or a number ("false", 1) would read differently in different views, so
 * it becomes a boolean. Changed entries are copies: the stored object stays as it was.
 */
function normaliseTransactions(list: Map[]): Map[] {
  const used = new Set<number>();
  const repair: number[] = [];
  const out = list.map((t, i) => {
    const id = txId(t.id);
    if (Number.isFinite(id) && !used.has(id)) used.add(id);
    else repair.push(i);
    if (t.paid === undefined || typeof t.paid === 'boolean') return t;
    return { ...t, paid: flagText(t.paid) ?? t.paid === 1 };
  });
  let next = Date.now();
  for (const i of repair) {
    while (used.has(next)) next++;
    out[i] = { ...out[i], id: next };
    used.add(next);
  }
  return out;
}

/**
 * One look at every stored transaction: the categories they use, in order of first use, and
 * whether the list already is what `normaliseTransactions` would make of it (every element a
 * map with its own usable id and a boolean or no completed mark).
 */
function surveyTransactions(list: readonly unknown[]): { categories: Set<string>; clean: boolean } {
  const categories = new Set<string>();
  const ids = new Float64Array(list.length);
  let ascending = true;
  let clean = true;
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (!isMap(t)) {
      clean = false;
      continue;
    }
    if (typeof t.category === 'string' && t.category) categories.add(t.category);
    if (!clean) continue;
    const id = txId(t.id);
    if (!Number.isFinite(id) || (t.paid !== undefined && typeof t.paid !== 'boolean')) clean = false;
    ids[i] = id;
    if (i > 0 && id <= ids[i - 1]) ascending = false;
  }
  // Ids that rise along the list are distinct; others are compared in order of size.
  if (clean && !ascending) {
    ids.sort();
    for (let i = 1; i < ids.length && clean; i++) if (ids[i] === ids[i - 1]) clean = false;
  }
  return { categories, clean };
}

/**
 * Transactions, goals and routes find an account by its id as text, so an account without a
 * usable id would take every unassigned booking into its balance, and a second account with the
 * same id would be deleted along with the first. These get a fresh id; the first holder of an id
 * keeps it and every reference to it. Changed entries are copies.
 */
function normaliseAccounts(list: Map[]): Map[] {
  const usable = (id: unknown) =>
    (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
  const used = new Set<string>();
  const repair: number[] = [];
  for (const [i, a] of list.entries()) {
    if (usable(a.id) && !used.has(String(a.id))) used.add(String(a.id));
    else repair.push(i);
  }
  const out = list.slice();
  let n = 1;
  for (const i of repair) {
    while (used.has(`acc-repaired-${n}`)) n++;
    const id = `acc-repaired-${n}`;
    out[i] = { ...out[i], id };
    used.add(id);
  }
  return out;
}

const LEGACY_WEALTH = [
  { field: 'crypto', name: 'Krypto-Wallet', kind: 'Krypto', sign: 1 },
  { field: 'savings', name: 'Sparbuch', kind: 'Sparbuch', sign: 1 },
  { field: 'stocks', name: 'Wertpapierdepot', kind: 'Depot', sign: 1 },
  { field: 'loan', name: 'Offener Kredit', kind: 'Kredit', sign: -1 },
] as const;

/**
 * A complete record built from a stored one. Every stored field wins over the defaults, so
 * fields of other versions survive; wrongly typed lists and maps fall back to their default.
 * The input is not changed.
 */
export function migrate(stored: unknown, now: string = today()): FinanceData {
  return migrateOwned(isMap(stored) && Array.isArray(stored.tx) ? structuredClone(stored) : stored, now);
}

/**
 * `migrate` for a record nobody else holds, such as one just parsed from its text: its objects
 * become the record's and may be changed, and a record already in the current shape is taken
 * as it is, in one pass over its transactions.
 */
export function migrateOwned(stored: unknown, now: string = today()): FinanceData {
  if (!isMap(stored) || !Array.isArray(stored.tx)) return defaults();
  const d = stored;
  const base = defaults();
  const r: Map = { ...base, ...d };
  const list = <T>(v: unknown, fallback: T[]): T[] => (Array.isArray(v) ? (v as T[]) : fallback);
  const map = (v: unknown): Map => (isMap(v) ? v : {});
  // An element that is not a map (null, a number) holds no record and would break every screen
  // that reads its fields, so it is dropped.
  const records = (v: unknown): Map[] => list<unknown>(v, []).filter(isMap);

  const survey = surveyTransactions(d.tx as unknown[]);
  r.tx = survey.clean ? d.tx : normaliseTransactions(records(d.tx));
  r.accounts = records(d.accounts);
  r.theme = d.theme === 'light' ? 'light' : 'dark';
  r.baseDate = filled(d.baseDate) ? d.baseDate : DEFAULT_BASE_DATE;

  const seen = new Set<string>();
  const categories: string[] = [];
  const addCategory = (c: unknown) => {
    if (typeof c !== 'string' || seen.has(c)) return;
    seen.add(c);
    categories.push(c);
  };
  list<unknown>(d.categories, [...DEFAULT_CATEGORIES]).forEach(addCategory);
  survey.categories.forEach(addCategory);
  r.categories = categories;

  // A stored null or list would break every budget lookup, so only a map is taken.
  r.budgets = map(d.budgets);
  r.recurring = list<unknown>(d.recurring, [])
    .map((x, i) => normaliseRecurring(x, i, now))
    .filter(isMap);
  for (const rule of r.recurring as Map[]) {
    rule.createdDueDates = Array.isArray(rule.createdDueDates)
      ? rule.createdDueDates.filter((x): x is string => typeof x === 'string')
      : presentDueDates(rule.id, r.tx as Map[]);
  }
  r.goals = records(d.goals);
  r.institutions = records(d.institutions);
  r.accountHistory = map(d.accountHistory);
  r.fixedCostRules = map(d.fixedCostRules);

  const accounts = r.accounts as Map[];
  if (isMap(r.wealth)) {
    const wealth = r.wealth;
    for (const row of LEGACY_WEALTH) {
      const value = Number(wealth[row.field] ?? 0);
      if (value === 0 || !Number.isFinite(value)) continue;
      accounts.push({ id: `legacy-${row.field}`, name: row.name, kind: row.kind, balance: row.sign * Math.abs(value) });
      // Zeroed so that the next load does not create the account again.
      wealth[row.field] = 0;
    }
  }
  r.accounts = normaliseAccounts(accounts);
  return r as FinanceData;
}

const ERSTE = 'Erste Bank';
const ERSTE_PAIRS = [
  ['Kredit › Erste Bank', 'Erste Bank › Kredit'],
  ['Sparen › Erste Bank', 'Erste Bank › Sparen'],
] as const;

function moveKey(m: unknown, from: string, to: string): void {
  if (!isMap(m) || !Object.hasOwn(m, from)) return;
  m[to] = m[from];
  delete m[from];
}

/** Regroups the two bank paths under "Erste Bank". Changes `data` in place; true when it did. */
export function groupErsteBankCategories(data: FinanceData): boolean {
  const cats = data.categories;
  if (!Array.isArray(cats)) return false;
  const pairs = ERSTE_PAIRS.filter(([from, to]) => cats.includes(from) && !cats.includes(to));
  if (pairs.length === 0) return false;

  if (!cats.includes(ERSTE)) {
    const at = cats.findIndex((c) => c === 'Kredit' || c === 'Sparen');
    cats.splice(at < 0 ? cats.length : at, 0, ERSTE);
    if (!isMap(data.budgets)) data.budgets = {};
    data.budgets[ERSTE] = data.budgets[ERSTE] ?? 0;
  }

  const recurring = Array.isArray(data.recurring) ? data.recurring : [];
  const tx = Array.isArray(data.tx) ? data.tx : [];
  for (const [from, to] of pairs) {
    cats[cats.indexOf(from)] = to;
    for (const item of [...tx, ...recurring] as { category?: unknown }[]) {
      if (isMap(item) && item.category === from) item.category = to;
    }
    moveKey(data.budgets, from, to);
    moveKey(data.categoryMonths, from, to);
    moveKey(data.fixedCostRules, from, to);
    if (isMap(data.monthBudgets)) for (const m of Object.values(data.monthBudgets)) moveKey(m, from, to);
  }

  for (const main of ['Kredit', 'Sparen']) {
    if (!cats.includes(main)) continue;
    if (cats.some((c) => typeof c === 'string' && c.startsWith(main + CATEGORY_SEPARATOR))) continue;
    if ([...tx, ...recurring].some((item) => isMap(item) && (item as RecurringPayment).category === main)) continue;
    const months = isMap(data.monthBudgets) ? Object.values(data.monthBudgets) : [];
    const planned = [data.budgets, ...months].some((m) => isMap(m) && Number(m[main]) > 0);
    if (planned) continue;
    cats.splice(cats.indexOf(main), 1);
    if (isMap(data.budgets)) delete data.budgets[main];
    if (isMap(data.categoryMonths)) delete data.categoryMonths[main];
    if (isMap(data.fixedCostRules)) delete data.fixedCostRules[main];
  }
  return true;
}
