// Pure rules of the transaction dialog and list: the candidate built from the form, the list
// order, the cell texts of a row and the texts of the delete confirmation.
import { eur, formatDay, num } from '../store/calc.js';
import { createRunCache } from '../store/run-cache.js';
import type { TextPair } from '../i18n/language.js';
import type { Transaction, TxType } from '../store/types.js';
import { type AmountRules, checkAmount } from '../ui/amount-parse.js';
import { isoInRange } from '../ui/date-parse.js';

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

// Per run of the record's list, its highest id read as a number: a new booking's id looks only
// into runs that reach the time, and after a change only the changed run is read again.
const highestIds = createRunCache('tx', (list, at, length) => {
  let highest = Number.NEGATIVE_INFINITY;
  for (let i = at; i < at + length; i++) {
    const { id } = list[i] as { id?: unknown };
    const n = typeof id === 'number' ? id : Number(id);
    if (n > highest) highest = n;
  }
  return highest;
});

/** The id of a new booking: the time, or the next free one after it. */
export function newTxId(list: readonly { id?: unknown }[], now: number): number {
  const taken = new Set<number>();
  const { runs, parts } = highestIds(list);
  runs.forEach(({ at, length }, r) => {
    if (parts[r] < now) return;
    for (let i = at; i < at + length; i++) {
      const { id } = list[i];
      const n = typeof id === 'number' ? id : Number(id);
      if (n >= now) taken.add(n);
    }
  });
  let id = now;
  while (taken.has(id)) id += 1;
  return id;
}

export const TRANSFER_NOTICE = 'Für Umbuchungen zwei unterschiedliche Konten auswählen.';

/** The transfer check of the dialog; a message when the two accounts are missing or equal. */
export function transferProblem(v: Pick<TxFormValues, 'type' | 'accountId' | 'targetAccountId'>): string | null {
  if (v.type !== 'transfer') return null;
  if (!v.accountId || !v.targetAccountId || v.accountId === v.targetAccountId) return TRANSFER_NOTICE;
  return null;
}

/** The amount rules of a booking: required, at least 0,01 €. */
export const TX_AMOUNT: AmountRules = { required: true, sign: 'positive' };

export const TX_MESSAGES = {
  name: { de: 'Bitte eine Bezeichnung eingeben.', en: 'Please enter a description.' },
  nameTooLong: {
    de: 'Die Bezeichnung darf höchstens 120 Zeichen lang sein.',
    en: 'The description may be at most 120 characters long.',
  },
  noteTooLong: {
    de: 'Die Notiz darf höchstens 250 Zeichen lang sein.',
    en: 'The note may be at most 250 characters long.',
  },
  date: { de: 'Bitte ein gültiges Datum eingeben.', en: 'Please enter a valid date.' },
} as const satisfies Record<string, TextPair>;

export type CandidateResult = { ok: true; tx: Transaction } | { ok: false; message: TextPair };

