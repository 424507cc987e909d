// Turning due dates into open transactions. Each due date of a rule becomes at most one
// transaction, recognised by its rule id and its date. Pure: works on the record passed in.
import { num } from '../../store/calc.js';
import type { FinanceData, RecurringPayment, Transaction } from '../../store/types.js';
import { recurringDueDates } from './due-dates.js';

type Data = Pick<FinanceData, 'tx' | 'recurring'>;

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

export function hasRecurringOccurrence(rule: Pick<RecurringPayment, 'id'>, day: string, data: Pick<FinanceData, 'tx'>): boolean {
  const id = idText(rule.id);
  return (data.tx ?? []).some((t) => t.recurringId !== undefined && t.recurringId !== null && String(t.recurringId) === id && t.date === day);
}

function freshId(tx: readonly Transaction[], now: number): number {
  // Every screen finds a transaction by its id as a number, so a stored "17" takes 17.
  const taken = new Set(tx.map((t) => Number(t.id)));
  let id = now + Math.floor(Math.random() * 1_000_000);
  // Ids must stay unique within tx; a clash is rare but would make two rows one.
  while (taken.has(id)) id = now + Math.floor(Math.random() * 1_000_000);
  return id;
}

/** Appends the open transaction of one due date unless it exists; answers whether it did. */
export function createRecurringOccurrence(rule: RecurringPayment, day: string, data: Pick<FinanceData, 'tx'>, now: number = Date.now()): boolean {
  if (hasRecurringOccurrence(rule, day, data)) return false;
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
  return true;
}

/** Creates every missing due transaction of the active automatic rules up to `day`. */
export function createDueOccurrences(data: Data, day: string, now: number = Date.now()): number {
  let created = 0;
  for (const rule of Array.isArray(data.recurring) ? data.recurring : []) {
    if (rule?.mode !== 'auto' || rule.paused === true) continue;
    for (const due of recurringDueDates(rule, day)) {
      if (createRecurringOccurrence(rule, due, data, now)) created++;
    }
  }
  return created;
}

/** "Fälligkeit übernehmen": the latest due date up to `day` without a transaction, or null. */
export function latestMissingDueDate(rule: RecurringPayment, day: string, data: Pick<FinanceData, 'tx'>): string | null {
  const dates = recurringDueDates(rule, day);
  for (let i = dates.length - 1; i >= 0; i--) {
    if (!hasRecurringOccurrence(rule, dates[i], data)) return dates[i];
  }
  return null;
}
