// The 90-day financial calendar: open transactions up to the horizon and, for payment
// accounts, the first day an open payment would take the balance past its overdraft limit.
// Days are UTC calendar days. No DOM access here.
import { accountEffect, accountStartDay, amountCents, effectCents, isDay, num } from '../../store/calc.js';
import { createRunCache } from '../../store/run-cache.js';
import type { Account, FinanceData, Transaction } from '../../store/types.js';

export const HORIZON_DAYS = 90;
export const MAX_ROWS = 80;

export interface CalendarWarning {
  account: Account;
  date: string;
  balance: number;
}

export interface Calendar {
  today: string;
  horizon: string;
  /** The first MAX_ROWS open bookings up to the horizon, by date; equal dates in record order. */
  rows: Transaction[];
  /** How many open bookings there are up to the horizon. */
  count: number;
  warnings: CalendarWarning[];
}

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** Payment accounts, judged by the kind alone. */
export function isPaymentAccount(account: Pick<Account, 'kind'>): boolean {
  const kind = String(account.kind ?? '').toLowerCase();
  return ['giro', 'zahlung', 'checking', 'current'].some((w) => kind.includes(w));
}

/** Cents moved per day, the days ascending: `upTo[k]` is the sum of the days before `days[k]`. */
interface DayMoves {
  days: string[];
  upTo: number[];
}

/**
 * What consecutive bookings add to the calendar, whatever the day: their open bookings with a
 * day, and the cents their completed bookings with a day move each of the `named` accounts (by
 * id text) per day.
 */
interface CalendarRun {
  /** By date; equal dates in record order. */
  open: Transaction[];
  moves: Map<string, DayMoves>;
}

// Every date compared here is a day's text.
const byDate = (a: Transaction, b: Transaction) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

