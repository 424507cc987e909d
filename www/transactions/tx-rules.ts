// Pure rules of the transaction dialog and list: the candidate built from the form, the list
// order, the cell texts of a row and the texts of the delete confirmation.
import { eur, formatDay, num } from '../store/calc.js';
import type { Transaction, TxType } from '../store/types.js';

export interface TxFormValues {
  name: string;
  date: string;
  amount: string;
  type: string;
  category: string;
  paid: string;
  note: string;
  accountId: string;
  targetAccountId: string;
}

export const TRANSFER_NOTICE = 'Für Umbuchungen zwei unterschiedliche Konten auswählen.';

/** The transfer check of the dialog; a message when the two accounts are missing or equal. */
export function transferProblem(v: Pick<TxFormValues, 'type' | 'accountId' | 'targetAccountId'>): string | null {
  if (v.type !== 'transfer') return null;
  if (!v.accountId || !v.targetAccountId || v.accountId === v.targetAccountId) return TRANSFER_NOTICE;
  return null;
}

/** Whole cents only: "12.34" passes, "12.345" does not. */
export function isWholeCents(value: number): boolean {
  return Number.isFinite(value) && Math.abs(Math.round(value * 100) - value * 100) < 1e-6;
}

/**
 * Builds the transaction from the form. Returns null when a required value is missing or out of
 * range, which the form's own rules normally catch first.
 */
export function buildCandidate(v: TxFormValues, id: number): Transaction | null {
  const name = v.name.trim();
  const note = v.note.trim();
  const amount = v.amount.trim() === '' ? Number.NaN : Number(v.amount);
  if (!name || name.length > 120 || note.length > 250 || !v.date) return null;
  if (!Number.isFinite(amount) || amount < 0.01 || !isWholeCents(amount)) return null;
  const type = (['income', 'expense', 'transfer'].includes(v.type) ? v.type : 'expense') as TxType;
  return {
    id,
    name,
    date: v.date,
    amount: Math.round(amount * 100) / 100,
    type,
    category: v.category,
    paid: v.paid === 'true',
    note,
    accountId: v.accountId || null,
    targetAccountId: type === 'transfer' ? v.targetAccountId || null : null,
  };
}

/** The fields the dialog shows; an edit overwrites exactly these and keeps the rest. */
export const FORM_FIELDS = ['name', 'date', 'amount', 'type', 'category', 'paid', 'note', 'accountId', 'targetAccountId'] as const;

export function applyEdit(stored: Transaction, candidate: Transaction): void {
  for (const f of FORM_FIELDS) (stored as Record<string, unknown>)[f] = candidate[f];
}

/** Newest first; transactions of one day keep their stored (creation) order. */
export function listOrder(all: readonly Transaction[]): Transaction[] {
  const indexed = all.map((t, i) => ({ t, i, d: String(t.date ?? '') }));
  indexed.sort((a, b) => (a.d < b.d ? 1 : a.d > b.d ? -1 : a.i - b.i));
  return indexed.map((x) => x.t);
}

export interface RowCells {
  key: string;
  id: string;
  date: string;
  name: string;
  note: string;
  category: string;
  typeTag: string;
  typeClass: string;
  from: string;
  to: string;
  paid: boolean;
  amount: string;
  income: boolean;
}

const TYPE_TAGS: Record<string, string> = { income: 'Einnahme', expense: 'Ausgabe', transfer: 'Transfer' };

export function rowCells(t: Transaction, label: (id: unknown) => string): RowCells {
  const from = label(t.accountId);
  const to = t.type === 'transfer' ? label(t.targetAccountId) : t.type === 'income' ? from : '—';
  return {
    key: `tx-${t.id}`,
    id: String(t.id),
    date: formatDay(String(t.date ?? '')),
    name: String(t.name ?? ''),
    note: t.note ? String(t.note) : '',
    category: String(t.category ?? ''),
    typeTag: TYPE_TAGS[t.type] ?? '—',
    typeClass: t.type in TYPE_TAGS ? t.type : 'other',
    from,
    to,
    paid: !!t.paid,
    amount: `${t.type === 'income' ? '+' : '\u2212'}${eur(num(t.amount))}`,
    income: t.type === 'income',
  };
}

const TYPE_WORDS: Record<string, string> = { expense: 'Ausgabe', income: 'Einnahme', transfer: 'Umbuchung' };

/** Two lines: what it is, then date · type · amount. */
export function deleteDetail(t: Transaction): string {
  const what = t.name || t.category || 'Buchung';
  const type = t.type ? (TYPE_WORDS[t.type] ?? String(t.type)) : 'Buchung';
  return `${what}\n${t.date} · ${type} · ${eur(num(t.amount))}`;
}

/** The stored list with every listed transaction marked completed (copies, nothing changed). */
export function proposeAllPaid(stored: readonly Transaction[], listed: readonly Transaction[]): Transaction[] {
  const ids = new Set(listed);
  return stored.map((t) => (ids.has(t) ? { ...t, paid: true } : t));
}
