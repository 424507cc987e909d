// Report filters as values: the period bounds and the choices the filter controls offer.
// Pure (no DOM), so every rule here is unit-tested in Node.
import { monthEnd, OPEN_END, OPEN_START } from '../../store/calc.js';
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

/** The current year and every year 1901–9998 that begins a transaction date, newest first. */
export function yearChoices(data: Pick<FinanceData, 'tx'>, todayDay: string): string[] {
  const years = new Set<number>([Number(todayDay.slice(0, 4))]);
  for (const t of Array.isArray(data.tx) ? data.tx : []) {
    const m = /^(\d{4})/.exec(String(t?.date ?? ''));
    if (!m) continue;
    const y = Number(m[1]);
    if (y >= 1901 && y <= 9998) years.add(y);
  }
  return [...years].sort((a, b) => b - a).map((y) => String(y).padStart(4, '0'));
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

/** "Alle Kategorien", then every listed or used category, sorted, shown with " / ". */
export function categoryChoices(data: Pick<FinanceData, 'categories' | 'tx'>): Choice[] {
  const paths = new Set<string>();
  for (const c of Array.isArray(data.categories) ? data.categories : []) if (typeof c === 'string' && c) paths.add(c);
  for (const t of Array.isArray(data.tx) ? data.tx : [])
    if (typeof t?.category === 'string' && t.category) paths.add(t.category);
  const sorted = [...paths].sort(collator.compare);
  return [{ value: '', label: 'Alle Kategorien' }, ...sorted.map((p) => ({ value: p, label: slashPath(p) }))];
}

/** The year and category choices of a record. */
export interface RecordChoices {
  years: Choice[];
  categories: Choice[];
}

/** What the choices are made of: per booking its date and category text, and the listed categories. */
interface Sources {
  dates: string[];
  txCategories: string[];
  categories: string[];
}

const dateText = (t: unknown) => String((t as { date?: unknown } | null)?.date ?? '');
const categoryText = (t: unknown) => {
  const c = (t as { category?: unknown } | null)?.category;
  return typeof c === 'string' ? c : '';
};
const listed = (data: Pick<FinanceData, 'categories'>) =>
  (Array.isArray(data.categories) ? data.categories : []).map((c) => (typeof c === 'string' ? c : ''));

function sourcesOf(data: Pick<FinanceData, 'tx' | 'categories'>): Sources {
  const tx: unknown[] = Array.isArray(data.tx) ? data.tx : [];
  return { dates: tx.map(dateText), txCategories: tx.map(categoryText), categories: listed(data) };
}

/** Whether the record still has every date and category the choices were made of. */
function holds(k: Sources, data: Pick<FinanceData, 'tx' | 'categories'>): boolean {
  const tx: unknown[] = Array.isArray(data.tx) ? data.tx : [];
  if (tx.length !== k.dates.length) return false;
  for (let i = 0; i < tx.length; i++)
    if (dateText(tx[i]) !== k.dates[i] || categoryText(tx[i]) !== k.txCategories[i]) return false;
  const now = listed(data);
  return now.length === k.categories.length && now.every((c, i) => c === k.categories[i]);
}

let kept: (Sources & { day: string; choices: RecordChoices }) | null = null;

/**
 * The year and category choices, worked out again only when a booking's date or category, the
 * listed categories or the day changed: a change of a booking's status or amount keeps them.
 */
export function recordChoices(data: Pick<FinanceData, 'tx' | 'categories'>, day: string): RecordChoices {
  if (kept && kept.day === day && holds(kept, data)) return kept.choices;
  const choices = {
    years: yearChoices(data, day).map((y) => ({ value: y, label: y })),
    categories: categoryChoices(data),
  };
  kept = { ...sourcesOf(data), day, choices };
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