/** The first place in ascending `list` whose text is past `day` (or not before it, with `from`). */
function place<T>(list: readonly T[], day: string, textOf: (item: T) => string, from = false): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const text = textOf(list[mid]);
    if (from ? text < day : text <= day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const dateOf = (t: Transaction) => t.date;
const same = (d: string) => d;

function dayMoves(byDay: Map<string, number>): DayMoves {
  const days = [...byDay.keys()].sort();
  const upTo = [0];
  for (const day of days) upTo.push(upTo[upTo.length - 1] + byDay.get(day)!);
  return { days, upTo };
}

function calendarRun(tx: readonly Transaction[], at: number, length: number, named: ReadonlySet<string>): CalendarRun {
  const open: Transaction[] = [];
  const moved = new Map<string, Map<string, number>>();
  const move = (id: string, t: Transaction) => {
    let byDay = moved.get(id);
    if (!byDay) moved.set(id, (byDay = new Map()));
    byDay.set(t.date, (byDay.get(t.date) ?? 0) + effectCents(t, id));
  };
  for (let i = at; i < at + length; i++) {
    const t = tx[i];
    if (t.paid === false) {
      if (isDay(t.date)) open.push(t);
    } else if (t.paid && named.size && isDay(t.date)) {
      const from = idText(t.accountId);
      if (named.has(from)) move(from, t);
      // The same account on both sides moves it by nothing: counted once.
      const to = t.type === 'transfer' ? idText(t.targetAccountId) : from;
      if (to !== from && named.has(to)) move(to, t);
    }
  }
  const moves = new Map<string, DayMoves>();
  for (const [id, byDay] of moved) moves.set(id, dayMoves(byDay));
  // Stable: equal dates keep their record order.
  return { open: open.sort(byDate), moves };
}

/** Up to `limit` rows of the slices (each by date) by date, equal dates in the slices' order. */
function merged(slices: { list: readonly Transaction[]; at: number; end: number }[], limit: number): Transaction[] {
  const rows: Transaction[] = [];
  const heads = slices.filter((s) => s.at < s.end);
  while (rows.length < limit && heads.length) {
    let best = 0;
    for (let k = 1; k < heads.length; k++)
      if (heads[k].list[heads[k].at].date < heads[best].list[heads[best].at].date) best = k;
    const head = heads[best];
    rows.push(head.list[head.at++]);
    if (head.at === head.end) heads.splice(best, 1);
  }
  return rows;
}

const paymentAccounts = (data: Pick<FinanceData, 'accounts'>) =>
  (Array.isArray(data.accounts) ? data.accounts : []).filter(isPaymentAccount);

/** The id texts of the payment accounts, the accounts a calendar run counts moves for. */
function paymentIds(data: Pick<FinanceData, 'accounts'>): Set<string> {
  return new Set(paymentAccounts(data).map((a) => idText(a.id)));
}

/** The calendar of consecutive runs, in their order, counted for the payment ids of `data`. */
function combineCalendar(runs: readonly CalendarRun[], data: Pick<FinanceData, 'accounts'>, nowMs: number): Calendar {
  const today = utcDay(nowMs);
  const horizon = utcDay(nowMs + HORIZON_DAYS * 86_400_000);
  // Today's balances, added in cents as accountBalanceAt adds them.
  const balances = paymentAccounts(data).map((account) => {
    const start = accountStartDay(account);
    const id = idText(account.id);
    let cents = amountCents(account.balance);
    for (const run of runs) {
      const moves = run.moves.get(id);
      if (!moves) continue;
      const from = place(moves.days, start, same, true);
      const to = place(moves.days, today, same);
      if (to > from) cents += moves.upTo[to] - moves.upTo[from];
    }
    return { account, cents };
  });
  const ends = runs.map((run) => place(run.open, horizon, dateOf));
  const rows = merged(
    runs.map((run, k) => ({ list: run.open, at: 0, end: ends[k] })),
    MAX_ROWS,
  );
  const ahead = merged(
    runs.map((run, k) => ({ list: run.open, at: Math.min(place(run.open, today, dateOf), ends[k]), end: ends[k] })),
    Infinity,
  );
  const warnings: CalendarWarning[] = [];
  for (const { account, cents } of balances) {
    const floor = -num(account.overdraftLimit) - 0.005;
    let balance = cents / 100 || 0;
    const id = String(account.id);
    for (const t of ahead) {
      if (String(t.accountId ?? '') !== id && String(t.targetAccountId ?? '') !== id) continue;
      balance += accountEffect(t, id);
      if (balance < floor) {
        warnings.push({ account, date: String(t.date), balance });
        break;
      }
    }
  }
  return { today, horizon, rows, count: ends.reduce((a, b) => a + b, 0), warnings };
}

export function financialCalendar(data: Pick<FinanceData, 'tx' | 'accounts'>, nowMs: number): Calendar {
  const tx = Array.isArray(data.tx) ? data.tx : [];
  return combineCalendar([calendarRun(tx, 0, tx.length, paymentIds(data))], data, nowMs);
}

/**
 * `financialCalendar` of the record, the part of each run of its bookings kept while the run
 * is unchanged and the payment accounts' ids the same.
 */
export function createCalendarCache(runsOf?: Parameters<typeof createRunCache>[2]): typeof financialCalendar {
  let named = new Set<string>();
  const parts = createRunCache(
    'tx',
    (list, at, length) => calendarRun(list as Transaction[], at, length, named),
    runsOf,
  );
  return (data, nowMs) => {
    named = paymentIds(data);
    const tx = Array.isArray(data.tx) ? data.tx : [];
    return combineCalendar(parts(tx, [JSON.stringify([...named])]).parts, data, nowMs);
  };
}

/** The signed amount of a calendar row: expenses negative, incomes and transfers positive. */
export function rowAmount(t: Pick<Transaction, 'type' | 'amount'>): number {
  const a = num(t.amount);
  return t.type === 'expense' ? -a : a;
}
