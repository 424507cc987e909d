// Balance history of an account: snapshot days, the first day of its history and the points of
// its chart. Values always come from the opening balance and completed transactions.
import {
  accountEffect,
  accountStartDay,
  isDay,
  num,
  OPEN_END,
  OPEN_START,
  roundCents,
  shiftMonth,
  today,
} from '../store/calc.js';
import { createRunCache } from '../store/run-cache.js';
import { state } from '../store/state.js';
import type { Account, FinanceData, Transaction } from '../store/types.js';

export interface SeriesPoint {
  date: string;
  balance: number;
}

export type ChartPeriod = '3' | '6' | '12' | '24' | 'all' | 'custom';

export interface PeriodChoice {
  period: ChartPeriod;
  from: string;
  to: string;
}

export const PERIOD_LABELS: readonly [ChartPeriod, string][] = [
  ['3', '3 Monate'],
  ['6', '6 Monate'],
  ['12', '12 Monate'],
  ['24', '24 Monate'],
  ['all', 'Gesamter Zeitraum'],
  ['custom', 'Eigener Zeitraum'],
];

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** YYYY-MM-DD, year 1900–9998, a real calendar date. The old "0000-01-01" placeholder is not. */
export function isValidDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  if (y < 1900 || y > 9998 || m < 1 || m > 12 || d < 1) return false;
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function touches(t: Transaction, id: string): boolean {
  return idText(t.accountId) === id || idText(t.targetAccountId) === id;
}

/** Replaces today's snapshot of the account or appends one, keeping the list sorted by date. */
export function recordAccountSnapshot(
  account: Account,
  data: Pick<FinanceData, 'accountHistory'> = state.data,
  day: string = today(),
): void {
  if (!data.accountHistory || typeof data.accountHistory !== 'object' || Array.isArray(data.accountHistory))
    data.accountHistory = {};
  const id = String(account.id);
  const existing = Array.isArray(data.accountHistory[id]) ? data.accountHistory[id] : [];
  const list = existing.filter((s) => s && s.date !== day);
  list.push({ date: day, balance: num(account.balance) });
  list.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  data.accountHistory[id] = list;
}

function snapshots(account: Account, data: Pick<FinanceData, 'accountHistory'>): { date: string }[] {
  const list = data.accountHistory?.[String(account.id)];
  return Array.isArray(list) ? list.filter((s) => s && typeof s.date === 'string') : [];
}

/** First day of the account's history. */
export function accountChartStartDate(
  account: Account,
  data: Pick<FinanceData, 'tx' | 'accountHistory'> = state.data,
  day: string = today(),
  touching?: readonly (readonly Transaction[])[],
): string {
  const own = [account.balanceDate, account.createdAt].filter(isValidDay);
  if (own.length) return own.sort()[0];
  const id = String(account.id);
  let earliest = day;
  for (const list of touching ?? [(data.tx ?? []).filter((t) => t.paid && touches(t, id))])
    for (const t of list) if (isValidDay(t.date) && t.date < earliest) earliest = t.date;
  for (const s of snapshots(account, data)) if (isValidDay(s.date) && s.date < earliest) earliest = s.date;
  return earliest;
}

/** The period of a card as two days; open ends are "0000-01-01" and "9999-12-31". */
export function periodRange(choice: PeriodChoice | undefined, day: string = today()): [string, string] {
  const period = choice?.period ?? '12';
  if (period === 'all') return [OPEN_START, OPEN_END];
  if (period === 'custom') return [choice?.from || OPEN_START, choice?.to || OPEN_END];
  const months = Number(period);
  return [`${shiftMonth(day.slice(0, 7), -(months - 1))}-01`, OPEN_END];
}

/** Period choices per account id: view state for the page's life, never stored. */
export const chartPeriods = new Map<string, PeriodChoice>();

export function chartChoice(accountId: unknown): PeriodChoice {
  const id = String(accountId);
  let choice = chartPeriods.get(id);
  if (!choice) {
    choice = { period: '12', from: '', to: '' };
    chartPeriods.set(id, choice);
  }
  return choice;
}

export function chartRange(accountId: unknown, day: string = today()): [string, string] {
  return periodRange(chartPeriods.get(String(accountId)), day);
}

/** An account's completed bookings on a calendar day in stored order, each with its effect on the account. */
export interface AccountMoves {
  tx: Transaction[];
  effect: number[];
  /** The dates as `dayKey`. */
  key: number[];
}

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** A date written YYYY-MM-DD as the number YYYYMMDD: dates of that form keep their order. */
function dayKey(date: string): number {
  let key = 0;
  for (let i = 0; i < 10; i++) if (i !== 4 && i !== 7) key = key * 10 + date.charCodeAt(i) - 48;
  return key;
}

