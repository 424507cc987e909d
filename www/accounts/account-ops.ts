// Changes to institutions and accounts on the finance record, without the DOM. Each returns what
// the view needs for its messages; refusals change nothing.
import { isValidIban, normaliseIban } from '../import/iban.js';
import { amountInBounds, eur, today } from '../store/calc.js';
import type { Account, FinanceData, Institution, Transaction } from '../store/types.js';
import { type AmountSign, checkAmount } from '../ui/amount-parse.js';
import { kindLabel } from './kinds.js';
import { recordAccountSnapshot } from './series.js';

type Data = FinanceData;
const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const hex = () => Math.random().toString(16).slice(2, 10) || '0';

export const newInstitutionId = (now = Date.now()) => String(now);
export const newAccountId = (now = Date.now()) => `${now}${hex()}`;
export const quickInstitutionId = (now = Date.now()) => `inst-${now}-${hex()}`;
export const quickAccountId = (now = Date.now()) => `acc-${now}-${hex()}`;

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export type InstitutionResult =
  { ok: true; institution: Institution } | { ok: false; message: string } | { ok: false; message: null };

/** Adds an institution; an empty name is a silent no-op, a duplicate (any case) is refused. */
export function addInstitution(data: Data, rawName: string | null): InstitutionResult {
  const name = (rawName ?? '').trim();
  if (!name) return { ok: false, message: null };
  if ((data.institutions ?? []).some((i) => sameName(String(i.name ?? ''), name)))
    return { ok: false, message: 'Institut bereits vorhanden' };
  let id = newInstitutionId();
  while (data.institutions.some((i) => String(i.id) === id)) id = String(Number(id) + 1);
  const institution: Institution = { id, name };
  data.institutions.push(institution);
  return { ok: true, institution };
}

/** Renames; only other institutions count as a clash, so a change of letter case is allowed. */
export function renameInstitution(data: Data, id: string, rawName: string | null): InstitutionResult {
  const inst = data.institutions.find((i) => String(i.id) === id);
  const name = (rawName ?? '').trim();
  if (!inst || !name) return { ok: false, message: null };
  if (data.institutions.some((i) => i !== inst && sameName(String(i.name ?? ''), name)))
    return { ok: false, message: 'Institut existiert bereits' };
  inst.name = name;
  return { ok: true, institution: inst };
}

export function institutionAccounts(data: Data, instId: string): Account[] {
  return data.accounts.filter((a) => idText(a.institutionId) === instId);
}

function touchesAny(t: { accountId?: unknown; targetAccountId?: unknown }, ids: Set<string>): boolean {
  return ids.has(idText(t.accountId)) || ids.has(idText(t.targetAccountId));
}

type Fate = 'remove' | 'keep' | 'untouched';

/**
 * What deleting the accounts `ids` does to one booking. A booking that moves money on an
 * account that stays is kept, so no remaining balance changes on any day: a transfer between
 * a deleted and a kept account stays as the kept account's expense or income.
 */
function bookingFate(t: Transaction, ids: Set<string>, kept: Set<string>): Fate {
  // An empty reference names no account, whatever ids the accounts carry.
  const gone = (id: string) => id !== '' && ids.has(id);
  const source = idText(t.accountId);
  if (t.type !== 'transfer') return gone(source) ? 'remove' : 'untouched';
  const target = idText(t.targetAccountId);
  if (!gone(source) && !gone(target)) return 'untouched';
  return kept.has(source) || kept.has(target) ? 'keep' : 'remove';
}

const keptAccountIds = (data: Data, ids: Set<string>) =>
  new Set(data.accounts.map((a) => String(a.id)).filter((id) => !ids.has(id)));

export interface BookingCounts {
  /** Bookings deleted with the accounts. */
  removed: number;
  /** Transfers with an account that stays, kept as that account's expense or income. */
  kept: number;
}

export function deleteBookingCounts(data: Data, ids: Set<string>): BookingCounts {
  const kept = keptAccountIds(data, ids);
  const counts = { removed: 0, kept: 0 };
  for (const t of data.tx) {
    const fate = bookingFate(t, ids, kept);
    if (fate === 'remove') counts.removed++;
    else if (fate === 'keep') counts.kept++;
  }
  return counts;
}

