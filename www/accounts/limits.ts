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
import { createRunCache, type RunParts } from '../store/run-cache.js';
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

/** Whether a stored account reference reads as the id: a text is compared without a conversion. */
function refersTo(ref: unknown, id: string): boolean {
  return typeof ref === 'string' ? ref === id : ref !== undefined && ref !== null && String(ref) === id;
}

/**
 * Per account asked for, per run of the record's list, the sum of each day's completed effects
 * in whole cents, which add up the same in any order: after a change only its run is read again.
 */
const runEffects = new Map<string, (list: readonly unknown[]) => RunParts<Map<string, number>>>();

function effectsByRun(id: string): (list: readonly unknown[]) => RunParts<Map<string, number>> {
  let cache = runEffects.get(id);
  if (!cache) {
    cache = createRunCache('tx', (list, at, length) => {
      const byDay = new Map<string, number>();
      for (let i = at; i < at + length; i++) {
        const t = list[i] as TxLike;
        if (!t.paid || (!refersTo(t.accountId, id) && !refersTo(t.targetAccountId, id)) || !isDay(t.date)) continue;
        byDay.set(t.date, (byDay.get(t.date) ?? 0) + effectCents(t, id));
      }
      return byDay;
    });
    runEffects.set(id, cache);
  }
  return cache;
}

/** As `dailyEffects` without a booking to find or show, from the sums kept per run. */
function dailyEffectsByRun(
  list: readonly TxLike[],
  ids: readonly string[],
  starts: readonly string[],
): Map<string, number>[] {
  return ids.map((id, k) => {
    const byDay = new Map<string, number>();
    for (const part of effectsByRun(id)(list).parts)
      for (const [day, cents] of part) if (day >= starts[k]) byDay.set(day, (byDay.get(day) ?? 0) + cents);
    return byDay;
  });
}

function counts(t: TxLike, accountId: string, start: string): boolean {
  return !!t.paid && touches(t, accountId) && isDay(t.date) && t.date >= start;
}

/**
 * Per account, the sum of each day's completed effects from its start day on, in one pass over
 * the record: most bookings touch none of the few accounts asked for and cost two comparisons.
 * The same pass finds the first booking `wanted` names, if asked, and shows each to `visit`.
 */
function dailyEffects(
  list: readonly TxLike[],
  ids: readonly string[],
  starts: readonly string[],
  wanted?: (t: TxLike) => boolean,
  visit?: (t: TxLike) => void,
): { byDay: Map<string, number>[]; found: TxLike | undefined } {
  const byDay = ids.map(() => new Map<string, number>());
  let found: TxLike | undefined;
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    visit?.(t);
    if (wanted && found === undefined && wanted(t)) found = t;
    if (!t.paid) continue;
    const from = t.accountId;
    const to = t.targetAccountId;
    for (let k = 0; k < ids.length; k++) {
      const id = ids[k];
      if (!refersTo(from, id) && !refersTo(to, id)) continue;
      const day = t.date;
      if (!isDay(day) || day < starts[k]) continue;
      const days = byDay[k];
      days.set(day, (days.get(day) ?? 0) + effectCents(t, id));
    }
  }
  return { byDay, found };
}

/**
 * Limit test for one new or changed transaction. Flags only an overdraft the change creates or
 * deepens: an existing one that does not get worse never blocks. Returns the message or null.
 * `visit` is shown every stored booking once, for a caller that needs a look at each of them.
 */
export function checkCandidateTransaction(
  candidate: TxLike,
  replacedId?: unknown,
  data: Data = state.data,
  visit?: (t: TxLike) => void,
): string | null {
  const stored = data.tx ?? [];
  const wanted =
    replacedId === undefined || replacedId === null || replacedId === '' ? undefined : sameIdAs(replacedId);
  // The candidate's accounts and the replaced booking in one pass; a replaced booking of other
  // accounts (one moved to another account) costs a second pass for those.
  const accounts = distinctAccounts([candidate.accountId, candidate.targetAccountId], data);
  const ids = accounts.map((a) => String(a.id));
  const starts = accounts.map(accountStartDay);
  const first =
    wanted || visit
      ? dailyEffects(stored, ids, starts, wanted, visit)
      : { byDay: dailyEffectsByRun(stored, ids, starts), found: undefined };
  const replaced = first.found;
  const effects = first.byDay;
  const more = replaced
    ? distinctAccounts([replaced.accountId, replaced.targetAccountId], data).filter((a) => !ids.includes(String(a.id)))
    : [];
  if (more.length) {
    const moreIds = more.map((a) => String(a.id));
    const moreStarts = more.map(accountStartDay);
    accounts.push(...more);
    ids.push(...moreIds);
    starts.push(...moreStarts);
    effects.push(...dailyEffects(stored, moreIds, moreStarts).byDay);
  }
  for (let k = 0; k < accounts.length; k++) {
    const account = accounts[k];
    const id = ids[k];
    const start = starts[k];
    const floor = -limitCents(account);
    const beforeDays = effects[k];
    // After the change the record differs by one booking: from its day on by the candidate's
    // effect, less the replaced one's from that one's day. Whole cents add up exactly either way.
    const added = counts(candidate, id, start) ? { day: candidate.date, cents: effectCents(candidate, id) } : null;
    const removed =
      replaced && counts(replaced, id, start) ? { day: replaced.date, cents: effectCents(replaced, id) } : null;
    const days = [...beforeDays.keys()];
    for (const step of [added, removed])
      if (step && !beforeDays.has(step.day) && !days.includes(step.day)) days.push(step.day);
    days.sort();
    let before = toCents(num(account.balance));
    for (const day of days) {
      before += beforeDays.get(day) ?? 0;
      const after =
        before + (added && day >= added.day ? added.cents : 0) - (removed && day >= removed.day ? removed.cents : 0);
      if (after < floor && after < before) {
        return (
          `Kontorahmen betroffen: ${accountLabel(account, data)}. Am ${formatDay(day)} würde die Buchungsänderung ` +
          `den Kontostand um ${money(before - after)} auf ${money(after)} verringern (Rahmen: ${money(floor)}). ` +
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