/** The completed bookings on a calendar day among tx[at..end), per account id they move. */
function movesIn(tx: readonly Transaction[], at: number, end: number): Map<string, AccountMoves> {
  const out = new Map<string, AccountMoves>();
  const add = (id: string, t: Transaction) => {
    const moves = out.get(id);
    const effect = accountEffect(t, id);
    const key = dayKey(t.date);
    if (!moves) out.set(id, { tx: [t], effect: [effect], key: [key] });
    else {
      moves.tx.push(t);
      moves.effect.push(effect);
      moves.key.push(key);
    }
  };
  for (let k = at; k < end; k++) {
    const t = tx[k];
    if (!t?.paid || !isDay(t.date)) continue;
    const from = idText(t.accountId);
    const to = idText(t.targetAccountId);
    add(from, t);
    if (to !== from) add(to, t);
  }
  return out;
}

/**
 * Per account id, the completed bookings on a calendar day that move it: one pass over the
 * bookings for the curves of all accounts instead of one per account.
 */
export function movesByAccount(tx: readonly Transaction[]): Map<string, AccountMoves> {
  return movesIn(tx, 0, tx.length);
}

const NO_MOVES: AccountMoves = { tx: [], effect: [], key: [] };

const runMoves = createRunCache('tx', (list, at, length) => movesIn(list as Transaction[], at, at + length));

/**
 * The moves of `movesByAccount` of the record's bookings (or of any list) as the parts of its
 * runs, in the list's order: a run unchanged since the last call keeps its part.
 */
export function recordMovesByAccount(tx: readonly Transaction[]): Map<string, AccountMoves[]> {
  const moves = new Map<string, AccountMoves[]>();
  for (const part of runMoves(tx).parts)
    for (const [id, m] of part) {
      const list = moves.get(id);
      if (list) list.push(m);
      else moves.set(id, [m]);
    }
  return moves;
}

/**
 * Points of an account's curve. The balances are those of accountBalanceAt, computed in one
 * sweep over the account's transactions instead of one scan per day. `moves`: the account's
 * entry of `movesByAccount` of the same bookings, or its parts in the bookings' order, when the
 * caller draws several curves.
 */
export function accountSeries(
  account: Account,
  from: string,
  to: string,
  data: Pick<FinanceData, 'tx' | 'accountHistory'> = state.data,
  day: string = today(),
  moves: readonly AccountMoves[] = [movesByAccount(data.tx ?? []).get(String(account.id)) ?? NO_MOVES],
): SeriesPoint[] {
  const first =
    from === OPEN_START
      ? accountChartStartDate(
          account,
          data,
          day,
          moves.map((m) => m.tx),
        )
      : from;
  const last = to === OPEN_END ? day : to;
  if (last < first) return [];
  const start = accountStartDay(account);
  const days = new Set<string>([first, last]);
  // Only the moves within the period need their order; those before it make the first balance,
  // added in stored order.
  let balance = num(account.balance);
  const withinDate: string[] = [];
  const withinEffect: number[] = [];
  const split = <T>(at: readonly T[], lo: T, hi: T, begin: T, { tx, effect }: AccountMoves) => {
    for (let k = 0; k < at.length; k++) {
      const date = at[k];
      if (date >= lo && date <= hi) days.add(tx[k].date);
      if (date < begin || date > hi) continue;
      if (date < lo) balance += effect[k];
      else {
        withinDate.push(tx[k].date);
        withinEffect.push(effect[k]);
      }
    }
  };
  // Compared as numbers where every bound is a date as the bookings' are; they compare alike.
  if (DATE_FORM.test(first) && DATE_FORM.test(last) && DATE_FORM.test(start)) {
    const [lo, hi, begin] = [dayKey(first), dayKey(last), dayKey(start)];
    for (const m of moves) split(m.key, lo, hi, begin, m);
  } else
    for (const m of moves)
      split(
        m.tx.map((t) => t.date),
        first,
        last,
        start,
        m,
      );
  for (const s of snapshots(account, data)) if (s.date >= first && s.date <= last) days.add(s.date);
  // By date, moves of one day in stored order.
  const order = withinDate.map((_, k) => k);
  order.sort((a, b) => (withinDate[a] < withinDate[b] ? -1 : withinDate[a] > withinDate[b] ? 1 : a - b));
  const points: SeriesPoint[] = [];
  let i = 0;
  for (const d of [...days].sort()) {
    while (i < order.length && withinDate[order[i]] <= d) balance += withinEffect[order[i++]];
    points.push({ date: d, balance: roundCents(balance) });
  }
  return points;
}

/** Display order of the chart cards: stored order first, then the rest in account order. */
export function orderedChartAccounts<A extends Account>(
  accounts: readonly A[],
  stored: readonly unknown[] | undefined,
): A[] {
  const order = Array.isArray(stored) ? stored.map(String) : [];
  const rank = new Map<string, number>();
  order.forEach((id, i) => {
    if (!rank.has(id)) rank.set(id, i);
  });
  return accounts
    .map((a, i) => ({ a, i, r: rank.get(String(a.id)) ?? Number.POSITIVE_INFINITY }))
    .sort((x, y) => (x.r !== y.r ? x.r - y.r : x.i - y.i))
    .map((x) => x.a);
}
