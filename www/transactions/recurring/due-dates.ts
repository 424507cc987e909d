// Due dates of a recurring payment. Pure: no DOM, no record access.
import { iso } from '../../store/calc.js';
import type { RecurringPayment } from '../../store/types.js';

/** The first 36 due dates are all a rule ever has. */
export const MAX_DUE_DATES = 36;
const MAX_STEPS = 240;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

type Schedule = Pick<RecurringPayment, 'start' | 'end' | 'interval'>;

export function intervalMonths(interval: unknown): number {
  if (interval === 'quarterly') return 3;
  if (interval === 'yearly') return 12;
  return 1;
}

/** Noon of a calendar day; setFullYear keeps years below 100 (the Date constructor reads 26 as 1926). */
function localNoon(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(year, month, day);
  return d;
}

/**
 * The rule's due dates up to `limit`, ascending. The due day is the start's day of month,
 * clamped to shorter months (31 January → 28/29 February → 31 March). Computed at local
 * noon so that a daylight-saving change cannot move a day.
 */
export function recurringDueDates(rule: Schedule, limit: string): string[] {
  const start = typeof rule.start === 'string' ? rule.start : '';
  if (!DAY_TEXT.test(start)) return [];
  const end = typeof rule.end === 'string' ? rule.end : '';
  const upper = end !== '' && end < limit ? end : limit;
  const step = intervalMonths(rule.interval);
  const year = Number(start.slice(0, 4));
  const month = Number(start.slice(5, 7)) - 1;
  const dueDay = Number(start.slice(8, 10));
  const out: string[] = [];
  for (let i = 0; i < MAX_STEPS; i++) {
    const first = localNoon(year, month + i * step, 1);
    const lastDay = localNoon(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    const due = iso(localNoon(first.getFullYear(), first.getMonth(), Math.min(dueDay, lastDay)));
    if (due > upper) break;
    out.push(due);
    if (out.length >= MAX_DUE_DATES) break;
  }
  return out;
}

/** The first due date on or after `day`, counting every due date the rule has; null when none. */
export function nextDueDate(rule: Schedule, day: string): string | null {
  return recurringDueDates(rule, '9999-12-31').find((d) => d >= day) ?? null;
}