/** The transfer as a booking of the account that stays, with a note naming the deleted one. */
function keepForRemaining(t: Transaction, kept: Set<string>, data: Data): void {
  const outgoing = kept.has(idText(t.accountId));
  const goneId = idText(outgoing ? t.targetAccountId : t.accountId);
  const gone = String(data.accounts.find((a) => String(a.id) === goneId)?.name ?? '');
  const line = outgoing ? `Umbuchung an das gelöschte Konto „${gone}“` : `Umbuchung vom gelöschten Konto „${gone}“`;
  if (!outgoing) t.accountId = t.targetAccountId;
  t.targetAccountId = null;
  t.type = outgoing ? 'expense' : 'income';
  const note = typeof t.note === 'string' ? t.note.trim() : '';
  t.note = note ? `${note} · ${line}` : line;
}

function keptSentence(kept: number): string {
  if (kept === 0) return '';
  return kept === 1
    ? ' 1 Umbuchung mit einem anderen Konto bleibt dort als Ausgabe oder Einnahme erhalten.'
    : ` ${kept} Umbuchungen mit anderen Konten bleiben dort als Ausgaben oder Einnahmen erhalten.`;
}

export interface InstitutionDeletePlan {
  title: string;
  message: string;
  lines: string[];
  accounts: number;
  transactions: number;
  kept: number;
}

/** Texts of the deletion dialog of an institution that still holds accounts. */
export function institutionDeletePlan(data: Data, inst: Institution): InstitutionDeletePlan {
  const accounts = institutionAccounts(data, String(inst.id));
  const ids = new Set(accounts.map((a) => String(a.id)));
  const { removed: m, kept } = deleteBookingCounts(data, ids);
  const one = accounts.length === 1;
  const message =
    'Diesem Institut ' +
    (one
      ? 'ist 1 Konto zugeordnet. Du kannst das Konto'
      : `sind ${accounts.length} Konten zugeordnet. Du kannst die Konten`) +
    ' zuerst einem anderen Institut zuordnen oder das Institut einschließlich ' +
    (one ? 'des Kontos' : 'aller Konten') +
    ' löschen. ' +
    `${m} ` +
    (m === 1 ? 'zugeordnete Buchung wird' : 'zugeordnete Buchungen werden') +
    ' mitgelöscht. Nicht zugeordnete ältere Buchungen bleiben erhalten.' +
    keptSentence(kept);
  return {
    title: `„${inst.name}“ löschen?`,
    message,
    lines: accounts.map((a) => `${a.name} · ${kindLabel(a)} · ${eur(a.balance)}`),
    accounts: accounts.length,
    transactions: m,
    kept,
  };
}

/**
 * Removes accounts and everything that hangs on them; transfers with an account that stays are
 * kept as its bookings. Returns the counts of removed and kept bookings.
 */
export function removeAccounts(data: Data, ids: Set<string>): BookingCounts {
  const kept = keptAccountIds(data, ids);
  const counts = { removed: 0, kept: 0 };
  data.tx = data.tx.filter((t) => {
    const fate = bookingFate(t, ids, kept);
    if (fate === 'keep') {
      keepForRemaining(t, kept, data);
      counts.kept++;
    }
    if (fate === 'remove') counts.removed++;
    return fate !== 'remove';
  });
  data.accounts = data.accounts.filter((a) => !ids.has(String(a.id)));
  data.goals = (data.goals ?? []).filter((g) => !ids.has(idText(g.accountId)));
  data.recurring = (data.recurring ?? []).filter((r) => !touchesAny(r, ids));
  if (data.accountHistory && typeof data.accountHistory === 'object') {
    for (const id of ids) delete data.accountHistory[id];
  }
  return counts;
}

export interface InstitutionDeleteResult extends BookingCounts {
  accounts: number;
}

/** Deletes an institution with its accounts; null when it no longer exists. */
export function deleteInstitutionWithAccounts(data: Data, instId: string): InstitutionDeleteResult | null {
  if (!data.institutions.some((i) => String(i.id) === instId)) return null;
  const ids = new Set(institutionAccounts(data, instId).map((a) => String(a.id)));
  const counts = removeAccounts(data, ids);
  data.institutions = data.institutions.filter((i) => String(i.id) !== instId);
  return { accounts: ids.size, ...counts };
}

export function institutionDeletedNotice(r: InstitutionDeleteResult): string {
  return (
    `Institut, ${r.accounts} ${r.accounts === 1 ? 'Konto' : 'Konten'} und ` +
    `${r.removed} ${r.removed === 1 ? 'Buchung' : 'Buchungen'} gelöscht` +
    (r.kept ? `, ${r.kept} ${r.kept === 1 ? 'Umbuchung' : 'Umbuchungen'} beim Gegenkonto erhalten` : '')
  );
}