/** What the dialog shows for a stored category or type: the stored text itself. */
export const shownText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Builds the transaction from the form, or says why not. When editing, a name, note, type or
 * category the user left as shown keeps its stored value (also one the form itself would not
 * accept, such as an imported name over the field's limit or an unknown type).
 */
export function buildCandidate(v: TxFormValues, id: number, stored?: Transaction): CandidateResult {
  const kept = (field: 'name' | 'note' | 'type' | 'category', shown: string) =>
    stored !== undefined && shown === shownText(stored[field]);
  const nameKept = kept('name', v.name);
  const noteKept = kept('note', v.note);
  const name = nameKept ? stored!.name : v.name.trim();
  const note = noteKept ? stored!.note : v.note.trim();
  if (!String(name ?? '').trim()) return { ok: false, message: TX_MESSAGES.name };
  if (!nameKept && name.length > 120) return { ok: false, message: TX_MESSAGES.nameTooLong };
  if (!noteKept && String(note).length > 250) return { ok: false, message: TX_MESSAGES.noteTooLong };
  if (!isoInRange(v.date, 'day')) return { ok: false, message: TX_MESSAGES.date };
  const amount = checkAmount(v.amount, TX_AMOUNT);
  if (!amount.ok) return amount;
  const type = (KNOWN_TYPES.includes(v.type) ? v.type : kept('type', v.type) ? stored!.type : 'expense') as TxType;
  const category = kept('category', v.category) ? stored!.category : v.category;
  return {
    ok: true,
    tx: {
      id,
      name,
      date: v.date,
      amount: amount.value,
      type,
      category,
      paid: v.paid === 'true',
      note,
      accountId: v.accountId || null,
      targetAccountId: type === 'transfer' ? v.targetAccountId || null : null,
    },
  };
}

const KNOWN_TYPES: readonly string[] = ['income', 'expense', 'transfer'];

/** The fields the dialog shows; an edit overwrites exactly these and keeps the rest. */
export const FORM_FIELDS = [
  'name',
  'date',
  'amount',
  'type',
  'category',
  'paid',
  'note',
  'accountId',
  'targetAccountId',
] as const;

export function applyEdit(stored: Transaction, candidate: Transaction): void {
  for (const f of FORM_FIELDS) (stored as Record<string, unknown>)[f] = candidate[f];
}

/** Newest first; transactions of one day keep their stored (creation) order. */
export function listOrder(all: readonly Transaction[]): Transaction[] {
  return listOrderIndices(all).map((i) => all[i]);
}

/** The same order as places in `all`: bookings grouped by date, the dates sorted once each. */
export function listOrderIndices(all: readonly Transaction[]): number[] {
  const byDate = new Map<string, number[]>();
  for (let i = 0; i < all.length; i++) {
    const date = String(all[i].date ?? '');
    const places = byDate.get(date);
    if (places) places.push(i);
    else byDate.set(date, [i]);
  }
  const dates = [...byDate.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const out: number[] = [];
  for (const date of dates) for (const i of byDate.get(date) as number[]) out.push(i);
  return out;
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
export const STATUS_TEXTS = { done: 'Erledigt', open: 'Offen' } as const;
/** Columns whose text is interface text (translated when shown), not record text. */
export const FIXED_TEXT_COLUMNS: ReadonlySet<number> = new Set([3, 6]);

// Texts of long lists repeat: the same day or amount is formatted once.
const dayTexts = new Map<string, string>();
const amountTexts = new Map<number, string>();
function remembered<K>(memo: Map<K, string>, key: K, make: (key: K) => string): string {
  let text = memo.get(key);
  if (text === undefined) {
    if (memo.size >= 20_000) memo.clear();
    text = make(key);
    memo.set(key, text);
  }
  return text;
}

const signedAmount = (t: Transaction) =>
  `${t.type === 'income' ? '+' : '\u2212'}${remembered(amountTexts, num(t.amount), eur)}`;

/**
 * The text the list shows for a booking in a column (0 Datum … 7 Betrag): the cells are built
 * from it and a column sort compares it, so both read the same.
 */
export function columnText(t: Transaction, column: number, label: (id: unknown) => string): string {
  switch (column) {
    case 0:
      return remembered(dayTexts, String(t.date ?? ''), formatDay);
    case 1:
      return String(t.name ?? '');
    case 2:
      return String(t.category ?? '');
    case 3:
      return TYPE_TAGS[t.type] ?? '—';
    case 4:
      return label(t.accountId);
    case 5:
      return t.type === 'transfer' ? label(t.targetAccountId) : t.type === 'income' ? label(t.accountId) : '—';
    case 6:
      return t.paid ? STATUS_TEXTS.done : STATUS_TEXTS.open;
    case 7:
      return signedAmount(t);
    default:
      return '';
  }
}

export function rowCells(t: Transaction, label: (id: unknown) => string): RowCells {
  return {
    key: `tx-${t.id}`,
    id: String(t.id),
    date: columnText(t, 0, label),
    name: columnText(t, 1, label),
    note: t.note ? String(t.note) : '',
    category: columnText(t, 2, label),
    typeTag: columnText(t, 3, label),
    typeClass: t.type in TYPE_TAGS ? t.type : 'other',
    from: columnText(t, 4, label),
    to: columnText(t, 5, label),
    paid: !!t.paid,
    amount: columnText(t, 7, label),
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
