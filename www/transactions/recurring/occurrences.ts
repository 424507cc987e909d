// Turning due dates into open transactions. Each due date of a rule becomes at most one
// transaction: the rule remembers the due dates it created, so one the user re-dated or deleted
// is never made again. Pure: works on the record passed in.
import { num } from '../../store/calc.js';
import { presentDueDates } from '../../store/record.js';
import type { FinanceData, RecurringPayment, Transaction } from '../../store/types.js';
import { recurringDueDates } from './due-dates.js';

type Data = Pick<FinanceData, 'tx' | 'recurring'>;

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

export function hasRecurringOccurrence(
  rule: Pick<RecurringPayment, 'id'>,
  day: string,
  data: Pick<FinanceData, 'tx'>,
): boolean {
  const id = idText(rule.id);
  return (data.tx ?? []).some(
    (t) => t.recurringId !== undefined && t.recurringId !== null && String(t.recurringId) === id && t.date === day,
  );
}

/** The due dates the rule has created; a rule that kept none counts its present bookings. */
function createdDueDates(rule: RecurringPayment, data: Pick<FinanceData, 'tx'>): Set<string> {
  return new Set(Array.isArray(rule.createdDueDates) ? rule.createdDueDates : presentDueDates(rule.id, data.tx ?? []));
}

function freshId(tx: readonly Transaction[], now: number): number {
  // Every screen finds a transaction by its id as a number, so a stored "17" takes 17.
  const taken = new Set(tx.map((t) => Number(t.id)));
  let id = now + Math.floor(Math.random() * 1_000_000);
  // Ids must stay unique within tx; a clash is rare but would make two rows one.
  while (taken.has(id)) id = now + Math.floor(Math.random() * 1_000_000);
  return id;
}

function append(rule: RecurringPayment, day: string, data: Pick<FinanceData, 'tx'>, now: number): void {
  if (!Array.isArray(data.tx)) data.tx = [];
  const account = idText(rule.accountId);
  const target = idText(rule.targetAccountId);
  data.tx.push({
    id: freshId(data.tx, now),
    recurringId: idText(rule.id),
    name: String(rule.name ?? ''),
    date: day,
    amount: num(rule.amount),
    type: rule.type,
    category: rule.category,
    accountId: account || null,
    targetAccountId: rule.type === 'transfer' && target ? target : null,
    paid: false,
    note: `Regelmäßige Zahlung – Fälligkeit ${day}`,
  });
}

/**
 * Appends the open transaction of one due date unless the rule has created it before or one
 * exists; answers whether it did.
 */
export function createRecurringOccurrence(
  rule: RecurringPayment,
  day: string,
  data: Pick<FinanceData, 'tx'>,
  now: number = Date.now(),
): boolean {
  const created = createdDueDates(rule, data);
  if (created.has(day) || hasRecurringOccurrence(rule, day, data)) return false;
  append(rule, day, data, now);
  rule.createdDueDates = [...created, day].sort();
  return true;
}

/** Creates every due transaction of the active automatic rules up to `day` not created before. */
export function createDueOccurrences(data: Data, day: string, now: number = Date.now()): number {
  let count = 0;
  for (const rule of Array.isArray(data.recurring) ? data.recurring : []) {
    if (rule?.mode !== 'auto' || rule.paused === true) continue;
    const created = createdDueDates(rule, data);
    const id = idText(rule.id);
    const present = new Set(
      (data.tx ?? [])
        .filter((t) => t.recurringId !== undefined && t.recurringId !== null && String(t.recurringId) === id)
        .map((t) => t.date),
    );
    const before = created.size;
    for (const due of recurringDueDates(rule, day)) {
      if (created.has(due) || present.has(due)) continue;
      append(rule, due, data, now);
      created.add(due);
    }
    if (created.size > before) {
      count += created.size - before;
      rule.createdDueDates = [...created].sort();
    }
  }
  return count;
}

/** "Fälligkeit übernehmen": the latest due date up to `day` not yet created, or null. */
export function latestMissingDueDate(
  rule: RecurringPayment,
  day: string,
  data: Pick<FinanceData, 'tx'>,
): string | null {
  const dates = recurringDueDates(rule, day);
  const created = createdDueDates(rule, data);
  for (let i = dates.length - 1; i >= 0; i--) {
    if (!created.has(dates[i]) && !hasRecurringOccurrence(rule, dates[i], data)) return dates[i];
  }
  return null;
}
