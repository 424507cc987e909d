// Overdraft tests for completed transactions. All arithmetic runs in whole cents so that a
// balance that ends exactly on the limit is never mistaken for one below it.
import {
  accountEffect,
  accountStartDay,
  amountCents,
  eur,
  isDay,
  formatDay,
  num,
  toCents,
  today,
} from '../store/calc.js';
import { state } from '../store/state.js';
import type { Account, FinanceData, Transaction } from '../store/types.js';
import { accountLabel } from './names.js';

type Data = Pick<FinanceData, 'tx' | 'accounts' | 'institutions'>;
type TxLike = Pick<Transaction, 'id' | 'date' | 'type' | 'amount' | 'paid' | 'accountId' | 'targetAccountId'>;

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const money = (cents: number) => eur(cents / 100);

function effectCents(t: TxLike, accountId: string): number {
  // Rounded as `toCents` rounds, without its text round trip for the usual whole cents.
  return amountCents(accountEffect(t, accountId));
}

function touches(t: TxLike, accountId: string): boolean {
  return idText(t.accountId) === accountId || idText(t.targetAccountId) === accountId;
}

function limitCents(account: Account): number {
  return Math.max(0, toCents(num(account.overdraftLimit)));
}

function distinctAccounts(ids: readonly unknown[], data: Data): Account[] {
  const seen = new Set<string>();
  const result: Account[] = [];
  for (const raw of ids) {
    const id = idText(raw);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    const account = (data.accounts ?? []).find((a) => String(a.id) === id);
    if (account) result.push(account);
  }
  return result;
}

/**
 * Whether a booking's id reads as the given one. A number is compared as a number with the
 * numbers of a long record, without writing each of them out as text.
 */
function sameIdAs(id: unknown): (t: TxLike) => boolean {
  const text = String(id);
  if (typeof id !== 'number' || Number.isNaN(id)) return (t) => String(t.id) === text;
  return (t) => (typeof t.id === 'number' ? t.id === id : String(t.id) === text);
}

/** Sum of a day's completed effects on an account, per day, from the start day on. */
function dailyEffects(list: readonly TxLike[], accountId: string, start: string): Map<string, number> {
  const byDay = new Map<string, number>();
  for (const t of list) addEffect(byDay, t, accountId, start, 1);
  return byDay;
}

function addEffect(byDay: Map<string, number>, t: TxLike, accountId: string, start: string, sign: 1 | -1): void {
  // The account first: most bookings of a long record touch other accounts.
  if (!t.paid || !touches(t, accountId) || !isDay(t.date) || t.date < start) return;
  byDay.set(t.date, (byDay.get(t.date) ?? 0) + sign * effectCents(t, accountId));
}

/**
 * Limit test for one new or changed transaction. Flags only an overdraft the change creates or
 * deepens: an existing one that does not get worse never blocks. Returns the message or null.
 */
export function checkCandidateTransaction(
  candidate: TxLike,
  replacedId?: unknown,
  data: Data = state.data,
): string | null {
  const stored = data.tx ?? [];
  const replaced =
    replacedId === undefined || replacedId === null || replacedId === ''
      ? undefined
      : stored.find(sameIdAs(replacedId));
  const accounts = distinctAccounts(
    [candidate.accountId, candidate.targetAccountId, replaced?.accountId, replaced?.targetAccountId],
    data,
  );
  for (const account of accounts) {
    const id = String(account.id);
    const start = accountStartDay(account);
    const floor = -limitCents(account);
    const beforeDays = dailyEffects(stored, id, start);
    // The record after the change differs by one booking: whole cents add up exactly either way.
    const afterDays = new Map(beforeDays);
    if (replaced) addEffect(afterDays, replaced, id, start, -1);
    addEffect(afterDays, candidate, id, start, 1);
    const days = [...new Set([...beforeDays.keys(), ...afterDays.keys()])].sort();
    let before = toCents(num(account.balance));
    let afterBal = before;
    for (const day of days) {
      before += beforeDays.get(day) ?? 0;
      afterBal += afterDays.get(day) ?? 0;
      if (afterBal < floor && afterBal < before) {
        return (
          `Kontorahmen betroffen: ${accountLabel(account, data)}. Am ${formatDay(day)} würde die Buchungsänderung ` +
          `den Kontostand um ${money(before - afterBal)} auf ${money(afterBal)} verringern (Rahmen: ${money(floor)}). ` +
          `Der bisherige Kontostand an diesem Datum beträgt ${money(before)}.`
        );
      }
    }
  }
  return null;
}

/**
 * Limit test for a whole proposed transaction list: every withdrawal that ends below the limit
 * is flagged, also one that was there before. Returns the first message or null.
 */
export function checkAccountLimits(
  proposed: readonly TxLike[],
  accountIds: readonly unknown[],
  data: Data = state.data,
): string | null {
  for (const account of distinctAccounts(accountIds, data)) {
    const id = String(account.id);
    const limit = limitCents(account);
    const start = accountStartDay(account);
    const list = proposed
      .filter((t) => t.paid && isDay(t.date) && t.date >= start && touches(t, id))
      .sort((a, b) =>
        a.date < b.date
          ? -1
          : a.date > b.date
            ? 1
            : String(a.id) < String(b.id)
              ? -1
              : String(a.id) > String(b.id)
                ? 1
                : 0,
      );
    let balance = toCents(num(account.balance));
    for (const t of list) {
      const effect = effectCents(t, id);
      const previous = balance;
      balance += effect;
      if (effect < 0 && balance < -limit) {
        return (
          `Überziehungsrahmen überschritten: ${accountLabel(account, data)}. Am ${formatDay(t.date)} sind höchstens ` +
          `${money(Math.max(0, previous + limit))} verfügbar. Die Buchung über ${money(-effect)} würde den Kontostand ` +
          `auf ${money(balance)} senken (Limit: ${money(-limit)}).`
        );
      }
    }
  }
  return null;
}

export type OverdraftDecision = { kind: 'accept' } | { kind: 'refuse'; text: string } | { kind: 'ask'; text: string };

/**
 * What to do with a flagged transaction: a payment that has really happened (completed, not in
 * the future, an expense or a transfer) may be recorded after a question; anything else is refused.
 */
export function overdraftDecision(
  message: string | null | undefined,
  candidate: TxLike,
  day: string = today(),
): OverdraftDecision {
  if (!message) return { kind: 'accept' };
  const executed =
    !!candidate.paid && candidate.date <= day && (candidate.type === 'expense' || candidate.type === 'transfer');
  if (!executed) return { kind: 'refuse', text: message };
  const what = candidate.type === 'transfer' ? 'Diese Umbuchung' : 'Diese Ausgabe';
  return {
    kind: 'ask',
    text:
      `${message}\n\n${what} wurde laut deiner Angabe bereits tatsächlich ausgeführt. Möchtest du sie trotzdem als erledigt erfassen?` +
      '\n\nDies dokumentiert nur den realen Kontostand. Der Überziehungsrahmen wird nicht geändert.',
  };
}