/** Detail line of the account delete confirmation. */
export function accountDeleteDetail(data: Data, accountId: string): string {
  const ids = new Set([accountId]);
  const { removed, kept } = deleteBookingCounts(data, ids);
  const g = (data.goals ?? []).filter((x) => idText(x.accountId) === accountId).length;
  const r = (data.recurring ?? []).filter((x) => touchesAny(x, ids)).length;
  const keptPart = kept ? ` · ${kept} Umbuchung(en) bleiben beim Gegenkonto erhalten` : '';
  return `${removed} Buchung(en) · ${g} Sparziel(e) · ${r} regelmäßige Zahlung(en)${keptPart}`;
}

/**
 * Moves `items` entry S to the index T had before S was taken out (so moving down lands after
 * T, moving up before it). Returns false when nothing moved.
 */
export function moveByKey<T>(items: T[], key: (item: T) => string, source: unknown, target: unknown): boolean {
  const s = idText(source);
  const t = idText(target);
  if (!s || !t || s === t) return false;
  const from = items.findIndex((x) => key(x) === s);
  const to = items.findIndex((x) => key(x) === t);
  if (from < 0 || to < 0) return false;
  const [moved] = items.splice(from, 1);
  items.splice(to, 0, moved);
  return true;
}

export function reorderAccounts(data: Data, source: unknown, target: unknown): boolean {
  return moveByKey(data.accounts, (a) => String(a.id), source, target);
}

/** A typed amount through the shared parser; a number only within the bounds. */
function accountAmount(value: string | number, sign: AmountSign): number | null {
  if (typeof value === 'number') return amountInBounds(value) && (sign === 'any' || value >= 0) ? value : null;
  const checked = checkAmount(value, { required: true, sign });
  return checked.ok ? checked.value : null;
}

export interface AccountInput {
  name: string;
  kind: string;
  institutionId: string;
  balance: string | number;
  overdraftLimit: string | number;
  /** Optional; empty removes it. */
  iban?: string;
}

/** Why an account's IBAN is refused; null when it is empty or valid and no other account has it. */
export function ibanProblem(data: Data, editId: string | null, raw: string): string | null {
  const iban = normaliseIban(raw);
  if (!iban) return null;
  if (!isValidIban(iban))
    return `Die IBAN „${raw.trim()}“ ist ungültig. Bitte Länderkennung und Prüfziffern kontrollieren.`;
  const other = data.accounts.find((a) => String(a.id) !== editId && normaliseIban(a.iban) === iban);
  return other ? `Diese IBAN gehört bereits zum Konto „${other.name}“.` : null;
}

/**
 * Saves the account dialog's values. The edited account keeps its other fields and its balance
 * day; a vanished or new account is appended. Returns null when the input is refused.
 */
export function saveAccount(
  data: Data,
  editId: string | null,
  input: AccountInput,
  day: string = today(),
): Account | null {
  const name = String(input.name ?? '').trim();
  const balance = accountAmount(input.balance, 'any');
  const limit = accountAmount(input.overdraftLimit, 'nonNegative');
  const instOk = data.institutions.some((i) => String(i.id) === input.institutionId && input.institutionId !== '');
  let account = editId === null ? undefined : data.accounts.find((a) => String(a.id) === editId);
  // A stored name over the field's limit (imported data) stays when left as it was.
  const nameOk = name.length <= 90 || (account !== undefined && name === String(account.name ?? '').trim());
  if (!name || !nameOk || balance === null || limit === null || !instOk) return null;
  if (input.iban !== undefined && ibanProblem(data, editId, input.iban)) return null;
  if (!account) {
    account = { id: newAccountId(), name, kind: input.kind, balance };
    data.accounts.push(account);
  }
  account.name = name;
  account.kind = input.kind;
  account.institutionId = input.institutionId;
  account.balance = balance;
  account.overdraftLimit = limit;
  if (input.iban !== undefined) {
    const iban = normaliseIban(input.iban);
    if (iban) account.iban = iban;
    else delete account.iban;
  }
  if (!account.balanceDate || account.balanceDate === '0000-01-01') account.balanceDate = day;
  recordAccountSnapshot(account, data, day);
  return account;
}
