// From a read statement to the preview rows, and from the ticked rows to bookings. Nothing here
// touches the record until applyImport().
import { normaliseIban } from './iban.js';
import type { Account, FinanceData, Transaction, TxType } from '../store/types.js';
import { categoryProposer } from './categorise.js';
import { importKeys, sameCents, sameSide, touches, withinDays } from './dedupe.js';
import type { Statement, StatementEntry } from './statement.js';

export interface PreviewRow {
  entry: StatementEntry;
  importKey: string;
  /** Already in the record: by its key, or as a booking typed by hand. */
  known: boolean;
  ticked: boolean;
  category: string;
  type: TxType;
  accountId: string;
  targetAccountId: string | null;
  name: string;
  note: string;
}

export interface LastImport {
  at: string;
  accountId: string;
  /** What each created booking looked like, to tell later edits. */
  bookings: { id: number; look: string }[];
}

export const LAST_IMPORT_KEY = 'lastImport';
const NAME_MAX = 120;
const NOTE_MAX = 250;

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const cut = (s: string, max: number) => (s.length > max ? `${s.slice(0, max - 1)}…` : s);

/** The user's account with this IBAN, if any. */
export function accountByIban(data: FinanceData, iban: string): Account | undefined {
  const wanted = normaliseIban(iban);
  if (!wanted) return undefined;
  return (data.accounts ?? []).find((a) => normaliseIban(a.iban) === wanted);
}

export function previewRows(statement: Statement, data: FinanceData, accountId: string): PreviewRow[] {
  const keys = importKeys(statement.entries, accountId);
  const propose = categoryProposer(data);
  const onAccount = (data.tx ?? []).filter((t) => touches(t, accountId));
  const keyed = new Set(onAccount.map((t) => t.importKey).filter((k): k is string => typeof k === 'string'));
  // Candidates by amount, so a long statement against a long record stays quick.
  const byCents = new Map<number, Transaction[]>();
  for (const t of onAccount) {
    const cents = Math.round(Number(t.amount) * 100);
    const list = byCents.get(cents);
    if (list) list.push(t);
    else byCents.set(cents, [t]);
  }
  // Each existing booking answers for one entry only.
  const used = new Set<Transaction>();
  const fileKeys = new Set<string>();
  return statement.entries.map((entry, i) => {
    const other = accountByIban(data, entry.counterpartIban);
    const transferTo = other && String(other.id) !== accountId ? String(other.id) : null;
    const type: TxType = transferTo ? 'transfer' : entry.direction === 'in' ? 'income' : 'expense';
    const match = (t: Transaction) =>
      !used.has(t) &&
      sameCents(t.amount, entry.amount) &&
      sameSide(t, accountId, entry.direction) &&
      withinDays(String(t.date ?? ''), entry.date) &&
      // Typed by hand, or the same transfer brought in by the other account's statement.
      (typeof t.importKey !== 'string' || (transferTo !== null && t.type === 'transfer' && touches(t, transferTo)));
    let known = keyed.has(keys[i]) || fileKeys.has(keys[i]);
    if (!known) {
      const twin = byCents.get(Math.round(entry.amount * 100))?.find(match);
      if (twin) {
        used.add(twin);
        known = true;
      }
    }
    fileKeys.add(keys[i]);
    const name = cut(
      entry.counterpartName || entry.purpose || (entry.direction === 'in' ? 'Gutschrift' : 'Lastschrift'),
      NAME_MAX,
    );
    const purpose = entry.counterpartName ? entry.purpose : '';
    const note = cut(entry.reversal ? `Storno${purpose ? `: ${purpose}` : ''}` : purpose, NOTE_MAX);
    const out = entry.direction === 'out';
    return {
      entry,
      importKey: keys[i],
      known,
      ticked: !known,
      category: propose(entry.counterpartName, entry.purpose),
      type,
      accountId: transferTo && !out ? transferTo : accountId,
      targetAccountId: transferTo ? (out ? transferTo : accountId) : null,
      name,
      note,
    };
  });
}

/** What an edit would change; a booking that still looks like this was not edited. */
export function bookingLook(t: Transaction): string {
  return JSON.stringify([
    t.name,
    t.date,
    t.amount,
    t.type,
    t.category,
    t.paid,
    t.note,
    idText(t.accountId),
    idText(t.targetAccountId),
  ]);
}

export interface ImportResult {
  created: number;
  known: number;
}

/** Adds the ticked rows as bookings and remembers them as the last import. */
export function applyImport(
  data: FinanceData,
  rows: readonly PreviewRow[],
  accountId: string,
  now = Date.now(),
): ImportResult {
  const ids = new Set((data.tx ?? []).map((t) => Number(t.id)));
  let id = now;
  const bookings: LastImport['bookings'] = [];
  for (const r of rows) {
    if (!r.ticked) continue;
    while (ids.has(id)) id += 1;
    ids.add(id);
    const t: Transaction = {
      id,
      name: r.name,
      date: r.entry.date,
      amount: r.entry.amount,
      type: r.type,
      category: r.category,
      paid: r.entry.booked,
      note: r.note,
      accountId: r.accountId,
      targetAccountId: r.targetAccountId,
      importKey: r.importKey,
    };
    data.tx.push(t);
    bookings.push({ id, look: bookingLook(t) });
  }
  if (bookings.length) {
    const last: LastImport = { at: new Date(now).toISOString(), accountId, bookings };
    data[LAST_IMPORT_KEY] = last;
  }
  return { created: bookings.length, known: rows.filter((r) => r.known && !r.ticked).length };
}

function lastImport(data: FinanceData): LastImport | null {
  const raw = data[LAST_IMPORT_KEY] as LastImport | undefined;
  return raw && Array.isArray(raw.bookings) ? raw : null;
}

/** The last import's bookings that are still as the import made them. */
export function undoableBookings(data: FinanceData): Transaction[] {
  const last = lastImport(data);
  if (!last) return [];
  const looks = new Map(last.bookings.map((b) => [Number(b.id), b.look]));
  return (data.tx ?? []).filter((t) => {
    const look = looks.get(Number(t.id));
    return look !== undefined && look === bookingLook(t);
  });
}

/** Removes them; the import is then forgotten, edited bookings stay. Returns how many went. */
export function undoLastImport(data: FinanceData): number {
  const gone = new Set(undoableBookings(data));
  data.tx = data.tx.filter((t) => !gone.has(t));
  delete data[LAST_IMPORT_KEY];
  return gone.size;
}

/** The notice after an import. */
export function importNotice(r: ImportResult): string {
  return `${r.created} ${r.created === 1 ? 'Buchung' : 'Buchungen'} importiert, ${r.known} bereits vorhanden`;
}
