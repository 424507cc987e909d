// Report filters as values: the period bounds and the choices the filter controls offer.
// Pure (no DOM), so every rule here is unit-tested in Node.
import { monthEnd, OPEN_END, OPEN_START } from '../../store/calc.js';
import { createRunCache } from '../../store/run-cache.js';
import { CATEGORY_SEPARATOR, type FinanceData } from '../../store/types.js';

export type PeriodKind = 'month' | 'quarter' | 'year' | 'all' | 'custom';
export type StatusFilter = 'paid' | 'all' | 'open';

/** What every report computation receives. */
export interface ReportOptions {
  from: string;
  to: string;
  /** Account id as text; empty for all accounts. */
  account: string;
  status: StatusFilter;
  /** Category path; empty for all categories. */
  category: string;
  p: PeriodKind;
}

/** The raw values of the nine filter controls. */
export interface FilterValues {
  period: string;
  month: string;
  year: string;
  quarter: string;
  from: string;
  to: string;
  account: string;
  category: string;
  status: string;
}

export interface Choice {
  value: string;
  label: string;
}

export const PERIOD_CHOICES: readonly Choice[] = [
  { value: 'month', label: 'Monat' },
  { value: 'quarter', label: 'Quartal' },
  { value: 'year', label: 'Jahr' },
  { value: 'all', label: 'Gesamte Historie' },
  { value: 'custom', label: 'Individuell' },
];

export const QUARTER_CHOICES: readonly Choice[] = [
  { value: '1', label: 'Q1 · Jan–Mär' },
  { value: '2', label: 'Q2 · Apr–Jun' },
  { value: '3', label: 'Q3 · Jul–Sep' },
  { value: '4', label: 'Q4 · Okt–Dez' },
];

export const STATUS_CHOICES: readonly Choice[] = [
  { value: 'paid', label: 'Nur erledigte' },
  { value: 'all', label: 'Erledigte und offene' },
  { value: 'open', label: 'Nur offene' },
];

const PERIODS = new Set(['month', 'quarter', 'year', 'all', 'custom']);
const STATUSES = new Set(['paid', 'all', 'open']);
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const pad2 = (n: number) => String(n).padStart(2, '0');

export function periodKind(value: unknown): PeriodKind {
  return PERIODS.has(String(value)) ? (String(value) as PeriodKind) : 'month';
}

export function statusFilter(value: unknown): StatusFilter {
  return STATUSES.has(String(value)) ? (String(value) as StatusFilter) : 'paid';
}

/** The inclusive day bounds of a period. */
export function periodBounds(v: FilterValues, todayDay: string): { from: string; to: string } {
  const kind = periodKind(v.period);
  const month = MONTH.test(v.month) ? v.month : todayDay.slice(0, 7);
  const yearNum = /^\d{4}$/.test(v.year) ? v.year : month.slice(0, 4);
  switch (kind) {
    case 'month':
      return { from: `${month}-01`, to: monthEnd(month) };
    case 'quarter': {
      const q = ['1', '2', '3', '4'].includes(v.quarter) ? Number(v.quarter) : 1;
      return { from: `${yearNum}-${pad2(3 * (q - 1) + 1)}-01`, to: monthEnd(`${yearNum}-${pad2(3 * q)}`) };
    }
    case 'year':
      return { from: `${yearNum}-01-01`, to: `${yearNum}-12-31` };
    case 'custom':
      return { from: v.from || OPEN_START, to: v.to || OPEN_END };
    default:
      return { from: OPEN_START, to: OPEN_END };
  }
}

export function reportOptions(v: FilterValues, todayDay: string): ReportOptions {
  const { from, to } = periodBounds(v, todayDay);
  return {
    from,
    to,
    account: v.account ?? '',
    status: statusFilter(v.status),
    category: v.category ?? '',
    p: periodKind(v.period),
  };
}

/** "Alle Konten", then every account in list order as "{name} · {institution}". */
export function accountChoices(data: Pick<FinanceData, 'accounts' | 'institutions'>): Choice[] {
  const institutions = new Map(
    (Array.isArray(data.institutions) ? data.institutions : []).map((i) => [String(i.id), String(i.name ?? '')]),
  );
  const out: Choice[] = [{ value: '', label: 'Alle Konten' }];
  for (const a of Array.isArray(data.accounts) ? data.accounts : []) {
    const inst = institutions.get(String(a.institutionId ?? ''));
    out.push({ value: String(a.id), label: `${a.name ?? ''} · ${inst ?? 'Ohne Institut'}` });
  }
  return out;
}

