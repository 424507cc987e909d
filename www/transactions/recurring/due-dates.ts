// Due dates of a recurring payment. Pure: no DOM, no record access.
import { iso } from '../../store/calc.js';
import type { RecurringPayment } from '../../store/types.js';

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
 * The rule's due dates, ascending, without end. The due day is the start's day of month,
 * clamped to shorter months (31 January → 28/29 February → 31 March). Computed at local noon so
 * that a daylight-saving change cannot move a day. Ends after the year 9999, where the text
 * form of a date would no longer sort.
 */
function* dueDates(rule: Schedule): Generator<string> {
  const start = typeof rule.start === 'string' ? rule.start : '';
  if (!DAY_TEXT.test(start)) return;
  const step = intervalMonths(rule.interval);
  const year = Number(start.slice(0, 4));
  const month = Number(start.slice(5, 7)) - 1;
  const dueDay = Number(start.slice(8, 10));
  for (let i = 0; ; i++) {
    const first = localNoon(year, month + i * step, 1);
    if (first.getFullYear() > 9999) return;
    const lastDay = localNoon(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    yield iso(localNoon(first.getFullYear(), first.getMonth(), Math.min(dueDay, lastDay)));
  }
}

const endOf = (rule: Schedule) => (typeof rule.end === 'string' ? rule.end : '');

/** Every due date of the rule up to `limit` (and its end), ascending. */
export function recurringDueDates(rule: Schedule, limit: string): string[] {
  const end = endOf(rule);
  const upper = end !== '' && end < limit ? end : limit;
  const out: string[] = [];
  for (const due of dueDates(rule)) {
    if (due > upper) break;
    out.push(due);
  }
  return out;
}

/** The first due date on or after `day`; null when the rule has ended before it. */
export function nextDueDate(rule: Schedule, day: string): string | null {
  const end = endOf(rule);
  for (const due of dueDates(rule)) {
    if (end !== '' && due > end) return null;
    if (due >= day) return due;
  }
  return null;
}