const collator = new Intl.Collator('de-AT');

/** The years 1901–9998 that begin a date of some bookings, and their category texts, each once. */
interface UsedChoices {
  years: Set<number>;
  categories: Set<string>;
}

function usedChoices(tx: readonly unknown[], at: number, length: number): UsedChoices {
  const years = new Set<number>();
  const categories = new Set<string>();
  for (let i = at; i < at + length; i++) {
    const t = tx[i] as { date?: unknown; category?: unknown } | null | undefined;
    const m = /^(\d{4})/.exec(String(t?.date ?? ''));
    const y = m ? Number(m[1]) : 0;
    if (y >= 1901 && y <= 9998) years.add(y);
    if (typeof t?.category === 'string' && t.category) categories.add(t.category);
  }
  return { years, categories };
}

const bookingsOf = (data: Pick<FinanceData, 'tx'>): unknown[] => (Array.isArray(data.tx) ? data.tx : []);
const allUsed = (data: Pick<FinanceData, 'tx'>) => [usedChoices(bookingsOf(data), 0, bookingsOf(data).length)];

/** The current year and every year the parts name. */
function yearsOf(todayDay: string, parts: readonly UsedChoices[]): Set<number> {
  const years = new Set<number>([Number(todayDay.slice(0, 4))]);
  for (const part of parts) for (const y of part.years) years.add(y);
  return years;
}

/** The listed categories, then those the parts name, each once in the order first met. */
function pathsOf(data: Pick<FinanceData, 'categories'>, parts: readonly UsedChoices[]): string[] {
  const paths = new Set<string>();
  for (const c of Array.isArray(data.categories) ? data.categories : []) if (typeof c === 'string' && c) paths.add(c);
  for (const part of parts) for (const c of part.categories) paths.add(c);
  return [...paths];
}

const yearTexts = (years: Set<number>) => [...years].sort((a, b) => b - a).map((y) => String(y).padStart(4, '0'));

const categoryList = (paths: readonly string[]): Choice[] => [
  { value: '', label: 'Alle Kategorien' },
  ...[...paths].sort(collator.compare).map((p) => ({ value: p, label: slashPath(p) })),
];

/** The current year and every year 1901–9998 that begins a transaction date, newest first. */
export function yearChoices(data: Pick<FinanceData, 'tx'>, todayDay: string): string[] {
  return yearTexts(yearsOf(todayDay, allUsed(data)));
}

/** "Alle Kategorien", then every listed or used category, sorted, shown with " / ". */
export function categoryChoices(data: Pick<FinanceData, 'categories' | 'tx'>): Choice[] {
  return categoryList(pathsOf(data, allUsed(data)));
}

/** The year and category choices of a record. */
export interface RecordChoices {
  years: Choice[];
  categories: Choice[];
}

const usedPerRun = createRunCache('tx', usedChoices);

const sameYears = (a: Set<number>, b: Set<number>) => a.size === b.size && [...a].every((y) => b.has(y));
// Collator ties keep the order first met, so paths are the same only in the same order.
const samePaths = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((p, i) => p === b[i]);

let kept: { years: Set<number>; paths: string[]; choices: RecordChoices } | null = null;

/**
 * The year and category choices, taken from each run of the bookings (see run-cache.ts) and
 * sorted again only when the years or categories they offer changed: a change of a booking's
 * status or amount keeps them.
 */
export function recordChoices(data: Pick<FinanceData, 'tx' | 'categories'>, day: string): RecordChoices {
  const { parts } = usedPerRun(bookingsOf(data));
  const years = yearsOf(day, parts);
  const paths = pathsOf(data, parts);
  if (kept && sameYears(kept.years, years) && samePaths(kept.paths, paths)) return kept.choices;
  const choices = {
    years: yearTexts(years).map((y) => ({ value: y, label: y })),
    categories: categoryList(paths),
  };
  kept = { years, paths, choices };
  return choices;
}

/** A category path as shown in the reports: " › " becomes " / ". */
export function slashPath(path: string): string {
  return path.split(CATEGORY_SEPARATOR).join(' / ');
}

/** Range label of the view: "Gesamte Historie" or "{from} – {to}", then the count. */
export function rangeLabel(o: ReportOptions, count: number): string {
  const period = o.p === 'all' ? 'Gesamte Historie' : `${o.from} – ${o.to}`;
  return `${period} · ${count} Buchungen`;
}

export const INVALID_RANGE = 'Ungültiger Zeitraum: Von liegt nach Bis';
